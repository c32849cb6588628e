// @vitest-environment node
// Parsing a location hash into its tag and parameters.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseHash } from '../../src/core/hash.ts';

describe('parseHash', () => {
  // An empty piece between two `&` adds nothing, and a value stops at a second `=` or `?`: `b=1=2`
  // gives b the text 1, and `a=1?b=2` gives a alone. Percent escapes and `+` come back undecoded.
  it.each([
    ['', '', {}],
    ['#index', '#index', {}],
    ['#details?termId=1&tranLs=2', '#details', { termId: '1', tranLs: '2' }],
    ['#details?a=1&a=2', '#details', { a: '2' }],
    ['#details?&&a=1&', '#details', { a: '1' }],
    ['#details?=x&flag&b=1=2', '#details', { '': 'x', flag: '', b: '1' }],
    ['#details?a=1?b=2', '#details', { a: '1' }],
    ['#details?name=%E5%BC%A0+x', '#details', { name: '%E5%BC%A0+x' }],
    ['#details?__proto__=x&constructor=y', '#details', { constructor: 'y' }],
  ])('%j', (hash, tag, param) => {
    const target = parseHash(hash);
    expect(target).toEqual({ hash, tag, param });
    // `toEqual` does not compare prototypes, so an object without one would pass the line above.
    expect(Object.getPrototypeOf(target.param)).toBe(Object.prototype);
  });
});

describe('parseHash over generated hashes', () => {
  // Texts that stand for themselves in a hash: no "?", "&" or "=".
  const plain = fc.string({ unit: fc.constantFrom('a', 'Z', '1', '%', '+', '#', '_', '中', ' ') });
  // Random plain texts would rarely hit names that already exist on `Object.prototype`, so these
  // are mixed in by hand.
  const name = fc.oneof(plain, fc.constantFrom('__proto__', 'constructor', 'toString', ''));

  it('gives the tag and the last value of each name, every piece as written', () => {
    fc.assert(
      fc.property(
        plain,
        fc.array(fc.tuple(name, fc.option(plain, { nil: undefined }))),
        (tag, pairs) => {
          const pieces = pairs.map(([n, v]) => (v === undefined ? n : `${n}=${v}`));
          const hash = pairs.length ? `${tag}?${pieces.join('&')}` : tag;
          const expected = new Map<string, string>();
          for (const [n, v] of pairs) {
            // A bare empty piece is skipped, but `=x` counts as an empty name. `set` overwrites,
            // so the last value wins.
            if ((n !== '' || v !== undefined) && n !== '__proto__') expected.set(n, v ?? '');
          }
          const target = parseHash(hash);
          expect(target.tag).toBe(tag);
          expect(Object.getPrototypeOf(target.param)).toBe(Object.prototype);
          // Both sides are sorted because an object lists integer-like names such as `1` first,
          // while a Map keeps insertion order.
          expect(Object.entries(target.param).sort()).toEqual([...expected].sort());
        },
      ),
      { numRuns: 300 },
    );
  });
});
