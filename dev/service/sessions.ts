// Sessions: a random token handed to the client, kept only as its SHA-256.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { SESSION_TTL_MS } from '../settings.ts';

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createSession(db: Db, merchId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO session (token_hash, merch_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    merchId,
    now + SESSION_TTL_MS,
  );
  return token;
}

/** The merchant of a live session, or undefined. */
export function sessionMerchant(db: Db, token: string, now: number): string | undefined {
  const row = db
    .prepare('SELECT merch_id FROM session WHERE token_hash = ? AND expires_at > ?')
    .get(tokenHash(token), now) as { merch_id: string } | undefined;
  return row?.merch_id;
}

/** Ends every session of a merchant, as after a password change. */
export function endSessions(db: Db, merchId: string): void {
  db.prepare('DELETE FROM session WHERE merch_id = ?').run(merchId);
}
