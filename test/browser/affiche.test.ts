// The announcements screen under the Android and iOS hosts: its requests with `params` as
// JSON text, badges, paging, the details sub-page and marking an announcement read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousViolations } from './support/axe.ts';
import { launchBrowser } from './support/browser.ts';
import {
  answerRequest,
  closeModule,
  okReply,
  openModule,
  sentRequests,
  toasts,
  waitForRequests,
  waitForToasts,
  type ModulePage,
} from './support/module-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** Where the screenshots to look at go. */
const screenshots = process.env.MERCHANT_SCREENSHOTS ?? '/tmp';

function affiche(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    affiche_id: `A${n}`,
    title: `公告${n}`,
    content: `第${n}条公告的内容。`,
    create_date: '20240615',
    create_time: '093005',
    read_status: '0',
    ...fields,
  };
}

const affichePage = (count: number, from = 1, total = '24') =>
  okReply(
    Array.from({ length: count }, (_, i) => affiche(from + i)),
    { pageparams: { total } },
  );

const open = (setting: 'android' | 'ios', hash?: string): Promise<ModulePage> =>
  openModule(browser, setting, 'affiche/index.html', {}, { hash });

interface Entry {
  badge: string;
  badgeClass: string;
  title: string;
  date: string;
}

function entries(page: Page): Promise<Entry[]> {
  return page.$$eval('#afficheList > li', (items) =>
    items.map((item) => ({
      badge: item.querySelector('.bill-righttext')!.textContent ?? '',
      badgeClass: item.querySelector('.bill-righttext')!.className,
      title: item.querySelector('.aff-title')!.textContent ?? '',
      date: item.querySelector('.affDate')!.textContent ?? '',
    })),
  );
}

const entryCount = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('#afficheList > li').length === n, count);

const moreShown = (page: Page) => page.evaluate(() => !document.getElementById('loadMore')!.hidden);

const readRequests = async (page: Page) =>
  (await sentRequests(page)).filter((request) => request.url === 'custservice/affiche/insert');

