// www/host/ios-wkwebview.js: the script an iOS host on WKWebView injects as a user script at
// document start, main frame only. Pages never load it themselves.
import { installWkWebViewAdapter } from '../shared/host/wkwebview-adapter.ts';

installWkWebViewAdapter(window);
