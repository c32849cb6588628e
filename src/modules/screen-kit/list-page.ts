// The paged list of a list screen: its entries ten a page from a template, the notice that
// shows in place of an empty list, the load-more control after a full page and the page
// counter. A search starts the list afresh, and replies to the requests sent before it are
// dropped (latest-search.ts), so an overtaken page never lands in the new list.
import type { RenderRecord } from '../../core/render.ts';
import type { OrbelPage } from '../../page-types.ts';
import { createLatestSearch } from './latest-search.ts';
import { ALL_LOADED_TEXT, updateLoadMore } from './list-paging.ts';
import { setShown } from './screen-text.ts';

/** What a list page uses of the framework object. */
export type ListPageHost = Pick<OrbelPage, 'render' | 'toast'>;

export interface ListPageParts {
  notice: HTMLElement;
  list: HTMLElement;
  more: HTMLElement;
  template: HTMLTemplateElement;
}

/** The ids of a list's elements in the page. */
export type ListPageIds = Readonly<Record<keyof ListPageParts, string>>;

/** The elements of a list, by id; undefined when the page lacks one. */
export function listPageParts(doc: Document, ids: ListPageIds): ListPageParts | undefined {
  const notice = doc.getElementById(ids.notice);
  const list = doc.getElementById(ids.list);
  const more = doc.getElementById(ids.more);
  const template = doc.getElementById(ids.template);
  if (!notice || !list || !more || !(template instanceof HTMLTemplateElement)) return undefined;
  return { notice, list, more, template };
}

export interface PageRules {
  /** The page is empty: the notice shows instead, and nothing else changes. */
  empty: boolean;
  /** After the last page (one shorter than a full page), "已全部加载完成" is toasted. */
  toastsLastPage: boolean;
}

/**
 * Shows one page's entries: an empty page shows the notice and nothing else; otherwise the
 * notice hides, the entries are appended, and the load-more control shows after a full page.
 */
export function showListPage(
  host: ListPageHost,
  parts: ListPageParts,
  items: readonly RenderRecord[],
  rules: PageRules,
): void {
  if (rules.empty) {
    setShown(parts.notice, true);
    return;
  }
  setShown(parts.notice, false);
  host.render.renderList(parts.list, parts.template, items, true);
  if (updateLoadMore(parts.more, items.length) && rules.toastsLastPage) {
    host.toast.show(ALL_LOADED_TEXT);
  }
}

export interface ListPageOptions {
  parts: ListPageParts;
  /** Sends the request for a page (numbered from 1); its reply handler goes through `guard`. */
  request(page: number): void;
  toastsLastPage: boolean;
}

export interface ListPage {
  /** The number of the page last asked for. */
  readonly page: number;
  /** Asks for the first page. */
  start(): void;
  /** Starts the list afresh: empties it, hides load more and asks for the first page. */
  search(): void;
  /** Asks for the next page. */
  more(): void;
  /**
   * A reply handler that runs only if the list was not started afresh since the request
   * and, when `stillWanted` is given, it answers true when the reply arrives.
   */
  guard<A extends unknown[]>(
    handler: (...args: A) => void,
    stillWanted?: () => boolean,
  ): (...args: A) => void;
  /** Shows a page's entries, or the notice when `empty`. */
  show(items: readonly RenderRecord[], empty: boolean): void;
}

export function createListPage(host: ListPageHost, options: ListPageOptions): ListPage {
  const { parts, request, toastsLastPage } = options;
  const latest = createLatestSearch();
  let page = 1;
  return {
    get page() {
      return page;
    },
    start() {
      page = 1;
      request(page);
    },
    search() {
      page = 1;
      parts.list.textContent = '';
      setShown(parts.more, false);
      latest.start();
      request(page);
    },
    more() {
      page += 1;
      request(page);
    },
    guard: (handler, stillWanted) => latest.guard(handler, stillWanted),
    show(items, empty) {
      showListPage(host, parts, items, { empty, toastsLastPage });
    },
  };
}
