// Exact decimal digits of a double, for rounding that must not depend on how a
// number happens to print: every finite double is a finite decimal fraction.

/** Decimal digits, least significant first. */
type Digits = number[];

function multiply(digits: Digits, factor: number): void {
  let carry = 0;
  for (let i = 0; i < digits.length; i++) {
    const product = digits[i] * factor + carry;
    digits[i] = product % 10;
    carry = Math.floor(product / 10);
  }
  while (carry > 0) {
    digits.push(carry % 10);
    carry = Math.floor(carry / 10);
  }
}

/** Multiplies by base ** exponent in steps small enough to stay exact in a double. */
function multiplyByPower(digits: Digits, base: 2 | 5, exponent: number): void {
  // Stryker disable next-line ConditionalExpression,EqualityOperator: 2 ** 20 and 5 ** 20 both keep every product exact; the step only sets how many there are
  const stepExponent = base === 2 ? 20 : 8;
  // Stryker disable next-line EqualityOperator: a last step at 0 multiplies by 1
  for (let left = exponent; left > 0; left -= stepExponent) {
    multiply(digits, base ** Math.min(left, stepExponent));
  }
}

/**
 * The integer and fraction digits of a finite, non-negative double, both without rounding;
 * the integer is "0" or starts with another digit.
 */
export function exactDecimal(value: number): { integer: string; fraction: string } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fractionHigh = high & 0xfffff;
  // value = mantissa * 2 ** exponent, the mantissa a whole number below 2 ** 53.
  const mantissa = (biased === 0 ? fractionHigh : fractionHigh + 0x100000) * 2 ** 32 + low;
  const exponent = (biased === 0 ? 1 : biased) - 1075;

  const digits = Array.from(String(mantissa), Number).reverse();
  // Stryker disable next-line EqualityOperator: at exponent 0 the fraction branch gives the same integer and no fraction
  if (exponent >= 0) {
    multiplyByPower(digits, 2, exponent);
    return { integer: digits.reverse().join(''), fraction: '' };
  }
  // mantissa / 2 ** k = mantissa * 5 ** k / 10 ** k
  const places = -exponent;
  multiplyByPower(digits, 5, places);
  while (digits.length <= places) digits.push(0);
  const text = digits.reverse().join('');
  const split = text.length - places;
  return { integer: text.slice(0, split), fraction: text.slice(split) };
}
