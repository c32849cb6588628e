// The settlement application page's script: the screen on this page's framework and document.
import { startSettlementApplication } from './settlement-application.ts';

startSettlementApplication(window.Orbel, document);
