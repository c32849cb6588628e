// @vitest-environment node
// The call log never shows a password digest or a session token, and no reply, however deep,
// keeps the log from copying it.
import { describe, expect, it } from 'vitest';
import {
  CUT_TEXT,
  Cut,
  JsonText,
  logText,
  MASK,
  maskSecrets,
  MAX_DEPTH,
} from '../../dev/emulator/shell/mask.ts';

const digest = '7b51da4f2fd80e3166906ab336dd2cd6';
/**
 * maskSecrets gives undefined for no answer; null stands in then, so logText has a value to write.
 */
const shown = (value: unknown): string => logText(maskSecrets(value) ?? null);

describe('maskSecrets', () => {
  // Each row gives a name, a value and the exact log text. Since logText writes JSON, a plain text
  // comes back in quotes. A value that arrived as JSON text is masked inside and then escaped
  // again as text, hence the outer JSON.stringify or the doubled backslashes in the expected text.
  it.each<[string, unknown, string]>([
    ['a plain text', '请稍候', '"请稍候"'],
    ['an empty text', '', '""'],
    [
      'the login request',
      {
        url: 'public/custservice/login',
        data: { params: { login_name: '138', user_pwd: digest } },
      },
      `{"url":"public/custservice/login","data":{"params":{"login_name":"138","user_pwd":"${MASK}"}}}`,
    ],
    [
      'the login request as the JSON text of an address',
      JSON.stringify({ data: { params: { user_pwd: digest } } }),
      JSON.stringify(`{"data":{"params":{"user_pwd":"${MASK}"}}}`),
    ],
    [
      'params as JSON text inside a record',
      { params: JSON.stringify({ old_password: digest, new_password: digest, complexity: '2' }) },
      `{"params":"{\\"old_password\\":\\"${MASK}\\",\\"new_password\\":\\"${MASK}\\",\\"complexity\\":\\"2\\"}"}`,
    ],
    [
      'the login reply with its token',
      { code: '0000', result: { merch_id: '1', token: 'secret-token' } },
      `{"code":"0000","result":{"merch_id":"1","token":"${MASK}"}}`,
    ],
    [
      'an iOS answer wrapping the reply',
      { flag: 'success', result: { result: { Token: 'x' } } },
      `{"flag":"success","result":{"result":{"Token":"${MASK}"}}}`,
    ],
    ['a list of records', [{ user_pwd: 'x' }, { a: 1 }], `[{"user_pwd":"${MASK}"},{"a":1}]`],
    ['an empty password field stays empty', { user_pwd: '' }, '{"user_pwd":""}'],
    ['text that only looks like JSON', '{not json', '"{not json"'],
  ])('%s', (_name, value, text) => {
    expect(shown(value)).toBe(text);
  });

  it('keeps no value for no answer, apart from an empty one', () => {
    expect(maskSecrets(undefined)).toBeUndefined();
    expect(maskSecrets('')).toBe('');
  });

  it('decodes JSON texts inside, so the log can show them folded', () => {
    // Both values parse as JSON, but only the one holding a record becomes a JsonText; '12' stays
    // the text it was.
    const record = maskSecrets({ shop: '{"shop_name":"店"}', n: '12' });
    expect(record).toEqual({ shop: new JsonText({ shop_name: '店' }), n: '12' });
  });

  it('leaves no digest or token anywhere in a deep record', () => {
    // The token sits in a record in a list in a JSON text, itself under two records and a list, so
    // masking has to go on through decoded texts.
    const text = shown({
      a: [{ b: { c: JSON.stringify([{ token: 'tok-123' }]) } }],
      user_pwd: digest,
    });
    expect(text).not.toContain(digest);
    expect(text).not.toContain('tok-123');
  });

  it.each([
    ['records', 100_000, (inner: unknown) => ({ next: inner })],
    ['lists', 100_000, (inner: unknown) => [inner]],
    // Each level escapes the one inside it again, so the text doubles at every level.
    ['JSON texts', 20, (inner: unknown) => ({ params: JSON.stringify(inner) })],
  ])('cuts %s nested past its depth and leaves out all below', (_name, levels, wrap) => {
    // The second field has a harmless name, so its absence from the log shows that the level was
    // cut, not merely masked.
    let deep: unknown = { token: 'tok-deep', text: 'below the cut' };
    // Built from the inside out by a loop, since a recursive builder could exhaust the stack at
    // 100,000 levels.
    for (let level = 0; level < levels; level += 1) deep = wrap(deep);
    const masked = maskSecrets(deep);
    const text = logText(masked ?? null);
    expect(text).toContain(CUT_TEXT);
    expect(text).not.toContain('tok-deep');
    expect(text).not.toContain('below the cut');
    let depth = 0;
    // The walk ends only at a Cut, so the check for CUT_TEXT has to come first.
    for (let at: unknown = masked; !(at instanceof Cut); depth += 1) {
      at = at instanceof JsonText ? at.value : Object.values(at as object)[0];
    }
    // A level of JSON text takes two steps, one from the record to its JsonText and one to the
    // decoded value, hence twice MAX_DEPTH.
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH * 2);
  });
});
