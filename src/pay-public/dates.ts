// Dates and times as the screens show them, from the backend's digit texts.

const DAY_MS = 86400000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date `pastDay` days from now (negative goes back) as year-month-day. */
export function GetToday(pastDay?: number): string {
  const moment = new Date(Date.now() + (pastDay ? pastDay * DAY_MS : 0));
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/**
 * Cuts a text at fixed character positions and joins the pieces with separators;
 * pieces beyond the end are empty and characters after the last piece are dropped.
 * An absent or empty text comes back as it is.
 */
function cutAndJoin<T>(
  text: T,
  lengths: readonly number[],
  separators: readonly string[],
): T | string {
  if (text === undefined || text === null || (text as unknown) === '') return text;
  const source = String(text);
  let at = 0;
  let joined = '';
  lengths.forEach((length, i) => {
    joined += (i > 0 ? separators[i - 1] : '') + source.slice(at, at + length);
    at += length;
  });
  return joined;
}

/** "20240131" gives "2024-01-31". */
export function formatDate<T extends string | undefined | null>(date: T): T | string {
  return cutAndJoin(date, [4, 2, 2], ['-', '-']);
}

/** "093005" gives "09:30:05". */
export function formatTime<T extends string | undefined | null>(time: T): T | string {
  return cutAndJoin(time, [2, 2, 2], [':', ':']);
}

/** "20240131093005" gives "2024-01-31 09:30:05". */
export function formatDateTime<T extends string | undefined | null>(dateTime: T): T | string {
  return cutAndJoin(dateTime, [4, 2, 2, 2, 2, 2], ['-', '-', ' ', ':', ':']);
}
