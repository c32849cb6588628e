// @vitest-environment node
// The application history screen's logic on the real framework in jsdom: the filters and
// the requests they make, paging, the items, overtaken and failed replies, and the details
// sub-page with its status rows. The dropdown taps, the slide and the colours are checked in
// Chromium (test/browser/applydetails.test.ts).
import { describe, expect, it } from 'vitest';
import { startApplicationHistory } from '../../src/modules/applydetails/application-history.ts';
import { goTo, openScreen, shownSection, tap, type ScreenPage } from './support/screen-page.ts';
import { stateText, tapRetry } from './support/load-state-view.ts';
import {
  answer,
  byId,
  hrefsOf,
  isShown,
  itemTexts,
  paramsOf,
  request,
  textsOf,
} from './support/settlement-screen.ts';
import {
  APPLIED_FIELD_IDS,
  DEMO_CONFIG,
  appliedInfoReply,
  historyRecord,
  historyRecords,
  listReply,
} from '../shared/settlement-replies.ts';

const HISTORY = 'custservice/history/cash';
const INFO = 'custservice/t0/info/already';
/**
 * The page gets this id from the stored `user_config`, not from a test, so its presence in a
 * request shows that the preference was read.
 */
const MERCH_ID = DEMO_CONFIG.merch_id;

/**
 * Every test starts with the demo merchant's `user_config` in the host's preferences, since the
 * requests carry its `merch_id`.
 */
const open = (hash?: string): Promise<ScreenPage> =>
  openScreen('applydetails', startApplicationHistory, {
    hash,
    preferences: { user_config: DEMO_CONFIG },
  });

/** What the dropdown widget leaves on its input when an entry is picked. */
function pick(screen: ScreenPage, input: string, value: string): void {
  const field = byId(screen, input) as HTMLInputElement;
  const entry = field.parentElement!.querySelector(`li[data-value="${value}"]`)!;
  field.value = entry.textContent ?? '';
  field.setAttribute('data-value', value);
  field.dispatchEvent(new screen.doc.defaultView!.Event('change', { bubbles: true }));
}

/** The note beside the filters: its text while shown, null while hidden. */
const statusNote = (screen: ScreenPage) =>
  isShown(screen, 'statusNote') ? byId(screen, 'statusNote').textContent : null;

const search = (screen: ScreenPage) => tap(screen, byId(screen, 'searchBtn'));
const loadMore = (screen: ScreenPage) => tap(screen, byId(screen, 'allMore'));

/**
 * The notice and the load-more control are reported separately because they are independent: after
 * an empty later page both are visible.
 */
function listState(screen: ScreenPage) {
  return {
    items: screen.doc.querySelectorAll('#allApplyList > li').length,
    notice: isShown(screen, 'allApplyInfo'),
    more: isShown(screen, 'allMore'),
  };
}

