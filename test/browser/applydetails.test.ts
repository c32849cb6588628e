// The application history screen under the Android and iOS hosts: the filters and the
// requests they make, paging, the items, and the details sub-page with its status rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { HistoryRecord } from '../../src/shared/service.ts';
import { launchBrowser } from './support/browser.ts';
import {
  APPLIED_FIELD_IDS,
  DEMO_CONFIG,
  answerRequest,
  appliedInfoReply,
  itemTexts,
  listReply,
  openScreen,
  phones,
  requestsReach,
  sentRequests,
  textsOf,
  type Phone,
  type ScreenOptions,
} from './settlement-host.ts';
import { toasts, closeModule } from './support/module-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const HISTORY = 'custservice/history/cash';
const INFO = 'custservice/t0/info/already';

function historyRecord(fields: Partial<HistoryRecord> = {}): HistoryRecord {
  return {
    tran_amt: '500',
    apply_date: '20260614',
    apply_time: '101500',
    business_type: 'T0',
    status: '05',
    tran_ls: '100100',
    tran_date: '20260613',
    ...fields,
  };
}

const historyRecords = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => historyRecord({ tran_ls: String(100100 + first + i) }));

const openHistory = (setting: Phone, options: ScreenOptions = {}) =>
  openScreen(browser, setting, 'applydetails/index.html', options);

async function pick(page: Page, input: string, value: string): Promise<void> {
  await page.tap(`#${input}`);
  await page.tap(`#${input} ~ ul > li[data-value="${value}"]`);
  await page.waitForSelector(`#${input} ~ ul`, { state: 'hidden' });
}

/** The parameters of the history requests, in order. */
async function historyParams(page: Page, count: number) {
  return (await requestsReach(page, count))
    .filter((request) => request.url === HISTORY)
    .map((request) => Object.entries(request.params));
}

