// How a can-apply entry shows whether it can still be applied for: from the values it
// carries (the link's flag, "1" once applied for, and the result code, which must be "0"),
// a small tag and a quieter look; and the entry of an application the host just accepted.
import type { TicketMsg } from '../../shared/host-contract.ts';
import type { ListRecord } from '../screen-kit/list-paging.ts';
import { textOf } from '../screen-kit/record-text.ts';

export const APPLIED_TAG = '已申请';
export const CLOSED_TAG = '不可申请';
/** The class of an entry that cannot be applied for. */
const CLOSED_CLASS = 'bill-closed';

/** The entry's transaction, as its link names it. */
const entryKey = (termId: string, tranLs: string, tranDate: string): string =>
  JSON.stringify([termId, tranLs, tranDate]);

/** The template fields of the tag: its text (empty for none), the entry's class and key. */
export function applyTag(
  record: ListRecord,
): Record<'applyTag' | 'entryClass' | 'entryKey', string> {
  const text = (name: string) => textOf(record[name]);
  const tag = text('flag') === '1' ? APPLIED_TAG : text('tran_flag') !== '0' ? CLOSED_TAG : '';
  return {
    applyTag: tag,
    entryClass: tag === '' ? '' : CLOSED_CLASS,
    entryKey: entryKey(text('term_id'), text('tran_ls'), text('tran_date')),
  };
}

/**
 * Marks the entries of the transaction applied for. Their links stay as they are, so that
 * following one again shows its sub-page as it was left, "已申请".
 */
export function markApplied(list: HTMLElement, ticket: TicketMsg): void {
  const key = entryKey(ticket.term_id, ticket.tran_ls, ticket.tran_date);
  for (const entry of Array.from(list.querySelectorAll<HTMLElement>('li[data-entry]'))) {
    if (entry.getAttribute('data-entry') !== key) continue;
    entry.classList.add(CLOSED_CLASS);
    const tag = entry.querySelector('.apply-tag');
    // Stryker disable next-line ConditionalExpression: every entry of the template has its tag
    if (tag) tag.textContent = APPLIED_TAG;
  }
}
