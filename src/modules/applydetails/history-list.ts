// The application history list: filtered by business type and status, ten a page. A
// search starts the list afresh; load more keeps the filters of the last search.
import type { RenderRecord } from '../../core/render.ts';
import type { HistoryParams, ServiceReply } from '../../shared/service.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { moneyText } from '../screen-kit/detail-fields.ts';
import { showApplyPage } from '../screen-kit/apply-paging.ts';
import { listPageParts } from '../screen-kit/list-page.ts';
import { createLatestSearch } from '../screen-kit/latest-search.ts';
import { listRecords, type ListRecord } from '../screen-kit/list-paging.ts';
import { shortDate, shortTime, textOf } from '../screen-kit/record-text.ts';
import { acceptReply } from '../screen-kit/reply-check.ts';
import { setShown } from '../screen-kit/screen-text.ts';

const { closestFrom, getDataValue, listenOnBody } = window.Orbel.dom;

const SETTLED = '05';

const listIds = {
  notice: 'allApplyInfo',
  list: 'allApplyList',
  more: 'allMore',
  template: 'allApplyItem',
};

let merchId = '';
let page = 1;
/** A business type code, "" for all types, or undefined: left out of the request. */
let typeFilter: string | undefined = '';
let statusFilter = SETTLED;
/** A reply to a search since overtaken is dropped, not appended to the new list. */
const latest = createLatestSearch();

export function showApplyList(pageIndex: number): void {
  const params: Record<string, string> = {
    merch_id: merchId,
    page_index: String(pageIndex),
    ...(typeFilter === undefined ? {} : { business_type: typeFilter }),
    status: statusFilter,
  } satisfies HistoryParams;
  window.Orbel.ajax({
    url: 'custservice/history/cash',
    data: { params },
    success: latest.guard(GetApplyList),
  });
}

function GetApplyList(reply: ServiceReply<unknown>): void {
  if (!acceptReply(reply, window.Orbel)) return;
  const target = listPageParts(document, listIds);
  if (target)
    showApplyPage(window.Orbel, target, listRecords(reply.result, 'tran_list').map(listItem));
}

function listItem(record: ListRecord): RenderRecord {
  const text = (name: string) => textOf(record[name]);
  return {
    tran_ls: text('tran_ls'),
    tran_date: text('tran_date'),
    business_type: text('business_type'),
    amount: moneyText(window.Orbel, record, 'tran_amt'),
    shortDate: shortDate(text('apply_date')),
    shortTime: shortTime(text('apply_time')),
    businessText: shownCodeText('historyList', 'businessType', text('business_type')),
    statusText: shownCodeText('historyList', 'status', text('status')),
  };
}

/** The data value of a filter's picked entry; undefined while none has been picked. */
function picked(id: string): string | undefined {
  const input = document.getElementById(id);
  return input ? getDataValue(input) : undefined;
}

class Search implements EventListenerObject {
  handleEvent(event: Event): void {
    if (!closestFrom(event.target, '#searchBtn')) return;
    page = 1;
    typeFilter = picked('bus_type');
    statusFilter = picked('apply_status') ?? SETTLED;
    latest.start();
    const target = listPageParts(document, listIds);
    if (target) {
      target.list.textContent = '';
      setShown(target.more, false);
    }
    showApplyList(page);
  }
}

class LoadMore implements EventListenerObject {
  handleEvent(event: Event): void {
    if (closestFrom(event.target, '#allMore')) showApplyList((page += 1));
  }
}

/** Binds the search and load more, and loads the settled applications of every type. */
export function startHistoryList(merchant: string): void {
  merchId = merchant;
  listenOnBody(window.Orbel.CLICK, new Search());
  listenOnBody(window.Orbel.CLICK, new LoadMore());
  showApplyList(page);
}
