// The service's clock (injectable for tests) and the local date and time texts it gives.

/** Milliseconds since the epoch. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Eight digits, year month day, local time. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Six digits, hour minute second, local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** Whether eight digits name a real calendar day. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(4, 6));
  const day = Number(text.slice(6, 8));
  const d = new Date(year, month - 1, day);
  // Date reads a year below 100 as one of the 1900s, and moves a month outside the year
  // into another year.
  if (d.getFullYear() !== year) return false;
  // Stryker disable next-line ConditionalExpression,LogicalOperator: in the right year a day outside the month moves the month, so the two comparisons agree
  return d.getMonth() === month - 1 && d.getDate() === day;
}
