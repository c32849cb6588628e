// The framework bundle: the one global `Orbel`, made for this page's window.
import { createOrbel } from './create-orbel.ts';

createOrbel(window);
