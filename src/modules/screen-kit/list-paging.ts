// Paged lists of the merchant screens: the records a list reply carries, however it is
// shaped, and the load-more control that follows a full page.

import { PAGE_SIZE } from '../../shared/service.ts';

export { PAGE_SIZE };

/** The toast after the last page, on the screens that announce it. */
export const ALL_LOADED_TEXT = '已全部加载完成';

export type ListRecord = Record<string, unknown>;

/**
 * A record as a reply carries it: the field names of the contract's record `T`, each value
 * still to be read with care (a backend may leave a field out or send it as a number).
 */
export type ReplyRecord<T> = { readonly [K in keyof T]?: unknown };

type ItemOf<L> = L extends readonly (infer I)[] ? I : never;

function isRecord(value: unknown): value is ListRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list of `T` as it came: anything but an array is none, and so is an entry that is not a record. */
export function recordsOf<T>(list: unknown): ReplyRecord<T>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The records of a list reply's `result`: `result[field]`, or `result` itself without a
 * field. A missing or `null` result, or anything but an array where the list should be,
 * counts as an empty page; entries that are not records are skipped.
 */
export function listRecords<R extends object, F extends keyof R & string>(
  result: R | undefined,
  field: F,
): ReplyRecord<ItemOf<R[F]>>[];
export function listRecords<I>(result: readonly I[] | undefined): ReplyRecord<I>[];
export function listRecords(result: unknown, field?: string): ListRecord[] {
  return recordsOf(field === undefined ? result : isRecord(result) ? result[field] : undefined);
}

/** The one record a details reply carries in `result[field]`, or none. */
export function detailsRecord<R extends object, F extends keyof R & string>(
  result: R | undefined,
  field: F,
): ReplyRecord<NonNullable<R[F]>> | undefined {
  const record = isRecord(result) ? result[field] : undefined;
  return isRecord(record) ? (record as ReplyRecord<NonNullable<R[F]>>) : undefined;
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
