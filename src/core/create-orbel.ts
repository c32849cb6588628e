// The framework object of one page, made for its window. Each group of operations is given
// what it uses, so the order below is the order they need: the flags, then the bridge, then
// what calls the host through it; the keyboard routes after the widgets, whose own keys come
// first.
import type { OrbelPage } from '../page-types.ts';
import type { OrbelFramework, PageWindow } from './types.ts';
import { createDomOps, installTapEvents } from './dom.ts';
import { renderOps } from './render.ts';
import { createBase } from './base.ts';
import { installBridge } from './bridge.ts';
import { createShareData } from './share-data.ts';
import { createPageManager } from './page-manager.ts';
import { installTabsAndSelect } from './widgets/tabs-and-select.ts';
import { createOverlays } from './widgets/overlays.ts';
import { installKeyboard } from './keyboard/install.ts';
import { createLoadingToast } from './loading-toast.ts';
import { createStepper } from './widgets/stepper.ts';
import { createScanner } from './scanner.ts';
import { createRequest } from './request.ts';

/**
 * Takes over the object published as `Orbel` on `win` (or a new one), publishes it there
 * and adds every group to it. The shared business helpers add theirs when they load.
 */
export function createOrbel(win: PageWindow): OrbelFramework {
  const doc = win.document;
  const base = createBase(win);
  win.Orbel = base as OrbelPage;
  const layers = { dom: createDomOps(doc), render: renderOps };
  installTapEvents(doc);
  const orbel = installBridge(Object.assign(base, layers), win);
  const shareData = createShareData(orbel, win);
  const pageManager = createPageManager(orbel, win);
  const widgets = installTabsAndSelect(orbel, doc);
  const overlays = createOverlays(doc, orbel.CLICK);
  installKeyboard(doc, orbel.CLICK);
  const loadingToast = createLoadingToast(orbel, win);
  const stepper = createStepper(doc, orbel.CLICK);
  const scanner = createScanner(orbel, win);
  const request = createRequest(orbel, win);
  const framework: OrbelFramework = Object.assign(
    orbel,
    shareData,
    pageManager,
    widgets,
    overlays,
    loadingToast,
    stepper,
    scanner,
    request,
  );
  return framework;
}
