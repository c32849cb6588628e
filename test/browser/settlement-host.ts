// Opening the settlement screens (application, applied details, history) under the test
// host, and reading what they asked of it: service requests, toasts and hand-overs.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import type { ServiceReply, T0ListRecord } from '../../src/shared/service.ts';
import { newHostPage, hostCalls, type HostPage, type TestHostConfig } from './support/test-host.ts';

export type Phone = 'android' | 'ios';
export const phones: readonly Phone[] = ['android', 'ios'];

export const DEMO_CONFIG = {
  merch_id: '898110048160001',
  business_type: 'T0',
  business_title: '朝汇申请',
};

export interface ScreenPage extends HostPage {
  setting: Phone;
}

export interface ScreenOptions extends Omit<TestHostConfig, 'preferences'> {
  /** "user_config" values; the demo merchant's unless given. */
  userConfig?: Record<string, string>;
  hash?: string;
  width?: number;
  /** Runs before the first navigation (a fake clock, say). */
  before?: (page: Page) => Promise<void>;
}

/** Opens `modules/<path>` under the host of `setting`. */
export async function openScreen(
  browser: Browser,
  setting: Phone,
  path: string,
  options: ScreenOptions = {},
): Promise<ScreenPage> {
  const { userConfig = DEMO_CONFIG, hash = '', width, before, ...config } = options;
  const host = await newHostPage(
    browser,
    setting,
    { ...config, preferences: { user_config: userConfig } },
    { width },
  );
  await before?.(host.page);
  await host.page.goto(`${inject('origin')}/modules/${path}${hash}`);
  return { ...host, setting };
}

export interface SentRequest {
  url: string;
  params: Record<string, string>;
  callbackId: string;
}

/** The service requests the page handed the host, in order. */
export async function sentRequests(page: Page): Promise<SentRequest[]> {
  return (await hostCalls(page))
    .filter((call) => ['httpRequest', 'httpGet', 'httpPost'].includes(call.method))
    .map((call) => {
      const { url, data } = JSON.parse(call.arg) as {
        url: string;
        data: { params: Record<string, string> };
      };
      return { url, params: data.params, callbackId: call.callbackId };
    });
}

/** Waits until the page has sent `count` service requests, and answers them. */
export async function requestsReach(page: Page, count: number): Promise<SentRequest[]> {
  await page.waitForFunction(
    (n) =>
      (
        window as unknown as { __testHost: { calls: { method: string }[] } }
      ).__testHost.calls.filter((call) => /^http(Request|Get|Post)$/.test(call.method)).length >= n,
    count,
  );
  return sentRequests(page);
}

/** Answers a held request as the host of the setting would. */
export async function answerRequest(
  screen: ScreenPage,
  request: SentRequest,
  reply: unknown,
): Promise<void> {
  const value = screen.setting === 'ios' ? { flag: 'success', result: reply } : reply;
  await answer(screen.page, request.callbackId, value);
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

/** The texts toasted so far, in order. */
export async function toasts(page: Page): Promise<string[]> {
  return (await hostCalls(page))
    .filter((call) => call.method === 'showToast')
    .map((call) =>
      call.channel === 'public'
        ? String(call.args[0])
        : (JSON.parse(call.arg) as { text: string }).text,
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

export function listReply(records: readonly unknown[]): ServiceReply {
  return { code: '0000', msg: '成功', result: { tran_list: records } };
}

/** A list record of the settlement lists, with the fields given. */
export function t0Record(fields: Partial<T0ListRecord> = {}): T0ListRecord {
  return {
    tran_amt: '1234.5',
    tran_date: '20260615',
    tran_time: '093005',
    tran_type: '22',
    tran_flag: '0',
    status: '',
    term_id: '10260001',
    tran_ls: '100001',
    business_type: 'T0',
    flag: '0',
    ...fields,
  };
}

/** `count` records with serial numbers from `first`. */
export function t0Records(count: number, first = 1, fields: Partial<T0ListRecord> = {}) {
  return Array.from({ length: count }, (_, i) =>
    t0Record({ tran_ls: String(100000 + first + i), ...fields }),
  );
}

/** The texts of a list's items, blanks collapsed. */
export function itemTexts(page: Page, list: string): Promise<string[]> {
  return page.$$eval(`#${list} > li`, (items) =>
    items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

/** A can-apply details reply: the record in `result.tran_list`. */
export function t0DetailsReply(fields: Record<string, unknown> = {}): ServiceReply {
  return {
    code: '0000',
    msg: '成功',
    result: {
      tran_list: {
        tran_amt: '1000',
        real_tran_amt: '991.5',
        tran_brokerage_rate: '0.60%',
        merch_tran_brokerage: '6',
        t0_brokerage_rate: '0.25%',
        t0_brokerage: '2.5',
        tran_type: '22',
        tran_flag: '0',
        tran_date: '20260615',
        tran_time: '093005',
        term_serial: '123456',
        host_serial: '260615000123',
        term_id: '10260001',
        tran_ls: '100001',
        ...fields,
      },
    },
  };
}

/** An application's details reply: the record is `result` itself. */
export function appliedInfoReply(fields: Record<string, unknown> = {}): ServiceReply {
  return {
    code: '0000',
    msg: '成功',
    result: {
      tran_amt: '2000.00',
      real_tran_amt: '1983.00',
      tran_brokerage_rate: '0.60%',
      merch_tran_brokerage: '12.00',
      t0_brokerage_rate: '0.25%',
      t0_brokerage: '5.00',
      tran_type: '22',
      tran_flag: '0',
      tran_date: '20260615',
      tran_time: '093005',
      invoice_no: '654321',
      host_serial: '260615000456',
      term_id: '10260002',
      tran_ls: '100002',
      business_type: 'T0',
      status: '01',
      apply_date: '20260615',
      apply_time: '094510',
      settle_date: '',
      settle_time: '',
      auditing_cause: 'null',
      verify_info: 'null',
      ...fields,
    },
  };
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
