// Reading a field's digits and building a bank card image's address.
import type { DomOps } from '../core/types.ts';
import type { FormattingOps } from './types.ts';
import { BANK_IMAGE_ROOT } from '../settings.ts';

/**
 * `getNumVal`: the digits of a field's value (the first element a selector names), blanks
 * and every other non-digit removed; the empty text when nothing is named.
 */
export function createGetNumVal({ resolveElement }: DomOps): FormattingOps['getNumVal'] {
  return function getNumVal(obj) {
    let element: Element | null = null;
    try {
      element = resolveElement<Element>(obj);
    } catch {
      // a text that is not a selector names nothing
    }
    // Stryker disable next-line StringLiteral: the non-digits are removed below
    const value = element && 'value' in element ? (element as HTMLInputElement).value : '';
    // Stryker disable next-line StringLiteral: the non-digits are removed
    return String(value ?? '').replace(/[^0-9]/g, '');
  };
}

/**
 * The address of a bank's card image. Ids starting with "0313" are used whole, others by
 * their first four characters (the bank); size defaults to "s" and side to "face".
 */
export function getBankImage(id: string, size?: string, position?: string): string {
  const shownSize = size || 's';
  const side = position || 'face';
  const text = String(id);
  const bank = text.startsWith('0313') ? text : text.slice(0, 4);
  return `${BANK_IMAGE_ROOT}/resource/images/bank/${shownSize}/${bank}_${shownSize}_${side}.png`;
}
