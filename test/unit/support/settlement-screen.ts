// Reading the settlement screens in jsdom: requests by number, texts and rows by id, and
// the list items.
import type { HostRequest, ScreenPage } from './screen-page.ts';

/** The `index`-th request (from 0), which must have been sent. */
export function request(screen: ScreenPage, index: number): HostRequest {
  const sent = screen.host.requests()[index];
  if (!sent) throw new Error(`no request ${index}; sent: ${screen.host.requests().length}`);
  return sent;
}

/** Answers the `index`-th request (from 0). */
export function answer(screen: ScreenPage, index: number, reply: unknown): void {
  screen.host.answer(request(screen, index), reply);
}

/** The parameters of a request as [name, value] pairs, in the order sent. */
export const paramsOf = (sent: HostRequest) => Object.entries(sent.params as object);

export function byId(screen: ScreenPage, id: string): HTMLElement {
  const element = screen.doc.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

/** The texts of the elements with these ids; null for an id the page lacks. */
export function textsOf(screen: ScreenPage, ids: readonly string[]): (string | null)[] {
  return ids.map((id) => screen.doc.getElementById(id)?.textContent ?? null);
}

/** Whether the element and every element above it are shown. */
export function isShown(screen: ScreenPage, id: string): boolean {
  for (let element: Element | null = byId(screen, id); element; element = element.parentElement) {
    if (element instanceof HTMLElement && element.hidden) return false;
  }
  return true;
}

/** The texts of a list's items, blanks collapsed. */
export function itemTexts(screen: ScreenPage, list: string): string[] {
  return Array.from(screen.doc.querySelectorAll(`#${list} > li`), (item) =>
    (item.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

export function hrefsOf(screen: ScreenPage, selector: string): (string | null)[] {
  return Array.from(screen.doc.querySelectorAll(selector), (link) => link.getAttribute('href'));
}
