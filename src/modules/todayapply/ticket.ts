// The application hand-over record: the eleven texts, in order, that a submit hands the
// host. The amounts go with two decimals, the type and result as their codes.
import type { TicketMsg } from '../../shared/host-contract.ts';
import { moneyText, type RecordFormats } from '../screen-kit/detail-fields.ts';
import type { ListRecord } from '../screen-kit/list-paging.ts';
import { textOf } from '../screen-kit/record-text.ts';

/** What the sub-page's link carried. */
export interface TransactionLink {
  termId: string;
  tranLs: string;
  tranDate: string;
  tranTime: string;
  businessType: string;
}

export function linkOf(param: Readonly<Record<string, string>>): TransactionLink {
  return {
    termId: param.termId ?? '',
    tranLs: param.tranLs ?? '',
    tranDate: param.tranDate ?? '',
    tranTime: param.tranTime ?? '',
    businessType: param.businessType ?? '',
  };
}

/** `voucher` names the details record's voucher number field, which differs by reply. */
export function ticketOf(
  formats: RecordFormats,
  merchId: string,
  link: TransactionLink,
  record: ListRecord,
  voucher: 'term_serial' | 'invoice_no',
): TicketMsg {
  return {
    merch_id: merchId,
    tran_amt: moneyText(formats, record, 'tran_amt'),
    real_tran_amt: moneyText(formats, record, 'real_tran_amt'),
    tran_date: link.tranDate,
    tran_time: link.tranTime,
    term_id: link.termId,
    tran_ls: link.tranLs,
    host_serial: textOf(record.host_serial),
    invoice_no: textOf(record[voucher]),
    tran_type: textOf(record.tran_type),
    tran_flag: textOf(record.tran_flag),
  };
}
