// Password hashing runs off the event loop: while a login's scrypt is held back, other
// requests are answered, and no request ever uses the blocking scrypt.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MD5 } from '../../dev/service/digest.ts';
import { DEMO_PHONE } from '../../dev/settings.ts';
import { startService, type TestService } from './support/dev-service.ts';

type Callback = (error: Error | null, key: Buffer) => void;

const scryptCalls = vi.hoisted(() => ({
  hold: false,
  held: [] as (() => void)[],
  blocking: 0,
}));

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: unknown[]) => {
      const callback = args.pop() as Callback;
      const [text, salt, length, options] = args as [string, Buffer, number, object];
      crypto.scrypt(text, salt, length, options, (error, key) => {
        const answer = () => callback(error, key);
        if (scryptCalls.hold) scryptCalls.held.push(answer);
        else answer();
      });
    },
    scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
      scryptCalls.blocking += 1;
      return crypto.scryptSync(...args);
    },
  };
});

let service: TestService;
let token: string;
beforeAll(async () => {
  service = startService();
  token = await service.login();
  // The seed hashed the demo password before the service took requests.
  scryptCalls.blocking = 0;
});
afterAll(() => service.close());

describe('password hashing', () => {
  it('other requests are answered while a login is checked', async () => {
    scryptCalls.hold = true;
    let signedIn = false;
    const login = service.login().then(() => (signedIn = true));
    await vi.waitFor(() => expect(scryptCalls.held).toHaveLength(1));
    const cheap = await service.call('custservice/history/cash', { page_index: '1' }, { token });
    expect(cheap.code).toBe('0000');
    expect(signedIn).toBe(false);
    scryptCalls.hold = false;
    for (const answer of scryptCalls.held.splice(0)) answer();
    await login;
    expect(signedIn).toBe(true);
  });

  it('no endpoint uses the blocking scrypt', async () => {
    await service.call('public/phone/code', { user_phone: '13912345678', type: 'register' });
    const registered = await service.call('public/custservice/register', {
      user_pwd: MD5('Secret99'),
      user_phone: '13912345678',
      code: service.latestCode('13912345678') ?? '',
      type: 'phone',
      complexity: '2',
    });
    await service.call('public/phone/code', { user_phone: DEMO_PHONE, type: 'pwdretrieve' });
    const retrieved = await service.call('public/custservice/password/retrieve', {
      user_phone: DEMO_PHONE,
      code: service.latestCode(DEMO_PHONE) ?? '',
      new_password: MD5('NewPass1'),
      complexity: '2',
    });
    const fresh = await service.login(DEMO_PHONE, 'NewPass1');
    const changed = await service.call(
      'custservice/password/update',
      { old_password: MD5('NewPass1'), new_password: MD5('abc123'), complexity: '1' },
      { token: fresh },
    );
    expect([registered.code, retrieved.code, changed.code]).toEqual(['0000', '0000', '0000']);
    expect(scryptCalls.blocking).toBe(0);
  });
});
