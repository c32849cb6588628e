// Public types of the framework object `Orbel`, one interface per group of
// operations. The groups are installed in a fixed order by orbel.ts.
import type { WidgetOps, OverlayOps, StepperOps } from './widgets/types.ts';

/** Fields set before anything else is installed. */
export interface OrbelBase {
  version: string;
  hasTouch: boolean;
  isMobile: boolean;
  isIOS: boolean;
  /** The activation event widgets and screens bind: "tap" on touch screens, else "click". */
  CLICK: 'tap' | 'click';
  empty(str: unknown): string;
  printObject(obj: unknown): void;
}

/** The framework object as pages see it once orbel.js has loaded. */
export interface OrbelFramework extends OrbelBase, WidgetOps, OverlayOps, StepperOps {}
