// Fields that the details sub-pages of the settlement screens share: the amounts and fees
// at the top, and the date and time texts.
import type { ListRecord } from './list-paging.ts';
import { textOf } from './record-text.ts';
import { setTexts } from './screen-text.ts';

/** The ids of a sub-page's amount lines. */
export interface AmountIds {
  real: string;
  amount: string;
  tranFee: string;
  t0Fee: string;
}

/** An amount field with two decimals; missing, zero or not a number shows 0.00. */
export function moneyText(record: ListRecord, name: string): string {
  return window.Orbel.parseMoney(textOf(record[name]));
}

/** The credited amount, the amount and both fees with their rates as the reply gives them. */
export function fillAmounts(root: ParentNode, ids: AmountIds, record: ListRecord): void {
  const rate = (name: string) => textOf(record[name]);
  setTexts(root, {
    [ids.real]: moneyText(record, 'real_tran_amt'),
    [ids.amount]: `交易金额：${moneyText(record, 'tran_amt')}`,
    [ids.tranFee]: `交易手续费(${rate('tran_brokerage_rate')})：${moneyText(record, 'merch_tran_brokerage')}`,
    [ids.t0Fee]: `提现手续费(${rate('t0_brokerage_rate')})：${moneyText(record, 't0_brokerage')}`,
  });
}

/** Year-month-day of an eight-digit field; a field the reply lacks stays empty. */
export function dateText(record: ListRecord, name: string): string {
  return window.Orbel.formatDate(textOf(record[name]));
}

/** Hour:minute:second of a six-digit field; a field the reply lacks stays empty. */
export function timeText(record: ListRecord, name: string): string {
  return window.Orbel.formatTime(textOf(record[name]));
}
