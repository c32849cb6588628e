// Opening the settlement screens (application, applied details, history) under the test
// host, answering their requests, and reading their hand-overs; fixtures of their replies.
import type { Browser, Page } from 'playwright-core';
import { hostCalls, type TestHostConfig } from './support/test-host.ts';
import {
  openModule,
  phoneAnswer,
  waitForRequests,
  type ModulePage,
} from './support/module-page.ts';
import { DEMO_CONFIG } from '../unit/support/settlement-replies.ts';

export {
  APPLIED_FIELD_IDS,
  DEMO_CONFIG,
  appliedInfoReply,
  listReply,
  t0DetailsReply,
  t0Record,
  t0Records,
} from '../unit/support/settlement-replies.ts';

export type Phone = 'android' | 'ios';
export const phones: readonly Phone[] = ['android', 'ios'];

export interface ScreenOptions extends Omit<TestHostConfig, 'preferences'> {
  /** "user_config" values; the demo merchant's unless given. */
  userConfig?: Record<string, string>;
  hash?: string;
  width?: number;
  /** Installs a fake clock at this time before the first navigation. */
  clock?: Date;
}

/** Opens `modules/<path>` under the host of `setting`, with a strict content policy. */
export function openScreen(
  browser: Browser,
  setting: Phone,
  path: string,
  options: ScreenOptions = {},
): Promise<ModulePage> {
  const { userConfig = DEMO_CONFIG, hash, width, clock, ...config } = options;
  return openModule(
    browser,
    setting,
    path,
    { ...config, preferences: { user_config: userConfig } },
    { hash, width, clock },
  );
}

export interface SentRequest {
  url: string;
  params: Record<string, string>;
  callbackId: string;
}

/** Waits until the page has sent `count` service requests; these screens send records. */
export async function requestsReach(page: Page, count: number): Promise<SentRequest[]> {
  return (await waitForRequests(page, count)).map(({ url, params, callbackId }) => ({
    url,
    params: params as Record<string, string>,
    callbackId,
  }));
}

/** The service requests sent so far. */
export const sentRequests = (page: Page) => requestsReach(page, 0);

/** Answers a held request as the host of the setting would. */
export async function answerRequest(
  screen: ModulePage,
  request: SentRequest,
  reply: unknown,
): Promise<void> {
  await answer(screen.page, request.callbackId, phoneAnswer(screen.setting, reply));
}

/** Calls the page back through `_exec`, as the host does. */
export async function answer(page: Page, callbackId: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([id, v]) =>
      (
        window as unknown as { __testHost: { answer(id: string, v: unknown): void } }
      ).__testHost.answer(id as string, v),
    [callbackId, value] as const,
  );
}

export interface TicketCall {
  callbackId: string;
  /** The record's JSON text as handed over, so that its field order shows. */
  arg: string;
}

/** The application hand-overs (`getTicketMsg`) so far. */
export async function ticketCalls(page: Page): Promise<TicketCall[]> {
  return (await hostCalls(page))
    .filter((call) => call.method === 'getTicketMsg')
    .map(({ callbackId, arg }) => ({ callbackId, arg }));
}

/** The texts of a list's items, blanks collapsed. */
export function itemTexts(page: Page, list: string): Promise<string[]> {
  return page.$$eval(`#${list} > li`, (items) =>
    items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

/** Whether the element is shown (it and its ancestors laid out). */
export function isShown(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).isVisible();
}

/** The texts of the elements with these ids; null for an id the page lacks. */
export function textsOf(page: Page, ids: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate(
    (list) => list.map((id) => document.getElementById(id)?.textContent ?? null),
    ids,
  );
}
