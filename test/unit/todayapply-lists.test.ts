// @vitest-environment node
// The settlement application screen's two lists on the real framework in jsdom: the
// preference reads, the requests and their parameters, replies in any order, the applied
// tab's reload rule, the paging rules, what the items show, and replies of unexpected
// shapes. The taps on the tabs and both hosts' bridges are checked in Chromium.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { REPLY_TIMEOUT_MS } from '../../src/settings.ts';
import { goTo, shownSection, tap, type ScreenPage } from './support/screen-page.ts';
import {
  answer,
  byId,
  hrefsOf,
  isShown,
  itemTexts,
  openApply,
  paramsOf,
  request,
  ticketCalls,
  titles,
} from './support/settlement-screen.ts';
import {
  DEMO_CONFIG,
  listReply,
  t0DetailsReply,
  t0Record,
  t0Records,
} from '../shared/settlement-replies.ts';

/**
 * The other url begins with this same text, so the tests compare whole urls and not prefixes.
 */
const CAN_APPLY = 'custservice/t0/list';
const APPLIED = 'custservice/t0/list/already';

/**
 * Opening a tab can itself send a request, so the request numbers in each test depend on the order
 * of these taps.
 */
const openTab = (screen: ScreenPage, id: 'canApplyTab' | 'doneApplyTab') =>
  tap(screen, byId(screen, id));
const urls = (screen: ScreenPage) => screen.host.requests().map((sent) => sent.url);
/**
 * Counts direct children only, so a list item nested inside an entry would not be counted.
 */
const count = (screen: ScreenPage, list: string) =>
  screen.doc.querySelectorAll(`#${list} > li`).length;

