// Tap feedback: a short colour flash on every tapped link and button. Listens to the
// tap itself on touch screens (never to the click that follows a tap); on a device
// without touch a click counts as the tap. Neither stops nor cancels the event.
import type { DomOps, OrbelBase } from '../core/types.ts';

const FLASH_MS = 100;
const LINK_FLASH = '#eee';
const BUTTON_FLASH = '#1c9bf2';
/** The buttons' normal colour, set back after their flash. */
const BUTTON_NORMAL = '#49abed';

class LinkFlash implements EventListenerObject {
  constructor(private readonly closestFrom: DomOps['closestFrom']) {}

  handleEvent(event: Event): void {
    const link = this.closestFrom(event.target, 'a') as HTMLElement | null;
    if (!link) return;
    link.style.backgroundColor = LINK_FLASH;
    setTimeout(() => link.style.removeProperty('background-color'), FLASH_MS);
  }
}

class ButtonFlash implements EventListenerObject {
  constructor(private readonly closestFrom: DomOps['closestFrom']) {}

  handleEvent(event: Event): void {
    const button = this.closestFrom(
      event.target,
      '.normal-btn, .ok-btn, .cancel-btn',
    ) as HTMLElement | null;
    if (!button) return;
    button.style.backgroundColor = BUTTON_FLASH;
    setTimeout(() => (button.style.backgroundColor = BUTTON_NORMAL), FLASH_MS);
  }
}

/**
 * Links first, then buttons: a button that is a link shows the button colours. `tap` is
 * the event that counts as a tap: the framework's `CLICK`.
 */
export function installTapFeedback(
  { closestFrom, listenOnBody }: DomOps,
  tap: OrbelBase['CLICK'] = 'tap',
): void {
  listenOnBody(tap, new LinkFlash(closestFrom));
  listenOnBody(tap, new ButtonFlash(closestFrom));
}
