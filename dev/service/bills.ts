// "custservice/bill/list" (a day's transactions, ten a page) and "custservice/bill/details".
import type { BillDetailsResult, BillListResult } from '../../src/shared/service.ts';
import { PAGE_SIZE } from '../../src/shared/service.ts';
import { merchantEndpoint } from './context.ts';
import { fail, ok } from './failures.ts';
import { checkFields, pageOffset, rules, type ContractRules } from './params.ts';
import { findTransaction, listRecord, type TranRow } from './transactions.ts';

/**
 * The merchant comes from the session and not from the request's fields, so the list holds only
 * that merchant's rows.
 */
export const listBills = merchantEndpoint(({ db, params, merchId }) => {
  const checked = checkFields(params, {
    term_id: { ...rules.termId, optional: true },
    tran_date: rules.date,
    page_index: rules.page,
  } satisfies ContractRules<'custservice/bill/list'>);
  if (!checked.ok) return checked.reply;
  const { term_id, tran_date, page_index } = checked.values;
  // The term_id is bound twice: the first tests whether it is empty, which switches the filter
  // off, and the second is compared with the column. The id settles equal times, so rows sharing a
  // second keep a fixed order across pages.
  const rows = db
    .prepare(
      `SELECT * FROM card_tran WHERE merch_id = ? AND tran_date = ? AND (? = '' OR term_id = ?)
       ORDER BY tran_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      merchId,
      tran_date,
      term_id,
      term_id,
      PAGE_SIZE,
      pageOffset(page_index, PAGE_SIZE),
    ) as TranRow[];
  // A day without transactions, or a page past the last, gives an empty list and a success, not a
  // failure.
  const result: BillListResult = { tran_list: rows.map(listRecord) };
  return ok(result);
});

export const billDetails = merchantEndpoint(({ db, params, merchId }) => {
  const checked = checkFields(params, {
    term_id: rules.termId,
    tran_ls: rules.tranLs,
    tran_date: rules.date,
  } satisfies ContractRules<'custservice/bill/details'>);
  if (!checked.ok) return checked.reply;
  const { term_id, tran_ls, tran_date } = checked.values;
  // All three fields and the session's merchant go into the lookup; finding nothing is a failure
  // here, unlike in the list.
  const row = findTransaction(db, merchId, tran_date, tran_ls, term_id);
  if (!row) return fail('noTransaction');
  // Here tran_list is a single record, not an array: the list's fields plus three that only the
  // details add, written after the spread so that they win over a field of the same name.
  const result: BillDetailsResult = {
    tran_list: {
      ...listRecord(row),
      term_serial: row.term_serial,
      card_no: row.card_no,
      batch_no: row.batch_no,
    },
  };
  return ok(result);
});
