// The call log never shows a password digest or a session token.
import { describe, expect, it } from 'vitest';
import { logText, MASK } from '../../dev/emulator/shell/mask.ts';

const digest = '7b51da4f2fd80e3166906ab336dd2cd6';

describe('logText', () => {
  it.each<[string, unknown, string]>([
    ['a plain text', '请稍候', '请稍候'],
    ['nothing', undefined, ''],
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
      `{"data":{"params":{"user_pwd":"${MASK}"}}}`,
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
    ['text that only looks like JSON', '{not json', '{not json'],
  ])('%s', (_name, value, shown) => {
    expect(logText(value)).toBe(shown);
  });

  it('leaves no digest or token anywhere in a deep record', () => {
    const shown = logText({
      a: [{ b: { c: JSON.stringify([{ token: 'tok-123' }]) } }],
      user_pwd: digest,
    });
    expect(shown).not.toContain(digest);
    expect(shown).not.toContain('tok-123');
  });
});
