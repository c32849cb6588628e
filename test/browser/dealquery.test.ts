// The transaction query screen in Chromium, for what needs a real browser: both hosts'
// bridges end to end with taps, the date picker and the slide to and from the details,
// the list entry's layout, and axe at 390 px. Its logic (requests, paging, code texts,
// reply handling) is tested in jsdom: test/unit/dealquery.test.ts.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe.ts';
import { hostCalls } from './support/test-host.ts';
import { deal, dealPage, okReply } from '../shared/merchant-records.ts';
import { answerRequest, toasts, waitForRequests } from './support/module-page.ts';
import { test, type OpenScreen } from './support/screen-fixtures.ts';

const MERCH_ID = '898100012340001';
/**
 * Written without an offset, so it is read as local time. Its date reappears in two forms below:
 * "20240615" in the first request and "2024-06-15" in the date field.
 */
const TODAY = new Date('2024-06-15T10:00:00');

/**
 * The merchant number is handed over through the `user_config` preference, and the first request
 * is expected to carry the same number.
 */
const open = (screen: OpenScreen, setting: 'android' | 'ios') =>
  screen(
    setting,
    'dealquery/index.html',
    { preferences: { user_config: { merch_id: MERCH_ID } } },
    { clock: TODAY },
  );

/**
 * Waits for an exact number, not a minimum, so it can also wait for the list to shrink. Only
 * direct children of the list count.
 */
const itemCount = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('#allDealList > li').length === n, count);

describe.concurrent.each(['android', 'ios'] as const)('transaction query on %s', (setting) => {
  test('lists, loads more and searches by tapping, through the host’s bridge', async ({
    screen,
    expect,
  }) => {
    const module = await open(screen, setting);
    const { page } = module;
    // Nothing has been tapped yet: the screen sends this first search by itself on opening.
    const [first] = await waitForRequests(page, 1);
    // Compared as raw text, so the order of the keys counts, and so does `page_index` being the
    // string "1" and not a number.
    expect(first!.dataText).toBe(
      `{"params":{"merch_id":"${MERCH_ID}","term_id":"","tran_date":"20240615","page_index":"1"},"requestType":"ajax"}`,
    );
    expect(await page.inputValue('#dealData')).toBe('2024-06-15');
    // A page of ten leaves `#allMore` there to tap. The three entries of the next reply are added
    // to the ten, giving 13, and the button is then hidden.
    await answerRequest(module, 0, dealPage(10));
    await itemCount(page, 10);
    await page.tap('#allMore');
    expect((await waitForRequests(page, 2))[1]!.params).toMatchObject({ page_index: '2' });
    await answerRequest(module, 1, dealPage(3, 11));
    await itemCount(page, 13);
    // A hidden element never becomes visible, which is what this wait expects by default, so it
    // has to ask for "attached".
    await page.waitForSelector('#allMore[hidden]', { state: 'attached' });
    // The picked date goes with the next search, which starts the list afresh.
    await page.fill('#dealData', '2024-06-01');
    await page.tap('#searchBut');
    expect((await waitForRequests(page, 3))[2]!.params).toMatchObject({
      tran_date: '20240601',
      page_index: '1',
    });
    // The third request is still unanswered here, so the list is emptied by the search itself and
    // not by its reply.
    await itemCount(page, 0);
    expect(await toasts(page)).toEqual(['已全部加载完成']);
  });

  test('a tap on an entry slides to its details, which fill; back slides to the list', async ({
    screen,
    expect,
  }) => {
    const module = await open(screen, setting);
    const { page } = module;
    // The terminal number is set apart for this entry so that the details request can be seen to
    // take its parameters from the entry tapped.
    await answerRequest(module, 0, okReply({ tran_list: [deal(7, { term_id: 'T0002' })] }));
    await itemCount(page, 1);
    await page.waitForSelector('#index.active');
    await page.tap('#allDealList a');
    const requests = await waitForRequests(page, 2);
    expect(requests[1]!.url).toBe('custservice/bill/details');
    expect(requests[1]!.params).toMatchObject({ term_id: 'T0002', tran_ls: '7' });
    // For the details `tran_list` is a single object, not an array as in the list reply. The
    // amount "88.8" has to come out as "88.80".
    await answerRequest(
      module,
      1,
      okReply({ tran_list: { ...deal(7, { tran_amt: '88.8' }), card_no: '622202******1234' } }),
    );
    // A section already has `active` while it slides, so the end of the slide shows only in `anim`
    // being gone.
    await page.waitForSelector('#details.active:not(.anim)');
    await page.waitForFunction(() => document.getElementById('tranAmt')?.textContent === '88.80');
    expect(await page.textContent('#cardNo')).toBe('622202******1234');
    await page.goBack();
    await page.waitForSelector('#index.active:not(.anim)');
    expect(await page.isVisible('#details')).toBe(false);
    // The host receives other calls too, so only the titles are kept. The list's title comes twice
    // because going back has to set it again.
    const titles = (await hostCalls(page)).filter((call) => call.method === 'setNavTitle');
    expect(titles.map((call) => JSON.parse(call.arg) as unknown)).toEqual([
      { title: '交易查询' },
      { title: '交易明细' },
      { title: '交易查询' },
    ]);
  });
});

