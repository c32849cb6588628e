// The two lists of the index section: today's transactions that can be applied for (list
// mode 0) and those already applied for (list mode 1), each paged ten at a time. The list
// mode travels with each request, so replies in any order fill the list they answer.
import type { RenderRecord } from '../../core/render.ts';
import type { EndpointPath, ServiceReply, T0ListParams } from '../../shared/service.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { moneyText } from '../screen-kit/detail-fields.ts';
import {
  createListPage,
  listPageParts,
  type ListPage,
  type ListPageParts,
} from '../screen-kit/list-page.ts';
import { listRecords, type ListRecord } from '../screen-kit/list-paging.ts';
import { shortDate, shortTime, textOf } from '../screen-kit/record-text.ts';
import { acceptReply } from '../screen-kit/reply-check.ts';
import type { ApplyScreen } from './apply-state.ts';

type ListMode = 0 | 1;

const endpoints: Record<ListMode, EndpointPath> = {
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
  /** Each list's page counter and paging; neither list is ever searched afresh. */
  pages: Record<ListMode, ListPage>;
}

const isEmpty = (parts: ListPageParts): boolean => parts.list.children.length === 0;

function sendList(lists: ApplyLists, mode: ListMode, page: number): void {
  const { orbel, state } = lists.screen;
  const params = {
    merch_id: state.merchId,
    page_index: String(page),
    business_type: state.businessType,
  } satisfies T0ListParams;
  // The applied tab asks for a first page at every opening while its list is empty, so one
  // may come more than once: only a first page that finds its list empty fills it.
  const stillWanted = page === 1 ? () => isEmpty(lists.parts[mode]) : undefined;
  orbel.ajax({
    url: endpoints[mode],
    data: { params },
    success: lists.pages[mode].guard(
      (reply: ServiceReply) => GetbillList(lists, reply, mode),
      stillWanted,
    ),
  });
}

export function canApplyContent(lists: ApplyLists, page: number): void {
  sendList(lists, 0, page);
}

export function doneApplyContent(lists: ApplyLists, page: number): void {
  sendList(lists, 1, page);
}

/** Both list replies, routed by the list mode of the request they answer. */
function GetbillList(lists: ApplyLists, reply: ServiceReply<unknown>, mode: ListMode): void {
  if (!acceptReply(reply, lists.screen.orbel)) return;
  const items = listRecords(reply.result, 'tran_list').map((record) =>
    listItem(lists.screen, record),
  );
  // An empty page, first or later, shows the list's notice above what is listed.
  lists.pages[mode].show(items, items.length === 0);
}

function listItem({ orbel, state }: ApplyScreen, record: ListRecord): RenderRecord {
  const text = (name: string) => textOf(record[name]);
  return {
    term_id: text('term_id'),
    tran_ls: text('tran_ls'),
    tran_date: text('tran_date'),
    tran_time: text('tran_time'),
    flag: text('flag'),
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

/**
 * Opening the applied tab loads its list while the list is empty. Each such opening asks
 * again, even while an earlier request is outstanding, so an exchange that never answered
 * cannot keep the list from loading.
 */
class AppliedTabOpening implements EventListenerObject {
  constructor(private readonly lists: ApplyLists) {}

  handleEvent(event: Event): void {
    if (!this.lists.screen.orbel.dom.closestFrom(event.target, '#doneApplyTab')) return;
    if (isEmpty(this.lists.parts[1])) this.lists.pages[1].start();
  }
}

class LoadMore implements EventListenerObject {
  constructor(private readonly lists: ApplyLists) {}

  handleEvent(event: Event): void {
    const { closestFrom } = this.lists.screen.orbel.dom;
    const control = closestFrom(event.target, '#canApplyMore, #doneApplyMore');
    if (control?.id === 'canApplyMore') this.lists.pages[0].more();
    else if (control?.id === 'doneApplyMore') this.lists.pages[1].more();
  }
}

/** Binds the applied tab and the load-more controls, and loads the first can-apply page. */
export function startApplyLists(screen: ApplyScreen): void {
  const { orbel, doc } = screen;
  const canApply = listPageParts(doc, elementIds[0]);
  const applied = listPageParts(doc, elementIds[1]);
  if (!canApply || !applied) return;
  const page = (parts: ListPageParts, request: (page: number) => void) =>
    createListPage(orbel, { parts, request, toastsLastPage: true });
  const lists: ApplyLists = {
    screen,
    parts: { 0: canApply, 1: applied },
    pages: {
      0: page(canApply, (n) => canApplyContent(lists, n)),
      1: page(applied, (n) => doneApplyContent(lists, n)),
    },
  };
  orbel.dom.listenOnBody(orbel.CLICK, new AppliedTabOpening(lists), doc);
  orbel.dom.listenOnBody(orbel.CLICK, new LoadMore(lists), doc);
  lists.pages[0].start();
}
