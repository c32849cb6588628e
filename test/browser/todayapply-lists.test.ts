// The settlement application screen's two lists under the Android and iOS hosts: the
// requests and their parameters, replies in any order, the applied tab's reload rule,
// the paging rules, what the items show, and replies of unexpected shapes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { hostCalls } from './support/test-host.ts';
import {
  DEMO_CONFIG,
  answerRequest,
  itemTexts,
  listReply,
  openScreen,
  phones,
  requestsReach,
  sentRequests,
  t0Record,
  t0Records,
  type ScreenOptions,
} from './settlement-host.ts';
import { toasts, closeModule } from './support/module-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const CAN_APPLY = 'custservice/t0/list';
const APPLIED = 'custservice/t0/list/already';

const openApply = (setting: (typeof phones)[number], options: ScreenOptions = {}) =>
  openScreen(browser, setting, 'todayapply/index.html', options);

describe.each(phones)('settlement application lists (%s)', (setting) => {
  it('takes the title from the preference and asks for the first can-apply page', async () => {
    const screen = await openApply(setting);
    const [first] = await requestsReach(screen.page, 1);
    expect(first).toMatchObject({ url: CAN_APPLY });
    expect(Object.entries(first!.params)).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['page_index', '1'],
      ['business_type', 'T0'],
    ]);
    const titles = (await hostCalls(screen.page)).filter((call) => call.method === 'setNavTitle');
    expect(titles.map((call) => JSON.parse(call.arg))).toEqual([{ title: '朝汇申请' }]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('keeps its own title when the preference holds none', async () => {
    const screen = await openApply(setting, { userConfig: { merch_id: '1', business_type: 'T0' } });
    await requestsReach(screen.page, 1);
    const titles = (await hostCalls(screen.page)).filter((call) => call.method === 'setNavTitle');
    expect(titles.map((call) => JSON.parse(call.arg))).toEqual([{ title: 'T+0申请' }]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('fills each list from its own reply when the replies come in reverse order', async () => {
    const screen = await openApply(setting);
    await requestsReach(screen.page, 1);
    await screen.page.tap('#doneApplyTab');
    const [canApply, applied] = await requestsReach(screen.page, 2);
    expect(applied).toMatchObject({ url: APPLIED });
    expect(Object.entries(applied!.params)).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['page_index', '1'],
      ['business_type', 'T0'],
    ]);
    await answerRequest(screen, applied!, listReply([t0Record({ tran_amt: '2', status: '05' })]));
    await answerRequest(screen, canApply!, listReply([t0Record({ tran_amt: '1' })]));
    await screen.page.waitForSelector('#canApplyList > li', { state: 'attached' });
    expect(await itemTexts(screen.page, 'doneApplyList')).toEqual([
      '2.00 06-15 09:30 提现类型:朝汇 申请状态:已结算',
    ]);
    expect(await itemTexts(screen.page, 'canApplyList')).toEqual([
      '1.00 06-15 09:30 交易类型:消费 交易结果:正常',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('opens the applied tab without a request while its list holds items', async () => {
    const screen = await openApply(setting, {
      replies: { [CAN_APPLY]: listReply([]), [APPLIED]: listReply([t0Record()]) },
    });
    await screen.page.tap('#doneApplyTab');
    await screen.page.waitForSelector('#doneApplyList > li');
    await screen.page.tap('#canApplyTab');
    await screen.page.tap('#doneApplyTab');
    await screen.page.tap('#doneApplyTab');
    expect((await sentRequests(screen.page)).map((r) => r.url)).toEqual([CAN_APPLY, APPLIED]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('asks for the first applied page again while the list is still empty', async () => {
    const screen = await openApply(setting, { replies: { [CAN_APPLY]: listReply([]) } });
    await screen.page.tap('#doneApplyTab');
    const [, first] = await requestsReach(screen.page, 2);
    await answerRequest(screen, first!, listReply([]));
    await screen.page.waitForSelector('#incomeInfo:visible');
    await screen.page.tap('#canApplyTab');
    await screen.page.tap('#doneApplyTab');
    const [, , again] = await requestsReach(screen.page, 3);
    expect(again).toMatchObject({ url: APPLIED, params: { page_index: '1' } });
    expect(await closeModule(screen)).toEqual([]);
  });

  it('asks again while an earlier request is unanswered, and shows the first page once', async () => {
    const screen = await openApply(setting, { replies: { [CAN_APPLY]: listReply([]) } });
    await screen.page.tap('#doneApplyTab');
    await requestsReach(screen.page, 2);
    // The first exchange never comes back; the next opening asks again.
    await screen.page.tap('#canApplyTab');
    await screen.page.tap('#doneApplyTab');
    const [, lost, second] = await requestsReach(screen.page, 3);
    expect(second).toMatchObject({ url: APPLIED, params: { page_index: '1' } });
    await answerRequest(screen, second!, listReply(t0Records(10)));
    await screen.page.waitForSelector('#doneApplyMore:visible');
    // Should the lost one answer after all, the list keeps its one copy of page 1.
    await answerRequest(screen, lost!, listReply(t0Records(10)));
    expect(await screen.page.locator('#doneApplyList > li').count()).toBe(10);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['can-apply', CAN_APPLY, 'canApplyList', 'canApplyMore', 'allBillInfo'],
    ['applied', APPLIED, 'doneApplyList', 'doneApplyMore', 'incomeInfo'],
  ])(
    'pages the %s list: an empty later page shows the notice above the items, no toast',
    async (_name, url, list, more, notice) => {
      const screen = await openApply(setting, {
        replies: url === APPLIED ? { [CAN_APPLY]: listReply([]) } : {},
      });
      if (url === APPLIED) await screen.page.tap('#doneApplyTab');
      const pageOf = async (count: number) =>
        (await requestsReach(screen.page, count)).filter((r) => r.url === url).pop()!;
      const sent = (await sentRequests(screen.page)).length;
      await answerRequest(screen, await pageOf(sent), listReply(t0Records(10)));
      await screen.page.waitForSelector(`#${more}:visible`);
      expect(await screen.page.isVisible(`#${notice}`)).toBe(false);
      await screen.page.tap(`#${more}`);
      const second = await pageOf(sent + 1);
      expect(second.params.page_index).toBe('2');
      await answerRequest(screen, second, listReply([]));
      await screen.page.waitForSelector(`#${notice}:visible`);
      expect(await screen.page.isVisible(`#${more}`)).toBe(true);
      expect(await screen.page.locator(`#${list} > li`).count()).toBe(10);
      const box = (selector: string) => screen.page.locator(selector).first().boundingBox();
      expect((await box(`#${notice}`))!.y).toBeLessThan((await box(`#${list} > li`))!.y);
      expect(await toasts(screen.page)).toEqual([]);

      await screen.page.tap(`#${more}`);
      const third = await pageOf(sent + 2);
      expect(third.params.page_index).toBe('3');
      await answerRequest(screen, third, listReply(t0Records(3, 11)));
      await screen.page.waitForFunction(
        (id) => document.querySelectorAll(`#${id} > li`).length === 13,
        list,
      );
      expect(await screen.page.isVisible(`#${notice}`)).toBe(false);
      expect(await screen.page.isVisible(`#${more}`)).toBe(false);
      expect(await toasts(screen.page)).toEqual(['已全部加载完成']);
      expect(await closeModule(screen)).toEqual([]);
    },
  );

  it('toasts a failed reply and keeps the list; the page number has moved on', async () => {
    const screen = await openApply(setting);
    const [first] = await requestsReach(screen.page, 1);
    await answerRequest(screen, first!, listReply(t0Records(10)));
    await screen.page.tap('#canApplyMore');
    const [, second] = await requestsReach(screen.page, 2);
    await answerRequest(screen, second!, { code: '2001', msg: '登录已失效，请重新登录' });
    await screen.page.tap('#canApplyMore');
    const [, , third] = await requestsReach(screen.page, 3);
    expect(third!.params.page_index).toBe('3');
    expect(await toasts(screen.page)).toEqual(['登录已失效，请重新登录']);
    expect(await screen.page.locator('#canApplyList > li').count()).toBe(10);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows the codes through the lists\u2019 forms and the preference\u2019s business type', async () => {
    const screen = await openApply(setting, {
      userConfig: { ...DEMO_CONFIG, business_type: 'D1' },
      replies: {
        [CAN_APPLY]: listReply([
          t0Record({ tran_type: '11', tran_flag: 'S' }),
          t0Record({ tran_type: '02', tran_flag: 'x' }),
        ]),
        [APPLIED]: listReply([
          t0Record({ status: '08', business_type: 'T0' }),
          t0Record({ status: '10', business_type: 'D0' }),
        ]),
      },
    });
    await screen.page.waitForSelector('#canApplyList > li');
    await screen.page.tap('#doneApplyTab');
    await screen.page.waitForSelector('#doneApplyList > li');
    expect(await itemTexts(screen.page, 'canApplyList')).toEqual([
      '1234.50 06-15 09:30 交易类型:预授权撤销 交易结果:结算',
      '1234.50 06-15 09:30 交易类型:02 交易结果:x',
    ]);
    expect(await itemTexts(screen.page, 'doneApplyList')).toEqual([
      '1234.50 06-15 09:30 提现类型:休汇 申请状态:提交处理',
      '1234.50 06-15 09:30 提现类型:休汇 申请状态:10',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('leaves the business type empty for an unlisted preference code', async () => {
    const screen = await openApply(setting, {
      userConfig: { ...DEMO_CONFIG, business_type: 'T1' },
      replies: { [CAN_APPLY]: listReply([]), [APPLIED]: listReply([t0Record({ status: '01' })]) },
    });
    await screen.page.tap('#doneApplyTab');
    await screen.page.waitForSelector('#doneApplyList > li');
    expect(await itemTexts(screen.page, 'doneApplyList')).toEqual([
      '1234.50 06-15 09:30 提现类型: 申请状态:提交申请',
    ]);
    expect((await sentRequests(screen.page))[1]!.params.business_type).toBe('T1');
    expect(await closeModule(screen)).toEqual([]);
  });

  it('links each item with its record\u2019s values', async () => {
    const screen = await openApply(setting, {
      replies: {
        [CAN_APPLY]: listReply([t0Record({ flag: '1', business_type: 'D0' })]),
        [APPLIED]: listReply([t0Record({ tran_ls: '100009', business_type: 'T1' })]),
      },
    });
    await screen.page.waitForSelector('#canApplyList > li');
    await screen.page.tap('#doneApplyTab');
    await screen.page.waitForSelector('#doneApplyList > li');
    const hrefs = await screen.page.$$eval('.bill-list a', (links) =>
      links.map((link) => link.getAttribute('href')),
    );
    expect(hrefs).toEqual([
      '#details?termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005&flag=1&businessType=D0',
      '#donedetails?termId=10260001&tranLs=100009&tranDate=20260615&tranTime=093005&businessType=T1',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['no result', { code: '0000', msg: '成功' }],
    ['no tran_list', { code: '0000', msg: '成功', result: {} }],
    ['a null list', { code: '0000', msg: '成功', result: { tran_list: null } }],
    ['a record where the list should be', { code: '0000', msg: '', result: { tran_list: {} } }],
    ['a null result', { code: '0000', msg: '', result: null }],
  ])('counts a reply with %s as an empty page', async (_name, reply) => {
    const screen = await openApply(setting, { replies: { [CAN_APPLY]: reply } });
    await screen.page.waitForSelector('#allBillInfo:visible');
    expect(await screen.page.locator('#canApplyList > li').count()).toBe(0);
    expect(await toasts(screen.page)).toEqual([]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows odd amounts, dates and times, and markup, as they are', async () => {
    const markup = '<img src=x onerror="window.__ran=1">';
    const screen = await openApply(setting, {
      replies: {
        [CAN_APPLY]: listReply([
          null,
          'text',
          t0Record({ tran_amt: 'abc', tran_date: '2026', tran_time: '9' }),
          { ...t0Record(), tran_amt: 12.5, tran_date: 20260615, tran_time: null },
          t0Record({ tran_amt: '1,234.56', tran_type: markup, tran_flag: '<b>0</b>' }),
          t0Record({ term_id: '"><script>window.__ran=2</script>' }),
        ]),
      },
    });
    await screen.page.waitForSelector('#canApplyList > li');
    expect(await itemTexts(screen.page, 'canApplyList')).toEqual([
      '0.00 - 9: 交易类型:消费 交易结果:正常',
      '12.50 06-15 交易类型:消费 交易结果:正常',
      `1.00 06-15 09:30 交易类型:${markup} 交易结果:<b>0</b>`,
      '1234.50 06-15 09:30 交易类型:消费 交易结果:正常',
    ]);
    expect(await screen.page.locator('#canApplyList img, #canApplyList script').count()).toBe(0);
    expect(await screen.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await closeModule(screen)).toEqual([]);
  });
});
