// Settlement applications as stored, and the fees a transaction would bear.
import type { AppliedInfo } from '../../src/shared/service.ts';
import type { Db } from '../db/database.ts';
import { computeFees, feeFields, yuanText, type Fees } from './money.ts';
import { merchantById, t0RateBp } from './merchants.ts';
import type { TranRow } from './transactions.ts';

/**
 * One row as SELECT * returns it. The hand-over writes the rates and fees of that moment into it,
 * so a later change of the merchant's rates leaves a stored application as it was until it is
 * renewed.
 */
export interface ApplicationRow {
  id: number;
  tran_id: number;
  merch_id: string;
  business_type: string;
  status: string;
  real_amount_fen: number;
  tran_rate_bp: number;
  tran_fee_fen: number;
  t0_rate_bp: number;
  t0_fee_fen: number;
  apply_date: string;
  apply_time: string;
  settle_date: string;
  settle_time: string;
  auditing_cause: string;
  verify_info: string;
}

/** The merchant's business type when none is asked for. */
export function businessTypeOf(db: Db, merchId: string, asked: string): string {
  // Stryker disable next-line OptionalChaining,StringLiteral: a session's merchant always has its row: no account is ever removed, and its sessions' rows hold it
  return asked || (merchantById(db, merchId)?.business_type ?? '');
}

/** Fees at the merchant's current rates, or undefined for a business type without a rate. */
export function currentFees(
  db: Db,
  merchId: string,
  businessType: string,
  amountFen: number,
): Fees | undefined {
  const merchant = merchantById(db, merchId);
  const t0Rate = t0RateBp(db, merchId, businessType);
  // The rate is compared with undefined, not tested for truth, so a rate of 0 still counts as a
  // rate and yields fees. An unknown merchant gives undefined too.
  if (!merchant || t0Rate === undefined) return undefined;
  return computeFees(amountFen, merchant.tran_rate_bp, t0Rate);
}

/**
 * Reads back the fees fixed at application time and computes nothing. Use it for an application
 * that exists, and currentFees for one still to be made.
 */
export function storedFees(app: ApplicationRow): Fees {
  return {
    tranRateBp: app.tran_rate_bp,
    tranFeeFen: app.tran_fee_fen,
    t0RateBp: app.t0_rate_bp,
    t0FeeFen: app.t0_fee_fen,
    realAmountFen: app.real_amount_fen,
  };
}

/**
 * At most one row can match: the hand-over's ON CONFLICT (tran_id) requires that column to be
 * unique.
 */
export function applicationOf(db: Db, tranId: number): ApplicationRow | undefined {
  return db.prepare('SELECT * FROM application WHERE tran_id = ?').get(tranId) as
    ApplicationRow | undefined;
}

/**
 * Joins the transaction's own fields with the application's fees, status and dates. The two rows
 * must belong together, as app.tran_id is not compared with the transaction here. Note that
 * invoice_no carries the transaction's term_serial.
 */
export function appliedInfo(tran: TranRow, app: ApplicationRow): AppliedInfo {
  return {
    tran_amt: yuanText(tran.amount_fen),
    ...feeFields(storedFees(app)),
    tran_type: tran.tran_type,
    tran_flag: tran.tran_flag,
    tran_date: tran.tran_date,
    tran_time: tran.tran_time,
    invoice_no: tran.term_serial,
    host_serial: tran.host_serial,
    term_id: tran.term_id,
    tran_ls: tran.tran_ls,
    business_type: app.business_type,
    status: app.status,
    apply_date: app.apply_date,
    apply_time: app.apply_time,
    settle_date: app.settle_date,
    settle_time: app.settle_time,
    auditing_cause: app.auditing_cause,
    verify_info: app.verify_info,
  };
}
