// Opening the settlement screens (application, applied details, history) in Chromium on
// the `screen` fixture, answering their requests as each host does, and reading their
// hand-overs. The replies they are answered with are in test/shared/settlement-replies.ts.
import type { Page } from 'playwright-core';
import { DEMO_CONFIG } from '../shared/settlement-replies.ts';
import { phoneAnswer, waitForRequests, type ModulePage } from './support/module-page.ts';
import type { OpenScreen } from './support/screen-fixtures.ts';
import { hostCalls, type TestHostConfig } from './support/test-host.ts';

export type Phone = 'android' | 'ios';
export const phones: readonly Phone[] = ['android', 'ios'];

export interface ScreenOptions extends Omit<TestHostConfig, 'preferences'> {
  /** "user_config" values; the demo merchant's unless given. */
  userConfig?: Record<string, string>;
  hash?: string;
  width?: number;
  textZoom?: number;
}

/** Opens `modules/<path>` on the fixture, under the host of `setting`. */
export function openSettlement(
  screen: OpenScreen,
  setting: Phone,
  path: string,
  options: ScreenOptions = {},
): Promise<ModulePage> {
  const { userConfig = DEMO_CONFIG, hash, width, textZoom, ...config } = options;
  return screen(
    setting,
    path,
    { ...config, preferences: { user_config: userConfig } },
    { hash, width, textZoom },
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

/** Waits for the `index`-th request (from 0). */
export async function nthRequest(page: Page, index: number): Promise<SentRequest> {
  return (await requestsReach(page, index + 1))[index]!;
}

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

/** Waits for the `count`-th application hand-over (`getTicketMsg`) and returns them all. */
export async function ticketCalls(page: Page, count = 1): Promise<TicketCall[]> {
  await page.waitForFunction(
    (n) =>
      (
        window as unknown as { __testHost: { calls: { method: string }[] } }
      ).__testHost.calls.filter((call) => call.method === 'getTicketMsg').length >= n,
    count,
  );
  return (await hostCalls(page))
    .filter((call) => call.method === 'getTicketMsg')
    .map(({ callbackId, arg }) => ({ callbackId, arg }));
}

/** The titles handed to the host, in order. */
export async function titles(page: Page): Promise<string[]> {
  return (await hostCalls(page))
    .filter((call) => call.method === 'setNavTitle')
    .map((call) => (JSON.parse(call.arg) as { title: string }).title);
}

/** The texts of a list's items, blanks collapsed. */
export function itemTexts(page: Page, list: string): Promise<string[]> {
  return page.$$eval(`#${list} > li`, (items) =>
    items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

/** Waits until the list holds `count` items. */
export function itemCount(page: Page, list: string, count: number) {
  return page.waitForFunction(([id, n]) => document.querySelectorAll(`#${id} > li`).length === n, [
    list,
    count,
  ] as const);
}

/** The texts of the elements with these ids; null for an id the page lacks. */
export function textsOf(page: Page, ids: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate(
    (list) => list.map((id) => document.getElementById(id)?.textContent ?? null),
    ids,
  );
}

/** Waits until the section is on show and its slide, if any, has ended. */
export const settled = (page: Page, id: string) => page.waitForSelector(`#${id}.active:not(.anim)`);

/** The red of the failed states and the grey of the other field texts. */
export const RED = 'rgb(217, 48, 37)';
export const GREY = 'rgb(98, 106, 114)';

export const colourOf = (page: Page, selector: string) =>
  page.$eval(selector, (element) => getComputedStyle(element).color);