describe.each(['android', 'ios'] as const)('announcements on %s', (setting) => {
  it('asks for the first page at load with params as JSON text', async () => {
    const screen = await open(setting);
    const [request] = await waitForRequests(screen.page, 1);
    expect(request!.url).toBe('custservice/affiche/read');
    expect(request!.dataText).toBe(
      '{"params":"{\\"pageNumber\\":\\"1\\",\\"pageSize\\":\\"10\\"}","requestType":"ajax"}',
    );
    expect(await screen.page.title()).toBe('公告信息');
    expect(await screen.page.getAttribute('#index', 'title')).toBe('系统公告');
    expect((await screen.page.textContent('#loadMore'))?.trim()).toBe('点击加载更多');
    expect(await closeModule(screen)).toEqual([]);
  });

  it('lists each announcement with its badge, date and time; a full page offers more', async () => {
    const screen = await open(setting);
    await answerRequest(
      screen,
      0,
      okReply(
        [
          affiche(1),
          affiche(2, { read_status: '1', create_date: '20231231', create_time: '235959' }),
          affiche(3, { read_status: '2' }),
          affiche(4, { read_status: '' }),
          ...Array.from({ length: 6 }, (_, i) => affiche(5 + i)),
        ],
        { pageparams: { total: '24' } },
      ),
    );
    await entryCount(screen.page, 10);
    const shown = await entries(screen.page);
    expect(shown.slice(0, 4)).toEqual([
      {
        badge: '未读',
        badgeClass: 'bill-righttext isread',
        title: '公告1',
        date: '2024-06-15 09:30:05',
      },
      {
        badge: '已读',
        badgeClass: 'bill-righttext gray-text',
        title: '公告2',
        date: '2023-12-31 23:59:59',
      },
      { badge: '2', badgeClass: 'bill-righttext ', title: '公告3', date: '2024-06-15 09:30:05' },
      { badge: '', badgeClass: 'bill-righttext ', title: '公告4', date: '2024-06-15 09:30:05' },
    ]);
    const colours = await screen.page.$$eval('#afficheList .bill-righttext', (badges) =>
      badges.slice(0, 2).map((badge) => getComputedStyle(badge).backgroundColor),
    );
    expect(colours).toEqual(['rgb(210, 63, 11)', 'rgb(238, 238, 238)']);
    expect(
      await screen.page.$$eval('#afficheList a', (links) =>
        links.slice(0, 2).map((link) => link.getAttribute('href')),
      ),
    ).toEqual(['#details?orderSerial=A1', '#details?orderSerial=A2']);
    expect(await moreShown(screen.page)).toBe(true);

    // The next page comes back empty: nothing is added, the control goes, nothing is toasted.
    await screen.page.tap('#loadMore');
    const requests = await waitForRequests(screen.page, 2);
    expect(requests[1]!.params).toBe('{"pageNumber":"2","pageSize":"10"}');
    await answerRequest(screen, 1, affichePage(0));
    await screen.page.waitForSelector('#loadMore[hidden]', { state: 'attached' });
    expect(await entries(screen.page)).toHaveLength(10);
    expect(await toasts(screen.page)).toEqual([]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('a short page hides the control without a toast', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, affichePage(10));
    await entryCount(screen.page, 10);
    await screen.page.tap('#loadMore');
    await answerRequest(screen, 1, affichePage(4, 11));
    await entryCount(screen.page, 14);
    expect(await moreShown(screen.page)).toBe(false);
    expect((await entries(screen.page))[10]!.title).toBe('公告11');
    expect(await toasts(screen.page)).toEqual([]);
    await closeModule(screen);
  });

  it('a total of "0" shows the notice, no entries and no control', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, okReply([], { pageparams: { total: '0' } }));
    await screen.page.waitForSelector('.noAffiche-text:not([hidden])');
    expect(await screen.page.textContent('.noAffiche-text')).toBe('暂时没有公告信息。');
    expect(await entries(screen.page)).toEqual([]);
    expect(await moreShown(screen.page)).toBe(false);
    expect(await toasts(screen.page)).toEqual([]);
    await closeModule(screen);
  });

  it('a failed page toasts its message; the entries stay and the next click asks for the page after', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, affichePage(10));
    await entryCount(screen.page, 10);
    await screen.page.tap('#loadMore');
    await answerRequest(screen, 1, { code: '9001', msg: '系统繁忙，请稍后再试' });
    expect(await waitForToasts(screen.page, 1)).toEqual(['系统繁忙，请稍后再试']);
    expect(await entries(screen.page)).toHaveLength(10);
    expect(await moreShown(screen.page)).toBe(true);
    await screen.page.tap('#loadMore');
    expect((await waitForRequests(screen.page, 3))[2]!.params).toBe(
      '{"pageNumber":"3","pageSize":"10"}',
    );
    await closeModule(screen);
  });

  it.each([
    ['no result', { code: '0000', msg: '' }],
    ['a null result', okReply(null)],
    ['an object result', okReply({ 0: affiche(1) })],
    ['a text result', okReply('[]')],
  ])('a reply with %s adds nothing and hides the control', async (_name, reply) => {
    const screen = await open(setting);
    await answerRequest(screen, 0, affichePage(10));
    await entryCount(screen.page, 10);
    await screen.page.tap('#loadMore');
    await answerRequest(screen, 1, reply);
    await screen.page.waitForSelector('#loadMore[hidden]', { state: 'attached' });
    expect(await entries(screen.page)).toHaveLength(10);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('appends pages asked for together in the order their replies arrive', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, affichePage(10));
    await entryCount(screen.page, 10);
    await screen.page.tap('#loadMore');
    await screen.page.tap('#loadMore');
    const requests = await waitForRequests(screen.page, 3);
    expect(requests.slice(1).map((request) => request.params)).toEqual([
      '{"pageNumber":"2","pageSize":"10"}',
      '{"pageNumber":"3","pageSize":"10"}',
    ]);
    await answerRequest(screen, 2, affichePage(10, 21));
    await entryCount(screen.page, 20);
    await answerRequest(screen, 1, affichePage(10, 11));
    await entryCount(screen.page, 30);
    const titles = (await entries(screen.page)).map((entry) => entry.title);
    expect([titles[10], titles[20]]).toEqual(['公告21', '公告11']);
    await closeModule(screen);
  });

  it('opening an unread announcement shows it and marks it read once, whatever the reply', async () => {
    const screen = await open(setting);
    await answerRequest(
      screen,
      0,
      okReply(
        [
          affiche(1, { content: '第一段。\n第二段。' }),
          affiche(2),
          affiche(3, { read_status: '1' }),
        ],
        {
          pageparams: { total: '3' },
        },
      ),
    );
    await entryCount(screen.page, 3);
    await screen.page.tap('#afficheList li:nth-child(1) a');
    const requests = await waitForRequests(screen.page, 2);
    expect(requests[1]!.url).toBe('custservice/affiche/insert');
    expect(requests[1]!.dataText).toBe(
      '{"params":"{\\"affiche_id\\":\\"A1\\"}","requestType":"ajax"}',
    );
    await screen.page.waitForSelector('#details.active');
    expect(
      await screen.page.evaluate(() => ({
        title: document.querySelector('#details .affiche-title')!.textContent,
        date: document.querySelector('#details .affiche-date')!.textContent,
        content: document.querySelector('#details .affiche-content')!.textContent,
      })),
    ).toEqual({ title: '公告1', date: '2024-06-15 09:30:05', content: '第一段。\n第二段。' });
    expect(await screen.page.getAttribute('#details', 'title')).toBe('公告明细');
    expect((await entries(screen.page))[0]!.badge).toBe('未读');
    await answerRequest(screen, 1, { code: '9001', msg: '系统繁忙' });
    await screen.page.waitForFunction(
      () => document.querySelector('#afficheList .bill-righttext')!.textContent === '已读',
    );
    expect((await entries(screen.page))[0]!.badgeClass).toBe('bill-righttext gray-text');
    expect(await toasts(screen.page)).toEqual([]);

    // Another announcement in between, then the first again: nothing more is sent for it.
    await screen.page.goBack();
    await screen.page.waitForSelector('#index.active');
    await screen.page.tap('#afficheList li:nth-child(2) a');
    await answerRequest(screen, 2, okReply({}));
    await screen.page.waitForFunction(
      () =>
        document.querySelector('#afficheList li:nth-child(2) .bill-righttext')!.textContent ===
        '已读',
    );
    await screen.page.goBack();
    await screen.page.waitForSelector('#index.active');
    await screen.page.tap('#afficheList li:nth-child(1) a');
    await screen.page.waitForFunction(
      () => document.querySelector('#details .affiche-title')?.textContent === '公告1',
    );
    await screen.page.goBack();
    await screen.page.waitForSelector('#index.active');
    // A read one sends nothing either.
    await screen.page.tap('#afficheList li:nth-child(3) a');
    await screen.page.waitForFunction(
      () => document.querySelector('#details .affiche-title')?.textContent === '公告3',
    );
    expect((await readRequests(screen.page)).map((request) => request.params)).toEqual([
      '{"affiche_id":"A1"}',
      '{"affiche_id":"A2"}',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('marks every copy of an announcement that two pages both list', async () => {
    const screen = await open(setting);
    await answerRequest(screen, 0, affichePage(10));
    await entryCount(screen.page, 10);
    await screen.page.tap('#afficheList li:nth-child(10) a');
    await waitForRequests(screen.page, 2);
    await screen.page.goBack();
    await screen.page.waitForSelector('#index.active');
    await screen.page.tap('#loadMore');
    // A new announcement came in meanwhile, so the second page starts with the tenth again.
    await answerRequest(screen, 2, affichePage(3, 10));
    await entryCount(screen.page, 13);
    await answerRequest(screen, 1, okReply({}));
    await screen.page.waitForFunction(
      () =>
        document.querySelector('#afficheList li:nth-child(11) .bill-righttext')!.textContent ===
        '已读',
    );
    const badges = (await entries(screen.page)).map((entry) => `${entry.title} ${entry.badge}`);
    expect(badges.slice(8, 12)).toEqual([
      '公告9 未读',
      '公告10 已读',
      '公告10 已读',
      '公告11 未读',
    ]);
    await screen.page.tap('#afficheList li:nth-child(11) a');
    await screen.page.waitForSelector('#details.active');
    expect((await readRequests(screen.page)).map((request) => request.params)).toEqual([
      '{"affiche_id":"A10"}',
    ]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('an announcement the list does not hold shows empty texts and sends nothing', async () => {
    const screen = await open(setting, '#details?orderSerial=A9');
    await answerRequest(screen, 0, affichePage(3));
    await screen.page.waitForSelector('#details.active');
    expect(
      await screen.page.$$eval('#details .affiche-detail > *', (parts) =>
        parts.map((part) => part.textContent),
      ),
    ).toEqual(['', '', '']);
    expect(await readRequests(screen.page)).toEqual([]);
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows markup in titles and contents as the characters themselves', async () => {
    const payload = '<img src=x onerror="window.__ran=1">';
    const screen = await open(setting);
    await answerRequest(
      screen,
      0,
      okReply([affiche(1, { title: payload, content: `${payload}<b>粗</b>`, read_status: '1' })]),
    );
    await entryCount(screen.page, 1);
    expect((await entries(screen.page))[0]!.title).toBe(payload);
    await screen.page.tap('#afficheList a');
    await screen.page.waitForFunction(
      (text) => document.querySelector('#details .affiche-content')?.textContent === text,
      `${payload}<b>粗</b>`,
    );
    expect(await screen.page.textContent('#details .affiche-title')).toBe(payload);
    expect(await screen.page.evaluate(() => document.querySelectorAll('img, b').length)).toBe(0);
    expect(await screen.page.evaluate(() => '__ran' in window)).toBe(false);
    expect(await closeModule(screen)).toEqual([]);
  });
});

describe('announcements at 390 px', () => {
  it('has no serious accessibility violation on the list, the details and the notice', async () => {
    const screen = await open('android');
    await answerRequest(
      screen,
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
    await entryCount(screen.page, 10);
    expect(await seriousViolations(screen.page)).toEqual([]);
    await screen.page.screenshot({ path: `${screenshots}/affiche-list.png`, fullPage: true });
    await screen.page.tap('#afficheList a');
    await screen.page.waitForSelector('#details.active:not(.animating)');
    await answerRequest(screen, 1, okReply({}));
    expect(await seriousViolations(screen.page)).toEqual([]);
    await screen.page.screenshot({ path: `${screenshots}/affiche-details.png` });
    expect(await closeModule(screen)).toEqual([]);
  });

  it('shows the notice when there are none', async () => {
    const screen = await open('ios');
    await answerRequest(screen, 0, okReply([], { pageparams: { total: '0' } }));
    await screen.page.waitForSelector('.noAffiche-text:not([hidden])');
    expect(await seriousViolations(screen.page)).toEqual([]);
    await screen.page.screenshot({ path: `${screenshots}/affiche-empty.png` });
    expect(await closeModule(screen)).toEqual([]);
  });
});
