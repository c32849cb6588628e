// Checks a login digest against the stored hash, counting failures towards a lockout.
import type { Db } from '../db/database.ts';
import { LOCKOUT_MS, LOGIN_MAX_FAILURES } from '../settings.ts';
import type { Reply } from './context.ts';
import { verifyLoginDigest } from './digest.ts';
import { fail, type FailureKind } from './failures.ts';
import type { MerchantRow } from './merchants.ts';

const lockedReply = (until: number, now: number): Reply =>
  fail(
    'locked',
    `密码错误次数过多，账户已暂时锁定，请${Math.ceil((until - now) / 60_000)}分钟后再试`,
  );

/** Undefined when the digest is right; else the failure reply (wrong, or locked). */
export function checkPassword(
  db: Db,
  merchant: MerchantRow,
  loginDigest: string,
  now: number,
  wrong: FailureKind,
): Reply | undefined {
  if (merchant.locked_until > now) return lockedReply(merchant.locked_until, now);
  if (verifyLoginDigest(loginDigest, merchant.pwd_hash)) {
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
