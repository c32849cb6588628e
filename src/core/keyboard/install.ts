// The keyboard routes every page gets: controls activated by Enter and Space, forms
// submitted by Enter through their button. Installed after the widgets, whose own keys
// (a dropdown's Enter) come first.
import { listenOnBody } from '../dom.ts';
import { KeyboardActivation } from './activation.ts';
import { FormSubmitRoute } from './form-submit.ts';

export function installKeyboard(doc: Document, clickType: string): void {
  listenOnBody('keydown', new KeyboardActivation(clickType), doc);
  listenOnBody(['keydown', 'submit'], new FormSubmitRoute(clickType), doc);
}
