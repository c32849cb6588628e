// The applied-transaction details sub-page under the Android and iOS hosts: its request,
// its fields, what each application status shows, the audit information, and the
// re-application of a failed audit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import {
  APPLIED_FIELD_IDS,
  DEMO_CONFIG,
  answer,
  appliedInfoReply,
  listReply,
  openScreen,
  phones,
  requestsReach,
  sentRequests,
  t0Record,
  ticketCalls,
  textsOf as texts,
  type Phone,
} from './settlement-host.ts';
import { toasts, closeModule } from './support/module-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const INFO = 'custservice/t0/info/already';
const LINK = '#donedetails?termId=10260002&tranLs=100002&tranDate=20260615&tranTime=093005';

async function openApplied(setting: Phone, reply: unknown, businessType: string | null = 'T0') {
  const hash = businessType === null ? LINK : `${LINK}&businessType=${businessType}`;
  const screen = await openScreen(browser, setting, 'todayapply/index.html', {
    replies: { [INFO]: reply as never },
    hash,
  });
  await screen.page.waitForFunction(() => document.getElementById('donetranAmt')?.textContent);
  return screen;
}

const RED = 'rgb(217, 48, 37)';
const GREY = 'rgb(98, 106, 114)';
const statusColour = (page: Page) =>
  page.$eval('#donetranStatus', (element) => getComputedStyle(element).color);

