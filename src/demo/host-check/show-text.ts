// What the host answered: its shape, and its text as the tester and the report see it.

/** Longer answers are cut here, with their full length named, so a row stays readable. */
const SHOWN_CHARS = 120;

/** A value as text: strings quoted as JSON, so "" and a missing value read apart. */
export function shown(value: unknown): string {
  if (value === undefined) return '没有值';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > SHOWN_CHARS
    ? `${text.slice(0, SHOWN_CHARS)}…（共 ${text.length} 个字符）`
    : text;
}

/** A record of fields, as the host's answers are meant to be; not a list, not nothing. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
