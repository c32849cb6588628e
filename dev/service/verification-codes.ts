// Verification codes: issued to the outbox at most once a minute per phone, valid five
// minutes, good for one use and a few wrong tries.
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { CODE_MAX_ATTEMPTS, CODE_RESEND_MS, CODE_TTL_MS } from '../settings.ts';
import { fail, type Failure } from './failures.ts';

export type CodeType = 'register' | 'pwdretrieve';

const purposes: Record<CodeType, string> = {
  register: '您正在注册商户账号',
  pwdretrieve: '您正在找回登录密码',
};

/** Issues a code and writes its message to the outbox; a failure reply when too soon. */
export function issueCode(db: Db, phone: string, type: CodeType, now: number): Failure | undefined {
  const last = db
    .prepare('SELECT MAX(sent_at) AS sent_at FROM phone_code WHERE user_phone = ?')
    .get(phone) as {
    sent_at: number | null;
  };
  if (last.sent_at !== null && now - last.sent_at < CODE_RESEND_MS) {
    const wait = Math.ceil((CODE_RESEND_MS - (now - last.sent_at)) / 1000);
    return fail('codeTooSoon', `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO phone_code (user_phone, type, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (user_phone, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(phone, type, code, now, now + CODE_TTL_MS);
  const minutes = CODE_TTL_MS / 60_000;
  db.prepare('INSERT INTO outbox (user_phone, text, sent_at) VALUES (?, ?, ?)').run(
    phone,
    `${purposes[type]}，验证码${code}，${minutes}分钟内有效，请勿告知他人。`,
    now,
  );
  return undefined;
}

interface LiveCode {
  code: string;
  attempts: number;
}

/** The phone's code of the type while it can still be used. */
function liveCode(db: Db, phone: string, type: CodeType, now: number): LiveCode | undefined {
  const row = db
    .prepare('SELECT code, expires_at, attempts FROM phone_code WHERE user_phone = ? AND type = ?')
    .get(phone, type) as (LiveCode & { expires_at: number }) | undefined;
  // The row stays after use, blank, so that the resend limit still counts from its sending.
  return !row || row.code === '' || row.expires_at <= now ? undefined : row;
}

/** Whether `consumeCode` would take the code now; it reads and counts nothing. */
export const codeWouldPass = (
  db: Db,
  phone: string,
  type: CodeType,
  code: string,
  now: number,
): boolean => liveCode(db, phone, type, now)?.code === code;

/** Uses up a matching code; a failure reply for a wrong, stale or missing one. */
export function consumeCode(
  db: Db,
  phone: string,
  type: CodeType,
  code: string,
  now: number,
): Failure | undefined {
  const row = liveCode(db, phone, type, now);
  if (!row) return fail('expiredCode');
  if (row.code !== code) {
    const attempts = row.attempts + 1;
    if (attempts >= CODE_MAX_ATTEMPTS) {
      voidCode(db, phone, type);
      return fail('codeTriesUsed');
    }
    db.prepare('UPDATE phone_code SET attempts = ? WHERE user_phone = ? AND type = ?').run(
      attempts,
      phone,
      type,
    );
    return fail('wrongCode');
  }
  voidCode(db, phone, type);
  return undefined;
}

function voidCode(db: Db, phone: string, type: CodeType): void {
  db.prepare("UPDATE phone_code SET code = '' WHERE user_phone = ? AND type = ?").run(phone, type);
}
