// The two lists of the index section: today's transactions that can be applied for (list
// mode 0) and those already applied for (list mode 1), each paged ten at a time. The list
// mode travels with each request, so replies in any order fill the list they answer.
import type { RenderRecord } from '../../core/render.ts';
import type { ServiceReply, T0ListParams } from '../../shared/service.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { moneyText } from '../screen-kit/detail-fields.ts';
import { showApplyPage } from '../screen-kit/apply-paging.ts';
import { listPageParts, type ListPageParts } from '../screen-kit/list-page.ts';
import { listRecords, type ListRecord } from '../screen-kit/list-paging.ts';
import { shortDate, shortTime, textOf } from '../screen-kit/record-text.ts';
import { acceptReply } from '../screen-kit/reply-check.ts';
import type { ApplyState } from './apply-state.ts';

const { closestFrom, listenOnBody } = window.Orbel.dom;

type ListMode = 0 | 1;

const endpoints: Record<ListMode, string> = {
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

let canApplyPage = 1;
let doneApplyPage = 1;

function sendList(
  state: ApplyState,
  mode: ListMode,
  page: number,
  accept: () => boolean = () => true,
): void {
  const params = {
    merch_id: state.merchId,
    page_index: String(page),
    business_type: state.businessType,
  } satisfies T0ListParams;
  window.Orbel.ajax({
    url: endpoints[mode],
    data: { params },
    success: (reply) => {
      if (accept()) GetbillList(state, reply, mode);
    },
  });
}

export function canApplyContent(state: ApplyState, page: number): void {
  sendList(state, 0, page);
}

export function doneApplyContent(state: ApplyState, page: number): void {
  sendList(state, 1, page);
}

/** Both list replies, routed by the list mode of the request they answer. */
function GetbillList(state: ApplyState, reply: ServiceReply<unknown>, mode: ListMode): void {
  if (!acceptReply(reply, window.Orbel)) return;
  const target = listPageParts(document, elementIds[mode]);
  const records = listRecords(reply.result, 'tran_list');
  if (target)
    showApplyPage(
      window.Orbel,
      target,
      records.map((record) => listItem(state, record)),
    );
}

function listItem(state: ApplyState, record: ListRecord): RenderRecord {
  const text = (name: string) => textOf(record[name]);
  return {
    term_id: text('term_id'),
    tran_ls: text('tran_ls'),
    tran_date: text('tran_date'),
    tran_time: text('tran_time'),
    flag: text('flag'),
    business_type: text('business_type'),
    amount: moneyText(window.Orbel, record, 'tran_amt'),
    shortDate: shortDate(text('tran_date')),
    shortTime: shortTime(text('tran_time')),
    // Every record shows the preference's business type, whatever its own code.
    businessText: state.businessText,
    typeText: shownCodeText('applyLists', 'tranType', text('tran_type')),
    flagText: shownCodeText('applyLists', 'tranFlag', text('tran_flag')),
    statusText: shownCodeText('applyLists', 'status', text('status')),
  };
}

function isEmpty(target: ListPageParts | undefined): boolean {
  return target !== undefined && target.list.children.length === 0;
}

/**
 * Opening the applied tab loads its list while the list is empty. Each such opening asks
 * again, even while an earlier request is outstanding, so an exchange that never answered
 * cannot keep the list from loading; a first page that arrives when another one has
 * already filled the list is dropped, so the list never shows it twice.
 */
class AppliedTabOpening implements EventListenerObject {
  constructor(private readonly state: ApplyState) {}

  handleEvent(event: Event): void {
    if (!closestFrom(event.target, '#doneApplyTab')) return;
    const target = listPageParts(document, elementIds[1]);
    if (!isEmpty(target)) return;
    sendList(this.state, 1, doneApplyPage, () => isEmpty(target));
  }
}

class LoadMore implements EventListenerObject {
  constructor(private readonly state: ApplyState) {}

  handleEvent(event: Event): void {
    const control = closestFrom(event.target, '#canApplyMore, #doneApplyMore');
    if (control?.id === 'canApplyMore') canApplyContent(this.state, (canApplyPage += 1));
    else if (control?.id === 'doneApplyMore') doneApplyContent(this.state, (doneApplyPage += 1));
  }
}

/** Binds the applied tab and the load-more controls, and loads the first can-apply page. */
export function startApplyLists(state: ApplyState): void {
  listenOnBody(window.Orbel.CLICK, new AppliedTabOpening(state));
  listenOnBody(window.Orbel.CLICK, new LoadMore(state));
  canApplyPage = 1;
  doneApplyPage = 1;
  canApplyContent(state, canApplyPage);
}
