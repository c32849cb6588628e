// The request states in Chromium, where the bridge matters: a page held by the test host
// shows "加载中…" beside the list and goes when it lands; a failed page (the host's network
// failure in each platform's form, or a browser-mode request that fails to load) shows
// "加载失败" and why (the failure's message, else "网络不可用") with the retry alone, which
// Tab reaches and Enter presses and which asks for the same page;
// a details sub-page's placeholders, failure and retry. Screenshots of each state at
// 390 px. The rules themselves are tested in jsdom (list-page, request-states).
import { describe } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { failureAnswer } from '../../src/shared/host/answers.ts';
import { dealPage, okReply } from '../shared/merchant-records.ts';
import { listReply, t0Record } from '../shared/settlement-replies.ts';
import { answer } from './settlement-host.ts';
import { seriousViolations } from './support/axe.ts';
import { answerRequest, waitForRequests } from './support/module-page.ts';
import { test, type OpenScreen } from './support/screen-fixtures.ts';

/**
 * No replies are configured, so under a test host each request stays open until the test answers
 * it. That is what makes the loading states observable.
 */
const CONFIG = { preferences: { user_config: { merch_id: '898100012340001' } } };
/**
 * The query names the transaction that the details sub-page asks for.
 */
const DETAILS = '#details?term_id=T1&tran_ls=L1&tran_date=20240615';

const open = (screen: OpenScreen, setting: 'android' | 'ios', hash?: string) =>
  screen(setting, 'dealquery/index.html', CONFIG, { hash });

/** What a state element shows: its text, and whether its retry is offered. */
const stateOf = (page: Page, id: string) =>
  page.$eval(`#${id}`, (element) => ({
    shown: !(element as HTMLElement).hidden,
    text: element.querySelector('.load-state-text')?.textContent,
    retry: !(element.querySelector('.load-retry') as HTMLElement).hidden,
  }));

