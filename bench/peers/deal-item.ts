// What both peer pages show of a transaction, worked out with the same tables and
// formatting as ours, so that the pages differ in their framework only.
import { GetToday } from '../../src/pay-public/dates.ts';
import { parseMoney } from '../../src/pay-public/money.ts';
import { shownCodeText } from '../../src/modules/screen-kit/code-tables.ts';
import { listRecords, PAGE_SIZE } from '../../src/modules/screen-kit/list-paging.ts';
import { shortDate, shortTime, textOf } from '../../src/modules/screen-kit/record-text.ts';
import type { BillListResult, ServiceReply } from '../../src/shared/service.ts';
import { request } from './host.ts';

export { GetToday as today, PAGE_SIZE };

export interface DealItem {
  /** A serial of the list, for the frameworks' keyed lists: pages may repeat a record. */
  readonly key: number;
  readonly href: string;
  readonly amount: string;
  readonly when: string;
  readonly typeText: string;
  readonly flagText: string;
}

let serial = 0;

function dealItem(record: Record<string, unknown>): DealItem {
  const link = new URLSearchParams({
    term_id: textOf(record.term_id),
    tran_ls: textOf(record.tran_ls),
    tran_date: textOf(record.tran_date),
  });
  return {
    key: (serial += 1),
    href: `#details?${link}`,
    amount: parseMoney(record.tran_amt),
    when: `${shortDate(record.tran_date)} ${shortTime(record.tran_time)}`,
    typeText: shownCodeText('dealList', 'tranType', record.tran_type),
    flagText: shownCodeText('dealList', 'tranFlag', record.tran_flag),
  };
}

/** One page of a day's transactions (date yyyymmdd), or the reply that failed. */
export async function dealPage(
  merchId: string,
  tranDate: string,
  page: number,
): Promise<{ items: DealItem[] } | { failed: ServiceReply }> {
  const reply = await request('custservice/bill/list', {
    merch_id: merchId,
    term_id: '',
    tran_date: tranDate,
    page_index: String(page),
  });
  if (reply.code !== '0000') return { failed: reply };
  const result = reply.result as BillListResult | undefined;
  return { items: listRecords(result, 'tran_list').map(dealItem) };
}
