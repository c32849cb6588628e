// The settlement hand-over a host submits for `getTicketMsg`: the eleven fields must match
// the transaction; creates the application "01", or renews one that failed audit ("06").
import type { HandOverResult } from '../../src/shared/service.ts';
import { applicationOf, businessTypeOf, currentFees } from './applications.ts';
import { dateText, timeText } from './clock.ts';
import { merchantEndpoint } from './context.ts';
import { fail, ok } from './failures.ts';
import { yuanText } from './money.ts';
import { checkFields, rules } from './params.ts';
import { APPLICABLE_TYPES, findTransaction } from './transactions.ts';

/**
 * Exactly two decimals are required because amounts are later compared as text with yuanText's
 * output; "12.5" is refused here as malformed.
 */
const amount = { pattern: /^\d{1,10}\.\d{2}$/, invalid: '金额格式不正确' };
/**
 * The one status from which an application may be submitted again; both the check below and the
 * SQL use it.
 */
const AUDIT_FAILED = '06';

/**
 * The order of the checks decides which failure the host sees: form, existence, match,
 * eligibility, fees, then an earlier application. Nothing is written until all have passed, and
 * the handler runs in one synchronous step inside dispatch's transaction.
 */
export const handOver = merchantEndpoint(({ db, clock, params, merchId }) => {
  const checked = checkFields(params, {
    tran_amt: { label: '交易金额', ...amount },
    real_tran_amt: { label: '可入账金额', ...amount },
    tran_date: rules.date,
    tran_time: { label: '交易时间', pattern: /^\d{6}$/ },
    term_id: rules.termId,
    tran_ls: rules.tranLs,
    host_serial: { label: '参考号', pattern: /^\d{1,20}$/ },
    invoice_no: { label: '凭证号', pattern: /^\d{1,12}$/ },
    tran_type: { label: '交易类型', pattern: /^\d{2}$/ },
    tran_flag: { label: '交易结果', pattern: /^[0-9A-Za-z]$/ },
  });
  if (!checked.ok) return checked.reply;
  const record = checked.values;
  // Dispatch gives a clock held at one moment, so the day tested below and the date and time
  // stored agree, even around midnight.
  const now = clock();
  const tran = findTransaction(db, merchId, record.tran_date, record.tran_ls, record.term_id);
  if (!tran) return fail('noTransaction');
  // These are the fields the lookup did not use. They are compared as text, so an invoice_no of
  // "0012" does not match a stored "12".
  const matches =
    record.tran_amt === yuanText(tran.amount_fen) &&
    record.tran_time === tran.tran_time &&
    record.host_serial === tran.host_serial &&
    record.invoice_no === tran.term_serial &&
    record.tran_type === tran.tran_type &&
    record.tran_flag === tran.tran_flag;
  if (!matches) return fail('recordMismatch');
  // The transaction must be from today in the server's local time. The cast only widens the list's
  // element type so that includes accepts any string.
  const applicable =
    tran.tran_date === dateText(now) &&
    tran.tran_flag === '0' &&
    (APPLICABLE_TYPES as readonly string[]).includes(tran.tran_type);
  if (!applicable) return fail('notApplicable', '只有当日成功的消费交易才能申请当日结算');
  // The host sends no business type, so the merchant's own is used.
  const businessType = businessTypeOf(db, merchId, '');
  const fees = currentFees(db, merchId, businessType, tran.amount_fen);
  if (!fees) return fail('notApplicable', '该提现类型未开通');
  // The net amount is worked out anew at the current rates and the host's figure is only compared
  // with it. If the host sends "99.40" and the rates now give "99.30", the user must apply again
  // and sees the new amount first.
  if (record.real_tran_amt !== yuanText(fees.realAmountFen)) {
    return fail('recordMismatch', '可入账金额已变化，请刷新后重新申请');
  }
  const existing = applicationOf(db, tran.id);
  // No row, or one at "06", goes on; a row at any other status, such as a fresh "01", is refused
  // as a duplicate.
  if (existing && existing.status !== AUDIT_FAILED) return fail('alreadyApplied');
  // The amounts come from the computed fees and not from the request's text, so what is stored is
  // in fen like the transaction.
  const row = {
    tran_id: tran.id,
    merch_id: merchId,
    business_type: businessType,
    real_amount_fen: fees.realAmountFen,
    tran_rate_bp: fees.tranRateBp,
    tran_fee_fen: fees.tranFeeFen,
    t0_rate_bp: fees.t0RateBp,
    t0_fee_fen: fees.t0FeeFen,
    apply_date: dateText(now),
    apply_time: timeText(now),
  };
  // A first application is inserted; a failed one is renewed in place, keeping its id and tran_id.
  // Renewal clears the settlement date and time and sets the two audit texts to the word 'null',
  // which is a string and not SQL NULL. The closing WHERE repeats the status rule: a row not at
  // "06" would be left unchanged without an error, so the check above is what produces the failure
  // reply.
  db.prepare(
    `INSERT INTO application (tran_id, merch_id, business_type, status, real_amount_fen, tran_rate_bp,
       tran_fee_fen, t0_rate_bp, t0_fee_fen, apply_date, apply_time)
     VALUES (@tran_id, @merch_id, @business_type, '01', @real_amount_fen, @tran_rate_bp,
       @tran_fee_fen, @t0_rate_bp, @t0_fee_fen, @apply_date, @apply_time)
     ON CONFLICT (tran_id) DO UPDATE SET business_type = excluded.business_type, status = '01',
       real_amount_fen = excluded.real_amount_fen, tran_rate_bp = excluded.tran_rate_bp,
       tran_fee_fen = excluded.tran_fee_fen, t0_rate_bp = excluded.t0_rate_bp,
       t0_fee_fen = excluded.t0_fee_fen, apply_date = excluded.apply_date,
       apply_time = excluded.apply_time, settle_date = '', settle_time = '',
       auditing_cause = 'null', verify_info = 'null'
     WHERE application.status = @audit_failed`,
  ).run({ ...row, audit_failed: AUDIT_FAILED });
  // Built from the values just written, so the host gets the stored date and time without a second
  // read.
  const result: HandOverResult = {
    status: '01',
    business_type: businessType,
    apply_date: row.apply_date,
    apply_time: row.apply_time,
  };
  return ok(result, { msg: '申请已提交，请等待审核' });
});
