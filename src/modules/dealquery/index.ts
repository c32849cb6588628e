// The transaction query screen: the card transactions of one day, ten at a time, and
// one transaction's details in the sub-page "#details".
import type { Page } from '../../core/types.ts';
import type { BillDetailsParams, BillListParams, ServiceReply } from '../../shared/service.ts';
import { renderList } from '../../core/render.ts';
import { shownCodeText } from '../code-tables.ts';
import { createLatestSearch } from '../latest-search.ts';
import {
  ALL_LOADED_TEXT,
  detailsRecord,
  listRecords,
  updateLoadMore,
  type ListRecord,
} from '../list-paging.ts';
import { shortDate, shortTime, textOf } from '../record-text.ts';
import { acceptReply } from '../reply-check.ts';
import { dateText, moneyText, timeText } from '../detail-fields.ts';
import { sectionOfPage, setTexts } from '../screen-text.ts';
import { userConfig } from '../user-config.ts';

const orbel = window.Orbel;
const { closestFrom, listenOnBody } = orbel.dom;
const dateInput = document.getElementById('dealData') as HTMLInputElement;
const notice = document.getElementById('allDealInfo') as HTMLElement;
const list = document.getElementById('allDealList') as HTMLElement;
const more = document.getElementById('allMore') as HTMLElement;

const merchId = userConfig('merch_id');
let pageIndex = 1;
let tranDate = orbel.GetToday().replace(/-/g, '');
/** Replies to a search that a later one has overtaken are dropped, not appended. */
const search = createLatestSearch();

/** What one list entry shows, worked out from its record. */
function dealItem(record: ListRecord): ListRecord {
  return {
    ...record,
    amount: moneyText(record, 'tran_amt'),
    shortDate: shortDate(record.tran_date),
    shortTime: shortTime(record.tran_time),
    typeText: shownCodeText('dealList', 'tranType', record.tran_type),
    flagText: shownCodeText('dealList', 'tranFlag', record.tran_flag),
  };
}

function getDealList(reply: ServiceReply): void {
  if (!acceptReply(reply, orbel)) return;
  const items = listRecords(reply.result, 'tran_list').map(dealItem);
  if (items.length === 0 && pageIndex === 1) {
    notice.hidden = false;
    return;
  }
  notice.hidden = true;
  renderList(list, '#allDealItem', items, true);
  if (updateLoadMore(more, items.length)) orbel.toast.show(ALL_LOADED_TEXT);
}

/** Asks for one page of the query date's transactions. */
function dealingsDetail(page: number): void {
  const params: BillListParams = {
    merch_id: merchId,
    term_id: '',
    tran_date: tranDate,
    page_index: String(page),
  };
  orbel.ajax({
    url: 'custservice/bill/list',
    data: { params: { ...params } },
    success: search.guard(getDealList),
  });
}

class SearchAndMore implements EventListenerObject {
  handleEvent(event: Event): void {
    if (closestFrom(event.target, '#searchBut')) {
      pageIndex = 1;
      tranDate = dateInput.value.replace(/-/g, '');
      list.textContent = '';
      more.hidden = true;
      search.start();
      dealingsDetail(pageIndex);
    } else if (closestFrom(event.target, '#allMore')) {
      pageIndex += 1;
      dealingsDetail(pageIndex);
    }
  }
}

// The details sub-page

/** Fills the section the reply was asked for, even if another has replaced it since. */
function getDealDetailList(section: Element, reply: ServiceReply): void {
  if (!acceptReply(reply, orbel)) return;
  const deal = detailsRecord(reply.result, 'tran_list') ?? {};
  setTexts(section, {
    tranAmt: moneyText(deal, 'tran_amt'),
    merId: merchId,
    termId: textOf(deal.term_id),
    tranDate: dateText(deal, 'tran_date'),
    tranTime: timeText(deal, 'tran_time'),
    termSerial: textOf(deal.term_serial),
    batchNo: textOf(deal.batch_no),
    cardNo: textOf(deal.card_no),
    tranType: shownCodeText('dealDetails', 'tranType', deal.tran_type),
    status: shownCodeText('dealDetails', 'tranFlag', deal.tran_flag),
  });
}

function initDetails(this: Page): void {
  const section = sectionOfPage(this.id);
  if (!section) return;
  const params: BillDetailsParams = {
    merch_id: merchId,
    term_id: this.param.term_id ?? '',
    tran_ls: this.param.tran_ls ?? '',
    tran_date: this.param.tran_date ?? '',
  };
  orbel.ajax({
    url: 'custservice/bill/details',
    data: { params: { ...params } },
    success: (reply) => getDealDetailList(section, reply),
  });
}

orbel.addPage('#details', 'details.html', initDetails);
listenOnBody(orbel.CLICK, new SearchAndMore());
orbel.datetime?.(dateInput);
dateInput.value = orbel.GetToday();
dealingsDetail(pageIndex);
