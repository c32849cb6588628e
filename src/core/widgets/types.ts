// Public types of the widget groups: tabs and dropdown inputs, the stepper, overlays.

/** Tabs and dropdown inputs. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WidgetOps {}

/** The numeric stepper. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StepperOps {}

/** Pop-up, alert and confirm. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OverlayOps {}
