// The transaction query screen under the Android and iOS hosts: its requests, the list
// and its paging, the details sub-page, failures, hostile and overtaken replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from './support/axe.ts';
import { launchBrowser } from './support/browser.ts';
import { hostCalls } from './support/test-host.ts';
import {
  answerRequest,
  closeModule,
  okReply,
  openModule,
  toasts,
  waitForRequests,
  waitForToasts,
  type ModulePage,
} from './support/module-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** Where the screenshots to look at go. */
const screenshots = process.env.MERCHANT_SCREENSHOTS ?? '/tmp';
const MERCH_ID = '898100012340001';
const TODAY = new Date('2024-06-15T10:00:00');

function deal(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    tran_amt: '12.5',
    tran_date: '20240615',
    tran_time: '093005',
    tran_type: '22',
    tran_flag: '0',
    term_id: 'T0001',
    tran_ls: String(n),
    ...fields,
  };
}

const dealPage = (count: number, from = 1) =>
  okReply({ tran_list: Array.from({ length: count }, (_, i) => deal(from + i)) });

function open(setting: 'android' | 'ios', merchId = MERCH_ID): Promise<ModulePage> {
  return openModule(
    browser,
    setting,
    'dealquery/index.html',
    { preferences: { user_config: { merch_id: merchId } } },
    { clock: TODAY },
  );
}

interface ListState {
  items: string[];
  notice: boolean;
  more: boolean;
}

function listState(page: Page): Promise<ListState> {
  return page.evaluate(() => ({
    items: Array.from(document.querySelectorAll('#allDealList > li'), (li) =>
      (li.textContent ?? '').replace(/\s+/g, ' ').trim(),
    ),
    notice: !document.getElementById('allDealInfo')!.hidden,
    more: !document.getElementById('allMore')!.hidden,
  }));
}

const itemCount = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('#allDealList > li').length === n, count);