describe('settlement application lists', () => {
  it('reads the title, business type and merchant, then asks for the first can-apply page', async () => {
    const screen = await openApply();
    // The order matters: the merchant and business type have to be read before the request that
    // carries them. The slice leaves out whatever the screen calls later.
    expect(screen.host.calls.slice(0, 4).map((call) => [call.method, call.args])).toEqual([
      ['getSharePreferences', ['user_config', 'business_title']],
      ['getSharePreferences', ['user_config', 'business_type']],
      ['getSharePreferences', ['user_config', 'merch_id']],
      ['httpRequest', [expect.objectContaining({ url: CAN_APPLY })]],
    ]);
    // The raw text is compared because it fixes the key order and the page number as a string, "1"
    // and not 1.
    expect(request(screen, 0).dataText).toBe(
      `{"params":{"merch_id":"${DEMO_CONFIG.merch_id}","page_index":"1","business_type":"T0"},"requestType":"ajax"}`,
    );
    await shownSection(screen, 'index');
    expect(titles(screen)).toEqual([{ title: '朝汇申请' }]);
  });

  it('keeps its own title when the preference holds none', async () => {
    // This configuration has no business_title, so the screen falls back to a title of its own.
    const screen = await openApply({ userConfig: { merch_id: '1', business_type: 'T0' } });
    await shownSection(screen, 'index');
    expect(titles(screen)).toEqual([{ title: 'T+0申请' }]);
  });

  it('fills each list from its own reply when the replies come in reverse order', async () => {
    const screen = await openApply();
    // Opens the second list while the first one's reply is still out, so that two requests are
    // pending together.
    openTab(screen, 'doneApplyTab');
    expect(request(screen, 1).url).toBe(APPLIED);
    expect(paramsOf(request(screen, 1))).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['page_index', '1'],
      ['business_type', 'T0'],
    ]);
    // The amounts 2 and 1 mark which reply belongs where. A screen that assigned replies by
    // arrival would swap the lists.
    answer(screen, 1, listReply([t0Record({ tran_amt: '2', status: '05' })]));
    answer(screen, 0, listReply([t0Record({ tran_amt: '1' })]));
    expect(itemTexts(screen, 'doneApplyList')).toEqual([
      '2.00 06-15 09:30 提现类型:朝汇 申请状态:已结算',
    ]);
    expect(itemTexts(screen, 'canApplyList')).toEqual([
      '1.00 06-15 09:30 交易类型:消费 交易结果:正常',
    ]);
  });

  // The applied tab is opened three times, once straight after itself, yet its url appears once
  // among the requests.
  it('opens the applied tab without a request while its list holds items', async () => {
    const screen = await openApply();
    answer(screen, 0, listReply([]));
    openTab(screen, 'doneApplyTab');
    answer(screen, 1, listReply([t0Record()]));
    openTab(screen, 'canApplyTab');
    openTab(screen, 'doneApplyTab');
    openTab(screen, 'doneApplyTab');
    expect(urls(screen)).toEqual([CAN_APPLY, APPLIED]);
  });

  it('asks for the applied list afresh when the index shows again with that tab open after an acceptance', async () => {
    const screen = await openApply();
    answer(screen, 0, listReply([t0Record()]));
    openTab(screen, 'doneApplyTab');
    answer(screen, 1, listReply([t0Record({ tran_ls: '200001' })]));
    const appliedAsks = () => urls(screen).filter((url) => url === APPLIED).length;
    await goTo(screen, hrefsOf(screen, '#canApplyList a')[0]!);
    answer(screen, 2, t0DetailsReply());
    tap(screen, byId(screen, 'applySubmit'));
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, { code: '0000', msg: '已提交' });
    // Another sub-page showing leaves the applied list as it is.
    await goTo(screen, hrefsOf(screen, '#doneApplyList a')[0]!);
    expect(appliedAsks()).toBe(1);
    await goTo(screen, '#index');
    expect(appliedAsks()).toBe(2);
    expect(screen.host.requests().at(-1)).toMatchObject({
      url: APPLIED,
      params: { page_index: '1' },
    });
  });

  // An empty reply does not count as loaded: the next opening asks again, and for page 1, since
  // nothing has been shown yet.
  it('asks for the first applied page again while the list is still empty', async () => {
    const screen = await openApply();
    openTab(screen, 'doneApplyTab');
    answer(screen, 1, listReply([]));
    expect(isShown(screen, 'incomeInfo')).toBe(true);
    openTab(screen, 'canApplyTab');
    openTab(screen, 'doneApplyTab');
    expect(request(screen, 2)).toMatchObject({ url: APPLIED, params: { page_index: '1' } });
  });

  it('asks again once an unanswered request has timed out, and shows the first page once', async () => {
    const screen = await openApply();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // There is no afterEach in this file, so the real timers are restored through this hook, which
    // runs even if an assertion fails.
    onTestFinished(() => void vi.useRealTimers());
    openTab(screen, 'doneApplyTab');
    // The first exchange never comes back: the wait runs out, and the next opening asks again.
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    expect(byId(screen, 'doneApplyListState').textContent).toContain('加载失败');
    openTab(screen, 'canApplyTab');
    openTab(screen, 'doneApplyTab');
    expect(request(screen, 2)).toMatchObject({ url: APPLIED, params: { page_index: '1' } });
    // Ten records make a full page, which is why the load-more button appears.
    answer(screen, 2, listReply(t0Records(10)));
    expect(isShown(screen, 'doneApplyMore')).toBe(true);
    // Should the lost one answer after all, the list keeps its one copy of page 1.
    answer(screen, 1, listReply(t0Records(10)));
    // Twenty would mean that both replies had been appended.
    expect(count(screen, 'doneApplyList')).toBe(10);
  });

  it('asks once while the applied tab’s first page is out, and again after it failed', async () => {
    const screen = await openApply();
    openTab(screen, 'doneApplyTab');
    openTab(screen, 'canApplyTab');
    openTab(screen, 'doneApplyTab');
    // One request for each list: going away from the tab and back while its first page is out
    // sends nothing more.
    expect(screen.host.requests()).toHaveLength(2);
    // A failure leaves the list empty with no request pending, and the next opening of the tab may
    // ask again.
    answer(screen, 1, { code: '9999', msg: '网络连接失败，请稍后重试' });
    openTab(screen, 'canApplyTab');
    openTab(screen, 'doneApplyTab');
    expect(request(screen, 2)).toMatchObject({ url: APPLIED, params: { page_index: '1' } });
    answer(screen, 2, listReply([t0Record({ tran_amt: '2' })]));
    expect(itemTexts(screen, 'doneApplyList')).toEqual([
      '2.00 06-15 09:30 提现类型:朝汇 申请状态:',
    ]);
  });

  it.each([
    ['can-apply', CAN_APPLY, 'canApplyList', 'canApplyMore', 'allBillInfo'],
    ['applied', APPLIED, 'doneApplyList', 'doneApplyMore', 'incomeInfo'],
  ])(
    'pages the %s list: an empty later page shows the notice above the items, no toast',
    async (_name, url, list, more, notice) => {
      const screen = await openApply();
      if (url === APPLIED) {
        answer(screen, 0, listReply([]));
        openTab(screen, 'doneApplyTab');
      }
      const first = screen.host.requests().length - 1;
      answer(screen, first, listReply(t0Records(10)));
      expect([isShown(screen, more), isShown(screen, notice)]).toEqual([true, false]);
      tap(screen, byId(screen, more));
      expect(request(screen, first + 1)).toMatchObject({ url, params: { page_index: '2' } });
      answer(screen, first + 1, listReply([]));
      expect([isShown(screen, more), isShown(screen, notice)]).toEqual([true, true]);
      expect(count(screen, list)).toBe(10);
      expect(byId(screen, notice).compareDocumentPosition(byId(screen, list))).toBe(
        screen.win.Node.DOCUMENT_POSITION_FOLLOWING,
      );
      // The application list's notice, not the other one, was shown.
      expect(isShown(screen, url === APPLIED ? 'allBillInfo' : 'incomeInfo')).toBe(url === APPLIED);
      expect(screen.host.toasts()).toEqual([]);

      tap(screen, byId(screen, more));
      expect(request(screen, first + 2)).toMatchObject({ url, params: { page_index: '3' } });
      answer(screen, first + 2, listReply(t0Records(3, 11)));
      expect(count(screen, list)).toBe(13);
      expect([isShown(screen, more), isShown(screen, notice)]).toEqual([false, false]);
      expect(screen.host.toasts()).toEqual(['已全部加载完成']);
    },
  );

  it('toasts a failed reply and keeps the list; the next load-more asks for that page again', async () => {
    const screen = await openApply();
    answer(screen, 0, listReply(t0Records(10)));
    tap(screen, byId(screen, 'canApplyMore'));
    answer(screen, 1, { code: '2001', msg: '登录已失效，请重新登录' });
    tap(screen, byId(screen, 'canApplyMore'));
    // A failed reply does not move the page on, so the second tap asks for page 2 again. An empty
    // but successful reply does move it on.
    expect(request(screen, 2).params).toMatchObject({ page_index: '2' });
    expect(screen.host.toasts()).toEqual(['登录已失效，请重新登录']);
    expect(count(screen, 'canApplyList')).toBe(10);
  });

  it('shows the codes through the lists\u2019 forms and the preference\u2019s business type', async () => {
    // D1 differs from the business types in the records below, so the applied list's text shows
    // which source is used.
    const screen = await openApply({ userConfig: { ...DEMO_CONFIG, business_type: 'D1' } });
    answer(
      screen,
      0,
      listReply([
        t0Record({ tran_type: '11', tran_flag: 'S' }),
        t0Record({ tran_type: '02', tran_flag: 'x' }),
      ]),
    );
    openTab(screen, 'doneApplyTab');
    answer(
      screen,
      1,
      listReply([
        t0Record({ status: '08', business_type: 'T0' }),
        t0Record({ status: '10', business_type: 'D0' }),
      ]),
    );
    // Listed codes turn into text, while the unlisted type 02 and result x are printed as they
    // are. Both rows also carry the mark 不可申请, which records with the result 正常 do not have in
    // these tests.
    expect(itemTexts(screen, 'canApplyList')).toEqual([
      '1234.50 不可申请 06-15 09:30 交易类型:预授权撤销 交易结果:结算',
      '1234.50 不可申请 06-15 09:30 交易类型:02 交易结果:x',
    ]);
    // Both rows read 休汇, the text for the preference's D1, although their records hold T0 and D0.
    // The unlisted status 10 is printed as the code.
    expect(itemTexts(screen, 'doneApplyList')).toEqual([
      '1234.50 06-15 09:30 提现类型:休汇 申请状态:提交处理',
      '1234.50 06-15 09:30 提现类型:休汇 申请状态:10',
    ]);
  });

  // An unlisted business type is shown as nothing, not as its code, unlike an unlisted status. The
  // request still carries T1 unchanged.
  it('leaves the business type empty for an unlisted preference code', async () => {
    const screen = await openApply({ userConfig: { ...DEMO_CONFIG, business_type: 'T1' } });
    openTab(screen, 'doneApplyTab');
    answer(screen, 1, listReply([t0Record({ status: '01' })]));
    expect(itemTexts(screen, 'doneApplyList')).toEqual([
      '1234.50 06-15 09:30 提现类型: 申请状态:提交申请',
    ]);
    expect(request(screen, 1).params).toMatchObject({ business_type: 'T1' });
  });

  it('links each item with its record\u2019s values', async () => {
    const screen = await openApply();
    // The link takes the business type from the record, here D0, and not from the preference that
    // the applied list shows as text.
    answer(screen, 0, listReply([t0Record({ flag: '1', business_type: 'D0' })]));
    openTab(screen, 'doneApplyTab');
    answer(screen, 1, listReply([t0Record({ tran_ls: '100009', business_type: 'T1' })]));
    // One selector covers both lists, with the can-apply link first. The applied link leads to
    // another sub-page and carries no flag.
    expect(hrefsOf(screen, '.bill-list a')).toEqual([
      '#details?termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005&flag=1&businessType=D0',
      '#donedetails?termId=10260001&tranLs=100009&tranDate=20260615&tranTime=093005&businessType=T1',
    ]);
  });

  // All of these carry code 0000, so they are judged by their content: without an array in
  // tran_list the page is empty, which shows the notice and no toast.
  it.each([
    ['no result', { code: '0000', msg: '成功' }],
    ['no tran_list', { code: '0000', msg: '成功', result: {} }],
    ['a null list', { code: '0000', msg: '成功', result: { tran_list: null } }],
    ['a record where the list should be', { code: '0000', msg: '', result: { tran_list: {} } }],
    ['a null result', { code: '0000', msg: '', result: null }],
  ])('counts a reply with %s as an empty page', async (_name, reply) => {
    const screen = await openApply();
    answer(screen, 0, reply);
    expect(isShown(screen, 'allBillInfo')).toBe(true);
    expect(count(screen, 'canApplyList')).toBe(0);
    expect(screen.host.toasts()).toEqual([]);
  });

  // The two entries that are not objects are dropped, so six entries give four items. The date
  // 2026 has no month or day and leaves a bare dash, the time 9 gives 9 and a colon, and a numeric
  // date is cut up like a text one. The amount 1,234.56 is read only up to its comma and becomes
  // 1.00.
  it('shows odd amounts, dates and times, and markup, as they are', async () => {
    const markup = '<img src=x onerror="window.__ran=1">';
    const screen = await openApply();
    answer(
      screen,
      0,
      listReply([
        null,
        'text',
        t0Record({ tran_amt: 'abc', tran_date: '2026', tran_time: '9' }),
        { ...t0Record(), tran_amt: 12.5, tran_date: 20260615, tran_time: null },
        t0Record({ tran_amt: '1,234.56', tran_type: markup, tran_flag: '<b>0</b>' }),
        t0Record({ term_id: '"><script>window.__ran=2</script>' }),
      ]),
    );
    expect(itemTexts(screen, 'canApplyList')).toEqual([
      '0.00 - 9: 交易类型:消费 交易结果:正常',
      '12.50 06-15 交易类型:消费 交易结果:正常',
      `1.00 不可申请 06-15 09:30 交易类型:${markup} 交易结果:<b>0</b>`,
      '1234.50 06-15 09:30 交易类型:消费 交易结果:正常',
    ]);
    expect(screen.doc.querySelectorAll('#canApplyList img, #canApplyList script')).toHaveLength(0);
    // The last record is the fourth item, because the first two entries were dropped. Its quote
    // and angle brackets have to stay inside the link's value and not end the attribute.
    expect(hrefsOf(screen, '#canApplyList a')[3]).toContain(
      'termId="><script>window.__ran=2</script>&',
    );
  });
});