describe.concurrent.each(['android', 'ios'] as const)('request states on %s', (setting) => {
  test('a held page shows the loading state, a failed one the retry, which asks for it again', async ({
    screen,
    expect,
    screenshot,
  }) => {
    const module = await open(screen, setting);
    const { page } = module;
    // The first page is now out and unanswered, which is the state the loading text belongs to.
    await waitForRequests(page, 1);
    await page.waitForSelector('#allDealListState:has-text("加载中…")');
    if (setting === 'android') await page.screenshot({ path: screenshot('states-list-loading') });
    // Ten records leave the list open for more, so `#allMore` can be tapped next.
    await answerRequest(module, 0, dealPage(10));
    await page.waitForSelector('#allDealListState', { state: 'hidden' });
    await page.tap('#allMore');
    const [, failed] = await waitForRequests(page, 2);
    // `failureAnswer` gives the failure in the form of the platform under test, so one expected
    // text serves both.
    await answer(page, failed!.callbackId, failureAnswer(setting));
    await page.waitForSelector('#allDealListState .load-retry:visible');
    expect(await stateOf(page, 'allDealListState')).toEqual({
      shown: true,
      text: '加载失败：网络连接失败，请稍后重试',
      retry: true,
    });
    // The button for more must go while the retry is offered, or there would be two ways to ask
    // for the same page.
    expect(await page.isVisible('#allMore')).toBe(false);
    expect(await seriousViolations(page)).toEqual([]);
    if (setting === 'android') await page.screenshot({ path: screenshot('states-list-failed') });
    // From the last entry, Tab reaches the retry, and Enter presses it.
    await page.focus('#allDealList > li:last-child a');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('点击重试');
    await page.keyboard.press('Enter');
    const [, , again] = await waitForRequests(page, 3);
    // The retry repeats the failed request's data exactly, so the page number has not moved on
    // because of the failure.
    expect(again!.dataText).toBe(failed!.dataText);
    // The retry hides while the page is out; the focus waits beside the list, then goes on
    // to the first entry of the page that came.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('allDealListState');
    // Four records numbered from 11 follow the ten already there, making 14 entries. A short page
    // also ends the list, hence "没有更多了".
    await answerRequest(module, 2, dealPage(4, 11));
    await page.waitForSelector('#allDealListState:has-text("没有更多了")');
    expect(await page.locator('#allDealList > li').count()).toBe(14);
    // The eleventh entry is the first one of the page just added, so a keyboard user goes on where
    // the new entries begin.
    expect(
      await page.evaluate(
        () =>
          document.activeElement === document.querySelector('#allDealList > li:nth-child(11) a'),
      ),
    ).toBe(true);
    if (setting === 'android') await page.screenshot({ path: screenshot('states-list-end') });
  });

  test('a details sub-page shows placeholders while held, a dash and a retry after a failure', async ({
    screen,
    expect,
    screenshot,
  }) => {
    const module = await open(screen, setting, DETAILS);
    const { page } = module;
    // Opening at the details hash sends two requests, the list's first and the details' second, so
    // the second one is picked.
    const [, details] = await waitForRequests(page, 2);
    await page.waitForSelector('#details[data-load="pending"]');
    // The placeholder is drawn by the `::before` of each value, so it has no element to query and
    // its computed width is read. `parseFloat` drops the "px", and a width of "auto" would become
    // NaN and fail the check.
    const bar = await page.$eval('#cardNo', (dd) => getComputedStyle(dd, '::before').width);
    expect(parseFloat(bar)).toBeGreaterThan(0);
    if (setting === 'android')
      await page.screenshot({ path: screenshot('states-details-loading') });
    await answer(page, details!.callbackId, failureAnswer(setting));
    await page.waitForSelector('#details[data-load="failed"]');
    // Computed `content` includes its quote marks, so the expected string holds them too.
    expect(await page.$eval('#cardNo', (dd) => getComputedStyle(dd, '::before').content)).toBe(
      '"—"',
    );
    expect(await stateOf(page, 'detailsState')).toEqual({
      shown: true,
      text: '加载失败：网络连接失败，请稍后重试',
      retry: true,
    });
    expect(await seriousViolations(page)).toEqual([]);
    if (setting === 'android') await page.screenshot({ path: screenshot('states-details-failed') });
    await page.tap('#detailsState .load-retry');
    const [, , again] = await waitForRequests(page, 3);
    expect(again!.dataText).toBe(details!.dataText);
    await answerRequest(module, 2, okReply({ tran_list: { tran_amt: '12.5', card_no: '6222' } }));
    // `data-load` goes from "pending" to "failed" and is removed once the details are filled in,
    // so its absence marks success.
    await page.waitForSelector('#details:not([data-load])');
    expect(await page.textContent('#cardNo')).toBe('6222');
    expect(await page.isVisible('#detailsState')).toBe(false);
  });
});

