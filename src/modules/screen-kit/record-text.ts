// Texts cut from backend records by the list screens. Records come from replies and may
// lack a field or carry a value of another kind; these never fail on that.

/** A field's value as text: texts as they are, numbers written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** Month-day of an eight-digit date: its fifth and sixth characters, "-", its seventh and eighth. */
export function shortDate(date: unknown): string {
  const text = textOf(date);
  return text === '' ? '' : `${text.slice(4, 6)}-${text.slice(6, 8)}`;
}

/** Hour:minute of a six-digit time: its first two characters, ":", its third and fourth. */
export function shortTime(time: unknown): string {
  const text = textOf(time);
  return text === '' ? '' : `${text.slice(0, 2)}:${text.slice(2, 4)}`;
}
