// @vitest-environment node
// The applied-transaction details sub-page on the real framework in jsdom: its request, its
// fields, what each application status shows, the audit information, and the
// re-application of a failed audit. The colours, the slide and both hosts' bridges are
// checked in Chromium (test/browser/todayapply-applied-details.test.ts).
import { describe, expect, it } from 'vitest';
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
import {
  APPLIED_FIELD_IDS,
  DEMO_CONFIG,
  appliedInfoReply,
  listReply,
  t0Record,
} from '../shared/settlement-replies.ts';

const INFO = 'custservice/t0/info/already';
/**
 * Carries no businessType, so that openApplied can add one, add an empty one or leave the
 * parameter out.
 */
const LINK = '#donedetails?termId=10260002&tranLs=100002&tranDate=20260615&tranTime=093005';
/**
 * Rows that depend on the reply; they stay hidden when it brings no usable application.
 */
const OPTIONAL_ROWS = ['donebusType', 'settleStyle', 'statusInfo', 'donecontinuePay'];

/** Opens the sub-page by its hash (with the link's business type, or none) and answers it. */
async function openApplied(reply: unknown, businessType: string | null = 'T0') {
  // Null and an empty string are different links: null leaves the parameter out, an empty string
  // gives "&businessType=" with nothing after it.
  const hash = businessType === null ? LINK : `${LINK}&businessType=${businessType}`;
  const screen = await openApply({ hash });
  await shownSection(screen, 'donedetails');
  // The section must be on show first, because the request goes out with the page's start and
  // answer throws when request 1 has not been sent. Request 0 is left unanswered.
  answer(screen, 1, reply);
  return screen;
}

/**
 * The tap is dispatched synchronously, so its effects can be checked on the next line.
 */
const reapply = (screen: ScreenPage) => tap(screen, byId(screen, 'reapplySubmit'));
const reapplyEnabled = (screen: ScreenPage) =>
  !(byId(screen, 'reapplySubmit') as HTMLButtonElement).disabled;
const markedFailed = (screen: ScreenPage) =>
  byId(screen, 'donetranStatus').classList.contains('status-failed');

