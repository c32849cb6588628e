// Parsing a location hash into its tag and parameters.
import { describe, expect, it } from 'vitest';
import { parseHash } from '../../src/core/hash.ts';

describe('parseHash', () => {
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
    expect(Object.getPrototypeOf(target.param)).toBe(Object.prototype);
  });
});