describe.concurrent('transaction query at 390 px', () => {
  test('an entry shows its amount bold at the left and the time at the right, a full tap high', async ({
    screen,
    expect,
  }) => {
    const module = await open(screen, 'android');
    await answerRequest(module, 0, dealPage(1));
    await itemCount(module.page, 1);
    // Everything is measured in one call, so all the boxes belong to the same layout. The amount
    // and the time count as one line when their bottom edges are less than 8 px apart.
    const layout = await module.page.evaluate(() => {
      const item = document.querySelector('#allDealList .bill-item')!.getBoundingClientRect();
      const amount = document.querySelector('#allDealList .bill-amt')!;
      const when = document.querySelector('#allDealList .bill-when')!.getBoundingClientRect();
      const box = amount.getBoundingClientRect();
      return {
        bold: Number(getComputedStyle(amount).fontWeight) >= 700,
        amountLeft: box.left - item.left,
        whenRight: item.right - when.right,
        sameLine: Math.abs(box.bottom - when.bottom) < 8,
        height: item.height,
      };
    });
    expect(layout.bold).toBe(true);
    expect(layout.amountLeft).toBeLessThan(20);
    expect(layout.whenRight).toBeLessThan(20);
    expect(layout.sameLine).toBe(true);
    expect(layout.height).toBeGreaterThanOrEqual(44);
  });

  test('has no serious accessibility violation on the list and the details', async ({
    screen,
    screenshot,
    expect,
  }) => {
    const module = await open(screen, 'android');
    const { page } = module;
    // The first three entries differ in type and flag, so the check covers several looks of an
    // entry. The other seven run from 100 to 325 in steps of 37.5, which makes ten.
    await answerRequest(
      module,
      0,
      okReply({
        tran_list: [
          deal(1, { tran_amt: '12880', tran_type: '22', tran_flag: '0' }),
          deal(2, { tran_amt: '35.2', tran_type: '25', tran_flag: '1', tran_time: '081502' }),
          deal(3, { tran_amt: '1999.99', tran_type: '11', tran_flag: 'S' }),
          ...Array.from({ length: 7 }, (_, i) =>
            deal(4 + i, { tran_amt: String(100 + i * 37.5), tran_time: `07${10 + i}00` }),
          ),
        ],
      }),
    );
    await itemCount(page, 10);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: screenshot('dealquery-list'), fullPage: true });
    // The slide is not what is checked here: the details open by their hash.
    await page.evaluate(() => {
      window.location.hash = '#details?term_id=T0001&tran_ls=1&tran_date=20240615';
    });
    // Index 1, because the list's own search was request 0.
    await answerRequest(
      module,
      1,
      okReply({
        tran_list: {
          ...deal(1, { tran_amt: '12880' }),
          term_serial: '000123',
          card_no: '622202******1234',
          batch_no: '000001',
        },
      }),
    );
    await page.waitForFunction(
      () => document.getElementById('tranAmt')?.textContent === '12880.00',
    );
    // The check has to see the details at rest: during a slide both sections are on show.
    await page.waitForSelector('#details.active:not(.anim)');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: screenshot('dealquery-details') });
  });

  test('shows the notice of an empty day without a serious accessibility violation', async ({
    screen,
    screenshot,
    expect,
  }) => {
    const module = await open(screen, 'ios');
    await answerRequest(module, 0, dealPage(0));
    // The notice is in the page from the start or added later; either way this waits until it is
    // there without `hidden`.
    await module.page.waitForSelector('#allDealInfo:not([hidden])');
    expect(await seriousViolations(module.page)).toEqual([]);
    await module.page.screenshot({ path: screenshot('dealquery-empty') });
  });
});
