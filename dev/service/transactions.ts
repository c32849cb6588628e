// Card transactions as stored, and the record forms the replies use.
import type { BillListRecord } from '../../src/shared/service.ts';
import type { Db } from '../db/database.ts';
import { yuanText } from './money.ts';

export interface TranRow {
  id: number;
  merch_id: string;
  term_id: string;
  tran_ls: string;
  tran_date: string;
  tran_time: string;
  amount_fen: number;
  tran_type: string;
  tran_flag: string;
  card_no: string;
  batch_no: string;
  term_serial: string;
  host_serial: string;
}

/** Types whose transactions may be settled the same day: consumption and pre-auth completion. */
export const APPLICABLE_TYPES = ['22', '36', '20'] as const;
export const APPLICABLE_TYPES_SQL = `(${APPLICABLE_TYPES.map((t) => `'${t}'`).join(', ')})`;

export function listRecord(row: TranRow): BillListRecord {
  return {
    tran_amt: yuanText(row.amount_fen),
    tran_date: row.tran_date,
    tran_time: row.tran_time,
    tran_type: row.tran_type,
    tran_flag: row.tran_flag,
    term_id: row.term_id,
    tran_ls: row.tran_ls,
  };
}

/** A transaction of the merchant; `termId` undefined matches any terminal. */
export function findTransaction(
  db: Db,
  merchId: string,
  tranDate: string,
  tranLs: string,
  termId?: string,
): TranRow | undefined {
  const row = db
    .prepare('SELECT * FROM card_tran WHERE merch_id = ? AND tran_date = ? AND tran_ls = ?')
    .get(merchId, tranDate, tranLs) as TranRow | undefined;
  return row && (termId === undefined || row.term_id === termId) ? row : undefined;
}
