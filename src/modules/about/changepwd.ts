// The password-change page's script: the page on this page's framework and document.
import { startChangePwd } from './password-change.ts';

startChangePwd(window.Orbel, document);
