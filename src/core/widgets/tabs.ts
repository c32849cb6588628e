// Tabs: a head (`.tab > .tab-bar`) names its pane's id in `data-tab`; the current
// head and pane carry `active`.
import { closestFrom, whenParsed } from '../dom.ts';

const HEADS = '.tab > .tab-bar[data-tab]';
/** What the style sheet hides while it lacks `active`. */
const PANE = 'tab-pane';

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

/**
 * Marks every pane a head names with `tab-pane` once the document is parsed and whenever
 * markup is inserted later (sub-pages), so panes written with an id alone are shown only
 * while active. A pane may stand anywhere, so each insertion rescans the heads. While the
 * document is parsed no section is shown yet, and watching it then would rescan for every
 * part the parser adds.
 */
export function watchPanes(doc: Document = document): void {
  const mark = (): void => {
    for (const head of doc.querySelectorAll(HEADS)) paneOf(head)?.classList.add(PANE);
  };
  whenParsed(() => {
    new MutationObserver(mark).observe(doc.documentElement, { childList: true, subtree: true });
    mark();
  }, doc);
}
