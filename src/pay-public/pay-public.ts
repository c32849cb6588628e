// The shared business helpers bundle: adds its operations to the page's `Orbel`, which the
// framework bundle has published before.
import { installPayPublic } from './install-pay-public.ts';

installPayPublic(window.Orbel, document);
