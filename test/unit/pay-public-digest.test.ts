// @vitest-environment node
// The salted password digest, checked against Node's own MD5.
import { createHash, randomBytes } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ByteMD5, MD5 } from '../../src/pay-public/md5.ts';
import { DIGEST_SALT } from '../../src/settings.ts';
import { MD5 as serviceMD5 } from '../../dev/service/digest.ts';

const nodeMd5 = (bytes: Uint8Array): string => createHash('md5').update(bytes).digest('hex');
/** The bytes the merchant service digests: the low byte of each UTF-16 code unit. */
const lowBytes = (text: string): Uint8Array =>
  Uint8Array.from(Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff));

describe('ByteMD5', () => {
  // RFC 1321, appendix A.5: the suite and its published digests.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('RFC 1321 suite: %j', (text, digest) => {
    const bytes = lowBytes(text);
    // Checks the table and `lowBytes` against Node first, so a failure on the next line can only
    // come from `ByteMD5`.
    expect(nodeMd5(bytes)).toBe(digest);
    expect(ByteMD5(Array.from(bytes), 32)).toBe(digest);
  });

  it('equals the independent MD5 over random byte sequences of 0 to 200 bytes', () => {
    for (let length = 0; length <= 200; length++) {
      // MD5 adds one marker byte and an 8-byte length, so the block count changes between
      // remainders 55 and 56. Lengths around that edge, remainders 54 to 57, get 20 rounds and the
      // others 3.
      for (let round = 0; round < (length % 64 >= 54 && length % 64 <= 57 ? 20 : 3); round++) {
        const bytes = randomBytes(length);
        const full = nodeMd5(bytes);
        expect(ByteMD5(Array.from(bytes), 32), `length ${length}`).toBe(full);
        // The short form is the middle of the long one, hex digits 8 to 23.
        expect(ByteMD5(Array.from(bytes), 16), `length ${length}`).toBe(full.slice(8, 24));
      }
    }
  });

  // 55 + 9 is exactly 64, one block, while 56 to 119 bytes need two and 120 needs a third.
  it.each([55, 56, 63, 64, 65, 119, 120])('one block or two: %i bytes', (length) => {
    const bytes = randomBytes(length);
    expect(ByteMD5(Array.from(bytes), 32)).toBe(nodeMd5(bytes));
  });

  // 952 + 9 bytes just pass 15 blocks and 1015 + 9 fill 16 exactly; 1016 starts a 17th, 2039 fills
  // 32 and 2040 starts a 33rd.
  it.each([952, 1015, 1016, 2039, 2040])(
    'a sequence of %i bytes, whose length goes in the 16th block or later',
    (length) => {
      // A fixed pattern makes a failure repeatable. The step 7 is odd, so all 256 byte values
      // occur before it repeats.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + 1) & 0xff);
      expect(ByteMD5(Array.from(bytes), 32)).toBe(nodeMd5(bytes));
    },
  );

  it('uses only the low 8 bits of each element', () => {
    // Each element is masked: 0x141 becomes 0x41, -1 becomes 0xff and 256 becomes 0x00.
    const wide = [0x141, 0xff62, -1, 256, 0x5bc6];
    expect(ByteMD5(wide, 32)).toBe(nodeMd5(Uint8Array.from([0x41, 0x62, 0xff, 0x00, 0xc6])));
  });

  // Of the selectors tried in these tests only 32 gives the long form; the neighbours 31 and 33, 0
  // and undefined all fall back to the short one.
  it.each([16, 0, 31, 33, undefined as unknown as number])(
    'selector %j gives the short form',
    (type) => {
      const bytes = randomBytes(40);
      expect(ByteMD5(Array.from(bytes), type)).toBe(nodeMd5(bytes).slice(8, 24));
    },
  );
});

describe('MD5', () => {
  // The tests that build their expected value from `DIGEST_SALT` would follow a changed constant
  // and still pass. This one fails.
  it('the salt is the service value', () => {
    expect(DIGEST_SALT).toBe('{wmq}');
  });

  it.each(['', 'a', 'Abc123', 'pass word!', '密码123', '😀x', 'é\u0100\uffff', 'x'.repeat(200)])(
    '%j is the digest of its low bytes followed by the salt',
    (password) => {
      expect(MD5(password)).toBe(nodeMd5(lowBytes(password + DIGEST_SALT)));
      expect(MD5(password)).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  it('an empty password is the digest of the salt alone', () => {
    expect(MD5('')).toBe(nodeMd5(Buffer.from('{wmq}', 'latin1')));
  });

  it('keeps only the low byte of a Chinese character, so it differs from UTF-8', () => {
    // 密 is U+5BC6, so one byte, 0xC6, goes in, where UTF-8 would give three.
    expect(MD5('密')).toBe(nodeMd5(Uint8Array.from([0xc6, ...Buffer.from('{wmq}')])));
    expect(MD5('密')).not.toBe(nodeMd5(Buffer.from('密{wmq}', 'utf8')));
  });

  it('the login value digests the 32-digit digest with the salt again', () => {
    const once = MD5('Abc123');
    // The second pass takes the 32 hex digits as text, not the 16 raw bytes, so their lower case
    // matters.
    expect(MD5(once)).toBe(nodeMd5(Buffer.from(nodeMd5(Buffer.from('Abc123{wmq}')) + '{wmq}')));
  });
});

describe('the digest over generated input', () => {
  it('is Node\u2019s MD5 of the salted text\u2019s low bytes, on the pages and in the service', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 150 }), (text) => {
        // One expected value for both implementations: if either the pages' or the service's
        // digest changed alone, their values would no longer match.
        const expected = nodeMd5(lowBytes(text + DIGEST_SALT));
        expect(MD5(text)).toBe(expected);
        expect(serviceMD5(text)).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('ByteMD5 is Node\u2019s MD5 of any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(ByteMD5(Array.from(bytes), 32)).toBe(nodeMd5(bytes));
      }),
      { numRuns: 300 },
    );
  });
});
