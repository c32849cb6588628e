// The settlement application screen's endpoints: today's transactions that can be applied
// for, today's applications, a transaction's fees, and an application's details.
import type { T0DetailsResult, T0ListRecord, T0ListResult } from '../../src/shared/service.ts';
import { PAGE_SIZE } from '../../src/shared/service.ts';
import { applicationOf, appliedInfo, businessTypeOf, currentFees } from './applications.ts';
import { dateText } from './clock.ts';
import { merchantEndpoint } from './context.ts';
import { fail, ok } from './failures.ts';
import { feeFields, yuanText } from './money.ts';
import { checkFields, pageOffset, rules, type ContractRules } from './params.ts';
import { APPLICABLE_TYPES_SQL, findTransaction, listRecord, type TranRow } from './transactions.ts';

/**
 * Four merchant endpoints share one shape: check the parameters, return the checker's reply at
 * once if they fail, then query by the merchant id that merchantEndpoint supplies. The two list
 * endpoints join transactions with applications into this row type and turn each row into a reply
 * record through `listed`. The two detail endpoints look up a single transaction with
 * `findTransaction`, then add either its current fees or its stored application.
 */
type ListedRow = TranRow & { status: string | null; app_business_type: string | null };

/**
 * A null status is how the join shows a transaction without an application: it becomes status ''
 * with flag '0', and the record takes the caller's business type. A row with an application keeps
 * the type it was applied under and gets flag '1'.
 */
const listed = (row: ListedRow, businessType: string): T0ListRecord => ({
  ...listRecord(row),
  status: row.status ?? '',
  business_type: row.app_business_type ?? businessType,
  flag: row.status === null ? '0' : '1',
});

export const listApplicable = merchantEndpoint(({ db, clock, params, merchId }) => {
  const checked = checkFields(params, {
    page_index: rules.page,
    business_type: rules.businessType,
  } satisfies ContractRules<'custservice/t0/list'>);
  if (!checked.ok) return checked.reply;
  const { page_index } = checked.values;
  const businessType = businessTypeOf(db, merchId, checked.values.business_type);
  // The LEFT JOIN keeps transactions nobody has applied for yet. Ordering by id after time fixes
  // the order of transactions with equal times, so that they don't shift between pages.
  const rows = db
    .prepare(
      `SELECT t.*, a.status, a.business_type AS app_business_type
       FROM card_tran t LEFT JOIN application a ON a.tran_id = t.id
       WHERE t.merch_id = ? AND t.tran_date = ? AND t.tran_type IN ${APPLICABLE_TYPES_SQL}
       ORDER BY t.tran_time DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(merchId, dateText(clock()), PAGE_SIZE, pageOffset(page_index, PAGE_SIZE)) as ListedRow[];
  const result: T0ListResult = { tran_list: rows.map((row) => listed(row, businessType)) };
  return ok(result);
});

export const listApplied = merchantEndpoint(({ db, clock, params, merchId }) => {
  const checked = checkFields(params, {
    page_index: rules.page,
    business_type: rules.businessType,
  } satisfies ContractRules<'custservice/t0/list/already'>);
  if (!checked.ok) return checked.reply;
  const { page_index, business_type } = checked.values;
  // Here the day is that of the application, not of the transaction. The business type is bound
  // twice: '' makes the first test true and lets all types through, while 'D0' keeps D0
  // applications only.
  const rows = db
    .prepare(
      `SELECT t.*, a.status, a.business_type AS app_business_type
       FROM application a JOIN card_tran t ON t.id = a.tran_id
       WHERE a.merch_id = ? AND a.apply_date = ? AND (? = '' OR a.business_type = ?)
       ORDER BY a.apply_time DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      merchId,
      dateText(clock()),
      business_type,
      business_type,
      PAGE_SIZE,
      pageOffset(page_index, PAGE_SIZE),
    ) as ListedRow[];
  const result: T0ListResult = { tran_list: rows.map((row) => listed(row, business_type)) };
  return ok(result);
});

export const applicableDetails = merchantEndpoint(({ db, params, merchId }) => {
  const checked = checkFields(params, {
    term_id: rules.termId,
    tran_ls: rules.tranLs,
    tran_date: rules.date,
    business_type: rules.businessType,
  } satisfies ContractRules<'custservice/t0/details'>);
  if (!checked.ok) return checked.reply;
  const { term_id, tran_ls, tran_date } = checked.values;
  // The terminal must match too; a transaction found under another terminal gives the same reply
  // as none.
  const tran = findTransaction(db, merchId, tran_date, tran_ls, term_id);
  if (!tran) return fail('noTransaction');
  const fees = currentFees(
    db,
    merchId,
    businessTypeOf(db, merchId, checked.values.business_type),
    tran.amount_fen,
  );
  // No fees for the resolved business type ends the request as bad parameters, before a reply is
  // built.
  if (!fees) return fail('badParams', '该提现类型未开通');
  const result: T0DetailsResult = {
    tran_list: {
      tran_amt: yuanText(tran.amount_fen),
      ...feeFields(fees),
      tran_type: tran.tran_type,
      tran_flag: tran.tran_flag,
      tran_date: tran.tran_date,
      tran_time: tran.tran_time,
      term_serial: tran.term_serial,
      host_serial: tran.host_serial,
      term_id: tran.term_id,
      tran_ls: tran.tran_ls,
    },
  };
  return ok(result);
});

export const appliedDetails = merchantEndpoint(({ db, params, merchId }) => {
  const checked = checkFields(params, {
    tran_date: rules.date,
    tran_ls: rules.tranLs,
    // The history sends the listed record's own code, which may be one no longer offered.
    business_type: { ...rules.businessType, pattern: /^[0-9A-Za-z]{2}$/ },
  } satisfies ContractRules<'custservice/t0/info/already'>);
  if (!checked.ok) return checked.reply;
  const { tran_date, tran_ls, business_type } = checked.values;
  // Without a terminal id the lookup accepts any terminal of the merchant.
  const tran = findTransaction(db, merchId, tran_date, tran_ls);
  const app = tran && applicationOf(db, tran.id);
  // An empty type accepts the application whatever its type. Asking for 'T0' when it was made as
  // 'D1' gives the same reply as a missing transaction or application.
  if (!tran || !app || (business_type !== '' && app.business_type !== business_type)) {
    return fail('noApplication');
  }
  return ok(appliedInfo(tran, app));
});
