// Parsing a location hash into its tag and parameters.
import type { HashTarget } from './types.ts';

/**
 * "#details?termId=1&tranLs=2" gives the tag "#details" and two parameters. Names and
 * values stay as they stand (not decoded); a later name overrides an earlier one.
 */
export function parseHash(hash: string): HashTarget {
  // Stryker disable next-line StringLiteral: a split always gives a first piece, so the tag's default is never used
  const [tag = '', query = ''] = hash.split('?');
  const param: Record<string, string> = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    // Stryker disable next-line StringLiteral: a split always gives a first piece, so the name's default is never used
    const [name = '', value = ''] = piece.split('=');
    // A name that would reach the record's prototype is not a parameter.
    // Stryker disable next-line ConditionalExpression: values are texts, and giving the prototype a text changes nothing
    if (name === '__proto__') continue;
    param[name] = value;
  }
  return { hash, tag, param };
}
