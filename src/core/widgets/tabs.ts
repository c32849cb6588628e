// Tabs: a head (`.tab > .tab-bar`) names its pane's id in `data-tab`; the current
// head and pane carry `active`. For the keyboard and screen readers the heads form a
// tablist with one tab stop (the selected head) and Left/Right, Home/End between them.
import { closestFrom, whenParsed, windowOf } from '../dom.ts';
import { raiseActivation } from '../keyboard/activation.ts';
import { markSelects } from './select-aria.ts';

const HEADS = '.tab > .tab-bar[data-tab]';
/** What the style sheet hides while it lacks `active`. */
const PANE = 'tab-pane';

let headIds = 0;

export class TabSwitcher implements EventListenerObject {
  handleEvent(event: Event): void {
    const head = closestFrom(event.target, '.tab > .tab-bar');
    if (!head || head.classList.contains('active')) return;
    const previous = head.parentElement?.querySelector(':scope > .tab-bar.active') ?? null;
    previous?.classList.remove('active');
    head.classList.add('active');
    if (previous) paneOf(previous)?.classList.remove('active');
    paneOf(head)?.classList.add('active');
    if (head.parentElement) markTabList(head.parentElement);
  }
}

/** Left/Right (round), Home and End move the focus along the heads and select the one reached. */
export class TabKeys implements EventListenerObject {
  constructor(private readonly clickType: string) {}

  handleEvent(event: Event): void {
    const key = event as KeyboardEvent;
    const head = closestFrom(key.target, '.tab > .tab-bar');
    const heads = head?.parentElement
      ? Array.from(head.parentElement.querySelectorAll<HTMLElement>(':scope > .tab-bar'))
      : [];
    const at = head ? heads.indexOf(head as HTMLElement) : -1;
    if (at < 0 || key.altKey || key.ctrlKey || key.metaKey) return;
    const moves: Record<string, number> = {
      ArrowRight: (at + 1) % heads.length,
      ArrowLeft: (at - 1 + heads.length) % heads.length,
      Home: 0,
      End: heads.length - 1,
    };
    const next = heads[moves[key.key] ?? -1];
    if (!next) return;
    key.preventDefault();
    next.focus();
    raiseActivation(next, this.clickType);
  }
}

function paneOf(head: Element): HTMLElement | null {
  const id = head.getAttribute('data-tab');
  return id ? head.ownerDocument.getElementById(id) : null;
}

/** Roles, the selected state and the one tab stop of a tab bar, from its `active` classes. */
function markTabList(bar: Element): void {
  bar.setAttribute('role', 'tablist');
  const heads = Array.from(bar.querySelectorAll<HTMLElement>(':scope > .tab-bar[data-tab]'));
  const current = heads.find((head) => head.classList.contains('active')) ?? heads[0];
  for (const head of heads) {
    if (!head.id) head.id = `orbel-tab-${++headIds}`;
    head.setAttribute('role', 'tab');
    head.setAttribute('aria-selected', String(head === current));
    head.tabIndex = head === current ? 0 : -1;
    const pane = paneOf(head);
    if (!pane) continue;
    head.setAttribute('aria-controls', pane.id);
    pane.setAttribute('role', 'tabpanel');
    pane.setAttribute('aria-labelledby', head.id);
  }
}

/**
 * Marks every pane a head names with `tab-pane`, and gives tab bars and dropdown inputs
 * their roles, once the document is parsed and whenever markup is inserted later
 * (sub-pages), so panes written with an id alone are shown only while active. A pane may
 * stand anywhere, so each insertion rescans the heads. While the document is parsed no
 * section is shown yet, and watching it then would rescan for every part the parser adds.
 */
export function watchPanes(doc: Document): void {
  const mark = (): void => {
    for (const head of doc.querySelectorAll(HEADS)) paneOf(head)?.classList.add(PANE);
    const bars = new Set<Element>();
    for (const head of doc.querySelectorAll(HEADS))
      if (head.parentElement) bars.add(head.parentElement);
    for (const bar of bars) markTabList(bar);
    markSelects(doc);
  };
  whenParsed(() => {
    new (windowOf(doc).MutationObserver)(mark).observe(doc.documentElement, {
      childList: true,
      subtree: true,
    });
    mark();
  }, doc);
}
