// The framework bundle: creates the one global `Orbel` and installs every group of
// operations in its fixed order.
import type { OrbelFramework } from './types.ts';
import { installTapEvents } from './dom.ts';
import { createBase } from './base.ts';
import { installTabsAndSelect } from './widgets/tabs-and-select.ts';
import { installOverlays } from './widgets/overlays.ts';
import { installStepper } from './widgets/stepper.ts';

declare global {
  interface Window {
    Orbel: OrbelFramework;
  }
}

const orbel = createBase(window);
window.Orbel = orbel;
installTapEvents(document);

// The order matters: later groups use earlier ones.
// 1. bridge
// 2. shared data and preferences
// 3. page manager
installTabsAndSelect(orbel);
installOverlays(orbel);
// 6. loading indicator and toast
installStepper(orbel);
// 8. scanner
// 9. request facade
