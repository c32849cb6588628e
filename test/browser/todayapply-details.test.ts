// The can-apply details sub-page in Chromium, for what needs a real browser: both hosts'
// bridges end to end, from the tapped list item through the slide, the template fetched
// beside the page and the tapped submit to the host's answer, and back. Its logic (the
// request, fields, when the submit is offered, the hand-over record, answers, refusals and
// silence, items opened one after another) is tested in jsdom:
// test/unit/todayapply-details.test.ts.
import { describe } from 'vitest';
import { DEMO_CONFIG, listReply, t0DetailsReply, t0Record } from '../shared/settlement-replies.ts';
import { toasts } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';
import {
  answer,
  answerRequest,
  itemCount,
  nthRequest,
  openSettlement,
  phones,
  settled,
  textsOf,
  ticketCalls,
  titles,
} from './settlement-host.ts';

const SECOND = { term_id: '10260002', tran_ls: '100002', host_serial: '260615000124' };

describe.concurrent.each(phones)('can-apply details on %s', (setting) => {
  test('slides to a tapped item, hands it over from the tapped submit, and slides back', async ({
    screen,
    expect,
  }) => {
    const apply = await openSettlement(screen, setting, 'todayapply/index.html');
    const { page } = apply;
    await answerRequest(
      apply,
      await nthRequest(page, 0),
      listReply([t0Record(), t0Record(SECOND)]),
    );
    await itemCount(page, 'canApplyList', 2);
    await page.waitForSelector('#index.active');
    await page.tap('#canApplyList > li:nth-child(2) a');
    await settled(page, 'details');
    const details = await nthRequest(page, 1);
    expect([details.url, details.params]).toEqual([
      'custservice/t0/details',
      {
        merch_id: DEMO_CONFIG.merch_id,
        term_id: '10260002',
        tran_ls: '100002',
        tran_date: '20260615',
        business_type: 'T0',
      },
    ]);
    expect(await titles(page)).toEqual(['朝汇申请', '交易明细']);
    await answerRequest(apply, details, t0DetailsReply(SECOND));
    await page.waitForSelector('#continuePay:visible');
    expect(await textsOf(page, ['tranAmt', 'termId', 'tranhostLs'])).toEqual([
      '991.50',
      '10260002',
      '260615000124',
    ]);

    await page.tap('#applySubmit');
    const [call] = await ticketCalls(page);
    expect(JSON.parse(call!.arg)).toMatchObject({
      merch_id: DEMO_CONFIG.merch_id,
      tran_amt: '1000.00',
      term_id: '10260002',
      tran_ls: '100002',
      host_serial: '260615000124',
    });
    expect(await page.isDisabled('#applySubmit')).toBe(true);
    // While it is out the button says so, to the eye (a spinning mark) and to a screen reader.
    const busy = page.getByRole('button', { name: '提交中…', exact: true });
    expect(await busy.getAttribute('aria-busy')).toBe('true');
    expect(
      await busy.evaluate((button) => getComputedStyle(button, '::before').animationName),
    ).toBe('hand-over-spin');
    await answer(page, call!.callbackId, { code: '0000', msg: '申请已提交，请等待审核' });
    await page.waitForSelector('#applyFlagRow:visible');
    expect(await page.isVisible('#continuePay')).toBe(false);
    expect(await textsOf(page, ['applyFlag', 'BusType'])).toEqual(['已申请', '朝汇']);
    expect(await toasts(page)).toEqual(['已全部加载完成', '申请已提交，请等待审核']);

    await page.goBack();
    await settled(page, 'index');
    expect(await page.isVisible('#canApplyList > li:nth-child(2)')).toBe(true);
  });
});
