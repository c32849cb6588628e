// The applied-transaction details sub-page in Chromium, for what needs a real browser: both
// hosts' bridges end to end, from the tapped applied item through the slide and the tapped
// re-application to the host's answer, back and in again; and the colours and rows each
// status shows. Its logic (the request, fields, status texts, audit texts, the hand-over
// record, refusals) is tested in jsdom: test/unit/todayapply-applied-details.test.ts.
import { describe } from 'vitest';
import {
  DEMO_CONFIG,
  appliedInfoReply,
  listReply,
  t0Record,
} from '../shared/settlement-replies.ts';
import { toasts } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';
import {
  GREY,
  RED,
  answer,
  answerRequest,
  colourOf,
  nthRequest,
  openSettlement,
  phones,
  requestsReach,
  settled,
  ticketCalls,
} from './settlement-host.ts';

/**
 * The test host looks a canned reply up by the whole request url, so this serves both as the url
 * the first test expects and as the key of the replies below.
 */
const INFO = 'custservice/t0/info/already';
/**
 * Opens the sub-page straight from the address, with no list item tapped first. It names the same
 * transaction the first test asks for: 100002 of 20260615.
 */
const LINK =
  '#donedetails?termId=10260002&tranLs=100002&tranDate=20260615&tranTime=093005&businessType=T0';

describe.concurrent.each(phones)('applied-transaction details on %s', (setting) => {
  test('re-applies a failed audit from the tapped submit, and shows it as left after going back', async ({
    screen,
    expect,
  }) => {
    // The host answers the can-apply list by itself, with an empty page. The applied list has
    // another url, so its request stays open until the test answers it.
    const apply = await openSettlement(screen, setting, 'todayapply/index.html', {
      replies: { 'custservice/t0/list': listReply([]) },
    });
    const { page } = apply;
    await page.waitForSelector('#index.active');
    await page.tap('#doneApplyTab');
    // Requests count from 0: the can-apply list was 0, so the applied list is 1, the details are 2
    // and the reloaded applied list is 3.
    const applied = await nthRequest(page, 1);
    await answerRequest(apply, applied, listReply([t0Record({ status: '06', tran_ls: '100002' })]));
    await page.tap('#doneApplyList > li a');
    await settled(page, 'donedetails');
    const info = await nthRequest(page, 2);
    expect([info.url, info.params]).toEqual([
      INFO,
      {
        merch_id: DEMO_CONFIG.merch_id,
        tran_date: '20260615',
        tran_ls: '100002',
        business_type: 'T0',
      },
    ]);
    // Of the statuses tested in this file, only 06 brings up the re-apply area that holds the
    // submit.
    await answerRequest(apply, info, appliedInfoReply({ status: '06', verify_info: '补充资料' }));
    await page.waitForSelector('#donecontinuePay:visible');
    await page.tap('#reapplySubmit');
    const [call] = await ticketCalls(page);
    // A subset match: further fields in the handed-over record do not fail it.
    expect(JSON.parse(call!.arg)).toMatchObject({ tran_ls: '100002', invoice_no: '654321' });
    // The answer goes to the callback id that the recorded call carried, as a host's answer would.
    await answer(page, call!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    await page.waitForSelector('#donecontinuePay', { state: 'hidden' });
    // Two lists were answered, yet the end-of-list toast comes once: the applied page of one
    // record brings it, the empty can-apply page does not.
    expect(await toasts(page)).toEqual(['已全部加载完成', '申请已提交，请等待审核']);

    await page.goBack();
    await settled(page, 'index');
    // The applied tab shows again after an accepted application: its list is asked afresh.
    const fresh = await nthRequest(page, 3);
    expect([fresh.url, fresh.params.page_index]).toEqual([applied.url, '1']);
    await answerRequest(apply, fresh, listReply([t0Record({ status: '01', tran_ls: '100002' })]));
    await page.tap('#doneApplyList > li a');
    await settled(page, 'donedetails');
    // The only details reply said 06, so this text cannot come from it; the accepted application
    // has replaced that state.
    expect(await page.textContent('#donetranStatus')).toBe('已申请');
    expect(await page.isVisible('#donecontinuePay')).toBe(false);
    expect(await page.isVisible('#statusInfo')).toBe(false);
    // Can-apply list, applied list, details, reloaded applied list: opening the item again sends
    // no second details request, which would be a fifth.
    expect(await requestsReach(page, 4)).toHaveLength(4);
  });
});

describe.concurrent('applied-transaction details at 390 px', () => {
  test.for([
    // status, colour, settlement row, audit row, re-apply area
    ['05', 'grey', true, false, false],
    ['06', 'red', false, true, true],
    ['07', 'red', false, false, false],
    ['10', 'grey', false, false, false],
  ] as const)(
    'the status %s is shown in %s, with its rows',
    async ([status, colour, settled, audit, reapply], { screen, expect }) => {
      // Each row gets settlement times and an audit text, so a hidden row is down to the status
      // and not to missing data: 07 carries an audit text too and still hides it.
      const apply = await openSettlement(screen, 'android', 'todayapply/index.html', {
        replies: {
          [INFO]: appliedInfoReply({
            status,
            settle_date: '20260615',
            settle_time: '103000',
            verify_info: '请补充资料',
          }),
        },
        hash: LINK,
      });
      const { page } = apply;
      // An empty or missing status keeps this polling. The visibility checks below do not wait, so
      // they need the reply to be on the page first.
      await page.waitForFunction(() => document.getElementById('donetranStatus')?.textContent);
      expect(await colourOf(page, '#donetranStatus')).toBe(colour === 'red' ? RED : GREY);
      // Inside this callback `settled` is the row's flag and hides the imported helper of the same
      // name.
      expect(await page.isVisible('#settleStyle')).toBe(settled);
      expect(await page.isVisible('#statusInfo')).toBe(audit);
      expect(await page.isVisible('#donecontinuePay')).toBe(reapply);
      expect(await page.isVisible('#donebusType')).toBe(true);
    },
  );

  test('an accepted re-application shows "已申请" in grey', async ({ screen, expect }) => {
    const apply = await openSettlement(screen, 'android', 'todayapply/index.html', {
      replies: { [INFO]: appliedInfoReply({ status: '06', verify_info: '请补充资料' }) },
      hash: LINK,
    });
    const { page } = apply;
    await page.waitForSelector('#donecontinuePay:visible');
    // Red is checked before the tap, so that the grey at the end shows a change.
    expect(await colourOf(page, '#donetranStatus')).toBe(RED);
    await page.tap('#reapplySubmit');
    const [call] = await ticketCalls(page);
    await answer(page, call!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    await page.waitForSelector('#donecontinuePay', { state: 'hidden' });
    expect(await page.textContent('#donetranStatus')).toBe('已申请');
    expect(await colourOf(page, '#donetranStatus')).toBe(GREY);
  });
});
