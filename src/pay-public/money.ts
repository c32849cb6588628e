// Amounts as the screens show them: a decimal text read leniently, two decimals out.
import { exactDecimal } from './exact-decimal.ts';

/** Optional sign, digits with an optional point and decimals, optional exponent. */
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The number at the start of a value's text, after white space; NaN when there is none. */
export function readLeadingNumber(value: unknown): number {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: "undefined" and "null" hold no number either
  if (value === undefined || value === null) return NaN;
  const match = LEADING_NUMBER.exec(String(value).trimStart());
  return match ? Number(match[0]) : NaN;
}

/** Increments a text of decimal digits by one. */
function increment(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  // Past the first digit chars[i] is undefined, which ends the loop.
  while (chars[i] === '9') chars[i--] = '0';
  if (i < 0) chars.unshift('1');
  else chars[i] = String(Number(chars[i]) + 1);
  return chars.join('');
}

/**
 * Two decimals of the double's exact value, a half rounding away from zero:
 * 0.125 gives "0.13", while 1.005 (stored just below the half) gives "1.00".
 */
export function toTwoDecimals(value: number): string {
  const { integer, fraction } = exactDecimal(Math.abs(value));
  const padded = fraction.padEnd(3, '0');
  // At least three digits: the integer has one or more.
  let cents = integer + padded.slice(0, 2);
  if (padded.charCodeAt(2) >= 0x35) cents = increment(cents);
  const sign = value < 0 ? '-' : '';
  return `${sign}${cents.slice(0, -2)}.${cents.slice(-2)}`;
}

/**
 * An amount with exactly two decimals. A value that is missing, zero or not a number
 * gives `def` instead: formatted when it is a number, else unchanged.
 */
export function parseMoney(str: unknown): string;
export function parseMoney<D>(str: unknown, def: D): string | D;
export function parseMoney<D>(str: unknown, def?: D): string | D {
  const fallback: unknown = def === undefined ? 0 : def;
  const read = readLeadingNumber(str);
  // An exponent too large for a double reads as infinity: no amount, like text.
  const value = Number.isFinite(read) && read !== 0 ? read : fallback;
  // Stryker disable next-line ConditionalExpression: the type test only narrows; Number.isFinite is false for any other type
  if (typeof value === 'number' && Number.isFinite(value)) return toTwoDecimals(value);
  return value as D;
}
