// The application history list: filtered by business type and status, ten a page. A
// search starts the list afresh; load more keeps the filters of the last search. While the
// status box shows its placeholder, a note beside the filters names the status the list
// shows ("已结算" at load), so no one takes it for every application.
import type { RenderRecord } from '../../core/render.ts';
import type { OrbelPage } from '../../page-types.ts';
import type {
  HistoryParams,
  HistoryRecord,
  HistoryResult,
  ServiceReply,
} from '../../shared/service.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { moneyText } from '../screen-kit/detail-fields.ts';
import {
  createListPage,
  listPageParts,
  type ListPage,
  type ListPageContent,
} from '../screen-kit/list-page.ts';
import { listRecords, type ReplyRecord } from '../screen-kit/list-paging.ts';
import { shortDate, shortTime, textOf } from '../screen-kit/record-text.ts';
import type { EndpointCall } from '../screen-kit/endpoint-call.ts';
import { requiredElements, type FoundElements } from '../screen-kit/required-elements.ts';

const SETTLED = '05';

const listIds = {
  notice: 'allApplyInfo',
  list: 'allApplyList',
  more: 'allMore',
  template: 'allApplyItem',
};

/** The filters' boxes and the note on the status listed. */
const filterIds = {
  type: ['bus_type', 'input'],
  status: ['apply_status', 'input'],
  note: 'statusNote',
} as const;

interface HistoryList {
  orbel: OrbelPage;
  merchId: string;
  /** A business type code, "" for all types, or undefined: left out of the request. */
  typeFilter: string | undefined;
  statusFilter: string;
  filters: FoundElements<typeof filterIds>;
  /** A reply to a search since overtaken is dropped, not appended to the new list. */
  applications: ListPage;
}

function showApplyList(
  screen: HistoryList,
  pageIndex: number,
): EndpointCall<'custservice/history/cash'> {
  const params: HistoryParams = {
    merch_id: screen.merchId,
    page_index: String(pageIndex),
    // Stryker disable next-line ConditionalExpression: an undefined value drops out of the request's JSON text either way
    ...(screen.typeFilter === undefined ? {} : { business_type: screen.typeFilter }),
    status: screen.statusFilter,
  };
  return { url: 'custservice/history/cash', params };
}

/** An empty page, first or later, shows the notice above what is listed. */
function GetApplyList(orbel: OrbelPage, reply: ServiceReply<HistoryResult>): ListPageContent {
  const items = listRecords(reply.result, 'tran_list').map((record) => listItem(orbel, record));
  return { items, empty: items.length === 0 };
}

function listItem(orbel: OrbelPage, record: ReplyRecord<HistoryRecord>): RenderRecord {
  const text = (name: keyof HistoryRecord) => textOf(record[name]);
  return {
    tran_ls: text('tran_ls'),
    tran_date: text('tran_date'),
    business_type: text('business_type'),
    amount: moneyText(orbel, record, 'tran_amt'),
    shortDate: shortDate(text('apply_date')),
    shortTime: shortTime(text('apply_time')),
    businessText: shownCodeText('historyList', 'businessType', text('business_type')),
    statusText: shownCodeText('historyList', 'status', text('status')),
  };
}

/** Shows the note while the status box is empty, naming the status of the last search. */
function showStatusNote(screen: HistoryList): void {
  const { note, status } = screen.filters;
  note.hidden = status.value !== '';
  note.textContent = `当前显示：${shownCodeText('historyList', 'status', screen.statusFilter)}`;
}

class SearchAndMore implements EventListenerObject {
  constructor(private readonly screen: HistoryList) {}

  handleEvent(event: Event): void {
    const { closestFrom } = this.screen.orbel.dom;
    if (event.type === 'change') {
      // Stryker disable next-line ConditionalExpression: the note reads the status box alone, so another box's change leaves it as it was
      if (closestFrom(event.target, '#apply_status')) showStatusNote(this.screen);
    } else if (closestFrom(event.target, '#searchBtn')) {
      const { type, status } = this.screen.filters;
      this.screen.typeFilter = this.screen.orbel.dom.getDataValue(type);
      this.screen.statusFilter = this.screen.orbel.dom.getDataValue(status) ?? SETTLED;
      showStatusNote(this.screen);
      this.screen.applications.search();
    } else if (closestFrom(event.target, '#allMore')) {
      this.screen.applications.more();
    }
  }
}

/** Binds the search and load more, and loads the settled applications of every type. */
export function startHistoryList(orbel: OrbelPage, doc: Document, merchId: string): void {
  const parts = listPageParts(doc, listIds);
  const screen: HistoryList = {
    orbel,
    merchId,
    typeFilter: '',
    statusFilter: SETTLED,
    filters: requiredElements(doc, filterIds),
    applications: createListPage(orbel, {
      parts,
      request: (page) => showApplyList(screen, page),
      content: (reply) => GetApplyList(orbel, reply),
      toastsLastPage: true,
    }),
  };
  orbel.dom.listenOnBody([orbel.CLICK, 'change'], new SearchAndMore(screen), doc);
  showStatusNote(screen);
  screen.applications.start();
}