describe.each(phones)('application history list (%s)', (setting) => {
  it('opens on the settled applications of every type, the filters empty', async () => {
    const screen = await openHistory(setting);
    expect(await historyParams(screen.page, 1)).toEqual([
      [
        ['merch_id', DEMO_CONFIG.merch_id],
        ['page_index', '1'],
        ['business_type', ''],
        ['status', '05'],
      ],
    ]);
    expect(await screen.page.inputValue('#bus_type')).toBe('');
    expect(await screen.page.inputValue('#apply_status')).toBe('');
    expect(await closeModule(screen)).toEqual([]);
  });

  it('searches without a business type until one is picked, then with the picks', async () => {
    const screen = await openHistory(setting, { replies: { [HISTORY]: listReply([]) } });
    await screen.page.tap('#searchBtn');
    await pick(screen.page, 'bus_type', '');
    await screen.page.tap('#searchBtn');
    await pick(screen.page, 'bus_type', 'D0');
    await pick(screen.page, 'apply_status', '07');
    expect(await screen.page.inputValue('#bus_type')).toBe('瞬汇');
    await screen.page.tap('#searchBtn');
    const [, ...searches] = await historyParams(screen.page, 4);
    expect(searches).toEqual([
      [
        ['merch_id', DEMO_CONFIG.merch_id],
        ['page_index', '1'],
        ['status', '05'],
      ],
      [
        ['merch_id', DEMO_CONFIG.merch_id],
        ['page_index', '1'],
        ['business_type', ''],
        ['status', '05'],
      ],
      [
        ['merch_id', DEMO_CONFIG.merch_id],
        ['page_index', '1'],
        ['business_type', 'D0'],
        ['status', '07'],
      ],
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('loads more with the filters of the last search, not the inputs', async () => {
    const screen = await openHistory(setting, {
      replies: { [HISTORY]: listReply(historyRecords(10)) },
    });
    await screen.page.waitForSelector('#allMore:visible');
    await screen.page.tap('#allMore');
    await pick(screen.page, 'bus_type', 'T0');
    await pick(screen.page, 'apply_status', '04');
    await screen.page.tap('#searchBtn');
    await screen.page.waitForSelector('#allMore:visible');
    await pick(screen.page, 'bus_type', 'D1');
    await pick(screen.page, 'apply_status', '07');
    await screen.page.tap('#allMore');
    const pages = (await historyParams(screen.page, 4)).map((params) => Object.fromEntries(params));
    expect(
      pages.map(({ page_index, business_type, status }) => [page_index, business_type, status]),
    ).toEqual([
      ['1', '', '05'],
      ['2', '', '05'],
      ['1', 'T0', '04'],
      ['2', 'T0', '04'],
    ]);
    expect(await screen.page.locator('#allApplyList > li').count()).toBe(20);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('starts the list afresh on a search; the notice keeps its state until a page comes', async () => {
    const screen = await openHistory(setting);
    const [first] = await requestsReach(screen.page, 1);
    await answerRequest(screen, first!, listReply(historyRecords(10)));
    await screen.page.tap('#allMore');
    const [, second] = await requestsReach(screen.page, 2);
    await answerRequest(screen, second!, listReply([]));
    await screen.page.waitForSelector('#allApplyInfo:visible');
    await screen.page.tap('#searchBtn');
    const [, , search] = await requestsReach(screen.page, 3);
    expect(search!.params.page_index).toBe('1');
    expect(await screen.page.locator('#allApplyList > li').count()).toBe(0);
    expect(await screen.page.isVisible('#allMore')).toBe(false);
    expect(await screen.page.isVisible('#allApplyInfo')).toBe(true);
    await answerRequest(screen, search!, listReply(historyRecords(2)));
    expect(await screen.page.isVisible('#allApplyInfo')).toBe(false);
    expect(await screen.page.locator('#allApplyList > li').count()).toBe(2);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('pages: an empty later page shows the notice above the items, a short one toasts', async () => {
    const screen = await openHistory(setting);
    const [first] = await requestsReach(screen.page, 1);
    await answerRequest(screen, first!, listReply(historyRecords(10)));
    await screen.page.tap('#allMore');
    const [, second] = await requestsReach(screen.page, 2);
    await answerRequest(screen, second!, listReply([]));
    expect(await screen.page.isVisible('#allApplyInfo')).toBe(true);
    expect(await screen.page.isVisible('#allMore')).toBe(true);
    const top = async (selector: string) =>
      (await screen.page.locator(selector).first().boundingBox())!.y;
    expect(await top('#allApplyInfo')).toBeLessThan(await top('#allApplyList > li'));
    expect(await toasts(screen.page)).toEqual([]);
    await screen.page.tap('#allMore');
    const [, , third] = await requestsReach(screen.page, 3);
    expect(third!.params.page_index).toBe('3');
    await answerRequest(screen, third!, listReply(historyRecords(4, 11)));
    expect(await screen.page.isVisible('#allMore')).toBe(false);
    expect(await screen.page.locator('#allApplyList > li').count()).toBe(14);
    expect(await toasts(screen.page)).toEqual(['已全部加载完成']);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('drops a reply to a search since overtaken', async () => {
    const screen = await openHistory(setting);
    const [first] = await requestsReach(screen.page, 1);
    await pick(screen.page, 'apply_status', '07');
    await screen.page.tap('#searchBtn');
    const [, search] = await requestsReach(screen.page, 2);
    await answerRequest(
      screen,
      search!,
      listReply([historyRecord({ status: '07', tran_amt: '7' })]),
    );
    await answerRequest(screen, first!, listReply(historyRecords(10)));
    expect(await itemTexts(screen.page, 'allApplyList')).toEqual([
      '7.00 06-14 10:15 申请类型：朝汇 申请状态：结算失败',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('toasts a failed reply and keeps the list', async () => {
    const screen = await openHistory(setting);
    const [first] = await requestsReach(screen.page, 1);
    await answerRequest(screen, first!, listReply(historyRecords(10)));
    await screen.page.tap('#allMore');
    const [, second] = await requestsReach(screen.page, 2);
    await answerRequest(screen, second!, { code: '1099', msg: '服务暂时不可用，请稍后再试' });
    expect(await toasts(screen.page)).toEqual(['服务暂时不可用，请稍后再试']);
    expect(await screen.page.locator('#allApplyList > li').count()).toBe(10);
    expect(await screen.page.isVisible('#allMore')).toBe(true);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows when each application was made, its type and its status, and links its details', async () => {
    const screen = await openHistory(setting, {
      replies: {
        [HISTORY]: listReply([
          historyRecord({ business_type: 'D1', status: '07' }),
          historyRecord({ business_type: 'T1', status: '08', apply_date: '2026', apply_time: '7' }),
          historyRecord({ business_type: '<i>T0</i>', status: '<b>09</b>', tran_amt: 'x' }),
          null,
        ]),
      },
    });
    await screen.page.waitForSelector('#allApplyList > li');
    expect(await itemTexts(screen.page, 'allApplyList')).toEqual([
      '500.00 06-14 10:15 申请类型：休汇 申请状态：结算失败',
      '500.00 - 7: 申请类型： 申请状态：08',
      '0.00 06-14 10:15 申请类型： 申请状态：<b>09</b>',
    ]);
    expect(await screen.page.locator('#allApplyList b, #allApplyList i').count()).toBe(0);
    const hrefs = await screen.page.$$eval('#allApplyList a', (links) =>
      links.map((link) => link.getAttribute('href')),
    );
    expect(hrefs[0]).toBe('#details?tran_Ls=100100&tran_date=20260613&bus_type=D1');
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['no result', { code: '0000', msg: '成功' }],
    ['a null list', { code: '0000', msg: '成功', result: { tran_list: null } }],
    ['a text for the list', { code: '0000', msg: '成功', result: { tran_list: 'none' } }],
  ])('counts a reply with %s as an empty page', async (_name, reply) => {
    const screen = await openHistory(setting, { replies: { [HISTORY]: reply } });
    await screen.page.waitForSelector('#allApplyInfo:visible');
    expect(await toasts(screen.page)).toEqual([]);
    expect(await closeModule(screen)).toEqual([]);
  });
});

describe.each(phones)('application history details (%s)', (setting) => {
  const link = '#details?tran_Ls=100002&tran_date=20260615&bus_type=';

  async function openDetails(reply: unknown, busType = 'D0', hash = `${link}${busType}`) {
    const screen = await openHistory(setting, { replies: { [INFO]: reply as never }, hash });
    await screen.page.waitForFunction(() => document.getElementById('donetranAmt')?.textContent);
    return screen;
  }

  it('asks with the link\u2019s serial number, date and business type', async () => {
    const screen = await openDetails(appliedInfoReply(), 'T1');
    const details = (await sentRequests(screen.page)).find((request) => request.url === INFO)!;
    expect(Object.entries(details.params)).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['tran_ls', '100002'],
      ['tran_date', '20260615'],
      ['business_type', 'T1'],
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('sends no serial number for a link that spells it in lower case', async () => {
    const screen = await openDetails(
      appliedInfoReply(),
      '',
      '#details?tran_ls=100002&tran_date=20260615&bus_type=T0',
    );
    const details = (await sentRequests(screen.page)).find((request) => request.url === INFO)!;
    expect(details.params.tran_ls).toBe('');
    expect(await closeModule(screen)).toEqual([]);
  });

  it('fills the fields of the application', async () => {
    const screen = await openDetails(
      appliedInfoReply({ status: '04', tran_type: '99', tran_flag: 's' }),
    );
    expect(await textsOf(screen.page, APPLIED_FIELD_IDS)).toEqual([
      '1983.00',
      '交易金额：2000.00',
      '交易手续费(0.60%)：12.00',
      '提现手续费(0.25%)：5.00',
      '99',
      '处理中',
      '2026-06-15',
      '09:30:05',
      '654321',
      '260615000456',
      '10260002',
      '100002',
      '瞬汇',
      '正在结算',
      '2026-06-15',
      '09:45:10',
    ]);
    expect(await screen.page.locator('#details button').count()).toBe(0);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['01', '提交申请', false],
    ['05', '已结算', false],
    ['06', '审核失败', true],
    ['07', '结算失败', true],
    ['08', '08', false],
    ['09', '09', false],
  ])('status %s shows "%s"', async (status, text, red) => {
    const screen = await openDetails(appliedInfoReply({ status, verify_info: '收款账户信息有误' }));
    expect(await screen.page.textContent('#donetranStatus')).toBe(text);
    expect(await screen.page.$eval('#donetranStatus', (e) => getComputedStyle(e).color)).toBe(
      red ? 'rgb(217, 48, 37)' : 'rgb(98, 106, 114)',
    );
    expect(await screen.page.isVisible('#failedReason')).toBe(status === '07');
    if (status === '07')
      expect(await screen.page.textContent('#failedText')).toBe('收款账户信息有误');
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['<b>银行退回</b>', '<b>银行退回</b>'],
    ['null', null],
    ['', null],
    [undefined, null],
  ])('a failed settlement with the reason %j shows %j', async (reason, shown) => {
    const screen = await openDetails(appliedInfoReply({ status: '07', verify_info: reason }));
    expect(await screen.page.isVisible('#failedReason')).toBe(shown !== null);
    if (shown !== null) expect(await screen.page.textContent('#failedText')).toBe(shown);
    expect(await screen.page.locator('#failedText b').count()).toBe(0);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['a listed code', 'D1', 'T0', '休汇'],
    ['an unlisted code', 'T1', 'T1', 'T1'],
    ['no code', '', 'D0', 'D0'],
    ['an unlisted code and a reply with markup', 'X9', '<i>X9</i>', '<i>X9</i>'],
  ])('the link with %s shows the business type "%s"', async (_name, busType, replied, shown) => {
    const screen = await openDetails(appliedInfoReply({ business_type: replied }), busType);
    expect(await screen.page.textContent('#doneBusType')).toBe(shown);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows the application opened last when an earlier one\u2019s reply comes late', async () => {
    const screen = await openHistory(setting, {
      replies: { [HISTORY]: listReply([historyRecord(), historyRecord({ tran_ls: '100101' })]) },
    });
    const { page } = screen;
    await page.tap('#allApplyList > li:nth-child(1) a');
    const [, late] = await requestsReach(page, 2);
    await page.waitForSelector('#details[class="active"]');
    await page.goBack();
    await page.waitForSelector('#index[class="active"]');
    await page.tap('#allApplyList > li:nth-child(2) a');
    const [, , second] = await requestsReach(page, 3);
    expect(second!.params.tran_ls).toBe('100101');
    await answerRequest(screen, second!, appliedInfoReply({ tran_ls: '100101', status: '05' }));
    await answerRequest(screen, late!, appliedInfoReply({ tran_ls: '100100', status: '07' }));
    await page.waitForFunction(() => document.getElementById('donetranLs')?.textContent);
    expect(await textsOf(page, ['donetranLs', 'donetranStatus'])).toEqual(['100101', '已结算']);
    expect(await page.isVisible('#failedReason')).toBe(false);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['a failed reply', { code: '6002', msg: '未找到该笔申请记录，请刷新后重试' }],
    ['no result', { code: '0000', msg: '成功' }],
    ['a list for the result', { code: '0000', msg: '成功', result: [appliedInfoReply().result] }],
  ])('stays as it started after %s', async (_name, reply) => {
    const screen = await openHistory(setting, { replies: { [INFO]: reply }, hash: `${link}T0` });
    await requestsReach(screen.page, 2);
    expect(await toasts(screen.page)).toEqual(reply.code === '0000' ? [] : [reply.msg]);
    expect(await screen.page.textContent('#donetranAmt')).toBe('');
    expect(await screen.page.isVisible('#failedReason')).toBe(false);
    expect(await closeModule(screen)).toEqual([]);
  });
});