describe.each(['android', 'ios'] as const)('transaction query on %s', (setting) => {
  it('asks for today’s first page at load, parameters in order, the date in the picker', async () => {
    const screen = await open(setting);
    const [request] = await waitForRequests(screen.page, 1);
    expect(request!.url).toBe('custservice/bill/list');
    expect(request!.dataText).toBe(
      `{"params":{"merch_id":"${MERCH_ID}","term_id":"","tran_date":"20240615","page_index":"1"},"requestType":"ajax"}`,
    );
    const input = await screen.page.evaluate(() => {
      const date = document.getElementById('dealData') as HTMLInputElement;
      return { type: date.type, value: date.value };
    });
    expect(input).toEqual({ type: 'date', value: '2024-06-15' });
    expect(await listState(screen.page)).toEqual({ items: [], notice: false, more: false });
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows the screen’s fixed texts and hands the host its title', async () => {
    const screen = await open(setting);
    await screen.page.waitForFunction(() => document.querySelector('#index.active'));
    const texts = await screen.page.evaluate(() => {
      const text = (id: string) => document.getElementById(id)!.textContent!.trim();
      const date = document.getElementById('dealData') as HTMLInputElement;
      return {
        title: document.getElementById('index')!.title,
        placeholder: date.placeholder,
        search: text('searchBut'),
        notice: text('allDealInfo'),
        more: text('allMore'),
      };
    });
    expect(texts).toEqual({
      title: '交易查询',
      placeholder: '交易时间',
      search: '查询',
      notice: '没有查询到交易的账单。',
      more: '点击加载更多',
    });
    const titles = (await hostCalls(screen.page)).filter((call) => call.method === 'setNavTitle');
    expect(titles.map((call) => JSON.parse(call.arg) as unknown)).toEqual([{ title: '交易查询' }]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('lists each record with its texts, the short date and time and its link', async () => {
    const screen = await open(setting);
    const records = [
      deal(1, { tran_amt: '1234', tran_type: '11', tran_flag: '0' }),
      deal(2, { tran_amt: '0.125', tran_type: '02', tran_flag: 'S' }),
      deal(3, { tran_amt: '', tran_type: '23', tran_flag: 's', tran_time: '235959' }),
      deal(4, { tran_type: '24', tran_flag: '7', tran_date: '20240101' }),
      deal(5, { tran_type: '10', tran_flag: 'u' }),
      ...Array.from({ length: 5 }, (_, i) => deal(6 + i)),
    ];
    await answerRequest(screen, 0, okReply({ tran_list: records }));
    await itemCount(screen.page, 10);
    const state = await listState(screen.page);
    expect(state.items.slice(0, 5)).toEqual([
      '1234.00 06-15 09:30 交易类型：其他 交易结果：正常',
      '0.13 06-15 09:30 交易类型：02 交易结果：处理中',
      '0.00 06-15 23:59 交易类型：其他 交易结果：处理中',
      '12.50 01-01 09:30 交易类型：其他 交易结果：',
      '12.50 06-15 09:30 交易类型：预授权 交易结果：初始值',
    ]);
    expect(state).toMatchObject({ notice: false, more: true });
    const hrefs = await screen.page.$$eval('#allDealList a', (links) =>
      links.slice(0, 2).map((link) => link.getAttribute('href')),
    );
    expect(hrefs).toEqual([
      '#details?term_id=T0001&tran_ls=1&tran_date=20240615',
      '#details?term_id=T0001&tran_ls=2&tran_date=20240615',
    ]);
    // The amount is the bold text at the left, the date and time at the right.
    const layout = await screen.page.evaluate(() => {
      const item = document.querySelector('#allDealList .bill-item')!.getBoundingClientRect();
      const amount = document.querySelector('#allDealList .bill-amt')!;
      const when = document.querySelector('#allDealList .bill-when')!.getBoundingClientRect();
      const box = amount.getBoundingClientRect();
      return {
        bold: Number(getComputedStyle(amount).fontWeight) >= 700,
        amountLeft: box.left - item.left,
        whenRight: item.right - when.right,
        sameLine: Math.abs(box.bottom - when.bottom) < 8,
        height: item.height,
      };
    });
    expect(layout.bold).toBe(true);
    expect(layout.amountLeft).toBeLessThan(20);
    expect(layout.whenRight).toBeLessThan(20);
    expect(layout.sameLine).toBe(true);
    expect(layout.height).toBeGreaterThanOrEqual(44);
    expect(await toasts(screen.page)).toEqual([]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    [10, true, []],
    [9, false, ['已全部加载完成']],
    [1, false, ['已全部加载完成']],
  ])('a first page of %i records shows load-more: %s', async (count, more, toasted) => {
    const screen = await open(setting);
    await answerRequest(screen, 0, dealPage(count));
    await itemCount(screen.page, count);
    if (toasted.length) await waitForToasts(screen.page, toasted.length);
    expect(await listState(screen.page)).toMatchObject({ notice: false, more });
    expect(await toasts(screen.page)).toEqual(toasted);
    await closeModule(screen);
  });

  it('an empty first page shows the notice, toasts nothing and keeps load-more hidden', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, dealPage(0));
    await screen.page.waitForSelector('#allDealInfo:not([hidden])');
    expect(await listState(screen.page)).toEqual({ items: [], notice: true, more: false });
    expect(await toasts(screen.page)).toEqual([]);
    // The notice stays through the next search until a page with records arrives.
    await screen.page.tap('#searchBut');
    await waitForRequests(screen.page, 2);
    expect((await listState(screen.page)).notice).toBe(true);
    await answerRequest(screen, 1, dealPage(0));
    await screen.page.tap('#searchBut');
    await answerRequest(screen, 2, dealPage(3));
    await itemCount(screen.page, 3);
    expect((await listState(screen.page)).notice).toBe(false);
    await closeModule(screen);
  });

  it('loads further pages of the searched date; an empty later page toasts that all is loaded', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, dealPage(10));
    await itemCount(screen.page, 10);
    // A new date without a search: load-more keeps asking for today.
    await screen.page.fill('#dealData', '2024-06-01');
    await screen.page.tap('#allMore');
    const requests = await waitForRequests(screen.page, 2);
    expect(requests[1]!.params).toEqual({
      merch_id: MERCH_ID,
      term_id: '',
      tran_date: '20240615',
      page_index: '2',
    });
    await answerRequest(screen, 1, dealPage(10, 11));
    await itemCount(screen.page, 20);
    await screen.page.tap('#allMore');
    await answerRequest(screen, 2, dealPage(0));
    expect(await waitForToasts(screen.page, 1)).toEqual(['已全部加载完成']);
    expect(await listState(screen.page)).toMatchObject({ notice: false, more: false });
    expect((await listState(screen.page)).items).toHaveLength(20);
    await closeModule(screen);
  });

  it('a search starts at page 1 of the picked date, emptying the list; an empty date goes as ""', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, dealPage(10));
    await itemCount(screen.page, 10);
    await screen.page.fill('#dealData', '2024-06-01');
    await screen.page.tap('#searchBut');
    const requests = await waitForRequests(screen.page, 2);
    expect(requests[1]!.params).toMatchObject({ tran_date: '20240601', page_index: '1' });
    expect(await listState(screen.page)).toEqual({ items: [], notice: false, more: false });
    await screen.page.fill('#dealData', '');
    await screen.page.tap('#searchBut');
    expect((await waitForRequests(screen.page, 3))[2]!.params).toMatchObject({
      tran_date: '',
      page_index: '1',
    });
    await closeModule(screen);
  });

  it('a failed page toasts its message and leaves the list; the next load-more asks for the page after', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, dealPage(10));
    await itemCount(screen.page, 10);
    await screen.page.tap('#allMore');
    await answerRequest(screen, 1, { code: '9001', msg: '系统繁忙，请稍后再试' });
    expect(await waitForToasts(screen.page, 1)).toEqual(['系统繁忙，请稍后再试']);
    expect(await listState(screen.page)).toMatchObject({ notice: false, more: true });
    expect((await listState(screen.page)).items).toHaveLength(10);
    await screen.page.tap('#allMore');
    expect((await waitForRequests(screen.page, 3))[2]!.params).toMatchObject({
      page_index: '3',
    });
    await closeModule(screen);
  });

  it.each([
    ['no result', { code: '0000', msg: '' }],
    ['a null result', okReply(null)],
    ['no list', okReply({})],
    ['a null list', okReply({ tran_list: null })],
    ['an object list', okReply({ tran_list: { 0: deal(1) } })],
    ['a text list', okReply({ tran_list: 'x' })],
  ])('a reply with %s is an empty page', async (_name, reply) => {
    const screen = await open(setting);
    await answerRequest(screen, 0, reply);
    await screen.page.waitForSelector('#allDealInfo:not([hidden])');
    await screen.page.tap('#searchBut');
    await answerRequest(screen, 1, dealPage(10));
    await itemCount(screen.page, 10);
    await screen.page.tap('#allMore');
    await answerRequest(screen, 2, reply);
    expect(await waitForToasts(screen.page, 1)).toEqual(['已全部加载完成']);
    expect(await listState(screen.page)).toMatchObject({ notice: false, more: false });
    expect(await closeModule(screen)).toEqual([]);
  });

  it('lists records whose fields are numbers, records or lists', async () => {
    const screen = await open(setting);
    const odd = JSON.parse('{"toString": "x", "valueOf": 1}') as Record<string, unknown>;
    await answerRequest(
      screen,
      0,
      okReply({
        tran_list: [
          deal(1, { tran_amt: 8, tran_date: 20240614, tran_type: 22, term_id: odd }),
          deal(2, { tran_ls: odd, tran_time: [1, 2], tran_flag: odd, tran_type: {} }),
        ],
      }),
    );
    await itemCount(screen.page, 2);
    expect((await listState(screen.page)).items).toEqual([
      '8.00 06-14 09:30 交易类型： 交易结果：正常',
      '12.50 06-15 交易类型： 交易结果：',
    ]);
    expect(
      await screen.page.$$eval('#allDealList a', (links) =>
        links.map((a) => a.getAttribute('href')),
      ),
    ).toEqual([
      '#details?term_id=&tran_ls=1&tran_date=20240614',
      '#details?term_id=T0001&tran_ls=&tran_date=20240615',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('drops the replies of a search that a later one has overtaken', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, dealPage(10));
    await itemCount(screen.page, 10);
    await screen.page.tap('#allMore');
    await screen.page.fill('#dealData', '2024-06-01');
    await screen.page.tap('#searchBut');
    await waitForRequests(screen.page, 3);
    const june1 = (n: number) =>
      okReply({
        tran_list: Array.from({ length: n }, (_, i) => deal(100 + i, { tran_date: '20240601' })),
      });
    await answerRequest(screen, 2, june1(10));
    await itemCount(screen.page, 10);
    // Today's second page comes late, and is not added to the list of the 1st.
    await answerRequest(screen, 1, dealPage(10, 11));
    await screen.page.tap('#allMore');
    await answerRequest(screen, 3, june1(1));
    await screen.page.waitForFunction(() => !!document.querySelector('#allMore[hidden]'));
    const { items } = await listState(screen.page);
    expect(items).toHaveLength(11);
    expect(items.filter((item) => !item.includes(' 06-01 '))).toEqual([]);
    await closeModule(screen);
  });

  it('opens a transaction’s details with its labels and fields', async () => {
    const screen = await open(setting);
    await answerRequest(
      screen,
      0,
      okReply({ tran_list: [deal(7, { term_id: 'T0002', tran_flag: '0', tran_type: '11' })] }),
    );
    await itemCount(screen.page, 1);
    await screen.page.tap('#allDealList a');
    const requests = await waitForRequests(screen.page, 2);
    expect(requests[1]!.url).toBe('custservice/bill/details');
    expect(requests[1]!.dataText).toBe(
      `{"params":{"merch_id":"${MERCH_ID}","term_id":"T0002","tran_ls":"7","tran_date":"20240615"},"requestType":"ajax"}`,
    );
    await answerRequest(
      screen,
      1,
      okReply({
        tran_list: {
          ...deal(7, { term_id: 'T0002', tran_flag: '0', tran_type: '11', tran_amt: '88.8' }),
          term_serial: '000123',
          card_no: '622202******1234',
          batch_no: '000001',
        },
      }),
    );
    await screen.page.waitForFunction(
      () => document.getElementById('tranAmt')?.textContent === '88.80',
    );
    expect(await screen.page.textContent('#details .deal-amount-label')).toBe('交易金额：');
    const shown = await screen.page.evaluate(() =>
      Array.from(document.querySelectorAll('#details .deal-field'), (row) => [
        row.querySelector('dt')!.textContent,
        row.querySelector('dd')!.textContent,
      ]),
    );
    expect(shown).toEqual([
      ['商户编号：', MERCH_ID],
      ['终\u00a0\u00a0端\u00a0\u00a0号：', 'T0002'],
      ['交易时间：', '2024-06-15 09:30:05'],
      ['凭\u00a0\u00a0证\u00a0\u00a0号：', '000123'],
      ['批\u00a0\u00a0次\u00a0\u00a0号：', '000001'],
      ['交易卡号：', '622202******1234'],
      ['交易类型：', '其他'],
      ['交易结果：', '正常 '],
    ]);
    expect(await screen.page.getAttribute('#details', 'title')).toBe('交易明细');
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['S', '处理中', '02', ''],
    ['s', '处理中', '23', '其他'],
    ['7', '', '22', '消费'],
  ])('details of result %s show %j, of type %s %j', async (flag, flagText, type, typeText) => {
    const screen = await open(setting);
    await answerRequest(screen, 0, okReply({ tran_list: [deal(1)] }));
    await itemCount(screen.page, 1);
    await screen.page.tap('#allDealList a');
    await answerRequest(
      screen,
      1,
      okReply({ tran_list: { ...deal(1, { tran_flag: flag, tran_type: type }), tran_time: '' } }),
    );
    await screen.page.waitForFunction(
      () => document.getElementById('tranDate')?.textContent === '2024-06-15',
    );
    expect(
      await screen.page.evaluate(() => ({
        status: document.getElementById('status')!.textContent,
        type: document.getElementById('tranType')!.textContent,
        time: document.getElementById('tranTime')!.textContent,
      })),
    ).toEqual({ status: flagText, type: typeText, time: '' });
    await closeModule(screen);
  });

  it('keeps a details sub-page for its link and rebuilds it for another; a failure toasts', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, okReply({ tran_list: [deal(1), deal(2)] }));
    await itemCount(screen.page, 2);
    await screen.page.tap('#allDealList li:nth-child(1) a');
    await answerRequest(screen, 1, okReply({ tran_list: { ...deal(1), card_no: '6222' } }));
    await screen.page.waitForFunction(
      () => document.getElementById('cardNo')?.textContent === '6222',
    );
    await screen.page.goBack();
    await screen.page.waitForSelector('#index.active');
    await screen.page.tap('#allDealList li:nth-child(1) a');
    await screen.page.waitForSelector('#details.active');
    expect(await screen.page.textContent('#cardNo')).toBe('6222');
    await screen.page.goBack();
    await screen.page.waitForSelector('#index.active');
    await screen.page.tap('#allDealList li:nth-child(2) a');
    const requests = await waitForRequests(screen.page, 3);
    expect(requests).toHaveLength(3);
    expect(requests[2]!.params).toMatchObject({ tran_ls: '2' });
    await answerRequest(screen, 2, { code: '2001', msg: '交易不存在' });
    expect(await waitForToasts(screen.page, 2)).toEqual(['已全部加载完成', '交易不存在']);
    expect(await screen.page.textContent('#cardNo')).toBe('');
    await closeModule(screen);
  });

  it('a details reply that comes after another transaction was opened does not show there', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, okReply({ tran_list: [deal(1), deal(2)] }));
    await itemCount(screen.page, 2);
    await screen.page.tap('#allDealList li:nth-child(1) a');
    await waitForRequests(screen.page, 2);
    await screen.page.goBack();
    await screen.page.waitForSelector('#index.active');
    await screen.page.tap('#allDealList li:nth-child(2) a');
    await waitForRequests(screen.page, 3);
    await answerRequest(screen, 2, okReply({ tran_list: { ...deal(2), card_no: '6222-2' } }));
    await screen.page.waitForFunction(
      () => document.getElementById('cardNo')?.textContent === '6222-2',
    );
    await answerRequest(screen, 1, okReply({ tran_list: { ...deal(1), card_no: '6222-1' } }));
    // The host hands the late reply in synchronously; it fills only the section it was asked for.
    expect(
      await screen.page.$$eval('[id="cardNo"]', (cells) => cells.map((c) => c.textContent)),
    ).toEqual(['6222-2']);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows markup from the backend and the preferences as text', async () => {
    const payload = '<img src=x onerror="window.__ran=1">';
    const screen = await open(setting, payload);
    await answerRequest(
      screen,
      0,
      okReply({ tran_list: [deal(1, { tran_type: payload, term_id: 'T1' })] }),
    );
    await itemCount(screen.page, 1);
    expect((await listState(screen.page)).items[0]).toContain(`交易类型：${payload}`);
    await screen.page.tap('#allDealList a');
    await answerRequest(screen, 1, okReply({ tran_list: { ...deal(1), card_no: payload } }));
    await screen.page.waitForFunction(
      (text) => document.getElementById('cardNo')?.textContent === text,
      payload,
    );
    expect(await screen.page.textContent('#merId')).toBe(payload);
    expect(await screen.page.evaluate(() => document.querySelectorAll('img').length)).toBe(0);
    expect(await screen.page.evaluate(() => 'window.__ran' in window || '__ran' in window)).toBe(
      false,
    );
    expect(await closeModule(screen)).toEqual([]);
  });
});

