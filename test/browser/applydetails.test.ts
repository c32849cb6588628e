// The application history screen in Chromium, for what needs a real browser: both hosts'
// bridges end to end with the dropdowns and buttons tapped, the slide to an application
// and back, where the notice of an empty later page lies, and the status colours. Its
// logic (requests, filters, paging, texts, late replies) is tested in jsdom:
// test/unit/applydetails.test.ts.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import {
  DEMO_CONFIG,
  appliedInfoReply,
  historyRecord,
  historyRecords,
  listReply,
} from '../shared/settlement-replies.ts';
import { toasts } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';
import {
  GREY,
  RED,
  answerRequest,
  colourOf,
  itemCount,
  nthRequest,
  openSettlement,
  phones,
  settled,
  textsOf,
} from './settlement-host.ts';

/**
 * The two addresses tell the list request from the one for a single application; the second also
 * keys the canned reply in the status tests.
 */
const HISTORY = 'custservice/history/cash';
const INFO = 'custservice/t0/info/already';
const PATH = 'applydetails/index.html';

/**
 * Works on a list that follows its input as a sibling. The wait at the end matters: a list still
 * open could lie over the next control and take its tap.
 */
async function pick(page: Page, input: string, value: string): Promise<void> {
  await page.tap(`#${input}`);
  await page.tap(`#${input} ~ ul > li[data-value="${value}"]`);
  await page.waitForSelector(`#${input} ~ ul`, { state: 'hidden' });
}

describe.concurrent.each(phones)('application history on %s', (setting) => {
  test('filters by the dropdowns, loads more, and slides to an application and back', async ({
    screen,
    expect,
  }) => {
    const history = await openSettlement(screen, setting, PATH);
    const { page } = history;
    // Before anything is picked, the page already asks for the status 05, while an empty business
    // type asks for all of them. The note checked below tells the user about that preset.
    expect((await nthRequest(page, 0)).params).toEqual({
      merch_id: DEMO_CONFIG.merch_id,
      page_index: '1',
      business_type: '',
      status: '05',
    });
    await answerRequest(history, await nthRequest(page, 0), listReply(historyRecords(10)));
    await itemCount(page, 'allApplyList', 10);
    // Beside the empty status box, the note says which status is listed; a pick replaces it.
    expect(await page.textContent('#statusNote:visible')).toBe('当前显示：已结算');
    await pick(page, 'bus_type', 'D0');
    // Picking a business type must leave the note alone, since the status box is still empty; only
    // the status pick removes it.
    expect(await page.isVisible('#statusNote')).toBe(true);
    await pick(page, 'apply_status', '07');
    expect(await page.isVisible('#statusNote')).toBe(false);
    // The box shows the label while the request carries the item's `data-value`: 瞬汇 on the page is
    // D0 in the parameters.
    expect(await page.inputValue('#bus_type')).toBe('瞬汇');
    expect(await page.inputValue('#apply_status')).toBe('结算失败');
    await page.tap('#searchBtn');
    const search = await nthRequest(page, 1);
    expect([search.url, search.params]).toEqual([
      HISTORY,
      { merch_id: DEMO_CONFIG.merch_id, page_index: '1', business_type: 'D0', status: '07' },
    ]);
    // The serials run from 100200 to 100209, so the second item, tapped later, is 100201 and can
    // be told from its neighbours in the details request.
    await answerRequest(
      history,
      search,
      listReply(
        Array.from({ length: 10 }, (_, i) =>
          historyRecord({ business_type: 'D0', status: '07', tran_ls: String(100200 + i) }),
        ),
      ),
    );
    await itemCount(page, 'allApplyList', 10);
    await page.tap('#allMore');
    const more = await nthRequest(page, 2);
    // The next page has to keep the filters of the search, not fall back to the preset ones.
    expect(more.params).toMatchObject({ page_index: '2', business_type: 'D0', status: '07' });
    await answerRequest(history, more, listReply([historyRecord({ business_type: 'D0' })]));
    // Ten items and the single one of the second page make 11. The short page also brings the
    // toast that all is loaded.
    await itemCount(page, 'allApplyList', 11);
    expect(await toasts(page)).toEqual(['已全部加载完成']);

    await page.tap('#allApplyList > li:nth-child(2) a');
    await settled(page, 'details');
    // Index 3, after the first list, the search and the second page. Its parameters must come from
    // the tapped item.
    const details = await nthRequest(page, 3);
    expect([details.url, details.params]).toEqual([
      INFO,
      {
        merch_id: DEMO_CONFIG.merch_id,
        tran_ls: '100201',
        tran_date: '20260613',
        business_type: 'D0',
      },
    ]);
    await answerRequest(history, details, appliedInfoReply({ tran_ls: '100201', status: '07' }));
    // The section is in place before its reply, so the wait is for the serial to be filled in; an
    // empty text counts as not yet.
    await page.waitForFunction(() => document.getElementById('donetranLs')?.textContent);
    expect(await textsOf(page, ['donetranLs', 'doneBusType', 'donetranStatus'])).toEqual([
      '100201',
      '瞬汇',
      '结算失败',
    ]);
    await page.goBack();
    await settled(page, 'index');
    // All 11 items are still there, so going back neither reloads the list nor cuts it to its
    // first page.
    expect(await page.locator('#allApplyList > li').count()).toBe(11);
  });
});

describe.concurrent('application history at 390 px', () => {
  test('an empty later page shows the notice above the items listed', async ({
    screen,
    expect,
  }) => {
    const history = await openSettlement(screen, 'android', PATH);
    const { page } = history;
    await answerRequest(history, await nthRequest(page, 0), listReply(historyRecords(10)));
    await page.tap('#allMore');
    await answerRequest(history, await nthRequest(page, 1), listReply([]));
    await page.waitForSelector('#allApplyInfo:visible');
    // Gives the distance from the top of the viewport, so the smaller value lies higher. Both are
    // measured without scrolling in between, which keeps them comparable.
    const top = async (selector: string) => (await page.locator(selector).first().boundingBox())!.y;
    expect(await top('#allApplyInfo')).toBeLessThan(await top('#allApplyList > li'));
    // An empty later page leaves the button in place, so the user can ask again.
    expect(await page.isVisible('#allMore')).toBe(true);
  });

  // Colour and reason are separate rules: 06 and 07 are both red, but only 07 shows the reason.
  test.for([
    ['06', 'red', false],
    ['07', 'red', true],
    ['05', 'grey', false],
    ['08', 'grey', false],
  ] as const)(
    'the status %s is shown in %s, the failure reason shown: %s',
    async ([status, colour, reason], { screen, expect }) => {
      // Opens straight at the details by the hash, with the reply set beforehand. The reply
      // carries a failure text for every status, so whether it shows depends on the status and not
      // on the text being there.
      const history = await openSettlement(screen, 'android', PATH, {
        replies: { [INFO]: appliedInfoReply({ status, verify_info: '收款账户信息有误' }) },
        hash: '#details?tran_Ls=100002&tran_date=20260615&bus_type=T0',
      });
      const { page } = history;
      await page.waitForFunction(() => document.getElementById('donetranStatus')?.textContent);
      expect(await colourOf(page, '#donetranStatus')).toBe(colour === 'red' ? RED : GREY);
      expect(await page.isVisible('#failedReason')).toBe(reason);
    },
  );
});
