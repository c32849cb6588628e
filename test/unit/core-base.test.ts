// The framework's two small utilities, `empty` and `printObject`.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { empty, printObject } from '../../src/core/base.ts';

describe('empty', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    [Number.NaN, ''],
    ['  a b  ', 'a b'],
    ['\u3000\u00a0全角\t\n', '全角'],
    [12, '12'],
    [true, 'true'],
  ])('%j gives %j', (value, text) => {
    expect(empty(value)).toBe(text);
  });
});

describe('printObject', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [{ a: 1, b: 'x' }, '{\na:1,\nb:x\n}'],
    [{ 2: 'two', z: true, 1: 'one' }, '{\n1:one,\n2:two,\nz:true\n}'],
    [{}, '{\n}'],
    [{ only: null }, '{\nonly:null\n}'],
  ])('%j writes one console entry', (value, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printObject(value);
    expect(log.mock.calls).toEqual([[text]]);
  });

  it.each([undefined, null, 0, ''])('%j writes the missing-object line', (value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printObject(value);
    expect(log.mock.calls).toEqual([['OrbelError：对象不存在！']]);
  });
});
