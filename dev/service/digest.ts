// Password digests: the salted MD5 the screens send, and the scrypt hash that is stored.
// Requests hash with the asynchronous scrypt, off the event loop, so other requests go on.
import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { DIGEST_SALT } from '../../src/settings.ts';
import { SCRYPT_COST, SCRYPT_KEY_LENGTH } from '../settings.ts';

/** MD5 of the text and the salt over the low byte of each UTF-16 code unit, as the pages do. */
export function MD5(text: string): string {
  const salted = text + DIGEST_SALT;
  const bytes = Buffer.alloc(salted.length);
  // Stryker disable next-line EqualityOperator: a write past a Buffer's end is dropped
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

const scryptAsync = (text: string, salt: Buffer, length: number, cost: ScryptOptions) =>
  new Promise<Buffer>((done, failed) =>
    scrypt(text, salt, length, cost, (error, key) => (error ? failed(error) : done(key))),
  );

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
const storedForm = (salt: Buffer, hash: Buffer): string => {
  const { N, r, p } = SCRYPT_COST;
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
};

export async function hashLoginDigest(digest: string): Promise<string> {
  const salt = randomBytes(16);
  return storedForm(salt, await scryptAsync(digest, salt, SCRYPT_KEY_LENGTH, SCRYPT_COST));
}

/** The same hash, blocking: only for the seed, before the server takes requests. */
export function hashLoginDigestAtStart(digest: string): string {
  const salt = randomBytes(16);
  return storedForm(salt, scryptSync(digest, salt, SCRYPT_KEY_LENGTH, SCRYPT_COST));
}

export async function verifyLoginDigest(digest: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(digest, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
