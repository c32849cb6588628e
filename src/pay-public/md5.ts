// The salted password digest: MD5 over the low bytes of a text's UTF-16 code units.
import { DIGEST_SALT } from '../settings.ts';

// Per-step left rotations and the sine-derived constants, in step order.
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

/** The four state words A, B, C, D of the digest of `bytes` (each element's low 8 bits). */
function digestWords(bytes: readonly number[]): [number, number, number, number] {
  const length = bytes.length;
  // Padding: one 1 bit, zeros up to 56 mod 64 bytes, then the bit length as 64 bits, low first.
  const blocks = ((length + 8) >>> 6) + 1;
  const words = new Array<number>(blocks * 16).fill(0);
  for (let i = 0; i < length; i++) words[i >>> 2] |= (bytes[i] & 0xff) << ((i & 3) * 8);
  words[length >>> 2] |= 0x80 << ((length & 3) * 8);
  words[blocks * 16 - 2] = (length * 8) | 0;
  words[blocks * 16 - 1] = Math.floor(length / 0x20000000) | 0;

  let a = 0x67452301;
  let b = 0xefcdab89 | 0;
  let c = 0x98badcfe | 0;
  let d = 0x10325476;
  for (let block = 0; block < words.length; block += 16) {
    const [a0, b0, c0, d0] = [a, b, c, d];
    for (let i = 0; i < 64; i++) {
      const round = i >>> 4;
      let f: number;
      let g: number;
      if (round === 0) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (round === 1) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (round === 2) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const sum = (a + f + K[i] + words[block + g]) | 0;
      const shift = SHIFTS[round * 4 + (i & 3)];
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    a = (a + a0) | 0;
    b = (b + b0) | 0;
    c = (c + c0) | 0;
    d = (d + d0) | 0;
  }
  return [a, b, c, d];
}

/** A word as eight hexadecimal digits, lowest byte first. */
function wordHex(word: number): string {
  let text = '';
  for (let i = 0; i < 4; i++) text += ((word >>> (i * 8)) & 0xff).toString(16).padStart(2, '0');
  return text;
}

/** The digest of a byte sequence: 32 digits when `Type` is 32, else the 16 of words B and C. */
export function ByteMD5(arr: readonly number[], Type: number): string {
  const [a, b, c, d] = digestWords(arr);
  const words = Type === 32 ? [a, b, c, d] : [b, c];
  return words.map(wordHex).join('');
}

/**
 * The digest that stands for a password wherever one is sent: the salt is appended and
 * each UTF-16 code unit gives its low byte (not UTF-8), as the merchant service expects.
 */
export function MD5(s: string): string {
  const text = String(s) + DIGEST_SALT;
  const bytes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return ByteMD5(bytes, 32);
}