describe.each(phones)('applied-transaction details (%s)', (setting) => {
  it('asks for the application with the preference\u2019s business type', async () => {
    const screen = await openApplied(setting, appliedInfoReply(), 'D1');
    const details = (await requestsReach(screen.page, 2)).find((request) => request.url === INFO)!;
    expect(Object.entries(details.params)).toEqual([
      ['merch_id', DEMO_CONFIG.merch_id],
      ['tran_date', '20260615'],
      ['tran_ls', '100002'],
      ['business_type', 'T0'],
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('fills the amounts, fees and the transaction and application fields', async () => {
    const screen = await openApplied(setting, appliedInfoReply({ tran_flag: '0' }));
    expect(await texts(screen.page, APPLIED_FIELD_IDS)).toEqual([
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
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows unlisted type and result codes as the codes', async () => {
    const screen = await openApplied(
      setting,
      appliedInfoReply({ tran_type: '02', tran_flag: 'x' }),
    );
    expect(await texts(screen.page, ['donetranType', 'donetranFlag'])).toEqual(['02', 'x']);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    // status, text, red, settlement row, re-apply area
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
  ] as const)('status %s shows "%s"', async (status, text, red, settled, reapply) => {
    const screen = await openApplied(
      setting,
      appliedInfoReply({
        status,
        settle_date: '20260615',
        settle_time: '103000',
        auditing_cause: '营业执照信息不清晰',
        verify_info: '请重新上传营业执照照片',
      }),
    );
    expect(await screen.page.textContent('#donetranStatus')).toBe(text);
    expect(await statusColour(screen.page)).toBe(red ? RED : GREY);
    expect(await screen.page.isVisible('#settleStyle')).toBe(settled);
    if (settled) {
      expect(await texts(screen.page, ['donesettleDate', 'donesettleTime'])).toEqual([
        '2026-06-15',
        '10:30:00',
      ]);
    }
    expect(await screen.page.isVisible('#donecontinuePay')).toBe(reapply);
    expect(await screen.page.isVisible('#statusInfo')).toBe(status === '06');
    expect(await closeModule(screen)).toEqual([]);
  });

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
      setting,
      appliedInfoReply({ status: '06', auditing_cause: cause, verify_info: info }),
    );
    expect(await screen.page.isVisible('#statusInfo')).toBe(shown !== null);
    if (shown !== null) expect(await screen.page.textContent('#donetranInfo')).toBe(shown);
    expect(await screen.page.locator('#donetranInfo b').count()).toBe(0);
    expect(await closeModule(screen)).toEqual([]);
  });

  it.each([
    ['no business type', null, null],
    ['an empty business type', '', null],
    ['an unlisted business type', 'T1', ''],
    ['a listed business type', 'D0', '瞬汇'],
  ])('a link with %s', async (_name, businessType, shown) => {
    const screen = await openApplied(setting, appliedInfoReply(), businessType);
    expect(await screen.page.isVisible('#donebusType')).toBe(shown !== null);
    if (shown !== null) expect(await screen.page.textContent('#doneBusType')).toBe(shown);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('re-applies a failed audit: the record, then "已申请" on acceptance', async () => {
    const screen = await openApplied(
      setting,
      appliedInfoReply({ status: '06', verify_info: '补充资料' }),
    );
    await screen.page.tap('#reapplySubmit');
    expect(await screen.page.isDisabled('#reapplySubmit')).toBe(true);
    await screen.page.tap('#reapplySubmit', { force: true });
    const calls = await ticketCalls(screen.page);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.arg).toBe(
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
    );
    await answer(screen.page, calls[0]!.callbackId, {
      code: '0000',
      msg: '申请已提交，请等待审核',
    });
    expect(await screen.page.textContent('#donetranStatus')).toBe('已申请');
    expect(await statusColour(screen.page)).toBe(GREY);
    expect(await screen.page.isVisible('#statusInfo')).toBe(false);
    expect(await screen.page.isVisible('#donecontinuePay')).toBe(false);
    expect(await toasts(screen.page)).toEqual(['申请已提交，请等待审核']);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows a re-application as it was left when the link is followed again', async () => {
    const screen = await openScreen(browser, setting, 'todayapply/index.html', {
      replies: {
        'custservice/t0/list': listReply([]),
        'custservice/t0/list/already': listReply([t0Record({ status: '06' })]),
        [INFO]: appliedInfoReply({ status: '06', verify_info: '补充资料' }),
      },
    });
    const { page } = screen;
    await page.tap('#doneApplyTab');
    await page.tap('#doneApplyList > li a');
    await page.waitForSelector('#donecontinuePay:visible');
    await page.tap('#reapplySubmit');
    const [call] = await ticketCalls(page);
    await answer(page, call!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    await page.goBack();
    await page.waitForSelector('#index[class="active"]');
    await page.tap('#doneApplyList > li a');
    await page.waitForSelector('#donedetails[class="active"]');
    expect(await page.textContent('#donetranStatus')).toBe('已申请');
    expect(await page.isVisible('#donecontinuePay')).toBe(false);
    expect(await page.isVisible('#statusInfo')).toBe(false);
    expect((await sentRequests(page)).map((request) => request.url)).toEqual([
      'custservice/t0/list',
      'custservice/t0/list/already',
      INFO,
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('keeps its state after a refused re-application, the button enabled for another try', async () => {
    const screen = await openApplied(
      setting,
      appliedInfoReply({ status: '06', verify_info: '补充资料' }),
    );
    await screen.page.tap('#reapplySubmit');
    const [call] = await ticketCalls(screen.page);
    await answer(screen.page, call!.callbackId, { code: '6004', msg: '该笔交易不能申请当日结算' });
    expect(await screen.page.textContent('#donetranStatus')).toBe('审核失败');
    expect(await statusColour(screen.page)).toBe(RED);
    expect(await screen.page.isVisible('#statusInfo')).toBe(true);
    expect(await screen.page.isEnabled('#reapplySubmit')).toBe(true);
    expect(await toasts(screen.page)).toEqual(['该笔交易不能申请当日结算']);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('stays as it started after a failed reply, and for a reply without its record', async () => {
    for (const reply of [
      { code: '6002', msg: '未找到该笔申请记录，请刷新后重试' },
      { code: '0000', msg: '成功', result: null },
      { code: '0000', msg: '成功', result: [] },
    ]) {
      const screen = await openScreen(browser, setting, 'todayapply/index.html', {
        replies: { [INFO]: reply },
        hash: `${LINK}&businessType=T0`,
      });
      await requestsReach(screen.page, 2);
      expect(await screen.page.textContent('#donetranAmt')).toBe('');
      for (const row of ['#donebusType', '#settleStyle', '#statusInfo', '#donecontinuePay']) {
        expect(await screen.page.isVisible(row)).toBe(false);
      }
      expect(await toasts(screen.page)).toEqual(reply.code === '0000' ? [] : [reply.msg]);
      expect(await closeModule(screen)).toEqual([]);
    }
  });
});
