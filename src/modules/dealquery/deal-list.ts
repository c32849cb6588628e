// The transaction list of the query screen: the card transactions of one day, ten at a
// time. A search starts the list afresh for the date picked; load more keeps that date.
import type { OrbelPage } from '../../page-types.ts';
import type { BillListRecord, BillListResult, ServiceReply } from '../../shared/service.ts';
import type { EndpointCall } from '../screen-kit/endpoint-call.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { moneyText } from '../screen-kit/detail-fields.ts';
import {
  createListPage,
  listPageParts,
  type ListPage,
  type ListPageContent,
} from '../screen-kit/list-page.ts';
import { listRecords, type ListRecord, type ReplyRecord } from '../screen-kit/list-paging.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';
import { shortDate, shortTime } from '../screen-kit/record-text.ts';
import { afterNextPaint } from '../screen-kit/after-paint.ts';

const listIds = {
  notice: 'allDealInfo',
  list: 'allDealList',
  more: 'allMore',
  template: 'allDealItem',
};

interface DealList {
  orbel: OrbelPage;
  merchId: string;
  /** The query date as the service takes it, yyyymmdd. */
  tranDate: string;
  deals: ListPage;
}

/** What one list entry shows, worked out from its record. */
function dealItem(orbel: OrbelPage, record: ReplyRecord<BillListRecord>): ListRecord {
  return {
    ...record,
    amount: moneyText(orbel, record, 'tran_amt'),
    shortDate: shortDate(record.tran_date),
    shortTime: shortTime(record.tran_time),
    typeText: shownCodeText('dealList', 'tranType', record.tran_type),
    flagText: shownCodeText('dealList', 'tranFlag', record.tran_flag),
  };
}

/** An empty first page shows the notice; an empty later page ends the list. */
function getDealList(
  orbel: OrbelPage,
  reply: ServiceReply<BillListResult>,
  page: number,
): ListPageContent {
  const items = listRecords(reply.result, 'tran_list').map((record) => dealItem(orbel, record));
  return { items, empty: items.length === 0 && page === 1 };
}

/** The request for one page of the query date's transactions. */
function dealingsDetail(screen: DealList, page: number): EndpointCall<'custservice/bill/list'> {
  return {
    url: 'custservice/bill/list',
    params: {
      merch_id: screen.merchId,
      term_id: '',
      tran_date: screen.tranDate,
      page_index: String(page),
    },
  };
}

class SearchAndMore implements EventListenerObject {
  constructor(
    private readonly screen: DealList,
    private readonly dateInput: HTMLInputElement,
  ) {}

  handleEvent(event: Event): void {
    const { closestFrom } = this.screen.orbel.dom;
    if (closestFrom(event.target, '#searchBut')) {
      this.screen.tranDate = this.dateInput.value.replace(/-/g, '');
      this.screen.deals.search();
    } else if (closestFrom(event.target, '#allMore')) {
      this.screen.deals.more();
    }
  }
}

/**
 * Binds the search and load more, puts today in the date input and loads today's first page.
 * The date picker takes the input over once the screen's first frame has been painted: the
 * web view's date input is the costliest element of the screen to set up (its locale's date
 * format, then the layout of its fields), and the list need not wait for it. The date put in
 * before stays.
 */
export function startDealList(orbel: OrbelPage, doc: Document, merchId: string): void {
  const parts = listPageParts(doc, listIds);
  const { dateInput } = requiredElements(doc, { dateInput: ['dealData', 'input'] });
  const screen: DealList = {
    orbel,
    merchId,
    tranDate: orbel.GetToday().replace(/-/g, ''),
    deals: createListPage(orbel, {
      parts,
      request: (page) => dealingsDetail(screen, page),
      content: (reply, page) => getDealList(orbel, reply, page),
      toastsLastPage: true,
    }),
  };
  orbel.dom.listenOnBody(orbel.CLICK, new SearchAndMore(screen, dateInput), doc);
  dateInput.value = orbel.GetToday();
  orbel.addPage('#index', '', () =>
    // Stryker disable next-line OptionalChaining: the deal query page loads the date picker
    afterNextPaint(doc, () => orbel.datetime?.(dateInput)),
  );
  screen.deals.start();
}