describe('transaction query at 390 px', () => {
  it('has no serious accessibility violation on the list, the notice and the details', async () => {
    const screen = await open('android');
    await answerRequest(
      screen,
      0,
      okReply({
        tran_list: [
          deal(1, { tran_amt: '12880', tran_type: '22', tran_flag: '0' }),
          deal(2, { tran_amt: '35.2', tran_type: '25', tran_flag: '1', tran_time: '081502' }),
          deal(3, { tran_amt: '1999.99', tran_type: '11', tran_flag: 'S' }),
          ...Array.from({ length: 7 }, (_, i) =>
            deal(4 + i, { tran_amt: String(100 + i * 37.5), tran_time: `07${10 + i}00` }),
          ),
        ],
      }),
    );
    await itemCount(screen.page, 10);
    expect(await seriousViolations(screen.page)).toEqual([]);
    await screen.page.screenshot({ path: `${screenshots}/dealquery-list.png`, fullPage: true });
    await screen.page.tap('#allDealList a');
    await answerRequest(
      screen,
      1,
      okReply({
        tran_list: {
          ...deal(1, { tran_amt: '12880' }),
          term_serial: '000123',
          card_no: '622202******1234',
          batch_no: '000001',
        },
      }),
    );
    await screen.page.waitForFunction(
      () => document.getElementById('tranAmt')?.textContent === '12880.00',
    );
    await screen.page.waitForSelector('#details.active:not(.animating)');
    expect(await seriousViolations(screen.page)).toEqual([]);
    await screen.page.screenshot({ path: `${screenshots}/dealquery-details.png` });
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows the notice of an empty day', async () => {
    const screen = await open('ios');
    await answerRequest(screen, 0, dealPage(0));
    await screen.page.waitForSelector('#allDealInfo:not([hidden])');
    expect(await seriousViolations(screen.page)).toEqual([]);
    await screen.page.screenshot({ path: `${screenshots}/dealquery-empty.png` });
    expect(await closeModule(screen)).toEqual([]);
  });
});
