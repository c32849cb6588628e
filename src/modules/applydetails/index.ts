// The application history page's script: the screen on this page's framework and document.
import { startApplicationHistory } from './application-history.ts';

startApplicationHistory(window.Orbel, document);
