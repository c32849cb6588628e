// @vitest-environment node
// The can-apply details sub-page on the real framework in jsdom: its request, its fields,
// when it offers the submit, the hand-over record, and the host's answer, refusal or
// silence; items opened one after another. The slide, the taps and both hosts' bridges are
// checked in Chromium (test/browser/todayapply-details.test.ts).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HAND_OVER_TIMEOUT_MS } from '../../src/settings.ts';
import { goTo, shownSection, tap, type ScreenPage } from './support/screen-page.ts';
import {
  answer,
  byId,
  hrefsOf,
  isShown,
  openApply,
  paramsOf,
  request,
  textsOf,
  ticketCalls,
  titles,
} from './support/settlement-screen.ts';
import { DEMO_CONFIG, listReply, t0DetailsReply, t0Record } from '../shared/settlement-replies.ts';

const DETAILS = 'custservice/t0/details';
const ACCEPTED = { code: '0000', msg: '申请已提交，请等待审核' };
const REPEATED = { code: '6003', msg: '该笔交易已申请，请勿重复提交' };
const BUSY_REFUSAL = { code: '9001', msg: '系统繁忙' };

/**
 * Builds the same hash that the can-apply list gives its items, so a test can start on the
 * sub-page without following a link. The flag and the business type are parameters because the
 * applied state shown depends on them: detailsHash('1', 'D0') ends in flag=1&businessType=D0.
 */
function detailsHash(flag: string, businessType = 'T0'): string {
  const link = `termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005`;
  return `#details?${link}&flag=${flag}&businessType=${businessType}`;
}

/**
 * Overrides that turn the default record into another transaction. They are given both to the list
 * record and to the details reply, so link and reply agree, and the three differing ids tell which
 * item is shown or handed over.
 */
const SECOND = { term_id: '10260002', tran_ls: '100002', host_serial: '260615000124' };

/** Opens the sub-page by its hash and answers its request. */
async function openDetails(hash: string, reply: unknown = t0DetailsReply()) {
  // The details request is the second one the screen sends, so it is answered as number 1 below.
  // Request 0 stays unanswered, and the sub-page has to fill without it.
  const screen = await openApply({ hash });
  const section = await shownSection(screen, 'details');
  answer(screen, 1, reply);
  return { screen, section };
}

const submit = (screen: ScreenPage) => tap(screen, byId(screen, 'applySubmit'));
const submitEnabled = (screen: ScreenPage) =>
  !(byId(screen, 'applySubmit') as HTMLButtonElement).disabled;
/** The submit's label and busy state, as assistive technology reads them. */
const buttonState = (screen: ScreenPage) => {
  const button = byId(screen, 'applySubmit');
  return { label: button.textContent?.trim(), busy: button.getAttribute('aria-busy') };
};
const BUSY = { label: '提交中…', busy: 'true' };
const IDLE = { label: '提交', busy: null };

