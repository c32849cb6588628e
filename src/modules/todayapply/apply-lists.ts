// The two lists of the index section: today's transactions that can be applied for (list
// mode 0) and those already applied for (list mode 1), each paged ten at a time. The list
// mode travels with each request, so replies in any order fill the list they answer.
// Once the host has accepted an application, the applied list is asked for afresh the next
// time it is shown, and the can-apply entry is marked as applied for.
import type { RenderRecord } from '../../core/render.ts';
import type { TicketMsg } from '../../shared/host-contract.ts';
import type {
  ServiceReply,
  T0ListParams,
  T0ListRecord,
  T0ListResult,
} from '../../shared/service.ts';
import type { EndpointCall } from '../screen-kit/endpoint-call.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { moneyText } from '../screen-kit/detail-fields.ts';
import {
  createListPage,
  listPageParts,
  type ListPage,
  type ListPageContent,
  type ListPageParts,
} from '../screen-kit/list-page.ts';
import { listRecords, type ReplyRecord } from '../screen-kit/list-paging.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';
import { shortDate, shortTime, textOf } from '../screen-kit/record-text.ts';
import type { ApplyScreen } from './apply-state.ts';
import { applyTag, markApplied } from './can-apply-entry.ts';

type ListMode = 0 | 1;

/** The two lists' endpoints, which take the same parameters and answer the same records. */
type ListEndpoint = 'custservice/t0/list' | 'custservice/t0/list/already';

const endpoints: Record<ListMode, ListEndpoint> = {
  0: 'custservice/t0/list',
  1: 'custservice/t0/list/already',
};

const elementIds = {
  0: {
    notice: 'allBillInfo',
    template: 'canApplyItem',
    list: 'canApplyList',
    more: 'canApplyMore',
  },
  1: {
    notice: 'incomeInfo',
    template: 'doneApplyItem',
    list: 'doneApplyList',
    more: 'doneApplyMore',
  },
} as const;

interface ApplyLists {
  screen: ApplyScreen;
  parts: Record<ListMode, ListPageParts>;
  /** Each list's page counter and paging. */
  pages: Record<ListMode, ListPage>;
  /** An application was accepted since the applied list was last asked for. */
  appliedStale: boolean;
}

const isEmpty = (parts: ListPageParts): boolean => parts.list.children.length === 0;

/** The request for a page of one of the lists. */
function listCall(lists: ApplyLists, mode: ListMode, page: number): EndpointCall<ListEndpoint> {
  const { state } = lists.screen;
  const params = {
    merch_id: state.merchId,
    page_index: String(page),
    business_type: state.businessType,
  } satisfies T0ListParams;
  return { url: endpoints[mode], params };
}

/** Both list replies; each list page hands in the replies to its own requests. */
function GetbillList(screen: ApplyScreen, reply: ServiceReply<T0ListResult>): ListPageContent {
  const items = listRecords(reply.result, 'tran_list').map((record) => listItem(screen, record));
  // An empty page, first or later, shows the list's notice above what is listed.
  return { items, empty: items.length === 0 };
}

function listItem({ orbel, state }: ApplyScreen, record: ReplyRecord<T0ListRecord>): RenderRecord {
  const text = (name: keyof T0ListRecord) => textOf(record[name]);
  return {
    term_id: text('term_id'),
    tran_ls: text('tran_ls'),
    tran_date: text('tran_date'),
    tran_time: text('tran_time'),
    flag: text('flag'),
    ...applyTag(record),
    business_type: text('business_type'),
    amount: moneyText(orbel, record, 'tran_amt'),
    shortDate: shortDate(text('tran_date')),
    shortTime: shortTime(text('tran_time')),
    // Every record shows the preference's business type, whatever its own code.
    businessText: state.businessText,
    typeText: shownCodeText('applyLists', 'tranType', text('tran_type')),
    flagText: shownCodeText('applyLists', 'tranFlag', text('tran_flag')),
    statusText: shownCodeText('applyLists', 'status', text('status')),
  };
}

/** Asks for the applied list afresh, when it is empty or an application was accepted since. */
function showApplied(lists: ApplyLists): void {
  if (lists.appliedStale) {
    lists.appliedStale = false;
    lists.pages[1].search();
  } else if (isEmpty(lists.parts[1])) {
    lists.pages[1].start();
  }
}

/**
 * Opening the applied tab loads its list while the list is empty. Each such opening asks
 * again, even while an earlier request is outstanding, so an exchange that never answered
 * cannot keep the list from loading.
 */
function onAppliedTabOpening(lists: ApplyLists, event: Event): void {
  if (lists.screen.orbel.dom.closestFrom(event.target, '#doneApplyTab')) showApplied(lists);
}

/**
 * Back from a sub-page to the index with the applied tab open: the tab shows again, once
 * the slide has given the focus back to the entry that opened the sub-page, so that the
 * focus follows the list asked for afresh.
 */
function onIndexShowing(lists: ApplyLists, appliedPane: HTMLElement, event: Event): void {
  const index = (event.target as Partial<Element> | null)?.id === 'index';
  if (index && lists.appliedStale && appliedPane.classList.contains('active')) {
    void Promise.resolve().then(() => showApplied(lists));
  }
}

function onLoadMore(lists: ApplyLists, event: Event): void {
  const control = lists.screen.orbel.dom.closestFrom(event.target, '#canApplyMore, #doneApplyMore');
  if (control?.id === 'canApplyMore') lists.pages[0].more();
  else if (control?.id === 'doneApplyMore') lists.pages[1].more();
}

/** What the lists are told of an application the host accepted. */
export interface AppliedNotice {
  applied(ticket: TicketMsg): void;
}

/**
 * Binds the applied tab and the load-more controls, and loads the first can-apply page.
 * Returns what an accepted application is reported to.
 */
export function startApplyLists(screen: ApplyScreen): AppliedNotice {
  const { orbel, doc } = screen;
  const canApply = listPageParts(doc, elementIds[0]);
  const applied = listPageParts(doc, elementIds[1]);
  const { appliedPane } = requiredElements(doc, { appliedPane: 'tab2' });
  const page = (parts: ListPageParts, mode: ListMode): ListPage =>
    createListPage(orbel, {
      parts,
      request: (n) => listCall(lists, mode, n),
      content: (reply) => GetbillList(screen, reply),
      toastsLastPage: true,
    });
  const lists: ApplyLists = {
    screen,
    parts: { 0: canApply, 1: applied },
    pages: {
      0: page(canApply, 0),
      1: page(applied, 1),
    },
    // Stryker disable next-line BooleanLiteral: the applied tab's first opening asks for its first page either way, and clears it
    appliedStale: false,
  };
  const { listenOnBody } = orbel.dom;
  listenOnBody(orbel.CLICK, (event) => onAppliedTabOpening(lists, event), doc);
  listenOnBody(orbel.CLICK, (event) => onLoadMore(lists, event), doc);
  listenOnBody('pageshow', (event) => onIndexShowing(lists, appliedPane, event), doc);
  lists.pages[0].start();
  return {
    applied(ticket) {
      lists.appliedStale = true;
      markApplied(canApply.list, ticket);
    },
  };
}
