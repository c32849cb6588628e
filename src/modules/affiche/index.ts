// The announcements page's script: the screen on this page's framework and document.
import { startAffiche } from './affiche-screen.ts';

startAffiche(window.Orbel, document);
