// The request state of a list or a details sub-page, in an element of its own beside what
// it describes: "加载中…" while a request is out, "加载失败" and the reason with a retry
// button after a failure, "没有更多了" after a list's last page, and nothing otherwise. Its
// text is a polite live region, so a screen reader hears each change. The focus stays with
// it: a retry pressed leaves the focus on the element while the request is out (the retry
// hides), and a failure gives it to the retry again.
import type { OrbelPage } from '../../page-types.ts';

export type LoadState = 'idle' | 'loading' | 'failed' | 'end';

export const LOADING_TEXT = '加载中…';
export const FAILED_TEXT = '加载失败';
export const RETRY_TEXT = '点击重试';
export const END_TEXT = '没有更多了';
/** The reason of a failure that carries no message of its own. */
export const NO_NETWORK_TEXT = '网络不可用';

const texts: Readonly<Record<LoadState, string>> = {
  idle: '',
  loading: LOADING_TEXT,
  failed: FAILED_TEXT,
  end: END_TEXT,
};

/** What the state element uses of the framework object. */
export type LoadStateHost = Pick<OrbelPage, 'dom' | 'CLICK'>;

/** The retry of each state element, and the pages (by root) whose retry handler is bound. */
const retries = new WeakMap<Element, () => void>();
const boundPages = new WeakSet<Element>();

/** A retry is a real button: Tab reaches it, and Enter or Space raise its activation. */
class RetryClicks implements EventListenerObject {
  constructor(private readonly host: LoadStateHost) {}

  handleEvent(event: Event): void {
    const button = this.host.dom.closestFrom(event.target, '.load-retry');
    const state = button?.closest('.load-state');
    const retry = state && retries.get(state);
    if (retry) retry();
  }
}

/**
 * The state element with this id inside `root`, made (hidden, with its text and its retry
 * button) and placed by `place` when `root` lacks it; `retry` runs when its button is
 * pressed.
 */
export function loadStateElement(
  host: LoadStateHost,
  root: HTMLElement,
  id: string,
  place: (element: HTMLElement) => void,
  retry: () => void,
): HTMLElement {
  const doc = root.ownerDocument;
  let element = root.querySelector<HTMLElement>(`#${id}`);
  if (!element) {
    element = doc.createElement('div');
    element.id = id;
    element.className = 'load-state';
    element.hidden = true;
    // It holds the focus while a request asked for from the keyboard is out.
    element.tabIndex = -1;
    const text = doc.createElement('span');
    text.className = 'load-state-text';
    text.setAttribute('role', 'status');
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'load-retry';
    button.textContent = RETRY_TEXT;
    button.hidden = true;
    element.append(text, button);
    place(element);
  }
  retries.set(element, retry);
  if (!boundPages.has(doc.documentElement)) {
    boundPages.add(doc.documentElement);
    host.dom.listenOnBody(host.CLICK, new RetryClicks(host), doc);
  }
  return element;
}

/** Whether the focus is on the state element or its retry. */
export function holdsFocus(element: HTMLElement): boolean {
  return element.contains(element.ownerDocument.activeElement);
}

/**
 * Shows the state; a failure's `reason` follows "加载失败" (a failure without one has
 * none). When the element holds the focus, it keeps it while loading and gives it to the
 * retry after a failure; once the request has its answer, the screen places it.
 */
export function showLoadState(element: HTMLElement, state: LoadState, reason = ''): void {
  const holding = holdsFocus(element);
  element.hidden = state === 'idle';
  element.setAttribute('data-state', state);
  const text = element.querySelector('.load-state-text');
  if (text)
    text.textContent =
      state === 'failed' && reason !== '' ? `${FAILED_TEXT}：${reason}` : texts[state];
  const button = element.querySelector<HTMLButtonElement>('.load-retry');
  if (button) button.hidden = state !== 'failed';
  if (!holding) return;
  if (state === 'loading') element.focus({ preventScroll: true });
  else if (state === 'failed') button?.focus({ preventScroll: true });
}
