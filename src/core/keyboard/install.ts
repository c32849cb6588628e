// The keyboard routes every page gets: controls activated by Enter and Space, forms
// submitted by Enter through their button. Installed after the widgets, whose own keys
// (a dropdown's Enter) come first.
import type { OrbelFramework } from '../types.ts';
import { listenOnBody } from '../dom.ts';
import { KeyboardActivation } from './activation.ts';
import { FormSubmitRoute } from './form-submit.ts';

export function installKeyboard(orbel: OrbelFramework): void {
  listenOnBody('keydown', new KeyboardActivation(orbel.CLICK));
  listenOnBody(['keydown', 'submit'], new FormSubmitRoute(orbel.CLICK));
}
