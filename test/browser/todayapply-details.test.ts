// The can-apply details sub-page under the Android and iOS hosts: its request, its fields,
// when it offers the submit, the hand-over record, and the host's answer, refusal or silence.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { HAND_OVER_TIMEOUT_MS } from '../../src/settings.ts';
import { launchBrowser } from './support/browser.ts';
import { pauseClock } from './support/clock.ts';
import {
  DEMO_CONFIG,
  answer,
  answerRequest,
  listReply,
  openScreen,
  phones,
  requestsReach,
  t0DetailsReply,
  t0Record,
  ticketCalls,
  textsOf as texts,
  type Phone,
  type ScreenOptions,
} from './settlement-host.ts';
import { toasts, closeModule, waitForToasts } from './support/module-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const DETAILS = 'custservice/t0/details';

function detailsHash(flag: string, businessType = 'T0'): string {
  const link = `termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005`;
  return `#details?${link}&flag=${flag}&businessType=${businessType}`;
}

const SECOND = { term_id: '10260002', tran_ls: '100002', host_serial: '260615000124' };

/** Into the details of the list's `nth` item, once the slide has ended. */
async function openItem(page: Page, nth: number): Promise<void> {
  await page.tap(`#canApplyList > li:nth-child(${nth}) a`);
  await page.waitForSelector('#details[class="active"]');
}

/** Back on the list, once the slide has ended. */
async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForSelector('#index[class="active"]');
}

const openDetails = (setting: Phone, hash: string, options: ScreenOptions = {}) =>
  openScreen(browser, setting, 'todayapply/index.html', {
    replies: { [DETAILS]: t0DetailsReply() },
    hash,
    ...options,
  });

