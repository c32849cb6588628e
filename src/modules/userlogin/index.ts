// The login page's script: the login module on this page's framework and document.
import { startUserLogin } from './user-login.ts';

startUserLogin(window.Orbel, document);
