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

/**
 * Two decimals of the double's exact value, a half rounding away from zero:
 * 0.125 gives "0.13", while 1.005 (stored just below the half) gives "1.00".
 */
export function toTwoDecimals(value: number): string {
  // Below 1e21 the language's toFixed rounds the exact value itself, a tie to the larger
  // magnitude, and is many times quicker than working out the digits; past it toFixed writes
  // an exponent, and every double there is a whole number.
  if (Math.abs(value) < 1e21) return value.toFixed(2);
  const sign = value < 0 ? '-' : '';
  return `${sign}${exactDecimal(Math.abs(value)).integer}.00`;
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
