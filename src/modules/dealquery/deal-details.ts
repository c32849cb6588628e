// The details sub-page (#details) of the query screen: one transaction, asked for by the
// terminal, serial and date its list entry links with.
import type { Page } from '../../core/types.ts';
import type { OrbelPage } from '../../page-types.ts';
import type { BillDetailsRecord, BillDetailsResult, ServiceReply } from '../../shared/service.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { dateText, moneyText, timeText } from '../screen-kit/detail-fields.ts';
import { detailsRecord, type ReplyRecord } from '../screen-kit/list-paging.ts';
import { textOf } from '../screen-kit/record-text.ts';
import { requestDetails } from '../screen-kit/details-state.ts';
import { byId, sectionOfPage, setTexts } from '../screen-kit/screen-text.ts';
import { keepAmountWhole } from '../screen-kit/amount-fit.ts';

/** Fills the section the reply was asked for, even if another has replaced it since. */
function getDealDetailList(
  orbel: OrbelPage,
  merchId: string,
  section: Element,
  reply: ServiceReply<BillDetailsResult>,
): void {
  const deal: ReplyRecord<BillDetailsRecord> = detailsRecord(reply.result, 'tran_list') ?? {};
  setTexts(section, {
    tranAmt: moneyText(orbel, deal, 'tran_amt'),
    merId: merchId,
    termId: textOf(deal.term_id),
    tranDate: dateText(orbel, deal, 'tran_date'),
    tranTime: timeText(orbel, deal, 'tran_time'),
    termSerial: textOf(deal.term_serial),
    batchNo: textOf(deal.batch_no),
    cardNo: textOf(deal.card_no),
    tranType: shownCodeText('dealDetails', 'tranType', deal.tran_type),
    status: shownCodeText('dealDetails', 'tranFlag', deal.tran_flag),
  });
  const amount = byId(section, 'tranAmt');
  if (amount) keepAmountWhole(amount);
}

/** The sub-page's init, run on its first showing with the link's parameters. */
export function dealDetailsInit(
  orbel: OrbelPage,
  doc: Document,
  merchId: string,
): (this: Page) => void {
  return function initDetails(this: Page): void {
    const section = sectionOfPage(doc, this.id);
    const params = {
      merch_id: merchId,
      term_id: this.param.term_id ?? '',
      tran_ls: this.param.tran_ls ?? '',
      tran_date: this.param.tran_date ?? '',
    };
    requestDetails(orbel, section, { url: 'custservice/bill/details', params }, (reply) =>
      getDealDetailList(orbel, merchId, section, reply),
    );
  };
}
