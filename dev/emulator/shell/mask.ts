// The call log shows what crosses the bridge, but never a password digest or a session token.
// Values are copied for the log with secrets masked and JSON texts inside decoded, to a depth
// the log can show; what lies deeper is left out whole, so no reply can exhaust the stack.

export const MASK = '••••••';
/** Records and lists nested deeper than this are left out of the log. */
export const MAX_DEPTH = 24;
export const CUT_TEXT = '…（嵌套过深，以下略去）';

/** Field names whose values are secrets: password digests and session tokens. */
const SECRET_FIELD = /pwd|password|token/i;

/** A text that held JSON (the store record in a preference file, `params` of a request). */
export class JsonText {
  constructor(readonly value: LogValue) {}
}

/** What lay beyond `MAX_DEPTH`. */
export class Cut {}

/** A value as the log keeps it. */
export type LogValue =
  null | boolean | number | string | LogValue[] | { [name: string]: LogValue } | JsonText | Cut;

function decoded(text: string): unknown {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function copy(value: unknown, depth: number): LogValue {
  if (typeof value === 'string') {
    const inside = decoded(value);
    if (inside === undefined) return value;
    return depth >= MAX_DEPTH ? new Cut() : new JsonText(copy(inside, depth + 1));
  }
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (value === null || typeof value !== 'object') return null;
  if (depth >= MAX_DEPTH) return new Cut();
  if (Array.isArray(value)) return value.map((item: unknown) => copy(item, depth + 1));
  const masked: Record<string, LogValue> = {};
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    if (field === undefined) continue;
    masked[name] = SECRET_FIELD.test(name) && field !== '' ? MASK : copy(field, depth + 1);
  }
  return masked;
}

/** A copy of the value for the log, every secret field's value masked at any depth, also
 * inside JSON texts; nothing for no value. */
export function maskSecrets(value: unknown): LogValue | undefined {
  return value === undefined ? undefined : copy(value, 0);
}

function plain(value: LogValue): unknown {
  if (value instanceof JsonText) return JSON.stringify(plain(value.value));
  if (value instanceof Cut) return CUT_TEXT;
  if (Array.isArray(value)) return value.map(plain);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, plain(field)]));
}

/** A logged value as JSON text, JSON texts inside as the texts they were; `indent` as for
 * `JSON.stringify`. */
export function logText(value: LogValue, indent?: number): string {
  return JSON.stringify(plain(value), null, indent);
}
