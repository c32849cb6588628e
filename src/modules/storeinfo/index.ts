// The store information page's script: the screen on this page's framework and document.
import { startStoreInfo } from './store-info.ts';

startStoreInfo(window.Orbel, document);
