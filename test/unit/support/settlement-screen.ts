// Opening and reading the settlement screens in jsdom: requests by number, texts and rows
// by id, the list items, the hand-overs and the titles handed to the host.
import { startSettlementApplication } from '../../../src/modules/todayapply/settlement-application.ts';
import { openScreen, type HostRequest, type ScreenPage } from './screen-page.ts';
import { DEMO_CONFIG } from '../../shared/settlement-replies.ts';

/** The settlement application screen under the merchant's "user_config". */
export function openApply(
  options: { hash?: string; userConfig?: Record<string, string> } = {},
): Promise<ScreenPage> {
  return openScreen('todayapply', startSettlementApplication, {
    hash: options.hash,
    preferences: { user_config: options.userConfig ?? DEMO_CONFIG },
  });
}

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
    if (element instanceof screen.win.HTMLElement && element.hidden) return false;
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

/** The application hand-overs (`getTicketMsg`) so far: their callback ids and record texts. */
export function ticketCalls(screen: ScreenPage): { callbackId: string; argText: string }[] {
  return screen.host.calls
    .filter((call) => call.method === 'getTicketMsg')
    .map((call) => ({ callbackId: call.callbackId, argText: call.argText ?? '' }));
}

/** The titles handed to the host, in order. */
export function titles(screen: ScreenPage): unknown[] {
  return screen.host.calls
    .filter((call) => call.method === 'setNavTitle')
    .map((call) => call.args[0]);
}
