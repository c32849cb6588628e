// The list-page skeleton: the page counter, a search that starts afresh and drops the
// replies sent before it, the page rules (notice, load more, the last page's toast), and
// the request state: loading, failed with its retry, the end, and late answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomOps } from '../../src/core/dom.ts';
import { renderOps } from '../../src/core/render.ts';
import {
  createListPage,
  listPageParts,
  showListPage,
  type ListPageHost,
  type ListPageParts,
} from '../../src/modules/screen-kit/list-page.ts';
import type { RoundReplies } from '../../src/modules/screen-kit/reply-round.ts';
import { REPLY_TIMEOUT_MS } from '../../src/settings.ts';
import { setBody } from './pay-public-fake-host.ts';

const domOps = createDomOps(document);

/**
 * Maps each part to its element id. The template's id is "item", so messages about it say "#item".
 */
const ids = { notice: 'notice', list: 'list', more: 'more', template: 'item' };

/**
 * `ajax` is left out because showing a page needs no request; `pagedList` adds its own.
 */
function page(): { parts: ListPageParts; host: Omit<ListPageHost, 'ajax'>; toasts: string[] } {
  // The notice and the load-more button start hidden. Each entry holds a link, which gives the
  // focus tests something focusable in the list.
  setBody(`
    <p id="notice" hidden>none</p>
    <ul id="list"></ul>
    <template id="item"><li><a href="#e{{n}}">{{n}}</a></li></template>
    <button id="more" hidden>more</button>`);
  // Must follow `setBody`, since the parts are looked up in the current document and a missing one
  // throws.
  const parts = listPageParts(document, ids);
  const toasts: string[] = [];
  return {
    parts,
    host: {
      render: renderOps,
      dom: domOps,
      CLICK: 'click',
      toast: { show: (t) => void toasts.push(t) },
    },
    toasts,
  };
}

/**
 * `from` numbers the first entry: `items(3, 100)` gives 100, 101 and 102, so a test can tell which
 * reply an entry came from.
 */
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }));
/**
 * Turns the `hidden` flags round, so true means the user sees the part.
 */
const shown = (parts: ListPageParts) => ({
  items: Array.from(parts.list.children, (li) => li.textContent),
  notice: !parts.notice.hidden,
  more: !parts.more.hidden,
});

