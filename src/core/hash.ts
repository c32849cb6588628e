// Parsing a location hash into its tag and parameters.
import type { HashTarget } from './types.ts';

/**
 * "#details?termId=1&tranLs=2" gives the tag "#details" and two parameters. Names and
 * values stay as they stand (not decoded); a later name overrides an earlier one.
 */
export function parseHash(hash: string): HashTarget {
  const [tag = '', query = ''] = hash.split('?');
  const param: Record<string, string> = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const [name = '', value = ''] = piece.split('=');
    // A name that would reach the record's prototype is not a parameter.
    if (name === '__proto__') continue;
    param[name] = value;
  }
  return { hash, tag, param };
}