describe('applied-transaction details', () => {
  it('asks for the application with the preference\u2019s business type', async () => {
    // The link says D1 while the preference says T0, so the request below shows which of the two
    // is sent.
    const screen = await openApplied(appliedInfoReply(), 'D1');
    expect(request(screen, 1).url).toBe(INFO);
    // Compared as ordered pairs: a changed parameter order fails even if the values are right.
    expect(paramsOf(request(screen, 1))).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['tran_date', '20260615'],
      ['tran_ls', '100002'],
      ['business_type', 'T0'],
    ]);
    expect(titles(screen)).toEqual([{ title: '交易明细' }]);
  });

  it('fills the amounts, fees and the transaction and application fields', async () => {
    const screen = await openApplied(appliedInfoReply({ tran_flag: '0' }));
    // The sample figures agree with each other: 0.60% of 2000.00 is 12.00, 0.25% is 5.00, and
    // 2000.00 less both is 1983.00. The texts are compared untrimmed, so the space after 正常
    // counts.
    expect(textsOf(screen, APPLIED_FIELD_IDS)).toEqual([
      '1983.00',
      '交易金额：2000.00',
      '交易手续费(0.60%)：12.00',
      '提现手续费(0.25%)：5.00',
      '消费',
      '正常 ',
      '2026-06-15',
      '09:30:05',
      '654321',
      '260615000456',
      '10260002',
      '100002',
      '朝汇',
      '提交申请',
      '2026-06-15',
      '09:45:10',
    ]);
  });

  it('shows unlisted type and result codes as the codes', async () => {
    const screen = await openApplied(appliedInfoReply({ tran_type: '02', tran_flag: 'x' }));
    expect(textsOf(screen, ['donetranType', 'donetranFlag'])).toEqual(['02', 'x']);
  });

  // Only 06 and 07 are marked as failed, and of these only 06 offers the re-application. Code 10
  // is not listed and shows as the code itself.
  it.each([
    // status, text, failed, settlement row, re-apply area
    ['01', '提交申请', false, false, false],
    ['02', '初审通过', false, false, false],
    ['03', '复审通过', false, false, false],
    ['04', '正在结算', false, false, false],
    ['05', '已结算', false, true, false],
    ['06', '审核失败', true, false, true],
    ['07', '结算失败', true, false, false],
    ['08', '提交处理', false, false, false],
    ['09', '处理超时', false, false, false],
    ['10', '10', false, false, false],
  ] as const)('status %s shows "%s"', async (status, text, failed, settled, reapplies) => {
    // Settlement times and audit texts are sent with every status, so a row that stays hidden does
    // so because of the status and not for want of data.
    const screen = await openApplied(
      appliedInfoReply({
        status,
        settle_date: '20260615',
        settle_time: '103000',
        auditing_cause: '营业执照信息不清晰',
        verify_info: '请重新上传营业执照照片',
      }),
    );
    expect(byId(screen, 'donetranStatus').textContent).toBe(text);
    expect(markedFailed(screen)).toBe(failed);
    expect(isShown(screen, 'settleStyle')).toBe(settled);
    if (settled) {
      expect(textsOf(screen, ['donesettleDate', 'donesettleTime'])).toEqual([
        '2026-06-15',
        '10:30:00',
      ]);
    }
    expect(isShown(screen, 'donecontinuePay')).toBe(reapplies);
    if (reapplies) expect(reapplyEnabled(screen)).toBe(true);
    // The audit row follows the status too: 07 is also a failure, but its audit texts are not
    // shown.
    expect(isShown(screen, 'statusInfo')).toBe(status === '06');
  });

  // The text "null" counts as missing, just like null, an empty string or an absent field. The
  // comma appears only when both parts are present: 'null' with 7 gives '7', without a comma in
  // front. The last case has markup characters that must come out as written.
  it.each([
    ['营业执照信息不清晰', '请重新上传营业执照照片', '营业执照信息不清晰,请重新上传营业执照照片'],
    ['结算账户户名与商户名称不一致', 'null', '结算账户户名与商户名称不一致'],
    ['null', '交易存在风险，暂不支持当日结算', '交易存在风险，暂不支持当日结算'],
    ['', '请补充资料', '请补充资料'],
    [undefined, '请补充资料', '请补充资料'],
    ['null', 'null', null],
    ['', '', null],
    [undefined, undefined, null],
    [null, 7, '7'],
    [
      '<b>资料不全</b>',
      '请补充 "法人身份证" & 门头照',
      '<b>资料不全</b>,请补充 "法人身份证" & 门头照',
    ],
  ])('audit cause %j and further text %j show %j', async (cause, info, shown) => {
    const screen = await openApplied(
      appliedInfoReply({ status: '06', auditing_cause: cause, verify_info: info }),
    );
    // With neither text the whole row stays hidden, even though status 06 would otherwise show it.
    expect(isShown(screen, 'statusInfo')).toBe(shown !== null);
    if (shown !== null) expect(byId(screen, 'donetranInfo').textContent).toBe(shown);
    expect(screen.doc.querySelectorAll('#donetranInfo b')).toHaveLength(0);
  });

  // In the last column null means that the row is hidden, while an empty string means that it is
  // shown without a name, as for T1.
  it.each([
    ['no business type', null, null],
    ['an empty business type', '', null],
    ['an unlisted business type', 'T1', ''],
    ['a listed business type', 'D0', '瞬汇'],
  ])('a link with %s', async (_name, businessType, shown) => {
    const screen = await openApplied(appliedInfoReply(), businessType);
    // Two ids that differ only in case: donebusType is the row, doneBusType the text inside it.
    expect(isShown(screen, 'donebusType')).toBe(shown !== null);
    if (shown !== null) expect(byId(screen, 'doneBusType').textContent).toBe(shown);
  });

  it('re-applies a failed audit: the record, then "已申请" on acceptance', async () => {
    const screen = await openApplied(appliedInfoReply({ status: '06', verify_info: '补充资料' }));
    reapply(screen);
    expect(reapplyEnabled(screen)).toBe(false);
    // A disabled button still receives a dispatched tap event, so this second tap checks that the
    // page's scripts drop it; the list below must hold one hand-over.
    reapply(screen);
    const calls = ticketCalls(screen);
    // The exact JSON text is compared, so key order and string values matter. The record carries
    // the raw forms, such as 20260615 and type 22, not the formatted texts on the page.
    expect(calls.map((call) => call.argText)).toEqual([
      JSON.stringify({
        merch_id: DEMO_CONFIG.merch_id,
        tran_amt: '2000.00',
        real_tran_amt: '1983.00',
        tran_date: '20260615',
        tran_time: '093005',
        term_id: '10260002',
        tran_ls: '100002',
        host_serial: '260615000456',
        invoice_no: '654321',
        tran_type: '22',
        tran_flag: '0',
      }),
    ]);
    // The reply goes to the callback id of the hand-over, which is not a backend request and so
    // does not appear among host.requests().
    screen.host.answer(calls[0]!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    expect(byId(screen, 'donetranStatus').textContent).toBe('已申请');
    expect(markedFailed(screen)).toBe(false);
    expect(isShown(screen, 'statusInfo')).toBe(false);
    expect(isShown(screen, 'donecontinuePay')).toBe(false);
    // The button is enabled again although its area is now hidden.
    expect(reapplyEnabled(screen)).toBe(true);
    expect(screen.host.toasts()).toEqual(['申请已提交，请等待审核']);
  });

  it('shows a re-application as it was left when the link is followed again', async () => {
    const screen = await openApply();
    // This test starts on the index, so the numbers shift: 0 is the first list, 1 the applied list
    // after the tab is tapped, and 2 the details.
    answer(screen, 0, listReply([]));
    tap(screen, byId(screen, 'doneApplyTab'));
    answer(screen, 1, listReply([t0Record({ status: '06' })]));
    // The link is taken from the built list, so the test follows the address the page itself
    // wrote.
    const [link] = hrefsOf(screen, '#doneApplyList a');
    await goTo(screen, link!);
    answer(screen, 2, appliedInfoReply({ status: '06', verify_info: '补充资料' }));
    reapply(screen);
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, {
      code: '0000',
      msg: '申请已提交，请等待审核',
    });
    await goTo(screen, '#index');
    // Following the same link again sends no second details request, as the list of requests below
    // shows. Asking afresh would bring back status 06 and lose 已申请.
    await goTo(screen, link!);
    expect(byId(screen, 'donetranStatus').textContent).toBe('已申请');
    expect(isShown(screen, 'donecontinuePay')).toBe(false);
    expect(isShown(screen, 'statusInfo')).toBe(false);
    // Back on the index with the applied tab open, that list was asked for afresh.
    expect(screen.host.requests().map((sent) => sent.url)).toEqual([
      'custservice/t0/list',
      'custservice/t0/list/already',
      INFO,
      'custservice/t0/list/already',
    ]);
  });

  it('keeps its state after a refused re-application, the button enabled for another try', async () => {
    const screen = await openApplied(appliedInfoReply({ status: '06', verify_info: '补充资料' }));
    reapply(screen);
    // Any state changed before the answer has to be undone on refusal: the tap disabled the
    // button, and without enabling it again the merchant could not retry.
    screen.host.answer(ticketCalls(screen)[0]!.callbackId, {
      code: '6004',
      msg: '该笔交易不能申请当日结算',
    });
    expect(byId(screen, 'donetranStatus').textContent).toBe('审核失败');
    expect(markedFailed(screen)).toBe(true);
    expect(isShown(screen, 'statusInfo')).toBe(true);
    expect(isShown(screen, 'donecontinuePay')).toBe(true);
    expect(reapplyEnabled(screen)).toBe(true);
    expect(screen.host.toasts()).toEqual(['该笔交易不能申请当日结算']);
  });

  it.each([
    ['a failed reply', { code: '6002', msg: '未找到该笔申请记录，请刷新后重试' }],
    ['a null result', { code: '0000', msg: '成功', result: null }],
    ['a list for the result', { code: '0000', msg: '成功', result: [] }],
  ])('stays as it started after %s', async (_name, reply) => {
    const screen = await openApplied(reply);
    expect(byId(screen, 'donetranAmt').textContent).toBe('');
    for (const row of OPTIONAL_ROWS) expect(isShown(screen, row)).toBe(false);
    expect(screen.host.toasts()).toEqual(reply.code === '0000' ? [] : [reply.msg]);
    expect(screen.logs.filter((line) => line.startsWith('OrbelError'))).toEqual([]);
  });
});