describe.concurrent('request states elsewhere', () => {
  test('an iOS host that fails an exchange without a reply: the failure says the network', async ({
    screen,
    expect,
  }) => {
    const { page } = await open(screen, 'ios');
    const [first] = await waitForRequests(page, 1);
    // This answer carries no message, unlike `failureAnswer`, so the reason falls back to "网络不可用".
    await answer(page, first!.callbackId, { flag: 'fail' });
    await page.waitForSelector('#allDealListState .load-retry:visible');
    expect(await stateOf(page, 'allDealListState')).toEqual({
      shown: true,
      text: '加载失败：网络不可用',
      retry: true,
    });
  });

  test('on the narrowest phone with the text at 200%, 点击重试 keeps to one line beside a long reason', async ({
    screen,
    expect,
    screenshot,
  }) => {
    // 320 px with doubled text leaves the row the least room, which is when the retry's label
    // would be the first to wrap.
    const { page } = await screen('android', 'dealquery/index.html', CONFIG, {
      width: 320,
      textZoom: 2,
    });
    const lines = (selector: string) =>
      page.$eval(selector, (button) => {
        // A range over the button's contents gives a box for each piece of text on each line.
        // Pieces on one line share a top, so the number of different tops is the number of lines:
        // tops of 100, 100 and 124 make two. Rounding keeps fractions of a pixel from counting as
        // another line.
        const range = document.createRange();
        range.selectNodeContents(button);
        return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
      });
    const [list] = await waitForRequests(page, 1);
    await answer(page, list!.callbackId, failureAnswer('android'));
    await page.waitForSelector('#allDealListState .load-retry:visible');
    expect(await lines('#allDealListState .load-retry')).toBe(1);
    // The details are reached by changing the hash on the open page, so their request is the
    // second after the list's.
    await page.evaluate((to) => {
      window.location.hash = to;
    }, DETAILS);
    const [, details] = await waitForRequests(page, 2);
    await answer(page, details!.callbackId, failureAnswer('android'));
    // Waits for the slide to end as well, so the line count and the screenshot are not taken in
    // mid-movement.
    await page.waitForSelector('#details.active:not(.anim)[data-load="failed"]');
    expect(await lines('#detailsState .load-retry')).toBe(1);
    await page.screenshot({ path: screenshot('states-details-failed-320-200') });
  });

  test('in browser mode a request that fails to load offers the retry, which asks again', async ({
    screen,
    expect,
  }) => {
    const module = await screen('browser', 'dealquery/index.html');
    const { page } = module;
    // The static server has no service: the first request's script fails to load.
    await page.waitForSelector('#allDealListState .load-retry:visible');
    expect(await page.textContent('#allDealListState .load-state-text')).toBe(
      '加载失败：网络不可用',
    );
    // The route is added only after the first failure, so `asked` records nothing but what the
    // retry sends.
    const asked: string[] = [];
    await page.route('**/tavi-payment/custservice/bill/list**', (route: Route) => {
      const url = new URL(route.request().url());
      asked.push(url.searchParams.get('params') ?? '');
      // In browser mode the request is a script (JSONP): the `jsonp` parameter names a function,
      // and the reply has to be a call of it with the data.
      const callback = url.searchParams.get('jsonp') ?? '';
      return route.fulfill({
        contentType: 'application/javascript',
        body: `${callback}(${JSON.stringify(dealPage(2))});`,
      });
    });
    await page.click('#allDealListState .load-retry');
    await page.waitForSelector('#allDealList > li:nth-child(2)');
    // Exactly one request, for page "1" again: the failed load did not count as a page.
    expect(asked.map((params) => JSON.parse(params).page_index)).toEqual(['1']);
    expect(await page.textContent('#allDealListState')).toContain('没有更多了');
  });

  test('can-apply entries that cannot be applied for carry their tag', async ({
    screen,
    expect,
    screenshot,
  }) => {
    // The three records cover one case each: one that can be applied for, one already applied for
    // through `flag`, and one ruled out by its `tran_flag` and `tran_type`.
    const module = await screen('android', 'todayapply/index.html', {
      preferences: { user_config: { merch_id: 'M1', business_type: 'T0' } },
      replies: {
        'custservice/t0/list': listReply([
          t0Record(),
          t0Record({ flag: '1', tran_ls: '100002' }),
          t0Record({ tran_flag: '1', tran_type: '31', tran_ls: '100003' }),
        ]),
      },
    });
    const { page } = module;
    await page.waitForSelector('#canApplyList > li:nth-child(3)');
    // Each entry has a tag element, including the one that can be applied for, where it is empty
    // and not displayed. So both text and display are compared, in list order.
    expect(
      await page.$$eval('#canApplyList .apply-tag', (tags) =>
        tags.map((tag) => [tag.textContent, getComputedStyle(tag).display !== 'none']),
      ),
    ).toEqual([
      ['', false],
      ['已申请', true],
      ['不可申请', true],
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: screenshot('states-can-apply-tags') });
  });
});
