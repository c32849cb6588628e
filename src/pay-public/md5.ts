// The salted password digest: MD5 over the low bytes of a text's UTF-16 code units.
import { DIGEST_SALT } from '../settings.ts';

// Left rotations per round (four per round, repeated) and the 64 step constants, written
// out rather than derived from Math.sin, whose last bits engines may round differently.
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = [
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501,
  0x698098d8, 0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821,
  0xf61e2562, 0xc040b340, 0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8,
  0x21e1cde6, 0xc33707d6, 0xf4d50d87, 0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a,
  0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c, 0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70,
  0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039, 0xe6db99e5, 0x1fa27cf8, 0xc4ac5665,
  0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92, 0xffeff47d, 0x85845dd1,
  0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb, 0xeb86d391,
].map((k) => k | 0);

/** The four state words A, B, C, D of the digest of `bytes` (each element's low 8 bits). */
function digestWords(bytes: readonly number[]): [number, number, number, number] {
  const length = bytes.length;
  // Padding: one 1 bit, zeros up to 56 mod 64 bytes, then the bit length as 64 bits, low first.
  const blocks = ((length + 8) >>> 6) + 1;
  const words = new Array<number>(blocks * 16).fill(0);
  // Stryker disable next-line EqualityOperator: a byte past the end reads as 0, which ORs in nothing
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
  // Stryker disable next-line ArrayDeclaration: every element is set below either way
  const bytes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return ByteMD5(bytes, 32);
}
