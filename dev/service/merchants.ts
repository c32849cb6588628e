// Merchant accounts: lookups, the "user_config" values a login answers, and their rates.
import type { StoreRecord, TerminalRecord, UserConfig } from '../../src/shared/service.ts';
import type { Db } from '../db/database.ts';

/**
 * A `merchant` row under its column names; the lookups cast to it without checking, so it must
 * follow the table. `locked_until` is compared with the clock in milliseconds, and 0 means not
 * locked. `tran_rate_bp` is in basis points.
 */
export interface MerchantRow {
  merch_id: string;
  user_phone: string;
  holder_name: string;
  pwd_hash: string;
  complexity: string;
  business_type: string;
  business_title: string;
  auth_status: string;
  tran_rate_bp: number;
  failed_logins: number;
  locked_until: number;
}

export function merchantByPhone(db: Db, phone: string): MerchantRow | undefined {
  return db.prepare('SELECT * FROM merchant WHERE user_phone = ?').get(phone) as
    MerchantRow | undefined;
}

/**
 * Password changes call this twice, before hashing and again when the change is made, so each step
 * sees the current hash and lockout.
 */
export function merchantById(db: Db, merchId: string): MerchantRow | undefined {
  return db.prepare('SELECT * FROM merchant WHERE merch_id = ?').get(merchId) as
    MerchantRow | undefined;
}

export function storeRecord(db: Db, merchId: string): StoreRecord | undefined {
  const store = db.prepare('SELECT * FROM store WHERE merch_id = ?').get(merchId) as
    Omit<StoreRecord, 'term_list'> | undefined;
  // Without a store the terminals are not queried; a store with no terminals still gets an empty
  // `term_list`.
  if (!store) return undefined;
  const terminals = db
    .prepare(
      'SELECT term_id, term_type, term_model, term_sn FROM terminal WHERE merch_id = ? ORDER BY position',
    )
    .all(merchId) as TerminalRecord[];
  return { ...store, term_list: terminals };
}

/**
 * Fields are picked by name, so the password hash and failure count in the row never reach a
 * reply. `shop` is JSON text, "{}" for a merchant without a store.
 */
export function userConfig(db: Db, merchant: MerchantRow): UserConfig {
  return {
    merch_id: merchant.merch_id,
    user_phone: merchant.user_phone,
    complexity: merchant.complexity,
    business_type: merchant.business_type,
    business_title: merchant.business_title,
    shop: JSON.stringify(storeRecord(db, merchant.merch_id) ?? {}),
    auth_status: merchant.auth_status,
  };
}

/** The merchant's same-day withdrawal rate for a business type, in basis points. */
export function t0RateBp(db: Db, merchId: string, businessType: string): number | undefined {
  const row = db
    .prepare('SELECT t0_rate_bp FROM merchant_rate WHERE merch_id = ? AND business_type = ?')
    .get(merchId, businessType) as { t0_rate_bp: number } | undefined;
  // Undefined means no rate is stored for that type, which differs from a stored rate of 0.
  return row?.t0_rate_bp;
}
