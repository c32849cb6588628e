// The transaction query page's script: the screen on this page's framework and document.
import { startDealQuery } from './deal-query.ts';

startDealQuery(window.Orbel, document);
