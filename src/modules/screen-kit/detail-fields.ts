// Fields that the details sub-pages of the settlement screens share: the amounts and fees
// at the top, and the date and time texts, written by the framework's formatting helpers.
import type { OrbelPage } from '../../page-types.ts';
import type { FeeFields } from '../../shared/service.ts';
import type { ListRecord, ReplyRecord } from './list-paging.ts';
import { textOf } from './record-text.ts';
import { keepAmountWhole } from './amount-fit.ts';
import { byId, setTexts } from './screen-text.ts';

/** The formatting helpers of the framework object that these texts use. */
export type RecordFormats = Pick<OrbelPage, 'parseMoney' | 'formatDate' | 'formatTime'>;

/** The ids of a sub-page's amount lines. */
export interface AmountIds {
  real: string;
  amount: string;
  tranFee: string;
  t0Fee: string;
}

// A record of a reply names its fields after the contract, so a name it lacks fails the
// type check; a record of unknown shape takes any name.

/** An amount field with two decimals; missing, zero or not a number shows 0.00. */
export function moneyText<R extends ListRecord>(
  formats: RecordFormats,
  record: R,
  name: keyof R & string,
): string {
  return formats.parseMoney(textOf(record[name]));
}

/** The credited amount, the amount and both fees with their rates as the reply gives them. */
export function fillAmounts(
  formats: RecordFormats,
  root: ParentNode,
  ids: AmountIds,
  record: ReplyRecord<FeeFields & { tran_amt: string }>,
): void {
  const rate = (name: keyof FeeFields) => textOf(record[name]);
  const money = (name: keyof FeeFields | 'tran_amt') => moneyText(formats, record, name);
  setTexts(root, {
    [ids.real]: money('real_tran_amt'),
    [ids.amount]: `交易金额：${money('tran_amt')}`,
    [ids.tranFee]: `交易手续费(${rate('tran_brokerage_rate')})：${money('merch_tran_brokerage')}`,
    [ids.t0Fee]: `提现手续费(${rate('t0_brokerage_rate')})：${money('t0_brokerage')}`,
  });
  const real = byId(root, ids.real);
  if (real) keepAmountWhole(real);
}

/** Year-month-day of an eight-digit field; a field the reply lacks stays empty. */
export function dateText<R extends ListRecord>(
  formats: RecordFormats,
  record: R,
  name: keyof R & string,
): string {
  return formats.formatDate(textOf(record[name]));
}

/** Hour:minute:second of a six-digit field; a field the reply lacks stays empty. */
export function timeText<R extends ListRecord>(
  formats: RecordFormats,
  record: R,
  name: keyof R & string,
): string {
  return formats.formatTime(textOf(record[name]));
}
