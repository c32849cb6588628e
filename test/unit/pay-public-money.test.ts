// @vitest-environment node
// Amounts with two decimals, rounded on the double's exact value.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactDecimal } from '../../src/pay-public/exact-decimal.ts';
import { parseMoney } from '../../src/pay-public/money.ts';

/** Reference rounding in exact integer arithmetic, halves away from zero. */
function referenceTwoDecimals(value: number): string {
  // DataView writes and reads big-endian by default, so the bits come back in the order they were
  // stored. Math.abs clears the sign bit, which leaves only the exponent above bit 52; the sign is
  // put back in the last line.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles carry an implicit leading bit at 2 ** 52. Subnormals, with biased exponent 0,
  // do not have it and share the exponent of biased 1.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the bias 1023 plus the 52 fraction bits, so the value equals the integer mantissa
  // times 2 ** exponent.
  const exponent = BigInt((biased === 0 ? 1 : biased) - 1075);
  let cents: bigint;
  // With no negative power of two the value is whole, so the shift is exact and nothing needs
  // rounding.
  if (exponent >= 0n) cents = (mantissa * 100n) << exponent;
  else {
    const denominator = 1n << -exponent;
    const numerator = mantissa * 100n;
    cents = numerator / denominator;
    // Doubling the remainder compares it with one half without leaving integers. For 0.125 the
    // cents are 12 with exactly half left over, so they become 13.
    if (2n * (numerator % denominator) >= denominator) cents += 1n;
  }
  // At least three digits keep one in front of the point: 5 cents become '005' and then '0.05'.
  const digits = cents.toString().padStart(3, '0');
  // The sign follows the value, not the rounded result, so -0.001 gives '-0.00', while negative
  // zero is not below 0 and gets no sign.
  return `${value < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

describe('exactDecimal', () => {
  /** The digits of mantissa * 2 ** exponent, worked out in integers. */
  function digitsOf(mantissa: bigint, exponent: number): { integer: string; fraction: string } {
    if (exponent >= 0) return { integer: (mantissa << BigInt(exponent)).toString(), fraction: '' };
    const places = -exponent;
    // Since 2 ** -n is 5 ** n / 10 ** n, multiplying by 5 ** n yields the decimal digits with n
    // places. For 1 * 2 ** -3 that is 125, padded to '0125' and split into '0' and '125'.
    const text = (mantissa * 5n ** BigInt(places)).toString().padStart(places + 1, '0');
    return { integer: text.slice(0, -places), fraction: text.slice(-places) };
  }

  it.each([
    ['the smallest subnormal', Number.MIN_VALUE, 1n, -1074],
    ['a subnormal', 3 * Number.MIN_VALUE, 3n, -1074],
    ['the largest subnormal', 2 ** -1022 - Number.MIN_VALUE, 2n ** 52n - 1n, -1074],
    ['the smallest normal', 2 ** -1022, 2n ** 52n, -1074],
    ['0.1', 0.1, 0x1999999999999an, -56],
    ['a whole number at exponent 0', 2 ** 52 + 1, 2n ** 52n + 1n, 0],
    ['a large whole number', 2 ** 80 * 3, 3n, 80],
    ['zero', 0, 0n, -1074],
  ])('%s has its exact digits', (_name, value, mantissa, exponent) => {
    // Trailing zeros count in the comparison: zero at exponent -1074 is expected as '0' with 1074
    // fraction zeros, so the result must not be trimmed.
    expect(exactDecimal(value)).toEqual(digitsOf(mantissa, exponent));
  });
});

describe('parseMoney', () => {
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['-0', '0.00'],
    ['0.001', '0.00'],
    ['-0.001', '-0.00'],
    ['12', '12.00'],
    [12, '12.00'],
    ['12.5', '12.50'],
    ['12.345', '12.35'],
    ['12.344', '12.34'],
    ['0.125', '0.13'],
    ['0.625', '0.63'],
    ['1.005', '1.00'],
    ['2.675', '2.67'],
    ['1.255', '1.25'],
    ['0.005', '0.01'],
    ['-0.125', '-0.13'],
    ['-1.005', '-1.00'],
    ['-12.345', '-12.35'],
    ['+3.1', '3.10'],
    ['1,234.5', '1.00'],
    ['12.5元', '12.50'],
    ['  42.1', '42.10'],
    ['\t\n\u3000 7', '7.00'],
    ['1e3', '1000.00'],
    ['1.5E-1', '0.15'],
    ['1.5E-2', '0.01'],
    ['-2.5e+1', '-25.00'],
    ['1e', '1.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['Infinity', '0.00'],
    ['1e400', '0.00'],
    ['NaN', '0.00'],
    ['0x1A', '0.00'],
    ['- 5', '0.00'],
    ['1e21', '1000000000000000000000.00'],
    ['123456789012345678901234567890', '123456789012345677877719597056.00'],
    ['9007199254740993', '9007199254740992.00'],
    ['99999999999999.995', '100000000000000.00'],
    ['0.995', '0.99'],
    ['0.9950000000000001', '1.00'],
    // 9.995 is stored just below the half, 99.995 just above it: the carry makes a new digit.
    ['9.995', '9.99'],
    ['99.995', '100.00'],
    ['9.995000000000001', '10.00'],
    ['99.9951', '100.00'],
    ['-9.999', '-10.00'],
    ['999.999', '1000.00'],
  ])('parseMoney(%j) is %j', (value, shown) => {
    // Only the leading number is read, so '1,234.5' stops at the comma and gives '1.00'. Rounding
    // looks at the stored double: '1.005' lies just below the half and gives '1.00', '0.005' just
    // above it and gives '0.01', and '0.125' is an exact half that moves away from zero.
    expect(parseMoney(value)).toBe(shown);
  });

  it('gives the largest double all its digits', () => {
    // BigInt converts a whole double exactly, so the expected text holds every digit instead of
    // exponent notation.
    expect(parseMoney(Number.MAX_VALUE)).toBe(`${BigInt(Number.MAX_VALUE)}.00`);
  });

  it.each([
    ['abc', '--', '--'],
    ['0', '--', '--'],
    ['', '', ''],
    ['3.456', '--', '3.46'],
    ['abc', 5, '5.00'],
    ['abc', 0.125, '0.13'],
    [undefined, -1, '-1.00'],
    [null, '--', '--'],
    ['abc', Infinity, Infinity],
  ])('parseMoney(%j, %j) is %j', (value, def, shown) => {
    // The default stands in both for unreadable text and for an amount of zero. A finite number
    // given as default is formatted too, as 5 becomes '5.00', while texts and Infinity come back
    // as they are.
    expect(parseMoney(value, def)).toBe(shown);
  });

  it('rounds like exact integer arithmetic over doubles of every magnitude', () => {
    const view = new DataView(new ArrayBuffer(8));
    for (let n = 0; n < 3000; n++) {
      let value: number;
      if (n % 3 === 0) {
        // exact halves and their neighbours
        value = (Math.floor(Math.random() * 1e6) + 0.5) / 100;
        // This branch sees only multiples of 3, whose parity alternates, so n = 0 gives a negative
        // amount and n = 3 a positive one.
        value = n % 2 ? value : -value;
      } else if (n % 3 === 1) {
        // The power of ten runs from -5 to 24, which covers amounts that round away to nothing as
        // well as ones beyond 1e21.
        value = (Math.random() - 0.5) * 10 ** Math.floor(Math.random() * 30 - 5);
      } else {
        // Two random halves fill all 64 bits, so any exponent can turn up, subnormals included.
        // Patterns that are not finite have no digits to compare and are skipped along with zero.
        view.setUint32(0, Math.floor(Math.random() * 2 ** 32));
        view.setUint32(4, Math.floor(Math.random() * 2 ** 32));
        value = view.getFloat64(0);
        if (!Number.isFinite(value) || value === 0) continue;
      }
      // String gives a text that reads back as the same double, so going through text loses
      // nothing.
      const shown = parseMoney(String(value));
      expect(shown, String(value)).toBe(referenceTwoDecimals(value));
      // From 1e21 on toFixed switches to exponent notation, so it can serve as a second reference
      // only below that.
      if (Math.abs(value) < 1e21 && Math.abs(value) >= 0.005) {
        expect(shown, String(value)).toBe(value.toFixed(2));
      }
    }
  });
});

describe('parseMoney over generated amounts', () => {
  // May give an empty text or leading zeros, so a generated amount can lack its integer part, its
  // fraction or both.
  const digits = (max: number) =>
    fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: max });
  /** A number's text as written by hand, and what follows it. */
  const amountText = fc.record({
    space: fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u3000'), maxLength: 2 }),
    sign: fc.constantFrom('', '+', '-'),
    integer: digits(25),
    point: fc.boolean(),
    fraction: digits(25),
    exponent: fc.option(
      fc.tuple(
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.integer({ min: 0, max: 330 }),
      ),
      { nil: undefined },
    ),
    tail: fc.constantFrom('', '元', ' x', ',000', 'abc', 'e', '.'),
  });

  it('rounds the double a written amount reads as, exactly; no number reads as zero', () => {
    fc.assert(
      fc.property(amountText, (t) => {
        const mantissa = `${t.integer}${t.point ? '.' : ''}${t.point ? t.fraction : ''}`;
        // With both parts empty the mantissa is '' or '.', which is no number and must read as
        // zero.
        const hasDigits = /\d/.test(mantissa);
        const exponent =
          t.exponent && hasDigits ? `${t.exponent[0]}${t.exponent[1]}${t.exponent[2]}` : '';
        const number = `${t.sign}${mantissa}${exponent}`;
        // Number accepts forms such as '5.' and '+.5' but refuses trailing text, so the tail stays
        // out of it. This holds only while no tail begins with something that would extend the
        // number, such as a digit.
        const value = hasDigits ? Number(number) : NaN;
        const expected =
          Number.isFinite(value) && value !== 0 ? referenceTwoDecimals(value) : '0.00';
        expect(parseMoney(`${t.space}${number}${t.tail}`)).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('shows every finite double by its exact value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // The comparison with 0 also catches negative zero, which must be shown without a sign.
        expect(parseMoney(value)).toBe(value === 0 ? '0.00' : referenceTwoDecimals(value));
      }),
      { numRuns: 300 },
    );
  });
});