// Some tests switch to fake timers halfway through. Restoring here, and not at the end of those
// tests, keeps a failed one from leaving the next test's waits on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('can-apply details', () => {
  // The link says D1 while the preference holds T0, so the T0 in the expected parameters can have
  // come only from the preference.
  it('asks for the linked transaction with the preference\u2019s business type', async () => {
    const screen = await openApply({ hash: detailsHash('0', 'D1') });
    await shownSection(screen, 'details');
    expect(request(screen, 1).url).toBe(DETAILS);
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    // The link's tranTime is not sent.
    expect(paramsOf(request(screen, 1))).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['term_id', '10260001'],
      ['tran_ls', '100001'],
      ['tran_date', '20260615'],
      ['business_type', 'T0'],
    ]);
    expect(titles(screen)).toEqual([{ title: '交易明细' }]);
  });

  // The default reply adds up: 0.60% of 1000.00 is 6.00, 0.25% is 2.50, and 1000.00 less both fees
  // leaves the 991.50 shown as the main amount.
  it('fills the amounts, fees and transaction fields', async () => {
    const { screen, section } = await openDetails(detailsHash('0'));
    const ids = ['tranAmt', 'transAmt', 'tranBrokerage', 'applyBroke', 'tranType', 'tranStatus'];
    // The space after 正常 is part of the expected text; the other result texts checked in this file
    // have none.
    expect(textsOf(screen, ids)).toEqual([
      '991.50',
      '交易金额：1000.00',
      '交易手续费(0.60%)：6.00',
      '提现手续费(0.25%)：2.50',
      '消费',
      '正常 ',
    ]);
    // The raw 20260615 and 093005 are split into 2026-06-15 and 09:30:05 for display, while the
    // serials and ids appear unchanged.
    expect(
      textsOf(screen, ['tranDate', 'tranTime', 'trantermSerial', 'tranhostLs', 'termId', 'tranLs']),
    ).toEqual(['2026-06-15', '09:30:05', '123456', '260615000123', '10260001', '100001']);
    // Takes the fourth to seventh labels. They are padded with no-break spaces, which HTML does
    // not collapse; ordinary spaces would look much the same in an editor but fail this
    // comparison.
    const labels = Array.from(section.querySelectorAll('dt'), (dt) => dt.textContent);
    expect(labels.slice(3, 7)).toEqual([
      '凭\u00a0\u00a0证\u00a0\u00a0号：',
      '参\u00a0\u00a0考\u00a0\u00a0号：',
      '终\u00a0\u00a0端\u00a0\u00a0号：',
      '流\u00a0\u00a0水\u00a0\u00a0号：',
    ]);
  });

  // Each row holds the result code, its text, the type code and its text. An unlisted code gives
  // an empty field here, whereas the can-apply list prints the code itself, as it does for type
  // 02.
  it.each([
    ['s', '处理中', '02', ''],
    ['F', '失败', '11', '预授权撤销'],
    ['x', '', '99', ''],
  ])(
    'shows result %s as "%s" and leaves unlisted codes empty',
    async (flag, text, type, typeText) => {
      // The empty tran_time is there to show that the time field then stays empty and does not
      // become a pair of bare colons.
      const { screen } = await openDetails(
        detailsHash('0'),
        t0DetailsReply({ tran_flag: flag, tran_type: type, tran_time: '' }),
      );
      expect(textsOf(screen, ['tranStatus', 'tranType', 'tranDate', 'tranTime'])).toEqual([
        text,
        typeText,
        '2026-06-15',
        '',
      ]);
    },
  );

  // Submit is offered only when both the result and the link flag are 0. The applied row follows
  // the link flag alone: flag 1 shows it even with result 1. In the last column null means that
  // the business type row is hidden, while an empty string means that it is shown without text, as
  // for the unlisted T1.
  it.each([
    // result, link flag, link business type: submit offered, "申请状态：" row, "提现类型：" text
    ['0', '0', 'T0', true, false, null],
    ['0', '1', 'D0', false, true, '瞬汇'],
    ['0', '1', '', false, true, null],
    ['0', '1', 'T1', false, true, ''],
    ['1', '0', 'T0', false, false, null],
    ['s', '0', 'T0', false, false, null],
    ['1', '1', 'D1', false, true, '休汇'],
    ['0', '2', 'T0', false, false, null],
    ['0', '', 'T0', false, false, null],
  ] as const)(
    'result %s with link flag "%s" and business type "%s": submit %s',
    async (tranFlag, flag, businessType, offered, appliedRow, businessText) => {
      const { screen } = await openDetails(
        detailsHash(flag, businessType),
        t0DetailsReply({ tran_flag: tranFlag }),
      );
      expect(isShown(screen, 'continuePay')).toBe(offered);
      if (offered) expect(submitEnabled(screen)).toBe(true);
      expect(isShown(screen, 'applyFlagRow')).toBe(appliedRow);
      // The text stands in the row whether or not the row is shown, so visibility alone tells that
      // an item has been applied for.
      expect(byId(screen, 'applyFlag').textContent).toBe('已申请');
      expect(isShown(screen, 'busTypeRow')).toBe(businessText !== null);
      if (businessText !== null) expect(byId(screen, 'BusType').textContent).toBe(businessText);
    },
  );

  // The link's D0 appears nowhere in the record: the hand-over carries no business type.
  it('hands over the eleven texts in order, amounts with two decimals and codes', async () => {
    const { screen } = await openDetails(detailsHash('0', 'D0'));
    submit(screen);
    // The JSON text is compared, not the parsed object, so key order and the string form of the
    // amounts are checked too. Date and time go over in their raw form, not as displayed, and the
    // type goes as code 22, not as its text. The one-element array also proves that one tap makes
    // one call.
    expect(ticketCalls(screen).map((call) => call.argText)).toEqual([
      JSON.stringify({
        merch_id: DEMO_CONFIG.merch_id,
        tran_amt: '1000.00',
        real_tran_amt: '991.50',
        tran_date: '20260615',
        tran_time: '093005',
        term_id: '10260001',
        tran_ls: '100001',
        host_serial: '260615000123',
        invoice_no: '123456',
        tran_type: '22',
        tran_flag: '0',
      }),
    ]);
  });

  it('takes the host\u2019s acceptance: applied, with the preference\u2019s business type', async () => {
    const { screen } = await openDetails(detailsHash('0', 'D0'));
    submit(screen);
    expect([submitEnabled(screen), buttonState(screen)]).toEqual([false, BUSY]);
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, ACCEPTED);
    expect(isShown(screen, 'continuePay')).toBe(false);
    expect(isShown(screen, 'applyFlagRow')).toBe(true);
    expect(byId(screen, 'BusType').textContent).toBe('朝汇');
    expect(submitEnabled(screen)).toBe(true);
    expect(screen.host.toasts()).toEqual(['申请已提交，请等待审核']);
  });

  it('takes a refusal: toasts it and offers the submit again', async () => {
    const { screen } = await openDetails(detailsHash('0'));
    submit(screen);
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, {
      code: '6003',
      msg: '该笔交易已申请，请勿重复提交',
    });
    expect(isShown(screen, 'continuePay')).toBe(true);
    expect([submitEnabled(screen), buttonState(screen)]).toEqual([true, IDLE]);
    expect(isShown(screen, 'applyFlagRow')).toBe(false);
    expect(screen.host.toasts()).toEqual(['该笔交易已申请，请勿重复提交']);
    submit(screen);
    expect(ticketCalls(screen)).toHaveLength(2);
  });

  it('hands over once while the host is silent, and offers the submit again after the wait', async () => {
    const { screen } = await openDetails(detailsHash('0'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit(screen);
    // The disabled button still gets the tap of a touch, which must not hand over again.
    submit(screen);
    expect(ticketCalls(screen)).toHaveLength(1);
    vi.advanceTimersByTime(HAND_OVER_TIMEOUT_MS - 1000);
    expect([submitEnabled(screen), buttonState(screen)]).toEqual([false, BUSY]);
    vi.advanceTimersByTime(1000);
    expect([submitEnabled(screen), buttonState(screen)]).toEqual([true, IDLE]);
    expect(screen.host.toasts()).toEqual(['提交超时，请稍后重试']);

    // A retry waits again; the first hand-over's late acceptance still counts, and ends
    // the retry's wait: there is nothing left to wait for.
    submit(screen);
    const [first, second] = ticketCalls(screen);
    expect(second).toBeDefined();
    screen.host.answer(first!.callbackId, ACCEPTED);
    expect(isShown(screen, 'continuePay')).toBe(false);
    expect(isShown(screen, 'applyFlagRow')).toBe(true);
    expect([submitEnabled(screen), buttonState(screen)]).toEqual([true, IDLE]);
    vi.advanceTimersByTime(HAND_OVER_TIMEOUT_MS);
    // The retry's own answer, a refusal now, is no news.
    screen.host.answer(second!.callbackId, REPEATED);
    expect(screen.host.toasts()).toEqual(['提交超时，请稍后重试', '申请已提交，请等待审核']);
  });

  it.each([
    // first (timed out) and retry: which answers first, then what the page shows
    [
      'the retry accepted, then the first refused',
      ['second', ACCEPTED],
      ['first', REPEATED],
      [ACCEPTED.msg],
      true,
    ],
    [
      'the retry accepted, then the first accepted',
      ['second', ACCEPTED],
      ['first', ACCEPTED],
      [ACCEPTED.msg],
      true,
    ],
    [
      'the retry refused, then the first accepted',
      ['second', BUSY_REFUSAL],
      ['first', ACCEPTED],
      [BUSY_REFUSAL.msg, ACCEPTED.msg],
      true,
    ],
    [
      'the retry refused, then the first refused',
      ['second', BUSY_REFUSAL],
      ['first', REPEATED],
      [BUSY_REFUSAL.msg],
      false,
    ],
    [
      'the first refused while the retry is out, then the retry accepted',
      ['first', REPEATED],
      ['second', ACCEPTED],
      [REPEATED.msg, ACCEPTED.msg],
      true,
    ],
  ] as const)('%s', async (_name, [early, earlyAnswer], [late, lateAnswer], shown, applied) => {
    const { screen } = await openDetails(detailsHash('0'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit(screen);
    vi.advanceTimersByTime(HAND_OVER_TIMEOUT_MS);
    submit(screen);
    const [first, second] = ticketCalls(screen);
    const calls = { first: first!, second: second! };
    screen.host.answer(calls[early].callbackId, earlyAnswer);
    // The first attempt's answer leaves the retry waiting.
    expect(buttonState(screen)).toEqual(early === 'first' ? BUSY : IDLE);
    screen.host.answer(calls[late].callbackId, lateAnswer);
    expect(screen.host.toasts()).toEqual(['提交超时，请稍后重试', ...shown]);
    expect([isShown(screen, 'applyFlagRow'), isShown(screen, 'continuePay')]).toEqual([
      applied,
      !applied,
    ]);
    expect([submitEnabled(screen), buttonState(screen)]).toEqual([true, IDLE]);
  });

  it.each([
    ['had the focus, which the disabled button lost', 'applySubmit', 'lost'],
    ['had the focus, which moved on to another control', 'other', 'moved'],
    ['did not have the focus', 'BODY', 'none'],
  ] as const)(
    'when the wait ends, a submit that %s: the focus is on %s',
    async (_name, after, focus) => {
      const { screen, section } = await openDetails(detailsHash('0'));
      const button = byId(screen, 'applySubmit');
      const other = screen.doc.createElement('button');
      other.id = 'other';
      section.append(other);
      if (focus !== 'none') button.focus();
      submit(screen);
      // The engine takes the focus from a control it disables (jsdom does not): here by a
      // focused element removed.
      if (focus === 'lost') {
        other.focus();
        other.remove();
      }
      if (focus === 'moved') other.focus();
      screen.host.answer(ticketCalls(screen)[0]!.callbackId, BUSY_REFUSAL);
      const active = screen.doc.activeElement!;
      expect(active.id || active.tagName).toBe(after);
    },
  );

  it('an answer in time ends the wait: no timeout toast follows', async () => {
    const { screen } = await openDetails(detailsHash('0'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit(screen);
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, { code: '6003', msg: '请勿重复提交' });
    // Runs through the whole wait after the answer. A timer left running would add the timeout
    // toast to the refusal's message.
    vi.advanceTimersByTime(HAND_OVER_TIMEOUT_MS);
    expect(screen.host.toasts()).toEqual(['请勿重复提交']);
  });

  it('shows and hands over the item opened last, whatever an earlier one still awaits', async () => {
    const screen = await openApply();
    answer(screen, 0, listReply([t0Record(), t0Record(SECOND)]));
    const [firstLink, secondLink] = hrefsOf(screen, '#canApplyList a');
    // The first item's details come back only once the second item is open.
    await goTo(screen, firstLink!);
    // Request numbers in this test: 0 is the list, 1 the first item's details, 2 the second
    // item's, and 3 the first item's again.
    await goTo(screen, '#index');
    await goTo(screen, secondLink!);
    expect(request(screen, 2).params).toMatchObject({ tran_ls: '100002' });
    // The replies are given in reverse order. The late one belongs to an item that is no longer
    // open and must not overwrite the second item's fields.
    answer(screen, 2, t0DetailsReply(SECOND));
    answer(screen, 1, t0DetailsReply());
    expect(isShown(screen, 'continuePay')).toBe(true);
    expect(textsOf(screen, ['termId', 'tranLs', 'tranhostLs'])).toEqual([
      '10260002',
      '100002',
      '260615000124',
    ]);

    // The second item's hand-over is still out when the first one is submitted.
    submit(screen);
    await goTo(screen, '#index');
    // Following the first link again sends a new request, because the second item has taken over
    // the sub-page in between.
    await goTo(screen, firstLink!);
    answer(screen, 3, t0DetailsReply());
    expect(isShown(screen, 'continuePay')).toBe(true);
    // The second item's hand-over is still unanswered, yet it must not block the submit of the
    // item now open.
    expect(submitEnabled(screen)).toBe(true);
    submit(screen);
    const calls = ticketCalls(screen);
    expect(calls.map((call) => (JSON.parse(call.argText) as { tran_ls: string }).tran_ls)).toEqual([
      '100002',
      '100001',
    ]);
    // This acceptance belongs to the second item. The open first item must neither turn to applied
    // nor get its button back, since its own hand-over is still out.
    screen.host.answer(calls[0]!.callbackId, ACCEPTED);
    expect(isShown(screen, 'continuePay')).toBe(true);
    expect(submitEnabled(screen)).toBe(false);
    expect(isShown(screen, 'applyFlagRow')).toBe(false);
    screen.host.answer(calls[1]!.callbackId, ACCEPTED);
    expect(isShown(screen, 'continuePay')).toBe(false);
    expect(isShown(screen, 'applyFlagRow')).toBe(true);
  });

  it('shows an item applied for as it was left when its link is followed again', async () => {
    const screen = await openApply();
    answer(screen, 0, listReply([t0Record(), t0Record(SECOND)]));
    const [firstLink, secondLink] = hrefsOf(screen, '#canApplyList a');
    await goTo(screen, firstLink!);
    answer(screen, 1, t0DetailsReply());
    submit(screen);
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, ACCEPTED);
    await goTo(screen, '#index');
    await goTo(screen, firstLink!);
    expect(isShown(screen, 'continuePay')).toBe(false);
    expect(isShown(screen, 'applyFlagRow')).toBe(true);
    // The list and one details request: reopening the same item sends nothing, so the applied
    // state survives. A new reply would have rebuilt the page from the link, whose flag still says
    // not applied.
    expect(screen.host.requests()).toHaveLength(2);
    // Another item rebuilds the sub-page: its submit is offered afresh.
    await goTo(screen, '#index');
    await goTo(screen, secondLink!);
    answer(screen, 2, t0DetailsReply(SECOND));
    expect(isShown(screen, 'continuePay')).toBe(true);
    expect(submitEnabled(screen)).toBe(true);
    expect(isShown(screen, 'applyFlagRow')).toBe(false);
  });

  it('asks for and hands over empty texts for a link without the transaction’s values', async () => {
    const { screen } = await openDetails('#details?flag=0');
    expect(paramsOf(request(screen, 1))).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['term_id', ''],
      ['tran_ls', ''],
      ['tran_date', ''],
      ['business_type', 'T0'],
    ]);
    submit(screen);
    expect(JSON.parse(ticketCalls(screen)[0]!.argText)).toMatchObject({
      tran_date: '',
      tran_time: '',
      term_id: '',
      tran_ls: '',
    });
  });

  it('a tap on the submit before the details came hands nothing over', async () => {
    const screen = await openApply({ hash: detailsHash('0') });
    await shownSection(screen, 'details');
    submit(screen);
    expect(ticketCalls(screen)).toEqual([]);
    expect(screen.logs.filter((line) => line.startsWith('OrbelError'))).toEqual([]);
  });

  // A code other than 0000 leaves the fields empty, and its message is the only thing shown.
  it('toasts a failed details reply and offers no submit', async () => {
    const { screen } = await openDetails(detailsHash('0'), {
      code: '6001',
      msg: '未找到该笔交易，请刷新后重试',
    });
    expect(screen.host.toasts()).toEqual(['未找到该笔交易，请刷新后重试']);
    expect(isShown(screen, 'continuePay')).toBe(false);
    expect(byId(screen, 'tranAmt').textContent).toBe('');
  });

  it.each([
    ['no result', { code: '0000', msg: '成功' }],
    ['a list for the record', { code: '0000', msg: '成功', result: { tran_list: [] } }],
    ['a null record', { code: '0000', msg: '成功', result: { tran_list: null } }],
  ])('stays as it started for a reply with %s', async (_name, reply) => {
    const { screen } = await openDetails(detailsHash('0'), reply);
    expect(byId(screen, 'tranAmt').textContent).toBe('');
    expect(isShown(screen, 'continuePay')).toBe(false);
    expect(screen.host.toasts()).toEqual([]);
    expect(screen.logs.filter((line) => line.startsWith('OrbelError'))).toEqual([]);
  });

  // Odd values and their results: abc becomes 0.00, 12.345 is rounded to 12.35, the short date
  // 202606 keeps its second dash, and a null time leaves the field empty. The rate goes between
  // the brackets exactly as received.
  it('shows markup and odd values literally and hands over what it received', async () => {
    const markup = '<img src=x onerror="window.__ran=1">';
    const { screen, section } = await openDetails(
      detailsHash('0'),
      t0DetailsReply({
        tran_amt: 'abc',
        real_tran_amt: 12.345,
        tran_brokerage_rate: markup,
        host_serial: '<b>1</b>',
        tran_date: '202606',
        tran_time: null,
      }),
    );
    expect(
      textsOf(screen, ['tranAmt', 'transAmt', 'tranBrokerage', 'tranhostLs', 'tranDate']),
    ).toEqual(['12.35', '交易金额：0.00', `交易手续费(${markup})：6.00`, '<b>1</b>', '2026-06-']);
    expect(byId(screen, 'tranTime').textContent).toBe('');
    // Matching text alone would not prove that no elements were created, so the section is also
    // searched for the tags that the values contain.
    expect(section.querySelectorAll('img, b')).toHaveLength(0);
    submit(screen);
    // The amounts go over in their two-decimal form, as 0.00 and 12.35, while the serial goes
    // exactly as it was received.
    expect(JSON.parse(ticketCalls(screen)[0]!.argText)).toMatchObject({
      tran_amt: '0.00',
      real_tran_amt: '12.35',
      host_serial: '<b>1</b>',
    });
  });
});
