// The paged list of a list screen: its entries ten a page from a template, the notice that
// shows in place of an empty list, the load-more control after a full page, and the state
// element after the list ("加载中…", "加载失败" and why with a retry, "没有更多了"). After a
// failure the retry alone is offered: the load-more control hides until a page has come. A search starts
// the list afresh, and replies to the requests sent before it are dropped
// (latest-search.ts), so an overtaken page never lands in the new list. The page counter
// moves on only when a page has been shown: after a failed page, load more and the retry
// both ask for that page again.
import type { RenderRecord } from '../../core/render.ts';
import type { OrbelPage } from '../../page-types.ts';
import type { EndpointPath, ResultOf, ServiceReply } from '../../shared/service.ts';
import { sendCall, type EndpointCall } from './endpoint-call.ts';
import { createLatestSearch } from './latest-search.ts';
import { ALL_LOADED_TEXT, updateLoadMore } from './list-paging.ts';
import { holdsFocus, loadStateElement, showLoadState } from './load-state.ts';
import { replyRound } from './reply-round.ts';
import { setShown } from './screen-text.ts';
import { requiredElements } from './required-elements.ts';

/** What a list page uses of the framework object. */
export type ListPageHost = Pick<OrbelPage, 'render' | 'toast' | 'dom' | 'CLICK' | 'ajax'>;

export interface ListPageParts {
  notice: HTMLElement;
  list: HTMLElement;
  more: HTMLElement;
  template: HTMLTemplateElement;
}

/** The ids of a list's elements in the page. */
export type ListPageIds = Readonly<Record<keyof ListPageParts, string>>;

/** The elements of a list, by id; a page that lacks one fails, naming what it lacks. */
export function listPageParts(doc: Document, ids: ListPageIds): ListPageParts {
  return requiredElements(doc, { ...ids, template: [ids.template, 'template'] });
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
 * Returns true when the page was the last one.
 */
export function showListPage(
  host: Pick<ListPageHost, 'render' | 'toast'>,
  parts: ListPageParts,
  items: readonly RenderRecord[],
  rules: PageRules,
): boolean {
  if (rules.empty) {
    setShown(parts.notice, true);
    return false;
  }
  setShown(parts.notice, false);
  host.render.renderList(parts.list, parts.template, items, true);
  const last = updateLoadMore(parts.more, items.length);
  if (last && rules.toastsLastPage) host.toast.show(ALL_LOADED_TEXT);
  return last;
}

/** One page's entries, and whether the page counts as empty (the notice shows instead). */
export interface ListPageContent {
  items: readonly RenderRecord[];
  empty: boolean;
}

/** A list of the records an endpoint `P` answers, a page at a time. */
export interface ListPageOptions<P extends EndpointPath> {
  parts: ListPageParts;
  /** The request for a page (numbered from 1). */
  request(page: number): EndpointCall<P>;
  /** The content of a "0000" reply to the request for `page`. */
  content(reply: ServiceReply<ResultOf<P>>, page: number): ListPageContent;
  toastsLastPage: boolean;
}

export interface ListPage {
  /**
   * Asks for the first page afresh, dropping the replies to earlier requests; nothing while
   * a page is out, since its answer or its time-out is still to come.
   */
  start(): void;
  /** Starts the list afresh: empties it, hides load more and asks for the first page. */
  search(): void;
  /** Asks for the page after the last one shown, or again for a failed one. */
  more(): void;
}

/**
 * The focus that waited on the state goes to the first entry of the page just shown, else
 * to load more, else stays on the state while it shows.
 */
function focusAfterPage(parts: ListPageParts, state: HTMLElement, before: number): void {
  const entry = parts.list.children[before];
  const target =
    entry?.querySelector<HTMLElement>('a[href], button') ??
    (parts.more.hidden ? undefined : parts.more) ??
    (state.hidden ? undefined : state);
  target?.focus();
}

export function createListPage<P extends EndpointPath>(
  host: ListPageHost,
  options: ListPageOptions<P>,
): ListPage {
  const { parts, request, content, toastsLastPage } = options;
  const latest = createLatestSearch();
  /** The last page shown; 0 before the first. */
  let shown = 0;
  let failedPage: number | undefined;
  let out = false;
  /** Whether load more showed before the request (before the failed one, on a retry). */
  // Stryker disable next-line BooleanLiteral: send sets it before every read
  let moreWasShown = false;

  const send = (page: number): void => {
    out = true;
    if (failedPage === undefined) moreWasShown = !parts.more.hidden;
    const doc = parts.list.ownerDocument;
    const moreFocused = parts.more.contains(doc.activeElement);
    showLoadState(state, 'loading');
    // Load more hides while the page is out: its focus waits on the state beside the list.
    if (moreFocused) state.focus({ preventScroll: true });
    setShown(parts.more, false);
    const before = parts.list.children.length;
    sendCall(
      host,
      request(page),
      replyRound<ResultOf<P>>(host, latest, {
        accepted(reply) {
          out = false;
          shown = page;
          failedPage = undefined;
          const { items, empty } = content(reply, page);
          // Stryker disable next-line ConditionalExpression: a page that is not empty sets load more itself, in showListPage
          if (empty) setShown(parts.more, moreWasShown);
          const holding = holdsFocus(state);
          const last = showListPage(host, parts, items, { empty, toastsLastPage });
          showLoadState(state, last && parts.list.children.length > 0 ? 'end' : 'idle');
          if (holding) focusAfterPage(parts, state, before);
        },
        failed(reason) {
          out = false;
          failedPage = page;
          showLoadState(state, 'failed', reason);
        },
      }),
    );
  };
  const afresh = (): void => {
    latest.start();
    shown = 0;
    failedPage = undefined;
    send(1);
  };
  const retry = (): void => {
    latest.start();
    // Stryker disable next-line LogicalOperator,ArithmeticOperator: the retry is offered after a failure only, and a failed page is always the one after the last shown
    send(failedPage ?? shown + 1);
  };
  const state = loadStateElement(
    host,
    parts.list.ownerDocument.documentElement,
    `${parts.list.id}State`,
    (element) => parts.list.after(element),
    retry,
  );

  return {
    start() {
      if (!out) afresh();
    },
    search() {
      // An entry that had the focus goes with the list: the focus waits on the state
      // beside it, then goes on to the first entry of the new list.
      const holding = parts.list.contains(parts.list.ownerDocument.activeElement);
      parts.list.textContent = '';
      setShown(parts.more, false);
      afresh();
      if (holding) state.focus({ preventScroll: true });
    },
    more() {
      // After a failure, a new round: a late answer to the failed request is dropped.
      if (failedPage !== undefined) retry();
      else if (!out) send(shown + 1);
    },
  };
}
