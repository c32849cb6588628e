// Checks a login digest against the stored hash, counting failures towards a lockout. The
// slow scrypt work runs before the endpoint's transaction; the count is kept inside it.
import type { Db } from '../db/database.ts';
import { LOCKOUT_MS, LOGIN_MAX_FAILURES } from '../settings.ts';
import type { Reply } from './context.ts';
import { hashLoginDigest, loginDigestFromSingle, verifyLoginDigest } from './digest.ts';
import { fail, type FailureKind } from './failures.ts';
import type { MerchantRow } from './merchants.ts';
import { rules } from './params.ts';

/** Whether a digest matched, and the stored hash it was checked against. */
export interface DigestVerdict {
  storedHash: string;
  matches: boolean;
}

/** A digest parameter that the endpoint will take, else undefined: nothing is hashed for it. */
export const wellFormedDigest = (value: string | undefined): string | undefined =>
  value !== undefined && rules.digest.pattern.test(value) ? value : undefined;

/** Checks a login digest off the event loop; nothing for no account, no digest or a lockout. */
export async function verdictFor(
  merchant: MerchantRow | undefined,
  loginDigest: string | undefined,
  now: number,
): Promise<DigestVerdict | undefined> {
  if (!merchant || loginDigest === undefined || merchant.locked_until > now) return undefined;
  const matches = await verifyLoginDigest(loginDigest, merchant.pwd_hash);
  return { storedHash: merchant.pwd_hash, matches };
}

/** The stored form of a new password's single digest; "" for one the endpoint refuses. */
export async function newPasswordHash(singleDigest: string | undefined): Promise<string> {
  const digest = wellFormedDigest(singleDigest);
  return digest === undefined ? '' : hashLoginDigest(loginDigestFromSingle(digest));
}

const lockedReply = (until: number, now: number): Reply =>
  fail(
    'locked',
    `密码错误次数过多，账户已暂时锁定，请${Math.ceil((until - now) / 60_000)}分钟后再试`,
  );

/**
 * Undefined when the verdict says the digest is right; else the failure reply (wrong, or
 * locked). `merchant` is read in the transaction, so the count is current.
 */
export function checkPassword(
  db: Db,
  merchant: MerchantRow,
  verdict: DigestVerdict | undefined,
  now: number,
  wrong: FailureKind,
): Reply | undefined {
  if (merchant.locked_until > now) return lockedReply(merchant.locked_until, now);
  // Checked against a password changed since, or not checked: refused, but not counted.
  if (verdict?.storedHash !== merchant.pwd_hash) return fail(wrong);
  if (verdict.matches) {
    db.prepare('UPDATE merchant SET failed_logins = 0, locked_until = 0 WHERE merch_id = ?').run(
      merchant.merch_id,
    );
    return undefined;
  }
  const failed = merchant.failed_logins + 1;
  if (failed >= LOGIN_MAX_FAILURES) {
    const until = now + LOCKOUT_MS;
    db.prepare('UPDATE merchant SET failed_logins = 0, locked_until = ? WHERE merch_id = ?').run(
      until,
      merchant.merch_id,
    );
    return lockedReply(until, now);
  }
  db.prepare('UPDATE merchant SET failed_logins = ? WHERE merch_id = ?').run(
    failed,
    merchant.merch_id,
  );
  return fail(wrong, `${fail(wrong).msg}，还可尝试${LOGIN_MAX_FAILURES - failed}次`);
}

/** Stores a new password hash and strength, and clears any lockout. */
export function setPassword(db: Db, merchId: string, pwdHash: string, complexity: string): void {
  db.prepare(
    'UPDATE merchant SET pwd_hash = ?, complexity = ?, failed_logins = 0, locked_until = 0 WHERE merch_id = ?',
  ).run(pwdHash, complexity, merchId);
}
