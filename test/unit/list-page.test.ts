// The list-page skeleton: the page counter, a search that starts afresh and drops the
// replies sent before it, and the page rules (notice, load more, the last page's toast).
import { beforeEach, describe, expect, it } from 'vitest';
import { renderOps } from '../../src/core/render.ts';
import {
  createListPage,
  listPageParts,
  showListPage,
  type ListPageHost,
  type ListPageParts,
} from '../../src/modules/screen-kit/list-page.ts';
import { setBody } from './pay-public-fake-host.ts';

const ids = { notice: 'notice', list: 'list', more: 'more', template: 'item' };

function page(): { parts: ListPageParts; host: ListPageHost; toasts: string[] } {
  setBody(`
    <p id="notice" hidden>none</p>
    <ul id="list"></ul>
    <template id="item"><li>{{n}}</li></template>
    <button id="more" hidden>more</button>`);
  const parts = listPageParts(document, ids);
  if (!parts) throw new Error('no list');
  const toasts: string[] = [];
  return {
    parts,
    host: { render: renderOps, toast: { show: (t) => void toasts.push(t) } },
    toasts,
  };
}

const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ n: from + i }));
const shown = (parts: ListPageParts) => ({
  items: Array.from(parts.list.children, (li) => li.textContent),
  notice: !parts.notice.hidden,
  more: !parts.more.hidden,
});

describe('listPageParts', () => {
  beforeEach(() => setBody(''));

  it('is undefined when an element is missing or the template is not a template', () => {
    setBody('<p id="notice"></p><ul id="list"></ul><button id="more"></button>');
    expect(listPageParts(document, ids)).toBeUndefined();
    setBody(
      '<p id="notice"></p><ul id="list"></ul><button id="more"></button><div id="item"></div>',
    );
    expect(listPageParts(document, ids)).toBeUndefined();
  });
});

describe('showListPage', () => {
  it.each([
    [10, true, false, []],
    [9, false, false, ['已全部加载完成']],
    [9, false, true, []],
  ])('a page of %i shows load more: %s (toasts nothing: %s)', (count, more, quiet, toasted) => {
    const { parts, host, toasts } = page();
    parts.notice.hidden = false;
    showListPage(host, parts, items(count), { empty: false, toastsLastPage: !quiet });
    expect(shown(parts)).toMatchObject({ notice: false, more });
    expect(parts.list.children).toHaveLength(count);
    expect(toasts).toEqual(toasted);
  });

  it('an empty page shows the notice and changes nothing else', () => {
    const { parts, host, toasts } = page();
    showListPage(host, parts, items(10), { empty: false, toastsLastPage: true });
    showListPage(host, parts, [], { empty: true, toastsLastPage: true });
    expect(shown(parts)).toEqual({
      items: items(10).map((i) => String(i.n)),
      notice: true,
      more: true,
    });
    expect(toasts).toEqual([]);
  });
});

describe('createListPage', () => {
  it('counts pages, appends each and starts afresh on a search', () => {
    const { parts, host } = page();
    const asked: number[] = [];
    const list = createListPage(host, {
      parts,
      request: (n) => void asked.push(n),
      toastsLastPage: false,
    });
    list.start();
    list.show(items(10), false);
    list.more();
    expect(list.page).toBe(2);
    list.show(items(10, 11), false);
    expect(parts.list.children).toHaveLength(20);
    list.search();
    expect(asked).toEqual([1, 2, 1]);
    expect(shown(parts)).toEqual({ items: [], notice: false, more: false });
    list.more();
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('drops replies to requests sent before the latest search', () => {
    const { parts, host } = page();
    const handlers: ((n: number) => void)[] = [];
    const seen: number[] = [];
    const list = createListPage(host, {
      parts,
      request: () => void handlers.push(list.guard((n: number) => void seen.push(n))),
      toastsLastPage: false,
    });
    list.start();
    list.more();
    list.search();
    list.more();
    for (const [at, handler] of handlers.entries()) handler(at);
    expect(seen).toEqual([2, 3]);
  });
});
