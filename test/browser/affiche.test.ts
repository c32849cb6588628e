// The announcements screen in Chromium, for what needs a real browser: both hosts' bridges
// end to end with taps and the slide to and from an announcement, the badge colours, and
// axe at 390 px. Its logic (requests, badges, paging, the read mark) is tested in jsdom:
// test/unit/affiche.test.ts.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe.ts';
import { layoutFaults } from './support/layout-faults.ts';
import { affiche, affichePage, okReply } from '../shared/merchant-records.ts';
import { answerRequest, toasts, waitForRequests } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';

/**
 * Waits for the exact number of direct children, so entries listed twice fail as surely as missing
 * ones: a page of 10 and one of 4 must give 14.
 */
const entryCount = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('#afficheList > li').length === n, count);

/**
 * `nth` counts from 1, as CSS does, unlike the request indexes, which count from 0.
 */
const badgeOf = (page: Page, nth: number) =>
  page.textContent(`#afficheList li:nth-child(${nth}) .bill-righttext`);

describe.concurrent.each(['android', 'ios'] as const)('announcements on %s', (setting) => {
  test('loads more by tapping, through the host’s bridge', async ({ screen, expect }) => {
    const module = await screen(setting, 'affiche/index.html');
    const { page } = module;
    const [first] = await waitForRequests(page, 1);
    // Compared as raw text to fix the double encoding: `params` is a JSON string inside the JSON
    // message, and the page numbers are strings. Comparing parsed objects would let a change of
    // either kind of quoting or of key order through.
    expect(first!.dataText).toBe(
      '{"params":"{\\"pageNumber\\":\\"1\\",\\"pageSize\\":\\"10\\"}","requestType":"ajax"}',
    );
    await answerRequest(module, 0, affichePage(10));
    await entryCount(page, 10);
    await page.tap('#loadMore');
    expect((await waitForRequests(page, 2))[1]!.params).toBe('{"pageNumber":"2","pageSize":"10"}');
    // Four entries after a full page of ten end the list, and the button has to go.
    await answerRequest(module, 1, affichePage(4, 11));
    await entryCount(page, 14);
    // By default the wait is for a visible element, which a hidden button never becomes, so it
    // asks for mere presence in the document.
    await page.waitForSelector('#loadMore[hidden]', { state: 'attached' });
    // Reaching the end here is shown by the missing button alone, with no toast.
    expect(await toasts(page)).toEqual([]);
  });

  test('a tap on an unread one slides to it and marks it read; back slides to the list', async ({
    screen,
    expect,
  }) => {
    const module = await screen(setting, 'affiche/index.html');
    const { page } = module;
    await answerRequest(module, 0, affichePage(3, 1, '3'));
    await entryCount(page, 3);
    await page.waitForSelector('#index.active');
    await page.tap('#afficheList li:nth-child(2) a');
    // Index 1 is the request that marks the announcement read: index 0 was the list. The id A2
    // belongs to the second entry, the one tapped.
    const requests = await waitForRequests(page, 2);
    expect(requests[1]!.params).toBe('{"affiche_id":"A2"}');
    // The section keeps the class `anim` while it slides, so the wait ends only when it has come
    // to rest. The title is checked before the second request is answered: the announcement must
    // not depend on that reply.
    await page.waitForSelector('#details.active:not(.anim)');
    expect(await page.textContent('#details .affiche-title')).toBe('公告2');
    await answerRequest(module, 1, okReply({}));
    await page.waitForFunction(
      () =>
        document.querySelector('#afficheList li:nth-child(2) .bill-righttext')?.textContent ===
        '已读',
    );
    await page.goBack();
    await page.waitForSelector('#index.active:not(.anim)');
    // The first badge is read as well, to show that only the tapped entry changed.
    expect([await badgeOf(page, 1), await badgeOf(page, 2)]).toEqual(['未读', '已读']);
  });
});

