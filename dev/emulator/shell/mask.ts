// The call log shows what crosses the bridge, but never a password digest or a session token.

export const MASK = '••••••';

/** Field names whose values are secrets: password digests and session tokens. */
const SECRET_FIELD = /pwd|password|token/i;

/** A copy of the value with every secret field's value masked, at any depth, also inside
 * JSON text (`params` of the announcement endpoints travels as its JSON text). */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(value)));
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const masked: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
    masked[name] = SECRET_FIELD.test(name) && field !== '' ? MASK : maskSecrets(field);
  }
  return masked;
}

/** A value as the log shows it: masked, records as JSON text, texts as they are. */
export function logText(value: unknown): string {
  const masked = maskSecrets(value);
  if (masked === undefined) return '';
  return typeof masked === 'string' ? masked : JSON.stringify(masked);
}
