// Paged lists of the merchant screens: the records a list reply carries, however it is
// shaped, and the load-more control that follows a full page.

import { PAGE_SIZE } from '../../shared/service.ts';

export { PAGE_SIZE };

/** The toast after the last page, on the screens that announce it. */
export const ALL_LOADED_TEXT = '已全部加载完成';

export type ListRecord = Record<string, unknown>;

function isRecord(value: unknown): value is ListRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list reply's `result`: `result[field]`, or `result` itself without a
 * field. A missing or `null` result, or anything but an array where the list should be,
 * counts as an empty page; entries that are not records are skipped.
 */
export function listRecords(result: unknown, field?: string): ListRecord[] {
  const list = field === undefined ? result : isRecord(result) ? result[field] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The one record a details reply carries in `result[field]`, or none. */
export function detailsRecord(result: unknown, field: string): ListRecord | undefined {
  const record = isRecord(result) ? result[field] : undefined;
  return isRecord(record) ? record : undefined;
}

/**
 * Shows the load-more control after a full page and hides it after a shorter one.
 * Returns true when the page was the last.
 */
export function updateLoadMore(control: HTMLElement, count: number): boolean {
  const last = count < PAGE_SIZE;
  control.hidden = last;
  return last;
}
