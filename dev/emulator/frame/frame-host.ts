// The emulator's host script, the first script of every module page the shell opens. It
// makes the page take itself for a phone of the shell's platform and hands every bridge call
// to the shell; as iOS on WKWebView it also runs the document-start adapter. Outside the shell
// it does nothing, and the page runs in browser mode.
import { publishAndroidHost } from '../../../src/shared/host/android-objects.ts';
import { playIosWebView } from '../../../src/shared/host/ios-web-views.ts';
import { installWkWebViewAdapter } from '../../../src/shared/host/wkwebview-adapter.ts';
import { zoomText } from './text-zoom.ts';
import { SHELL_GLOBAL, type EmulatorPort, type EmulatorShell } from '../port.ts';

function shellPort(): EmulatorPort | undefined {
  if (window.parent === window) return undefined;
  try {
    const shell = (window.parent as unknown as Record<string, EmulatorShell | undefined>)[
      SHELL_GLOBAL
    ];
    return shell?.connect(window);
  } catch {
    // A parent of another origin: not the shell.
    return undefined;
  }
}

const port = shellPort();
if (port) {
  const { userAgent } = port;
  if (port.textZoom !== 1) zoomText(document, port.textZoom);
  // The framework tells the settings apart by the user agent when it loads.
  Object.defineProperty(navigator, 'userAgent', { get: () => userAgent, configurable: true });
  if (port.platform === 'android') publishAndroidHost(window, port.call);
  else {
    playIosWebView(window, port.iosWebView, (call) => port.call(call));
    // What a WKWebView host injects at document start: the deliverable's adapter, the same
    // code as www/host/ios-wkwebview.js.
    if (port.iosWebView === 'wkwebview') installWkWebViewAdapter(window);
  }
}
