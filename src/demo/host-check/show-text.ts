// Texts for what the host answered, as the tester and the report see them.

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
