// @vitest-environment node
// The announcements screen's logic on the real framework in jsdom: its requests with
// `params` as JSON text, badges, paging, the details sub-page and marking an announcement
// read. Taps, the slide, badge colours and axe are in test/browser/affiche.test.ts.
import { describe, expect, it } from 'vitest';
import type { Page } from '../../src/core/types.ts';
import { afficheDetailsInit } from '../../src/modules/affiche/affiche-details.ts';
import { startAffiche } from '../../src/modules/affiche/affiche-screen.ts';
import { affiche, affichePage, okReply } from '../shared/merchant-records.ts';
import { goTo, openScreen, shownSection, tap, type ScreenPage } from './support/screen-page.ts';
import { stateText, tapRetry } from './support/load-state-view.ts';

/**
 * A hash opens the screen straight on a sub-page; without one it starts on the list.
 */
const open = (hash?: string): Promise<ScreenPage> => openScreen('affiche', startAffiche, { hash });

/**
 * Requests are addressed by the order they were sent in. List pages and read marks share this
 * numbering, so opening an unread announcement shifts the index of the next page's request.
 */
function answer(screen: ScreenPage, index: number, reply: unknown): void {
  const request = screen.host.requests()[index];
  if (!request) throw new Error(`no request ${index}`);
  screen.host.answer(request, reply);
}

/**
 * The class attribute is read raw, so an entry whose status has no colour class shows up with a
 * trailing space in `badgeClass`.
 */
function entries(screen: ScreenPage) {
  return Array.from(screen.doc.querySelectorAll('#afficheList > li'), (item) => ({
    badge: item.querySelector('.bill-righttext')!.textContent ?? '',
    badgeClass: item.querySelector('.bill-righttext')!.className,
    title: item.querySelector('.aff-title')!.textContent ?? '',
    date: item.querySelector('.affDate')!.textContent ?? '',
  }));
}

/**
 * Reads the `hidden` property alone, which is how the page shows and hides this control and the
 * notice.
 */
const moreShown = (screen: ScreenPage) => !screen.doc.getElementById('loadMore')!.hidden;
const noticeShown = (screen: ScreenPage) =>
  !screen.doc.querySelector<HTMLElement>('.noAffiche-text')!.hidden;
const loadMore = (screen: ScreenPage) => tap(screen, screen.doc.getElementById('loadMore'));
/**
 * The params stay the JSON text that was sent, so the tests compare strings such as
 * `{"affiche_id":"A1"}` and not records.
 */
const readRequests = (screen: ScreenPage) =>
  screen.host
    .requests()
    .filter((request) => request.url === 'custservice/affiche/insert')
    .map((request) => request.params);

function details(section: HTMLElement) {
  const text = (selector: string) => section.querySelector(selector)!.textContent;
  return {
    title: text('.affiche-title'),
    date: text('.affiche-date'),
    content: text('.affiche-content'),
  };
}