describe.concurrent('announcements at 390 px', () => {
  test('unread badges are red, read ones grey', async ({ screen, expect }) => {
    const module = await screen('android', 'affiche/index.html');
    await answerRequest(
      module,
      0,
      okReply([affiche(1), affiche(2, { read_status: '1' })], { pageparams: { total: '2' } }),
    );
    await entryCount(module.page, 2);
    const colours = await module.page.$$eval('#afficheList .bill-righttext', (badges) =>
      badges.map((badge) => getComputedStyle(badge).backgroundColor),
    );
    // Computed colours come back in the `rgb()` form whatever notation the stylesheet uses.
    expect(colours).toEqual(['rgb(210, 63, 11)', 'rgb(238, 238, 238)']);
  });

  test('has no serious accessibility violation on the list and the details', async ({
    screen,
    screenshot,
    expect,
  }) => {
    const module = await screen('android', 'affiche/index.html');
    const { page } = module;
    // The reply mixes long and short titles with both read states, so the scan covers both badge
    // colours. A total of 24 against 10 entries leaves more to load.
    await answerRequest(
      module,
      0,
      okReply(
        [
          affiche(1, { title: '关于春节期间T+0业务安排的通知', read_status: '0' }),
          affiche(2, { title: '系统升级维护公告：本周六凌晨两点至四点暂停服务', read_status: '0' }),
          affiche(3, { title: '新增瞬汇业务上线', read_status: '1', create_date: '20240610' }),
          ...Array.from({ length: 7 }, (_, i) =>
            affiche(4 + i, { title: `费率调整说明（第${i + 1}期）`, read_status: '1' }),
          ),
        ],
        { pageparams: { total: '24' } },
      ),
    );
    await entryCount(page, 10);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: screenshot('affiche-list'), fullPage: true });
    // The slide is not what is checked here: the announcement opens by its hash.
    await page.evaluate(() => {
      window.location.hash = '#details?orderSerial=A1';
    });
    await page.waitForSelector('#details.active:not(.anim)');
    // Opening by the hash sends the same second request as a tap, so it is answered here too.
    await answerRequest(module, 1, okReply({}));
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: screenshot('affiche-details') });
  });

  test('shows the notice when there are none without a serious accessibility violation', async ({
    screen,
    screenshot,
    expect,
  }) => {
    const module = await screen('ios', 'affiche/index.html');
    await answerRequest(module, 0, okReply([], { pageparams: { total: '0' } }));
    await module.page.waitForSelector('.noAffiche-text:not([hidden])');
    expect(await seriousViolations(module.page)).toEqual([]);
    await module.page.screenshot({ path: screenshot('affiche-empty') });
  });
});

test('dates and numbers in an announcement move whole to the next line, on any phone width at 150% text', async ({
  screen,
  expect,
}) => {
  // Repeated three times so that the account number, date, amount and phone number meet the line
  // ends at different places on each width.
  const content =
    '结算账户 6222021234567890123 于 2026-06-15 09:30:05 入账 123456789012.34 元，客服电话 021-12345678。'.repeat(
      3,
    );
  const broken: Record<number, string[]> = {};
  for (const width of [320, 360, 375, 390, 414]) {
    // The read mark is answered in advance, which leaves only the list request of each of the five
    // screens to answer by hand.
    const module = await screen(
      'android',
      'affiche/index.html',
      { replies: { 'custservice/affiche/insert': okReply({}) } },
      { width, textZoom: 1.5 },
    );
    const { page } = module;
    await answerRequest(module, 0, okReply([affiche(1, { content })]));
    await entryCount(page, 1);
    await page.evaluate(() => {
      window.location.hash = '#details?orderSerial=A1';
    });
    await page.waitForSelector('#details.active:not(.anim)');
    // The text must come back unchanged: whatever keeps the numbers whole may add elements around
    // them, but no characters.
    expect(await page.textContent('#afficheContent')).toBe(content);
    // Collected by width and compared once after the loop, so a failure shows the faults of all
    // five widths and not just the first.
    broken[width] = (await layoutFaults(page)).broken;
  }
  expect(broken).toEqual({ 320: [], 360: [], 375: [], 390: [], 414: [] });
});
