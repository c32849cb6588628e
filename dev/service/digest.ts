// Password digests: the salted MD5 the screens send, and the scrypt hash that is stored.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { DIGEST_SALT } from '../../src/settings.ts';
import { SCRYPT_COST, SCRYPT_KEY_LENGTH } from '../settings.ts';

/** MD5 of the text and the salt over the low byte of each UTF-16 code unit, as the pages do. */
export function MD5(text: string): string {
  const salted = text + DIGEST_SALT;
  const bytes = Buffer.alloc(salted.length);
  for (let i = 0; i < salted.length; i += 1) bytes[i] = salted.charCodeAt(i) & 0xff;
  return createHash('md5').update(bytes).digest('hex');
}

/** The login request's value for a password: the digest applied twice. */
export function loginDigest(password: string): string {
  return MD5(MD5(password));
}

/** Registration, recovery and change send one pass; the login digest follows from it. */
export function loginDigestFromSingle(singleDigest: string): string {
  return MD5(singleDigest);
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashLoginDigest(digest: string): string {
  const salt = randomBytes(16);
  const { N, r, p } = SCRYPT_COST;
  const hash = scryptSync(digest, salt, SCRYPT_KEY_LENGTH, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyLoginDigest(digest: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(digest, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