describe('the announcement list', () => {
  it('asks for the first page at load with params as JSON text', async () => {
    const screen = await open();
    const [request] = screen.host.requests();
    expect(request!.url).toBe('custservice/affiche/read');
    // `params` is JSON text inside the JSON of the request, hence the doubled escapes. Page number
    // and page size are sent as text, not as numbers.
    expect(request!.dataText).toBe(
      '{"params":"{\\"pageNumber\\":\\"1\\",\\"pageSize\\":\\"10\\"}","requestType":"ajax"}',
    );
    expect(screen.doc.title).toBe('公告信息');
    expect(screen.doc.getElementById('index')!.title).toBe('系统公告');
    expect(screen.doc.getElementById('loadMore')!.textContent?.trim()).toBe('点击加载更多');
  });

  it('lists each announcement with its badge, date and time; a full page offers more', async () => {
    const screen = await open();
    // Four records with different read states plus six plain ones make ten, the page size asked
    // for, so this counts as a full page.
    answer(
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
    expect(entries(screen)).toHaveLength(10);
    // Status "0" reads as unread and "1" as read. Another value such as "2" is shown as it came,
    // without a colour class, and an empty one leaves the badge empty.
    expect(entries(screen).slice(0, 4)).toEqual([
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
    // The link carries the record's `affiche_id` under the name `orderSerial`; the sub-page finds
    // its announcement by it.
    expect(
      Array.from(screen.doc.querySelectorAll('#afficheList a'), (a) =>
        a.getAttribute('href'),
      ).slice(0, 2),
    ).toEqual(['#details?orderSerial=A1', '#details?orderSerial=A2']);
    expect(moreShown(screen)).toBe(true);

    // The next page comes back empty: nothing is added, the control goes, nothing is toasted.
    loadMore(screen);
    expect(screen.host.requests()[1]!.params).toBe('{"pageNumber":"2","pageSize":"10"}');
    // The reply still states a total of 24 while only ten entries are listed, so it is the empty
    // page that hides the control, not the total.
    answer(screen, 1, affichePage(0));
    expect(moreShown(screen)).toBe(false);
    expect(entries(screen)).toHaveLength(10);
    expect(screen.host.toasts()).toEqual([]);
  });

  it('a tap beside the control asks for no further page', async () => {
    const screen = await open();
    answer(screen, 0, affichePage(10));
    tap(screen, screen.doc.querySelector('#afficheList > li'));
    tap(screen, screen.doc.body);
    expect(screen.host.requests()).toHaveLength(1);
  });

  it('a short page hides the control without a toast', async () => {
    const screen = await open();
    answer(screen, 0, affichePage(10));
    loadMore(screen);
    // Four records numbered 11 to 14 join the first ten. The total of 24 is not reached, yet a
    // page below the page size is taken as the last one.
    answer(screen, 1, affichePage(4, 11));
    expect(entries(screen)).toHaveLength(14);
    expect(moreShown(screen)).toBe(false);
    expect(entries(screen)[10]!.title).toBe('公告11');
    expect(screen.host.toasts()).toEqual([]);
  });

  it('a total of "0" shows the notice, no entries and no control', async () => {
    const screen = await open();
    // The reply holds a record although its total is "0". The total decides: the notice appears
    // and the record is not listed.
    answer(screen, 0, okReply([affiche(1)], { pageparams: { total: '0' } }));
    expect(noticeShown(screen)).toBe(true);
    expect(screen.doc.querySelector('.noAffiche-text')!.textContent).toBe('暂时没有公告信息。');
    expect(entries(screen)).toEqual([]);
    expect(moreShown(screen)).toBe(false);
    expect(screen.host.toasts()).toEqual([]);
  });

  it('a failed page toasts its message and says it beside the retry alone; the entries stay and the retry asks for that page again', async () => {
    const screen = await open();
    answer(screen, 0, affichePage(10));
    loadMore(screen);
    answer(screen, 1, { code: '9001', msg: '系统繁忙，请稍后再试' });
    expect(screen.host.toasts()).toEqual(['系统繁忙，请稍后再试']);
    expect(entries(screen)).toHaveLength(10);
    expect(moreShown(screen)).toBe(false);
    expect(stateText(screen, 'afficheListState')).toBe('加载失败：系统繁忙，请稍后再试 点击重试');
    tapRetry(screen, 'afficheListState');
    expect(screen.host.requests()[2]!.params).toBe('{"pageNumber":"2","pageSize":"10"}');
  });

  // Each of these replies is a success by its code but has no array as its result. An object with
  // the key 0 looks like a list by index, and `[]` as text would parse to one, yet both count as
  // an empty page.
  it.each([
    ['no result', { code: '0000', msg: '' }],
    ['a null result', okReply(null)],
    ['an object result', okReply({ 0: affiche(1) })],
    ['a text result', okReply('[]')],
  ])('a reply with %s adds nothing and hides the control', async (_name, reply) => {
    const screen = await open();
    answer(screen, 0, affichePage(10));
    loadMore(screen);
    answer(screen, 1, reply);
    expect(moreShown(screen)).toBe(false);
    expect(entries(screen)).toHaveLength(10);
  });

  it('asks for no further page while one is out: load more hides until it lands', async () => {
    const screen = await open();
    answer(screen, 0, affichePage(10));
    loadMore(screen);
    expect(moreShown(screen)).toBe(false);
    // This tap lands on the control while it is hidden. The count stays at two, the opening page
    // and the one still out, so one page cannot be requested twice.
    loadMore(screen);
    expect(screen.host.requests()).toHaveLength(2);
    answer(screen, 1, affichePage(10, 11));
    expect([entries(screen).length, moreShown(screen)]).toEqual([20, true]);
  });

  it('shows markup in titles and contents as the characters themselves', async () => {
    // If either text were parsed as HTML, this would create an image whose error handler runs
    // script. The announcement is already read, so opening its details sends no request that this
    // test would have to answer.
    const payload = '<img src=x onerror="window.__ran=1">';
    const screen = await open();
    answer(
      screen,
      0,
      okReply([affiche(1, { title: payload, content: `${payload}<b>粗</b>`, read_status: '1' })]),
    );
    expect(entries(screen)[0]!.title).toBe(payload);
    const section = await goTo(screen, '#details?orderSerial=A1');
    expect(details(section)).toMatchObject({ title: payload, content: `${payload}<b>粗</b>` });
    // Searched in the whole document, so it covers the list entry and the details section at once.
    expect(screen.doc.querySelectorAll('img, b')).toHaveLength(0);
  });
});

describe('the announcement sub-page', () => {
  it('opening an unread announcement shows it and marks it read once, whatever the reply', async () => {
    const screen = await open();
    answer(
      screen,
      0,
      okReply(
        [
          affiche(1, { content: '第一段。\n第二段。' }),
          affiche(2),
          affiche(3, { read_status: '1' }),
        ],
        { pageparams: { total: '3' } },
      ),
    );
    // The index section has to be on show before the test navigates away from it.
    await shownSection(screen, 'index');
    const section = await goTo(screen, '#details?orderSerial=A1');
    const requests = screen.host.requests();
    // Index 0 is the list page, so the read mark is the second request.
    expect(requests[1]!.url).toBe('custservice/affiche/insert');
    expect(requests[1]!.dataText).toBe(
      '{"params":"{\\"affiche_id\\":\\"A1\\"}","requestType":"ajax"}',
    );
    expect(details(section)).toEqual({
      title: '公告1',
      date: '2024-06-15 09:30:05',
      content: '第一段。\n第二段。',
    });
    expect(section.title).toBe('公告明细');
    // The badge waits for the reply: it still says unread while the request is out.
    expect(entries(screen)[0]!.badge).toBe('未读');
    // The reply is a failure, yet the badge changes to read and no toast appears. For the page any
    // reply settles the matter, which is why A1 is not sent again further down.
    answer(screen, 1, { code: '9001', msg: '系统繁忙' });
    expect(entries(screen)[0]).toMatchObject({
      badge: '已读',
      badgeClass: 'bill-righttext gray-text',
    });
    expect(screen.host.toasts()).toEqual([]);

    // Another announcement in between, then the first again: nothing more is sent for it.
    await goTo(screen, '#index');
    await goTo(screen, '#details?orderSerial=A2');
    // Index 2 belongs to A2: the list page was 0 and the mark for A1 was 1.
    answer(screen, 2, okReply({}));
    expect(entries(screen)[1]!.badge).toBe('已读');
    await goTo(screen, '#index');
    expect(details(await goTo(screen, '#details?orderSerial=A1')).title).toBe('公告1');
    await goTo(screen, '#index');
    // A read one sends nothing either.
    expect(details(await goTo(screen, '#details?orderSerial=A3')).title).toBe('公告3');
    // Four openings lead to two requests: A1 once in spite of its second visit, A2 once, and A3
    // not at all because it came as read.
    expect(readRequests(screen)).toEqual(['{"affiche_id":"A1"}', '{"affiche_id":"A2"}']);
  });

  it('marks every copy of an announcement that two pages both list', async () => {
    const screen = await open();
    answer(screen, 0, affichePage(10));
    await shownSection(screen, 'index');
    // Sends the read mark as request 1, which stays unanswered until the second page has arrived
    // as request 2.
    await goTo(screen, '#details?orderSerial=A10');
    await goTo(screen, '#index');
    loadMore(screen);
    // A new announcement came in meanwhile, so the second page starts with the tenth again.
    answer(screen, 2, affichePage(3, 10));
    // Both copies of A10 are listed by now, so this one reply has to change two badges. The list
    // runs A1 to A10, then A10 to A12, which puts the copies at positions 9 and 10 of the entries.
    answer(screen, 1, okReply({}));
    const badges = entries(screen).map((entry) => `${entry.title} ${entry.badge}`);
    expect(badges.slice(8, 12)).toEqual([
      '公告9 未读',
      '公告10 已读',
      '公告10 已读',
      '公告11 未读',
    ]);
    // Opening it again sends nothing, whichever copy the page looks up.
    await goTo(screen, '#details?orderSerial=A10');
    expect(readRequests(screen)).toEqual(['{"affiche_id":"A10"}']);
  });

  it('an announcement the list does not hold shows empty texts and sends nothing', async () => {
    // The hash opens the sub-page before the list has arrived. The reply then brings A1 to A3
    // only, so there is no announcement A9 to show and none to mark as read.
    const screen = await open('#details?orderSerial=A9');
    answer(screen, 0, affichePage(3));
    const section = await shownSection(screen, 'details');
    expect(details(section)).toEqual({ title: '', date: '', content: '' });
    expect(readRequests(screen)).toEqual([]);
  });

  it('fails naming a field its template lacks', async () => {
    const screen = await open('#details?orderSerial=A9');
    const section = await shownSection(screen, 'details');
    section.querySelector('.affiche-date')!.remove();
    const page: Page = { id: '#details', url: 'details.html', cb: () => {}, param: {} };
    expect(() => afficheDetailsInit(screen.orbel, screen.doc).call(page)).toThrow(
      'modules/affiche/index.html #details lacks #afficheDate',
    );
  });
});
