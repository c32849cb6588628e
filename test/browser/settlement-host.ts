// Opening the settlement screens (application, applied details, history) under the test
// host, answering their requests, and reading their hand-overs; fixtures of their replies.
import type { Browser, Page } from 'playwright-core';
import type { ServiceReply, T0ListRecord } from '../../src/shared/service.ts';
import { hostCalls, type TestHostConfig } from './support/test-host.ts';
import {
  openModule,
  phoneAnswer,
  waitForRequests,
  type ModulePage,
} from './support/module-page.ts';

export type Phone = 'android' | 'ios';
export const phones: readonly Phone[] = ['android', 'ios'];

export const DEMO_CONFIG = {
  merch_id: '898110048160001',
  business_type: 'T0',
  business_title: '朝汇申请',
};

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

/** The fields of an application's details, on the applied details and the history's. */
export const APPLIED_FIELD_IDS = [
  'donetranAmt',
  'doneAmt',
  'donetranBrokerage',
  'doneapplyBroke',
  'donetranType',
  'donetranFlag',
  'donetranDate',
  'donetranTime',
  'donetermSerial',
  'donehostLs',
  'donetermId',
  'donetranLs',
  'doneBusType',
  'donetranStatus',
  'doneapplyDate',
  'doneapplyTime',
] as const;
