// Checks a login digest against the stored hash, counting failures towards a lockout. The
// slow scrypt work runs before the endpoint's transaction, a few hashes at once; the count
// is kept inside the transaction.
import type { Db } from '../db/database.ts';
import { HASHES_AT_ONCE, LOCKOUT_MS, LOGIN_MAX_FAILURES } from '../settings.ts';
import type { Clock } from './clock.ts';
import { hashLoginDigest, loginDigestFromSingle, verifyLoginDigest } from './digest.ts';
import { fail, type FailureKind, type Failure } from './failures.ts';
import { createHashQueue } from './hash-queue.ts';
import type { MerchantRow } from './merchants.ts';
import { rules } from './params.ts';

/** Whether a digest matched, and the stored hash it was checked against. */
export interface DigestVerdict {
  storedHash: string;
  matches: boolean;
}

/** A digest parameter that the endpoint will take, else undefined: nothing is hashed for it. */
export const wellFormedDigest = (value: string | undefined): string | undefined =>
  value?.match(rules.digest.pattern) ? value : undefined;

// One queue for the process, as the worker pool it spares is the process's.
const hashing = createHashQueue(HASHES_AT_ONCE);

const isLocked = (merchant: MerchantRow, now: number): boolean => merchant.locked_until > now;

/**
 * Checks a login digest off the event loop, in the hashing queue; nothing for no account,
 * no digest or a lockout. `merchant` is read again when the hash's turn comes, as the
 * failures counted meanwhile may have locked the account: a locked one is not hashed.
 */
export async function verdictFor(
  merchant: () => MerchantRow | undefined,
  loginDigest: string | undefined,
  clock: Clock,
): Promise<DigestVerdict | undefined> {
  const before = merchant();
  if (!before || loginDigest === undefined || isLocked(before, clock())) return undefined;
  return hashing.run(async () => {
    const current = merchant();
    if (!current || isLocked(current, clock())) return undefined;
    const matches = await verifyLoginDigest(loginDigest, current.pwd_hash);
    return { storedHash: current.pwd_hash, matches };
  });
}

/** The stored form of a new password's single digest; "" for one the endpoint refuses. */
export async function newPasswordHash(singleDigest: string | undefined): Promise<string> {
  const digest = wellFormedDigest(singleDigest);
  // Stryker disable next-line StringLiteral: each endpoint refuses a malformed digest by its field check, before it reads the hash
  if (digest === undefined) return '';
  return hashing.run(() => hashLoginDigest(loginDigestFromSingle(digest)));
}

const lockedReply = (until: number, now: number): Failure =>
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
): Failure | undefined {
  if (isLocked(merchant, now)) return lockedReply(merchant.locked_until, now);
  // Checked against a password changed since, or not checked: refused, but not counted.
  // Stryker disable next-line OptionalChaining: no verdict only for a malformed digest, refused first, or a lockout, answered above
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
