// Dates, times, field digits and card image addresses.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetToday, formatDate, formatDateTime, formatTime } from '../../src/pay-public/dates.ts';
import { createGetNumVal, getBankImage } from '../../src/pay-public/field-values.ts';
import { createDomOps } from '../../src/core/dom.ts';
import { BANK_IMAGE_ROOT } from '../../src/settings.ts';
import { setBody } from './pay-public-fake-host.ts';

/**
 * Runs the formatting helpers over tables of input and expected text. The date helper reads the
 * clock, so its cases freeze time first and give it back afterwards. The text formatters are pure
 * and are compared directly. The field reader needs a real document: each case builds its markup
 * with setBody and then reads it through the shared domOps.
 */
const domOps = createDomOps(document);

describe('GetToday', () => {
  // Every case installs its own fake clock, so without this the later suites in the file would run
  // on frozen time.
  afterEach(() => vi.useRealTimers());

  it.each([
    [new Date(2024, 2, 1, 10, 0), undefined, '2024-03-01'],
    [new Date(2024, 2, 1, 10, 0), 0, '2024-03-01'],
    [new Date(2024, 2, 1, 10, 0), -1, '2024-02-29'],
    [new Date(2023, 2, 1, 10, 0), -1, '2023-02-28'],
    [new Date(2024, 0, 1, 10, 0), -1, '2023-12-31'],
    [new Date(2024, 11, 31, 10, 0), 1, '2025-01-01'],
    [new Date(2024, 0, 9, 0, 0, 1), undefined, '2024-01-09'],
    [new Date(2024, 0, 9, 23, 59, 59), undefined, '2024-01-09'],
    [new Date(2024, 0, 9, 6, 0), -0.5, '2024-01-08'],
    [new Date(2024, 0, 9, 18, 0), 0.5, '2024-01-10'],
    [new Date(2024, 0, 31, 10, 0), -30, '2024-01-01'],
    [new Date(987, 5, 5, 10, 0), undefined, '987-06-05'],
  ])('at %s with %j gives %s', (now, pastDay, shown) => {
    // Expected days are in local time, as the Date arguments are. A fraction shifts by hours: 9
    // January 06:00 with -0.5 lands on 8 January 18:00, so the day changes.
    vi.useFakeTimers({ now });
    expect(GetToday(pastDay)).toBe(shown);
  });
});

describe('date and time texts', () => {
  it.each([
    [formatDate, '20240131', '2024-01-31'],
    [formatDate, '2024', '2024--'],
    [formatDate, '202401', '2024-01-'],
    [formatDate, '2024013199', '2024-01-31'],
    [formatDate, 'abcdefgh', 'abcd-ef-gh'],
    [formatDate, '', ''],
    [formatDate, undefined, undefined],
    [formatDate, null, null],
    [formatTime, '093005', '09:30:05'],
    [formatTime, '0930', '09:30:'],
    [formatTime, '9', '9::'],
    [formatTime, '', ''],
    [formatDateTime, '20240131093005', '2024-01-31 09:30:05'],
    [formatDateTime, '20240131', '2024-01-31 ::'],
    [formatDateTime, '2024013109300599', '2024-01-31 09:30:05'],
    [formatDateTime, undefined, undefined],
  ])('%o of %j is %j', (format, text, shown) => {
    // Separators are written even when their piece is empty, so '202401' gives '2024-01-'. Surplus
    // digits are dropped, and empty, undefined and null input comes back unchanged.
    expect(format(text)).toBe(shown);
  });
});

describe('getNumVal', () => {
  const getNumVal = createGetNumVal(domOps);

  it.each([
    ['6222 0202 0011 2233', '6222020200112233'],
    ['6222-0202 x 11', '6222020211'],
    ['', ''],
    ['１２３ 45', '45'],
  ])('reads %j as %j', (value, digits) => {
    // Two fields match the selector. The second holds 999, so a result without it proves that only
    // the first match is read.
    setBody('<input class="card-number-format"><input class="card-number-format" value="999">');
    const field = document.querySelector<HTMLInputElement>('.card-number-format');
    if (field) field.value = value;
    expect(getNumVal('.card-number-format')).toBe(digits);
    expect(getNumVal(field)).toBe(digits);
  });

  it('gives the empty text for a selector that names nothing, or no selector', () => {
    setBody('<div id="card">1234</div>');
    expect(getNumVal('#missing')).toBe('');
    expect(getNumVal('#card')).toBe('');
    // '##' is not a valid selector and querySelector throws on it, yet the caller must still get
    // the empty text.
    expect(getNumVal('##')).toBe('');
    expect(getNumVal(undefined)).toBe('');
  });
});

describe('getBankImage', () => {
  const root = `${BANK_IMAGE_ROOT}/resource/images/bank/`;
  it.each([
    [['03130000'], `${root}s/03130000_s_face.png`],
    [['01020000'], `${root}s/0102_s_face.png`],
    [['01020000', 'b', 'back'], `${root}b/0102_b_back.png`],
    [['0313', '', ''], `${root}s/0313_s_face.png`],
    [['010'], `${root}s/010_s_face.png`],
    [['0313123456789'], `${root}s/0313123456789_s_face.png`],
  ] as [[string, string?, string?], string][])('%j gives %s', (args, address) => {
    // An omitted or empty size and side fall back to s and face. '01020000' is cut to 0102, while
    // '03130000' keeps all eight digits.
    expect(getBankImage(...args)).toBe(address);
  });
});
