// @vitest-environment node
// The framework's platform flags and its two small utilities, `empty` and `printObject`.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBase, empty, printObject } from '../../src/core/base.ts';

describe('platform flags', () => {
  // This text names a Macintosh, and the table below uses it for both an iPad and a Mac, so the
  // user agent alone cannot tell them apart.
  const IPAD_DESKTOP =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const OLD_IPAD =
    'Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  const WINDOWS =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

  // With the same desktop text, 5 touch points make an iPad while 0 and 1 leave a Mac, so a single
  // point is not enough. Touch points alone decide nothing either: the Windows screen reports 10
  // and is still not mobile.
  it.each([
    ['an iPad with a desktop user agent, on a touch screen', IPAD_DESKTOP, 5, true, true],
    ['a Mac without touch', IPAD_DESKTOP, 0, false, false],
    ['a Mac reporting a single touch point', IPAD_DESKTOP, 1, false, false],
    ['an iPhone', IPHONE, 5, true, true],
    ['an iPad with its own user agent', OLD_IPAD, 5, true, true],
    ['Android', ANDROID, 5, true, false],
    ['a Windows touch screen', WINDOWS, 10, false, false],
  ])('%s', (_name, userAgent, maxTouchPoints, isMobile, isIOS) => {
    // The window holds nothing but a navigator, so `createBase` must manage without any other
    // window member and read from the window it is given.
    const win = { navigator: { userAgent, maxTouchPoints } } as unknown as Window;
    expect(createBase(win)).toMatchObject({ isMobile, isIOS });
  });

  it.each([
    ['a web view with touch events', true, 'tap'],
    ['one without', false, 'click'],
  ])('%s', (_name, hasTouch, CLICK) => {
    const navigator = { userAgent: 'Mozilla/5.0', maxTouchPoints: 0 };
    // `ontouchstart` is present but null, so the flag has to come from the property's existence; a
    // truthiness test would report no touch here.
    const win = (hasTouch ? { navigator, ontouchstart: null } : { navigator }) as unknown as Window;
    expect(createBase(win)).toMatchObject({ version: '0.0.1', hasTouch, CLICK });
  });
});

describe('empty', () => {
  // Every falsy value becomes an empty text, so a number 0 is lost while 12 becomes "12". Trimming
  // also removes the full-width space U+3000 and the no-break space.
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

  // Keys that read as integers come first in ascending order, as JavaScript lists them, so 2, z, 1
  // prints as 1, 2, z. Entries are joined by a comma and a newline, with no comma after the last.
  it.each([
    [{ a: 1, b: 'x' }, '{\na:1,\nb:x\n}'],
    [{ 2: 'two', z: true, 1: 'one' }, '{\n1:one,\n2:two,\nz:true\n}'],
    [{}, '{\n}'],
    [{ only: null }, '{\nonly:null\n}'],
  ])('%j writes one console entry', (value, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printObject(value);
    // The nested array demands exactly one call with exactly one argument; printing line by line
    // would fail.
    expect(log.mock.calls).toEqual([[text]]);
  });

  // 0 and an empty text count as missing too, unlike the empty object above, which still prints
  // its braces.
  it.each([undefined, null, 0, ''])('%j writes the missing-object line', (value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printObject(value);
    expect(log.mock.calls).toEqual([['OrbelError：对象不存在！']]);
  });
});
