// The settlement application screen's two lists in Chromium, for what needs a real browser:
// both hosts' bridges end to end with the tabs and load-more controls tapped, and where the
// notice of an empty later page lies. Their logic (preference reads, requests, the applied
// tab's reload rule, paging, texts) is tested in jsdom: test/unit/todayapply-lists.test.ts.
import { describe } from 'vitest';
import { DEMO_CONFIG, listReply, t0Record, t0Records } from '../shared/settlement-replies.ts';
import { toasts } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';
import {
  answerRequest,
  itemCount,
  itemTexts,
  nthRequest,
  openSettlement,
  phones,
  titles,
} from './settlement-host.ts';

/**
 * This url is the beginning of the next one, but replies are matched by the whole url, so a reply
 * set for this list does not answer the applied one.
 */
const CAN_APPLY = 'custservice/t0/list';
const APPLIED = 'custservice/t0/list/already';
const PATH = 'todayapply/index.html';

describe.concurrent.each(phones)('settlement application lists on %s', (setting) => {
  test('hands over the title, fills both lists through the bridge, the tabs and load more tapped', async ({
    screen,
    expect,
  }) => {
    const apply = await openSettlement(screen, setting, PATH);
    const { page } = apply;
    const first = await nthRequest(page, 0);
    expect([first.url, first.params]).toEqual([
      CAN_APPLY,
      { merch_id: DEMO_CONFIG.merch_id, page_index: '1', business_type: 'T0' },
    ]);
    await page.waitForSelector('#index.active');
    expect(await titles(page)).toEqual(['朝汇申请']);
    // A full page of ten keeps the load-more control on offer and brings no toast.
    await answerRequest(apply, first, listReply(t0Records(10)));
    await itemCount(page, 'canApplyList', 10);
    await page.tap('#canApplyMore');
    const more = await nthRequest(page, 1);
    expect([more.url, more.params.page_index]).toEqual([CAN_APPLY, '2']);
    await answerRequest(apply, more, listReply(t0Records(2, 11)));
    // 10 + 2 = 12: the second page is added below the first instead of replacing it.
    await itemCount(page, 'canApplyList', 12);
    // A page of two is short of ten, which ends the list and takes the control away.
    expect(await page.isVisible('#canApplyMore')).toBe(false);

    await page.tap('#doneApplyTab');
    const applied = await nthRequest(page, 2);
    expect([applied.url, applied.params.page_index]).toEqual([APPLIED, '1']);
    await answerRequest(apply, applied, listReply([t0Record({ tran_amt: '2', status: '05' })]));
    await page.waitForSelector('#doneApplyList > li:visible');
    expect(await page.isVisible('#canApplyList')).toBe(false);
    // The amount "2" is shown with two decimals and status 05 as its text.
    expect(await itemTexts(page, 'doneApplyList')).toEqual([
      '2.00 06-15 09:30 提现类型:朝汇 申请状态:已结算',
    ]);
    await page.tap('#canApplyTab');
    await page.waitForSelector('#canApplyList > li:visible');
    expect(await page.isVisible('#doneApplyList')).toBe(false);
    // One toast for each short page: the two further can-apply items and the single applied one.
    expect(await toasts(page)).toEqual(['已全部加载完成', '已全部加载完成']);
  });
});

describe.concurrent('settlement application lists at 390 px', () => {
  test.for([
    ['can-apply', 'canApplyList', 'canApplyMore', 'allBillInfo'],
    ['applied', 'doneApplyList', 'doneApplyMore', 'incomeInfo'],
  ] as const)(
    'an empty later page of the %s list shows the notice above the items listed',
    async ([name, list, more, notice], { screen, expect }) => {
      // For the applied row the host itself answers the can-apply list that loads first; for the
      // can-apply row that request is left to the test.
      const apply = await openSettlement(screen, 'android', PATH, {
        replies: name === 'applied' ? { [CAN_APPLY]: listReply([]) } : {},
      });
      const { page } = apply;
      if (name === 'applied') await page.tap('#doneApplyTab');
      // The applied list is asked for second, so its pages are requests 1 and 2, against 0 and 1
      // for the can-apply list.
      const first = name === 'applied' ? 1 : 0;
      await answerRequest(apply, await nthRequest(page, first), listReply(t0Records(10)));
      await page.waitForSelector(`#${more}:visible`);
      await page.tap(`#${more}`);
      await answerRequest(apply, await nthRequest(page, first + 1), listReply([]));
      await page.waitForSelector(`#${notice}:visible`);
      // The list selector matches ten items and a locator must resolve to one, hence `first()`. An
      // element that is not visible has no box and would throw here, so the notice is awaited
      // beforehand.
      const top = async (selector: string) =>
        (await page.locator(selector).first().boundingBox())!.y;
      // y grows downwards, so the smaller value lies higher on the page.
      expect(await top(`#${notice}`)).toBeLessThan(await top(`#${list} > li`));
      // Unlike a short page with items, an empty one leaves the control in place.
      expect(await page.isVisible(`#${more}`)).toBe(true);
    },
  );
});
