// Tabs: a head (`.tab > .tab-bar`) names its pane's id in `data-tab`; the current
// head and pane carry `active`.
import { closestFrom } from '../dom.ts';

export class TabSwitcher implements EventListenerObject {
  handleEvent(event: Event): void {
    const head = closestFrom(event.target, '.tab > .tab-bar');
    if (!head || head.classList.contains('active')) return;
    const previous = head.parentElement?.querySelector(':scope > .tab-bar.active') ?? null;
    previous?.classList.remove('active');
    head.classList.add('active');
    if (previous) paneOf(previous)?.classList.remove('active');
    paneOf(head)?.classList.add('active');
  }
}

function paneOf(head: Element): HTMLElement | null {
  const id = head.getAttribute('data-tab');
  return id ? head.ownerDocument.getElementById(id) : null;
}