describe('application history list', () => {
  it('reads the merchant, then opens on the settled applications of every type, the filters empty', async () => {
    const screen = await open();
    // The preference has to be read before the first request goes out, as that request needs the
    // merchant id.
    expect(screen.host.calls.slice(0, 2).map((call) => call.method)).toEqual([
      'getSharePreferences',
      'httpRequest',
    ]);
    expect(request(screen, 0).url).toBe(HISTORY);
    // Here `params` is a nested record, not JSON text as on the announcements screen. The business
    // type is present but empty, and the status is already "05" although the status input below is
    // still blank.
    expect(request(screen, 0).dataText).toBe(
      `{"params":{"merch_id":"${MERCH_ID}","page_index":"1","business_type":"","status":"05"},"requestType":"ajax"}`,
    );
    expect((byId(screen, 'bus_type') as HTMLInputElement).value).toBe('');
    expect((byId(screen, 'apply_status') as HTMLInputElement).value).toBe('');
    expect(listState(screen)).toEqual({ items: 0, notice: false, more: false });
  });

  it('names the status it shows beside the filters while the status box shows its placeholder', async () => {
    const screen = await open();
    expect(statusNote(screen)).toBe('当前显示：已结算');
    expect(byId(screen, 'statusNote').getAttribute('role')).toBe('status');
    pick(screen, 'bus_type', 'D0');
    search(screen);
    expect(statusNote(screen)).toBe('当前显示：已结算');
    // A picked status shows in its box: the note has nothing to add, before and after the search.
    pick(screen, 'apply_status', '07');
    expect(statusNote(screen)).toBeNull();
    search(screen);
    expect(statusNote(screen)).toBeNull();
    expect((byId(screen, 'apply_status') as HTMLInputElement).placeholder).toBe('申请状态');
  });

  it('fails naming the filter markup its page lacks', async () => {
    const start = (...[orbel, doc]: Parameters<typeof startApplicationHistory>) => {
      doc.getElementById('statusNote')!.remove();
      doc.getElementById('apply_status')!.remove();
      startApplicationHistory(orbel, doc);
    };
    await expect(
      openScreen('applydetails', start, { preferences: { user_config: DEMO_CONFIG } }),
    ).rejects.toThrow(
      'modules/applydetails/index.html lacks #apply_status (a <input>), #statusNote',
    );
  });

  it('hands the host the index title', async () => {
    const screen = await open();
    await shownSection(screen, 'index');
    // All titles are compared, not just the last, so the index title must be handed over exactly
    // once.
    const titles = screen.host.calls.filter((call) => call.method === 'setNavTitle');
    expect(titles.map((call) => call.args[0])).toEqual([{ title: '申请列表' }]);
  });

  it('searches without a business type until one is picked, then with the picks', async () => {
    const screen = await open();
    // Nothing is picked yet, so this search leaves `business_type` out altogether, while the
    // status falls back to "05". Picking the entry with the empty code then sends the key with an
    // empty value.
    search(screen);
    pick(screen, 'bus_type', '');
    search(screen);
    pick(screen, 'bus_type', 'D0');
    pick(screen, 'apply_status', '07');
    search(screen);
    // The opening request is skipped. Comparing the params as name and value pairs makes the order
    // of the names, and a missing one, count.
    expect(screen.host.requests().slice(1).map(paramsOf)).toEqual([
      [
        ['merch_id', MERCH_ID],
        ['page_index', '1'],
        ['status', '05'],
      ],
      [
        ['merch_id', MERCH_ID],
        ['page_index', '1'],
        ['business_type', ''],
        ['status', '05'],
      ],
      [
        ['merch_id', MERCH_ID],
        ['page_index', '1'],
        ['business_type', 'D0'],
        ['status', '07'],
      ],
    ]);
  });

  it('loads more with the filters of the last search, not the inputs', async () => {
    const screen = await open();
    answer(screen, 0, listReply(historyRecords(10)));
    loadMore(screen);
    answer(screen, 1, listReply(historyRecords(10, 11)));
    pick(screen, 'bus_type', 'T0');
    pick(screen, 'apply_status', '04');
    search(screen);
    answer(screen, 2, listReply(historyRecords(10)));
    // These picks are not followed by a search. The next page must still go out with T0 and "04";
    // mixing in D1 and "07" would join pages of two different queries in one list.
    pick(screen, 'bus_type', 'D1');
    pick(screen, 'apply_status', '07');
    loadMore(screen);
    answer(screen, 3, listReply(historyRecords(10, 11)));
    const pages = screen.host.requests().map((sent) => sent.params as Record<string, string>);
    expect(
      pages.map(({ page_index, business_type, status }) => [page_index, business_type, status]),
    ).toEqual([
      ['1', '', '05'],
      ['2', '', '05'],
      ['1', 'T0', '04'],
      ['2', 'T0', '04'],
    ]);
    // Four pages of ten have arrived, but the search in between dropped the first twenty items, so
    // twenty remain. The last page was full, hence load more is still offered.
    expect(listState(screen)).toEqual({ items: 20, notice: false, more: true });
  });

  it('a tap beside the controls asks for nothing', async () => {
    const screen = await open();
    answer(screen, 0, listReply(historyRecords(10)));
    tap(screen, screen.doc.querySelector('#allApplyList > li'));
    tap(screen, screen.doc.body);
    expect(screen.host.requests()).toHaveLength(1);
  });

  it('starts the list afresh on a search; the notice keeps its state until a page comes', async () => {
    const screen = await open();
    answer(screen, 0, listReply(historyRecords(10)));
    loadMore(screen);
    // An empty page after a full one shows the notice but leaves load more in place.
    answer(screen, 1, listReply([]));
    expect(listState(screen)).toEqual({ items: 10, notice: true, more: true });
    search(screen);
    expect(request(screen, 2).params).toMatchObject({ page_index: '1' });
    // The search takes effect before its reply: items and load more go at once, and the notice
    // left over from the empty page stays. The reply with two records then removes the notice, and
    // as a short page it keeps load more hidden.
    expect(listState(screen)).toEqual({ items: 0, notice: true, more: false });
    answer(screen, 2, listReply(historyRecords(2)));
    expect(listState(screen)).toEqual({ items: 2, notice: false, more: false });
  });

  it('pages: an empty later page shows the notice above the items, a short one toasts', async () => {
    const screen = await open();
    answer(screen, 0, listReply(historyRecords(10)));
    loadMore(screen);
    answer(screen, 1, listReply([]));
    expect(listState(screen)).toEqual({ items: 10, notice: true, more: true });
    const notice = byId(screen, 'allApplyInfo');
    expect(notice.compareDocumentPosition(byId(screen, 'allApplyList'))).toBe(
      screen.win.Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(screen.host.toasts()).toEqual([]);
    loadMore(screen);
    expect(request(screen, 2).params).toMatchObject({ page_index: '3' });
    answer(screen, 2, listReply(historyRecords(4, 11)));
    expect(listState(screen)).toEqual({ items: 14, notice: false, more: false });
    expect(screen.host.toasts()).toEqual(['已全部加载完成']);
  });

  // The two sides of the page size: ten records may have more behind them, nine cannot, and only
  // the short page brings the toast, even when it is the first one.
  it.each([
    [10, true, []],
    [9, false, ['已全部加载完成']],
  ])('a first page of %i shows load more: %s', async (count, more, toasted) => {
    const screen = await open();
    answer(screen, 0, listReply(historyRecords(count)));
    expect(listState(screen)).toEqual({ items: count, notice: false, more });
    expect(screen.host.toasts()).toEqual(toasted);
  });

  it('drops a reply to a search since overtaken', async () => {
    const screen = await open();
    pick(screen, 'apply_status', '07');
    search(screen);
    // The newer request is answered first. The ten records that then arrive for the opening
    // request must neither replace nor join its single item.
    answer(screen, 1, listReply([historyRecord({ status: '07', tran_amt: '7' })]));
    answer(screen, 0, listReply(historyRecords(10)));
    expect(itemTexts(screen, 'allApplyList')).toEqual([
      '7.00 06-14 10:15 申请类型：朝汇 申请状态：结算失败',
    ]);
  });

  it('toasts a failed reply, says it beside the retry alone and keeps the list; the retry asks for that page again', async () => {
    const screen = await open();
    answer(screen, 0, listReply(historyRecords(10)));
    loadMore(screen);
    answer(screen, 1, { code: '1099', msg: '服务暂时不可用，请稍后再试' });
    expect(screen.host.toasts()).toEqual(['服务暂时不可用，请稍后再试']);
    expect(listState(screen)).toEqual({ items: 10, notice: false, more: false });
    expect(stateText(screen, 'allApplyListState')).toBe(
      '加载失败：服务暂时不可用，请稍后再试 点击重试',
    );
    tapRetry(screen, 'allApplyListState');
    expect(request(screen, 2).params).toMatchObject({ page_index: '2' });
  });

  it('shows when each application was made, its type and its status, and links its details', async () => {
    const screen = await open();
    // The second record has a date without month and day and a time without minutes, the third has
    // markup and an amount that is no number, and the fourth is null.
    answer(
      screen,
      0,
      listReply([
        historyRecord({ business_type: 'D1', status: '07' }),
        historyRecord({ business_type: 'T1', status: '08', apply_date: '2026', apply_time: '7' }),
        historyRecord({ business_type: '<i>T0</i>', status: '<b>09</b>', tran_amt: 'x' }),
        null,
      ]),
    );
    // Four records give three items, as the null is left out. The broken date shrinks to a bare
    // dash, and the amount `x` becomes 0.00. Codes without a text are treated differently: an
    // unknown business type shows nothing, while an unknown status shows the code itself.
    expect(itemTexts(screen, 'allApplyList')).toEqual([
      '500.00 06-14 10:15 申请类型：休汇 申请状态：结算失败',
      '500.00 - 7: 申请类型： 申请状态：08',
      '0.00 06-14 10:15 申请类型： 申请状态：<b>09</b>',
    ]);
    expect(screen.doc.querySelectorAll('#allApplyList b, #allApplyList i')).toHaveLength(0);
    // The link uses the transaction's date, 13 June, whereas the item shows the application's, 14
    // June. The serial number travels as `tran_Ls` with a capital L, the spelling the sub-page
    // reads.
    expect(hrefsOf(screen, '#allApplyList a')[0]).toBe(
      '#details?tran_Ls=100100&tran_date=20260613&bus_type=D1',
    );
  });

  // The code says success in every row, so none of them is reported as a failure; whatever is not
  // an array in `tran_list` is read as no records.
  it.each([
    ['no result', { code: '0000', msg: '成功' }],
    ['a null list', { code: '0000', msg: '成功', result: { tran_list: null } }],
    ['a text for the list', { code: '0000', msg: '成功', result: { tran_list: 'none' } }],
  ])('counts a reply with %s as an empty page', async (_name, reply) => {
    const screen = await open();
    answer(screen, 0, reply);
    // On an empty first page load more stays hidden, unlike after an empty later page.
    expect(listState(screen)).toEqual({ items: 0, notice: true, more: false });
    expect(screen.host.toasts()).toEqual([]);
  });
});

describe('application history details', () => {
  // The capital L in `tran_Ls` matters, as the sub-page reads the name exactly as spelt.
  const link = (busType: string) =>
    `#details?tran_Ls=100002&tran_date=20260615&bus_type=${busType}`;

  /** Opens the sub-page by its hash and answers its request. */
  async function openDetails(reply: unknown, busType = 'D0', hash = link(busType)) {
    // Opening by hash also sends the list's request as number 0. It stays unanswered in these
    // tests, which shows that the details do not wait for the list; their own request is number 1.
    const screen = await open(hash);
    const section = await shownSection(screen, 'details');
    answer(screen, 1, reply);
    return { screen, section };
  }

  it('asks with the link\u2019s serial number, date and business type, and hands over its title', async () => {
    const { screen } = await openDetails(appliedInfoReply(), 'T1');
    expect(request(screen, 1).url).toBe(INFO);
    // The link's names change on the way: `tran_Ls` becomes `tran_ls` and `bus_type` becomes
    // `business_type`. T1 is passed on as it is, although the page has no text for it.
    expect(request(screen, 1).dataText).toBe(
      `{"params":{"merch_id":"${MERCH_ID}","tran_ls":"100002","tran_date":"20260615","business_type":"T1"},"requestType":"ajax"}`,
    );
    // Opened directly on the sub-page, the screen hands over this title only and not the index's.
    const titles = screen.host.calls.filter((call) => call.method === 'setNavTitle');
    expect(titles.map((call) => call.args[0])).toEqual([{ title: '申请明细' }]);
  });

  it.each([
    [
      'spells the serial number in lower case',
      '#details?tran_ls=100002&tran_date=20260615&bus_type=T0',
      { tran_ls: '', tran_date: '20260615', business_type: 'T0' },
    ],
    ['names nothing', '#details', { tran_ls: '', tran_date: '', business_type: '' }],
  ])('sends empty texts for what a link that %s lacks', async (_name, hash, sent) => {
    const { screen } = await openDetails(appliedInfoReply(), '', hash);
    expect(request(screen, 1).params).toEqual({ merch_id: MERCH_ID, ...sent });
  });

  it('fills the fields of the application', async () => {
    const { screen, section } = await openDetails(
      appliedInfoReply({ status: '04', tran_type: '99', tran_flag: 's' }),
    );
    // The texts follow the order of `APPLIED_FIELD_IDS`. The rates from the reply are set into the
    // labels of the two fees, and the terminal serial is filled from `invoice_no`. Transaction
    // type "99" has no text and shows as its code. The business type comes from the link's D0,
    // although the reply says T0.
    expect(textsOf(screen, APPLIED_FIELD_IDS)).toEqual([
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
    // Only the request state's retry, which shows after a failure.
    expect(section.querySelectorAll('button:not(.load-retry)')).toHaveLength(0);
  });

  // Only "06" and "07" are marked as failed. Codes without a text, such as "08", show as they are
  // and unmarked.
  it.each([
    ['01', '提交申请', false],
    ['02', '初审通过', false],
    ['03', '复审通过', false],
    ['04', '正在结算', false],
    ['05', '已结算', false],
    ['06', '审核失败', true],
    ['07', '结算失败', true],
    ['08', '08', false],
    ['09', '09', false],
  ])('status %s shows "%s", marked failed: %s', async (status, text, failed) => {
    const { screen } = await openDetails(
      appliedInfoReply({ status, verify_info: '收款账户信息有误' }),
    );
    const shown = byId(screen, 'donetranStatus');
    expect(shown.textContent).toBe(text);
    expect(shown.classList.contains('status-failed')).toBe(failed);
    // Every row's reply carries a reason, yet it appears for "07" alone; a failed audit, "06", is
    // marked but shows none.
    expect(isShown(screen, 'failedReason')).toBe(status === '07');
    if (status === '07') expect(byId(screen, 'failedText').textContent).toBe('收款账户信息有误');
  });

  // The reason may arrive as the text `null`, which must not be displayed and counts as no reason,
  // like an empty or absent one. The first row has markup, which has to appear as characters.
  it.each([
    ['<b>银行退回</b>', '<b>银行退回</b>'],
    ['null', null],
    ['', null],
    [undefined, null],
  ])('a failed settlement with the reason %j shows %j', async (reason, shown) => {
    const { screen } = await openDetails(appliedInfoReply({ status: '07', verify_info: reason }));
    expect(isShown(screen, 'failedReason')).toBe(shown !== null);
    if (shown !== null) expect(byId(screen, 'failedText').textContent).toBe(shown);
    expect(screen.doc.querySelectorAll('#failedText b')).toHaveLength(0);
  });

  // The link's code wins when the page has a text for it: D1 shows its text although the reply
  // says T0. Otherwise the reply's business type is shown as it came, so an empty code with a
  // reply of D0 gives the plain "D0" and not the text for it.
  it.each([
    ['a listed code', 'D1', 'T0', '休汇'],
    ['an unlisted code', 'T1', 'T1', 'T1'],
    ['no code', '', 'D0', 'D0'],
    ['an unlisted code and a reply with markup', 'X9', '<i>X9</i>', '<i>X9</i>'],
  ])('the link with %s shows the business type "%s"', async (_name, busType, replied, shown) => {
    const { screen } = await openDetails(appliedInfoReply({ business_type: replied }), busType);
    expect(byId(screen, 'doneBusType').textContent).toBe(shown);
  });

  it('shows the application opened last when an earlier one\u2019s reply comes late', async () => {
    const screen = await open();
    answer(screen, 0, listReply([historyRecord(), historyRecord({ tran_ls: '100101' })]));
    const [first, second] = hrefsOf(screen, '#allApplyList a');
    // Sends request 1, which is left open while the second application is opened and answered.
    await goTo(screen, first!);
    await goTo(screen, '#index');
    await goTo(screen, second!);
    expect(request(screen, 2).params).toMatchObject({ tran_ls: '100101' });
    answer(screen, 2, appliedInfoReply({ tran_ls: '100101', status: '05' }));
    // The late reply belongs to the application that is no longer on show. Were it accepted, the
    // page would show serial number 100100 and a failed status under the second link.
    answer(screen, 1, appliedInfoReply({ tran_ls: '100100', status: '07' }));
    expect(textsOf(screen, ['donetranLs', 'donetranStatus'])).toEqual(['100101', '已结算']);
    expect(isShown(screen, 'failedReason')).toBe(false);
  });

  it('shows the sub-page as it was left when the same link is followed again', async () => {
    const screen = await open();
    answer(screen, 0, listReply([historyRecord({ status: '07' })]));
    const [first] = hrefsOf(screen, '#allApplyList a');
    await goTo(screen, first!);
    answer(screen, 1, appliedInfoReply({ status: '07', verify_info: '银行退回' }));
    await goTo(screen, '#index');
    await goTo(screen, first!);
    // The list and one details request: following the same link a second time sends nothing, so
    // the text checked next is what the first reply left behind.
    expect(screen.host.requests()).toHaveLength(2);
    expect(byId(screen, 'failedText').textContent).toBe('银行退回');
  });

  it.each([
    ['a failed reply', { code: '6002', msg: '未找到该笔申请记录，请刷新后重试' }],
    ['no result', { code: '0000', msg: '成功' }],
    ['a list for the result', { code: '0000', msg: '成功', result: [appliedInfoReply().result] }],
  ])('stays as it started after %s', async (_name, reply) => {
    const { screen } = await openDetails(reply, 'T0');
    expect(screen.host.toasts()).toEqual(reply.code === '0000' ? [] : [reply.msg]);
    expect(byId(screen, 'donetranAmt').textContent).toBe('');
    expect(isShown(screen, 'failedReason')).toBe(false);
    expect(screen.logs.filter((line) => line.startsWith('OrbelError'))).toEqual([]);
  });
});
