// Keyboard routes to the framework's activation event: Enter and Space on a control raise
// the event a tap or click raises, so every handler bound to `CLICK` serves the keyboard too.
import { isElement, isHtml, newEvent } from '../dom.ts';

/** Raises the framework's activation event (`click` or `tap`) on an element. */
export function raiseActivation(element: Element, type: string): void {
  if (type === 'click' && isHtml(element)) element.click();
  else element.dispatchEvent(newEvent(element, type, { cancelable: true }));
}

const NATIVE_BUTTONS = 'button, input[type="button"], input[type="submit"], input[type="reset"]';
/** Controls drawn from other elements, which the browser does not activate itself. */
const ROLE_CONTROLS = '[role="button"], [role="tab"], [role="link"]:not([href])';

function isActivationKey(event: KeyboardEvent): boolean {
  return (event.key === 'Enter' || event.key === ' ') && !event.repeat && !event.altKey;
}

export class KeyboardActivation implements EventListenerObject {
  constructor(private readonly clickType: string) {}

  handleEvent(event: Event): void {
    const key = event as KeyboardEvent;
    const target = key.target;
    if (key.defaultPrevented || !isActivationKey(key) || !isElement(target)) return;
    if (target.matches(NATIVE_BUTTONS)) {
      // The browser clicks a focused button itself; only a tap framework needs its own event.
      if (this.clickType === 'click') return;
    } else if (!target.matches(ROLE_CONTROLS)) {
      return;
    }
    key.preventDefault();
    raiseActivation(target, this.clickType);
  }
}
