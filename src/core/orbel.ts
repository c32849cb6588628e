// The framework bundle: creates the one global `Orbel` and installs every group of
// operations in its fixed order.
import type { OrbelPage } from '../page-types.ts';
import { installDom, installTapEvents } from './dom.ts';
import { installRender } from './render.ts';
import { createBase } from './base.ts';
import { installBridge } from './bridge.ts';
import { installShareData } from './share-data.ts';
import { installPageManager } from './page-manager.ts';
import { installTabsAndSelect } from './widgets/tabs-and-select.ts';
import { installOverlays } from './widgets/overlays.ts';
import { installLoadingToast } from './loading-toast.ts';
import { installStepper } from './widgets/stepper.ts';
import { installScanner } from './scanner.ts';
import { installRequest } from './request.ts';
import { installKeyboard } from './keyboard/install.ts';

const orbel = createBase(window);
// The shared business helpers (pay-public) add their operations when they load.
window.Orbel = orbel as OrbelPage;
installDom(orbel);
installRender(orbel);
installTapEvents(document);

// The order matters: later groups use earlier ones.
installBridge(orbel);
installShareData(orbel);
installPageManager(orbel);
installTabsAndSelect(orbel);
installOverlays(orbel);
installKeyboard(orbel);
installLoadingToast(orbel);
installStepper(orbel);
installScanner(orbel);
installRequest(orbel);
