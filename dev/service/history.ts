// "custservice/history/cash": the merchant's applications, newest first, ten a page,
// filtered by business type and status ("" or absent: all).
import type { HistoryRecord, HistoryResult } from '../../src/shared/service.ts';
import { PAGE_SIZE } from '../../src/shared/service.ts';
import { merchantEndpoint } from './context.ts';
import { ok } from './failures.ts';
import { yuanText } from './money.ts';
import { checkFields, pageOffset, rules, type ContractRules } from './params.ts';

/**
 * A joined row as the query returns it: the amount is still whole fen under `amount_fen`, to be
 * turned into the reply's `tran_amt` text.
 */
type Row = Omit<HistoryRecord, 'tran_amt'> & { amount_fen: number };

export const applicationHistory = merchantEndpoint(({ db, params, merchId }) => {
  const checked = checkFields(params, {
    page_index: rules.page,
    business_type: rules.businessType,
    status: rules.status,
  } satisfies ContractRules<'custservice/history/cash'>);
  if (!checked.ok) return checked.reply;
  const { page_index, business_type, status } = checked.values;
  // Each filter is bound twice: once to test for "", which switches it off, and once to compare.
  // `a.id` breaks ties between applications of the same second, so rows keep one order from page
  // to page. With ten a page, page "3" skips (3 - 1) * 10 = 20 rows.
  const rows = db
    .prepare(
      `SELECT t.amount_fen, a.apply_date, a.apply_time, a.business_type, a.status, t.tran_ls, t.tran_date
       FROM application a JOIN card_tran t ON t.id = a.tran_id
       WHERE a.merch_id = ? AND (? = '' OR a.business_type = ?) AND (? = '' OR a.status = ?)
       ORDER BY a.apply_date DESC, a.apply_time DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      merchId,
      business_type,
      business_type,
      status,
      status,
      PAGE_SIZE,
      pageOffset(page_index, PAGE_SIZE),
    ) as Row[];
  // Taking `amount_fen` out of the rest keeps the raw number out of the reply.
  const result: HistoryResult = {
    tran_list: rows.map(({ amount_fen, ...rest }) => ({ tran_amt: yuanText(amount_fen), ...rest })),
  };
  return ok(result);
});
