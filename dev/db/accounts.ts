// Creates merchant accounts with their rates and store, for registration and the seed.
import type { StoreRecord } from '../../src/shared/service.ts';
import { DEFAULT_T0_RATES_BP, DEFAULT_TRAN_RATE_BP } from '../settings.ts';
import type { Db } from './database.ts';
import type { MerchantRow } from '../service/merchants.ts';

/**
 * Account creation writes the merchant row first, because the rate and store rows reference its
 * merch_id and foreign keys are enforced. This type omits the transaction rate, which
 * insertMerchant takes from the settings, and the two login-lock columns, which start at the
 * schema's default of 0.
 */
export type NewMerchant = Omit<MerchantRow, 'tran_rate_bp' | 'failed_logins' | 'locked_until'> & {
  created_at: number;
};

/**
 * merch_id is left out because insertMerchant copies it from the merchant, so the two rows cannot
 * disagree.
 */
export type NewStore = Omit<StoreRecord, 'merch_id' | 'term_list'>;

export function insertMerchant(db: Db, m: NewMerchant, store: NewStore): void {
  db.prepare(
    `INSERT INTO merchant (merch_id, user_phone, holder_name, pwd_hash, complexity, business_type,
       business_title, auth_status, tran_rate_bp, created_at)
     VALUES (@merch_id, @user_phone, @holder_name, @pwd_hash, @complexity, @business_type,
       @business_title, @auth_status, @tran_rate_bp, @created_at)`,
  ).run({ ...m, tran_rate_bp: DEFAULT_TRAN_RATE_BP });
  const rate = db.prepare(
    'INSERT INTO merchant_rate (merch_id, business_type, t0_rate_bp) VALUES (?, ?, ?)',
  );
  for (const [type, bp] of Object.entries(DEFAULT_T0_RATES_BP)) rate.run(m.merch_id, type, bp);
  db.prepare(
    `INSERT INTO store (merch_id, merch_name, shop_name, contact_name, contact_phone, address,
       business_scope, insert_date, auth_status)
     VALUES (@merch_id, @merch_name, @shop_name, @contact_name, @contact_phone, @address,
       @business_scope, @insert_date, @auth_status)`,
  ).run({ ...store, merch_id: m.merch_id });
}

/** The next free merchant number: fifteen digits, one above the highest. */
export function nextMerchantId(db: Db): string {
  // merch_id is TEXT, so MAX compares character by character; that matches numeric order only
  // while the numbers have equal length.
  const row = db.prepare('SELECT MAX(merch_id) AS top FROM merchant').get() as {
    top: string | null;
  };
  // An empty table gives a null top and starts the sequence; a top of 898110048160001 gives
  // 898110048160002.
  return row.top ? String(BigInt(row.top) + 1n) : '898110048160001';
}
