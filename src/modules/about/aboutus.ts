// The about page's script: the version line on this page's framework and document.
import { startAboutUs } from './app-version.ts';

startAboutUs(window.Orbel, document);