describe('listPageParts', () => {
  beforeEach(() => setBody(''));

  it('fails naming every element the page lacks, and a template that is not one', () => {
    expect(() => listPageParts(document, ids)).toThrow(
      'lacks #notice, #list, #more, #item (a <template>)',
    );
    // Here "item" exists but is a `div`. The pattern, anchored at the end, makes sure the three
    // valid parts are not named.
    setBody(
      '<p id="notice"></p><ul id="list"></ul><button id="more"></button><div id="item"></div>',
    );
    expect(() => listPageParts(document, ids)).toThrow(/ lacks #item \(a <template>\)$/);
  });

  // Uses the same keys as `ids`, so a part's name finds both its markup and its id.
  const markup = {
    notice: '<p id="notice"></p>',
    list: '<ul id="list"></ul>',
    more: '<button id="more"></button>',
    template: '<template id="item"></template>',
  };
  it.each(Object.keys(markup) as (keyof typeof markup)[])(
    'fails without the %s alone, naming it',
    (missing) => {
      setBody(
        Object.entries(markup)
          .map(([part, html]) => (part === missing ? '' : html))
          .join(''),
      );
      // The suffix is optional because only the template's entry carries it. The space after
      // "lacks" and the closing `$` leave no room for a second id.
      expect(() => listPageParts(document, ids)).toThrow(
        new RegExp(` lacks #${ids[missing]}( \\(a <template>\\))?$`),
      );
    },
  );

  it('gives every element when the page has them all', () => {
    setBody(Object.values(markup).join(''));
    expect(listPageParts(document, ids)).toEqual({
      notice: document.getElementById('notice'),
      list: document.getElementById('list'),
      more: document.getElementById('more'),
      template: document.getElementById('item'),
    });
  });
});

describe('showListPage', () => {
  // The columns are the entry count, whether load more shows, whether the last-page toast is off,
  // and the toasts expected. Ten entries make a full page, so more may follow; nine fall short,
  // which makes the page the last.
  it.each([
    [10, true, false, []],
    [9, false, false, ['已全部加载完成']],
    [9, false, true, []],
  ])('a page of %i shows load more: %s (toasts nothing: %s)', (count, more, quiet, toasted) => {
    const { parts, host, toasts } = page();
    // Shown on purpose beforehand, so the check below proves that a page with entries hides it.
    parts.notice.hidden = false;
    const last = showListPage(host, parts, items(count), { empty: false, toastsLastPage: !quiet });
    // The return value says whether this was the last page, so it is the opposite of load more
    // being shown.
    expect(last).toBe(!more);
    expect(shown(parts)).toMatchObject({ notice: false, more });
    expect(parts.list.children).toHaveLength(count);
    expect(toasts).toEqual(toasted);
  });

  it('an empty page shows the notice and changes nothing else', () => {
    const { parts, host, toasts } = page();
    // A full page first, so that there are entries and a visible load-more button for the empty
    // page to leave alone.
    showListPage(host, parts, items(10), { empty: false, toastsLastPage: true });
    // An empty page returns false and gives no toast, even with the toast turned on: it isn't
    // treated as the last page.
    expect(showListPage(host, parts, [], { empty: true, toastsLastPage: true })).toBe(false);
    expect(shown(parts)).toEqual({
      items: items(10).map((i) => String(i.n)),
      notice: true,
      more: true,
    });
    expect(toasts).toEqual([]);
  });
});

/** A list page whose requests are kept, each with its page and its reply handlers. */
function pagedList(
  toastsLastPage = false,
  countsEmpty = (records: readonly unknown[]) => records.length === 0,
) {
  const { parts, host, toasts } = page();
  // The index is the order of sending, not the page number: after a retry, `sent[1]` and `sent[2]`
  // can both be for page 2.
  const sent: { page: number; replies: RoundReplies }[] = [];
  // The request facade, keeping each request's page and reply handlers.
  const ajax = (request: RoundReplies & { data: { params: { page_index: string } } }) =>
    void sent.push({ page: Number(request.data.params.page_index), replies: request });
  // The cast is needed because the fake types only the request fields it reads.
  const list = createListPage(
    { ...host, ajax: ajax as unknown as ListPageHost['ajax'] },
    {
      parts,
      request: (n) => ({
        url: 'custservice/bill/list',
        params: { term_id: '', tran_date: '20240601', page_index: String(n) },
      }),
      // A reply without `result` counts as one without records. `countsEmpty` lets a test report
      // no records and still not call the page empty.
      content: (reply) => {
        const records = (reply.result as { n: number }[] | undefined) ?? [];
        return { items: records, empty: countsEmpty(records) };
      },
      toastsLastPage,
    },
  );
  // Looks the element up on each call, and reads a missing one as hidden, without text or retry,
  // so it can be called before any request.
  const state = () => {
    const element = document.getElementById('listState');
    const retry = element?.querySelector<HTMLButtonElement>('.load-retry');
    return {
      shown: element ? !element.hidden : false,
      text: element?.querySelector('.load-state-text')?.textContent ?? '',
      retry: retry ? !retry.hidden : false,
    };
  };
  // Answers the request at that place in `sent` with the code "0000", which the list takes as
  // success. Any request can be answered, at any time and in any order.
  const reply = (at: number, records: readonly { n: number }[]) =>
    sent[at]!.replies.success({ code: '0000', msg: '', result: records });
  return { parts, list, sent, toasts, state, reply, pages: () => sent.map((s) => s.page) };
}

const LOADING = { shown: true, text: '加载中…', retry: false };
/** The failed state, with the reason it names. */
const failed = (reason: string) => ({ shown: true, text: `加载失败：${reason}`, retry: true });
/**
 * The reason shown when a failure brings no message of its own, a time-out included.
 */
const NO_NETWORK = failed('网络不可用');
const IDLE = { shown: false, text: '', retry: false };

describe('createListPage', () => {
  // Fakes just the two timer functions the time-out tests drive; the rest of the clock stays real.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  it('counts pages, appends each and starts afresh on a search', () => {
    const { parts, list, reply, pages } = pagedList();
    list.start();
    // The reply must hold ten entries: a shorter one would make this the last page, with no load
    // more to follow.
    reply(0, items(10));
    list.more();
    reply(1, items(10, 11));
    expect(parts.list.children).toHaveLength(20);
    list.search();
    // Checked before the search is answered, so the list is emptied at once. `childNodes` would
    // also show text left between the entries.
    expect(parts.list.childNodes).toHaveLength(0);
    expect(pages()).toEqual([1, 2, 1]);
    expect(shown(parts)).toEqual({ items: [], notice: false, more: false });
    reply(2, items(10));
    // Page 2 follows the search's page 1. A counter that ran on from before the search would ask
    // for page 3.
    list.more();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('drops replies to requests sent before the latest search', () => {
    const { parts, list, reply } = pagedList();
    list.start();
    // A search is sent although the first request is still out; a second `start` or a load-more
    // would be ignored then.
    list.search();
    // The outdated reply arrives first, with entries from 100 on, while the search is still
    // waiting. None of them may appear, and the search's own reply must still be taken.
    reply(0, items(3, 100));
    reply(1, items(2));
    expect(shown(parts).items).toEqual(['1', '2']);
  });

  it('shows the loading state beside the list while a page is out, and the end after the last', () => {
    const { parts, list, state, reply } = pagedList();
    list.start();
    expect(state()).toEqual(LOADING);
    expect(parts.list.nextElementSibling?.id).toBe('listState');
    reply(0, items(10));
    // A full page leaves the state hidden, since load more takes over from here.
    expect(state()).toEqual(IDLE);
    list.more();
    expect([state(), shown(parts).more]).toEqual([LOADING, false]);
    // Four entries are fewer than ten, so this page is the last and the end text shows in place of
    // load more.
    reply(1, items(4, 11));
    expect(state()).toEqual({ shown: true, text: '没有更多了', retry: false });
    expect(parts.list.children).toHaveLength(14);
  });

  it('asks for nothing more while a page is out', () => {
    const { list, pages } = pagedList();
    list.start();
    list.start();
    list.more();
    expect(pages()).toEqual([1]);
  });

  // Each row gives a way to fail and the reason shown. A message in the reply is passed on,
  // whichever handler got it; without one the network text is used.
  it.each([
    [
      'a code other than "0000"',
      (r: RoundReplies) => r.success({ code: '9001', msg: '系统繁忙' }),
      '系统繁忙',
    ],
    [
      'the Android host’s network failure',
      (r: RoundReplies) => r.success({ code: '9999', msg: '网络连接失败' }),
      '网络连接失败',
    ],
    [
      'the iOS host’s network failure',
      (r: RoundReplies) => r.error({ code: '9999', msg: '网络连接失败' }),
      '网络连接失败',
    ],
    ['a refusal without a message', (r: RoundReplies) => r.success({ code: '9001' }), '网络不可用'],
    ['a failed exchange', (r: RoundReplies) => r.error({ reason: 'load', url: 'x' }), '网络不可用'],
    ['an iOS failure without a reply', (r: RoundReplies) => r.error(undefined), '网络不可用'],
    ['no answer in time', () => vi.advanceTimersByTime(REPLY_TIMEOUT_MS), '网络不可用'],
  ])(
    'after %s, the retry alone is offered, saying why; it and the next load-more ask for the failed page again',
    (_name, fail, reason) => {
      const { parts, list, sent, state, reply, pages } = pagedList();
      list.start();
      reply(0, items(10));
      list.more();
      // One millisecond short of the limit the page still counts as loading. In the time-out row,
      // `fail` then moves the clock past that last millisecond.
      vi.advanceTimersByTime(REPLY_TIMEOUT_MS - 1);
      expect(state()).toEqual(LOADING);
      fail(sent[1]!.replies);
      expect([state(), shown(parts)]).toEqual([
        failed(reason),
        { items: expect.any(Array), notice: false, more: false },
      ]);
      document.querySelector<HTMLButtonElement>('#listState .load-retry')!.click();
      expect(state()).toEqual(LOADING);
      // The retry fails as well, so the page number must hold still through two failures in a row.
      fail(sent[2]!.replies);
      // Load more is called directly, as its button is hidden after a failure, and it asks for
      // page 2 once more instead of moving on to page 3.
      list.more();
      expect(pages()).toEqual([1, 2, 2, 2]);
      reply(3, items(10, 11));
      // Only a page that arrived moves the counter on: page 2 has now come, so this asks for page
      // 3.
      list.more();
      expect(pages()).toEqual([1, 2, 2, 2, 3]);
      expect(parts.list.children).toHaveLength(20);
    },
  );

  it('a retried page that comes back empty shows load more again, as before the failure', () => {
    const { parts, list, sent, state, reply } = pagedList();
    list.start();
    reply(0, items(10));
    list.more();
    sent[1]!.replies.error(undefined);
    document.querySelector<HTMLButtonElement>('#listState .load-retry')!.click();
    // A second failure, so that the state to return to is the one before the first failure and not
    // merely the one before the last request.
    sent[2]!.replies.error(undefined);
    expect(shown(parts).more).toBe(false);
    document.querySelector<HTMLButtonElement>('#listState .load-retry')!.click();
    // The page before was full, so load more was on offer, and an empty answer brings it back
    // beside the notice.
    reply(3, []);
    expect([state(), shown(parts)]).toEqual([
      IDLE,
      { items: expect.any(Array), notice: true, more: true },
    ]);
  });

  it('shows a page that answers after the time-out, unless a retry was asked for since', () => {
    const { parts, list, state, reply, pages } = pagedList();
    list.start();
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    expect(state()).toEqual(NO_NETWORK);
    // No newer request has been sent, so the late reply still counts: it replaces the failure with
    // its ten entries.
    reply(0, items(10));
    expect([state(), parts.list.children.length]).toEqual([IDLE, 10]);
    list.more();
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    // Asks for page 2 again, which makes the timed-out request outdated.
    list.more();
    // The reply to the first request for page 2 is dropped. The list stays at ten entries and the
    // state goes on waiting; taking both replies would add entries 11 to 20 twice.
    reply(1, items(10, 11));
    expect([state(), parts.list.children.length]).toEqual([LOADING, 10]);
    reply(2, items(10, 11));
    expect(parts.list.children).toHaveLength(20);
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('keeps a failed first page’s load more hidden, and a failed reply’s time-out quiet', () => {
    const { parts, list, sent, state, toasts } = pagedList(true);
    list.start();
    sent[0]!.replies.success({ code: '2001', msg: '登录已失效' });
    // The clock passes the limit after the request has already failed. The state must keep the
    // reply's own reason, and the message must not be toasted again.
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    expect([state(), shown(parts).more, toasts]).toEqual([
      failed('登录已失效'),
      false,
      ['登录已失效'],
    ]);
  });

  it('an answered page’s time-out passes quietly', () => {
    const { parts, list, state, reply, pages } = pagedList();
    list.start();
    reply(0, items(10));
    // The request was answered, so its time-out must not turn the idle state into a failure.
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    expect([state(), shown(parts).more]).toEqual([IDLE, true]);
    list.more();
    expect(pages()).toEqual([1, 2]);
  });

  it.each([
    ['fails', (r: RoundReplies) => r.error({ reason: 'load', url: 'x' })],
    ['is empty', (r: RoundReplies) => r.success({ code: '0000', msg: '', result: [] })],
  ])('a search that %s leaves load more hidden', (_name, answer) => {
    const { parts, list, sent, reply } = pagedList();
    list.start();
    reply(0, items(10));
    // Load more was visible before the search. Unlike a retried page, a search that brings nothing
    // must not bring the button back, as it belonged to the old list.
    list.search();
    answer(sent[1]!.replies);
    expect(shown(parts).more).toBe(false);
  });

  it('a last page that leaves the list without entries shows no end', () => {
    // `countsEmpty` says false even for no records, so the reply takes the path of an ordinary
    // page with zero entries. That makes it the last page, but an end text under a list without
    // entries would be wrong, and the notice stays hidden too.
    const { parts, list, state, reply } = pagedList(false, () => false);
    list.start();
    reply(0, []);
    expect([state(), shown(parts)]).toEqual([IDLE, { items: [], notice: false, more: false }]);
  });
});

describe('the focus while a page is asked for from the keyboard', () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());
  const focused = () => document.activeElement;
  // Looked up on each use; valid only once the state element exists.
  const retryButton = () => document.querySelector<HTMLButtonElement>('#listState .load-retry')!;

  it('load more pressed: the focus waits on the state, then goes to the first entry of the page', () => {
    const { parts, list, reply } = pagedList();
    list.start();
    reply(0, items(10));
    // Load more is hidden while the page is out, so the focus needs another place to wait.
    parts.more.focus();
    list.more();
    expect(focused()?.id).toBe('listState');
    reply(1, items(4, 11));
    // The link of entry 11, the first one added, and not that of entry 1 at the top of the list.
    expect(focused()?.textContent).toBe('11');
  });

  it('a search while an entry has the focus: the focus waits on the state, then goes to the first entry of the new list', () => {
    const { parts, list, reply } = pagedList();
    list.start();
    reply(0, items(10));
    // The search removes this entry from the document, and the focus would be lost with it if it
    // weren't moved to the state.
    parts.list.querySelector<HTMLElement>('li:nth-child(3) a, li:nth-child(3) button')!.focus();
    list.search();
    expect(focused()?.id).toBe('listState');
    reply(1, items(10, 21));
    expect(focused()?.textContent).toBe('21');
  });

  it('a retry pressed: the focus waits on the state, a failure gives it back to the retry, an empty page to load more', () => {
    const { parts, list, sent, reply } = pagedList();
    list.start();
    reply(0, items(10));
    parts.more.focus();
    list.more();
    sent[1]!.replies.error(undefined);
    // The focus was waiting on the state when the request failed, so it goes to the one control
    // the user can act with.
    expect(focused()).toBe(retryButton());
    retryButton().click();
    expect(focused()?.id).toBe('listState');
    sent[2]!.replies.error(undefined);
    expect(focused()).toBe(retryButton());
    retryButton().click();
    // An empty page has no first entry to receive the focus, so it returns to the load-more
    // button, which is shown again.
    reply(3, []);
    expect(focused()).toBe(parts.more);
  });

  it('leaves the focus alone where the state never had it', () => {
    const { parts, list, sent, reply } = pagedList();
    list.start();
    reply(0, items(10));
    // Called without focusing the button first, so the focus is on the body and the failure must
    // not pull it to the retry.
    list.more();
    sent[1]!.replies.error(undefined);
    expect(focused()).toBe(document.body);
    // A paragraph can't take the focus without a tab index.
    parts.notice.tabIndex = 0;
    parts.notice.focus();
    // A scripted `click()` doesn't move the focus, so it is still on the notice, and neither the
    // request nor its reply may take it away.
    retryButton().click();
    reply(2, items(10, 11));
    expect(focused()).toBe(parts.notice);
  });
});