describe.each(phones)('can-apply details (%s)', (setting) => {
  it('asks for the linked transaction with the preference\u2019s business type', async () => {
    const screen = await openDetails(setting, detailsHash('0', 'D1'), { replies: {} });
    const requests = await requestsReach(screen.page, 2);
    const details = requests.find((request) => request.url === DETAILS)!;
    expect(Object.entries(details.params)).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['term_id', '10260001'],
      ['tran_ls', '100001'],
      ['tran_date', '20260615'],
      ['business_type', 'T0'],
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('fills the amounts, fees and transaction fields', async () => {
    const screen = await openDetails(setting, detailsHash('0'));
    await screen.page.waitForSelector('#continuePay:visible');
    const ids = ['tranAmt', 'transAmt', 'tranBrokerage', 'applyBroke', 'tranType', 'tranStatus'];
    expect(await texts(screen.page, ids)).toEqual([
      '991.50',
      '交易金额：1000.00',
      '交易手续费(0.60%)：6.00',
      '提现手续费(0.25%)：2.50',
      '消费',
      '正常 ',
    ]);
    expect(
      await texts(screen.page, [
        'tranDate',
        'tranTime',
        'trantermSerial',
        'tranhostLs',
        'termId',
        'tranLs',
      ]),
    ).toEqual(['2026-06-15', '09:30:05', '123456', '260615000123', '10260001', '100001']);
    const labels = await screen.page.$$eval('#details dt', (dts) =>
      dts.map((dt) => dt.textContent),
    );
    expect(labels.slice(3, 7)).toEqual([
      '凭\u00a0\u00a0证\u00a0\u00a0号：',
      '参\u00a0\u00a0考\u00a0\u00a0号：',
      '终\u00a0\u00a0端\u00a0\u00a0号：',
      '流\u00a0\u00a0水\u00a0\u00a0号：',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['s', '处理中', '02', ''],
    ['F', '失败', '11', '预授权撤销'],
    ['x', '', '99', ''],
  ])(
    'shows result %s as "%s" and leaves unlisted codes empty',
    async (flag, text, type, typeText) => {
      const screen = await openDetails(setting, detailsHash('0'), {
        replies: { [DETAILS]: t0DetailsReply({ tran_flag: flag, tran_type: type, tran_time: '' }) },
      });
      await screen.page.waitForFunction(() => document.getElementById('tranAmt')?.textContent);
      expect(await texts(screen.page, ['tranStatus', 'tranType', 'tranDate', 'tranTime'])).toEqual([
        text,
        typeText,
        '2026-06-15',
        '',
      ]);
      expect(await closeModule(screen)).toEqual([]);
    },
  );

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
      const screen = await openDetails(setting, detailsHash(flag, businessType), {
        replies: { [DETAILS]: t0DetailsReply({ tran_flag: tranFlag }) },
      });
      await screen.page.waitForFunction(() => document.getElementById('tranAmt')?.textContent);
      expect(await screen.page.isVisible('#continuePay')).toBe(offered);
      if (offered) expect(await screen.page.isEnabled('#applySubmit')).toBe(true);
      expect(await screen.page.isVisible('#applyFlagRow')).toBe(appliedRow);
      expect(await screen.page.textContent('#applyFlag')).toBe('已申请');
      expect(await screen.page.isVisible('#busTypeRow')).toBe(businessText !== null);
      if (businessText !== null)
        expect(await screen.page.textContent('#BusType')).toBe(businessText);
      expect(await closeModule(screen)).toEqual([]);
    },
  );

  it('hands over the eleven texts in order, amounts with two decimals and codes', async () => {
    const screen = await openDetails(setting, detailsHash('0', 'D0'));
    await screen.page.tap('#applySubmit');
    const [call] = await ticketCalls(screen.page);
    expect(call!.arg).toBe(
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
    );
    expect(await closeModule(screen)).toEqual([]);
  });

  it('takes the host\u2019s acceptance: applied, with the preference\u2019s business type', async () => {
    const screen = await openDetails(setting, detailsHash('0', 'D0'));
    await screen.page.tap('#applySubmit');
    expect(await screen.page.isDisabled('#applySubmit')).toBe(true);
    const [call] = await ticketCalls(screen.page);
    await answer(screen.page, call!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    expect(await screen.page.isVisible('#continuePay')).toBe(false);
    expect(await screen.page.isVisible('#applyFlagRow')).toBe(true);
    expect(await screen.page.textContent('#BusType')).toBe('朝汇');
    expect(await screen.page.isEnabled('#applySubmit')).toBe(true);
    expect(await toasts(screen.page)).toEqual(['申请已提交，请等待审核']);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('takes a refusal: toasts it and offers the submit again', async () => {
    const screen = await openDetails(setting, detailsHash('0'));
    await screen.page.tap('#applySubmit');
    const [call] = await ticketCalls(screen.page);
    await answer(screen.page, call!.callbackId, {
      code: '6003',
      msg: '该笔交易已申请，请勿重复提交',
    });
    expect(await screen.page.isVisible('#continuePay')).toBe(true);
    expect(await screen.page.isEnabled('#applySubmit')).toBe(true);
    expect(await screen.page.isVisible('#applyFlagRow')).toBe(false);
    expect(await toasts(screen.page)).toEqual(['该笔交易已申请，请勿重复提交']);
    await screen.page.tap('#applySubmit');
    expect(await ticketCalls(screen.page)).toHaveLength(2);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('hands over once while the host is silent, and offers the submit again after the wait', async () => {
    const screen = await openDetails(setting, detailsHash('0'), { clock: new Date() });
    await screen.page.waitForSelector('#continuePay:visible');
    await pauseClock(screen.page);
    await screen.page.tap('#applySubmit');
    await screen.page.tap('#applySubmit', { force: true });
    await screen.page.dispatchEvent('#applySubmit', 'tap');
    expect(await ticketCalls(screen.page)).toHaveLength(1);
    await screen.page.clock.runFor(HAND_OVER_TIMEOUT_MS - 1000);
    expect(await screen.page.isDisabled('#applySubmit')).toBe(true);
    await screen.page.clock.runFor(1000);
    expect(await screen.page.isEnabled('#applySubmit')).toBe(true);
    expect(await toasts(screen.page)).toEqual(['提交超时，请稍后重试']);

    // A retry waits again; the first hand-over's late acceptance still counts.
    await screen.page.tap('#applySubmit');
    const [first, second] = await ticketCalls(screen.page);
    expect(second).toBeDefined();
    await answer(screen.page, first!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    expect(await screen.page.isVisible('#continuePay')).toBe(false);
    expect(await screen.page.isVisible('#applyFlagRow')).toBe(true);
    await screen.page.clock.runFor(HAND_OVER_TIMEOUT_MS);
    expect(await toasts(screen.page)).toEqual([
      '提交超时，请稍后重试',
      '申请已提交，请等待审核',
      '提交超时，请稍后重试',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows and hands over the item opened last, whatever an earlier one still awaits', async () => {
    const screen = await openScreen(browser, setting, 'todayapply/index.html', {
      replies: { 'custservice/t0/list': listReply([t0Record(), t0Record(SECOND)]) },
    });
    const { page } = screen;
    await page.waitForSelector('#canApplyList > li:nth-child(2)');
    // The first item's details come back only once the second item is open.
    await openItem(page, 1);
    const [, late] = await requestsReach(page, 2);
    await backToList(page);
    await openItem(page, 2);
    const [, , second] = await requestsReach(page, 3);
    expect(second!.params.tran_ls).toBe('100002');
    await answerRequest(screen, second!, t0DetailsReply(SECOND));
    await answerRequest(screen, late!, t0DetailsReply());
    await page.waitForSelector('#continuePay:visible');
    expect(await texts(page, ['termId', 'tranLs', 'tranhostLs'])).toEqual([
      '10260002',
      '100002',
      '260615000124',
    ]);

    // The second item's hand-over is still out when the first one is submitted.
    await page.tap('#applySubmit');
    await backToList(page);
    await openItem(page, 1);
    const [, , , first] = await requestsReach(page, 4);
    await answerRequest(screen, first!, t0DetailsReply());
    await page.waitForSelector('#continuePay:visible');
    expect(await page.isEnabled('#applySubmit')).toBe(true);
    await page.tap('#applySubmit');
    const calls = await ticketCalls(page);
    expect(calls.map((call) => JSON.parse(call.arg).tran_ls)).toEqual(['100002', '100001']);
    await answer(page, calls[0]!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    expect(await page.isVisible('#continuePay')).toBe(true);
    expect(await page.isDisabled('#applySubmit')).toBe(true);
    expect(await page.isVisible('#applyFlagRow')).toBe(false);
    await answer(page, calls[1]!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    expect(await page.isVisible('#continuePay')).toBe(false);
    expect(await page.isVisible('#applyFlagRow')).toBe(true);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows an item applied for as it was left when its link is followed again', async () => {
    const screen = await openScreen(browser, setting, 'todayapply/index.html', {
      replies: {
        'custservice/t0/list': listReply([t0Record(), t0Record(SECOND)]),
        [DETAILS]: t0DetailsReply(),
      },
    });
    const { page } = screen;
    await page.waitForSelector('#canApplyList > li:nth-child(2)');
    await openItem(page, 1);
    await page.waitForSelector('#continuePay:visible');
    await page.tap('#applySubmit');
    const [call] = await ticketCalls(page);
    await answer(page, call!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    await backToList(page);
    await openItem(page, 1);
    expect(await page.isVisible('#continuePay')).toBe(false);
    expect(await page.isVisible('#applyFlagRow')).toBe(true);
    expect(await requestsReach(page, 2)).toHaveLength(2);
    // Another item rebuilds the sub-page: its submit is offered afresh.
    await backToList(page);
    await openItem(page, 2);
    await requestsReach(page, 3);
    await page.waitForSelector('#continuePay:visible');
    expect(await page.isEnabled('#applySubmit')).toBe(true);
    expect(await page.isVisible('#applyFlagRow')).toBe(false);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('toasts a failed details reply and offers no submit', async () => {
    const screen = await openDetails(setting, detailsHash('0'), {
      replies: { [DETAILS]: { code: '6001', msg: '未找到该笔交易，请刷新后重试' } },
    });
    expect(await waitForToasts(screen.page, 1)).toEqual(['未找到该笔交易，请刷新后重试']);
    expect(await screen.page.isVisible('#continuePay')).toBe(false);
    expect(await screen.page.textContent('#tranAmt')).toBe('');
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['no result', { code: '0000', msg: '成功' }],
    ['a list for the record', { code: '0000', msg: '成功', result: { tran_list: [] } }],
    ['a null record', { code: '0000', msg: '成功', result: { tran_list: null } }],
  ])('stays as it started for a reply with %s', async (_name, reply) => {
    const screen = await openDetails(setting, detailsHash('0'), { replies: { [DETAILS]: reply } });
    await requestsReach(screen.page, 2);
    expect(await screen.page.textContent('#tranAmt')).toBe('');
    expect(await screen.page.isVisible('#continuePay')).toBe(false);
    expect(await toasts(screen.page)).toEqual([]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows markup and odd values literally and hands over what it received', async () => {
    const markup = '<img src=x onerror="window.__ran=1">';
    const screen = await openDetails(setting, detailsHash('0'), {
      replies: {
        [DETAILS]: t0DetailsReply({
          tran_amt: 'abc',
          real_tran_amt: 12.345,
          tran_brokerage_rate: markup,
          host_serial: '<b>1</b>',
          tran_date: '202606',
          tran_time: null,
        }),
      },
    });
    await screen.page.waitForSelector('#continuePay:visible');
    expect(
      await texts(screen.page, ['tranAmt', 'transAmt', 'tranBrokerage', 'tranhostLs', 'tranDate']),
    ).toEqual(['12.35', '交易金额：0.00', `交易手续费(${markup})：6.00`, '<b>1</b>', '2026-06-']);
    expect(await screen.page.textContent('#tranTime')).toBe('');
    expect(await screen.page.locator('#details img, #details b').count()).toBe(0);
    await screen.page.tap('#applySubmit');
    const [call] = await ticketCalls(screen.page);
    expect(JSON.parse(call!.arg)).toMatchObject({
      tran_amt: '0.00',
      real_tran_amt: '12.35',
      host_serial: '<b>1</b>',
    });
    expect(await screen.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await closeModule(screen)).toEqual([]);
  });
});
