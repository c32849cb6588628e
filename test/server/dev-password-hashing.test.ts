// Password hashing runs off the event loop and through a queue of a few places, one
// client's checks in turn: while hashes run or wait, other requests are answered; wrong
// codes and locked accounts cost no hash; no request ever uses the blocking scrypt.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodeBindings } from '../../dev/outbox/guard.ts';
import { createClientTurns } from '../../dev/service/client-turns.ts';
import { loginDigest, MD5 } from '../../dev/service/digest.ts';
import { createHashQueue } from '../../dev/service/hash-queue.ts';
import {
  CLIENT_LIMITS,
  DEMO_PASSWORD,
  DEMO_PHONE,
  HASHES_AT_ONCE,
  LOGIN_MAX_FAILURES,
  SESSION_TTL_MS,
} from '../../dev/settings.ts';
import { startService, type TestService } from './support/dev-service.ts';

type Callback = (error: Error | null, key: Buffer) => void;

const scryptCalls = vi.hoisted(() => ({
  hold: false,
  held: [] as (() => void)[],
  blocking: 0,
  started: 0,
  running: 0,
  mostAtOnce: 0,
}));

vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: unknown[]) => {
      const callback = args.pop() as Callback;
      const [text, salt, length, options] = args as [string, Buffer, number, object];
      scryptCalls.started += 1;
      scryptCalls.running += 1;
      scryptCalls.mostAtOnce = Math.max(scryptCalls.mostAtOnce, scryptCalls.running);
      const run = () =>
        crypto.scrypt(text, salt, length, options, (error, key) => {
          scryptCalls.running -= 1;
          callback(error, key);
        });
      // A held hash has not started: it is listed at once, however slow the machine.
      if (scryptCalls.hold) scryptCalls.held.push(run);
      else run();
    },
    scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
      scryptCalls.blocking += 1;
      return crypto.scryptSync(...args);
    },
  };
});

const SECOND_PHONE = '13912345678';
const attacker: NodeBindings = { incoming: { socket: { remoteAddress: '127.0.0.9' } } };
const client = (n: number): NodeBindings => ({
  incoming: { socket: { remoteAddress: `10.0.${n >> 8}.${n & 255}` } },
});

let service: TestService;
let token: string;
beforeAll(async () => {
  service = startService();
  token = await service.login();
  writeFileSync(join(service.dir, 'static.txt'), 'static');
  // The seed hashed the demo password before the service took requests.
  scryptCalls.blocking = 0;
});
afterAll(() => service.close());

/** Counts the hashes `work` starts and the most that run at once meanwhile. */
async function hashesOf(work: () => Promise<unknown>): Promise<{ started: number; most: number }> {
  const started = scryptCalls.started;
  scryptCalls.mostAtOnce = scryptCalls.running;
  await work();
  return { started: scryptCalls.started - started, most: scryptCalls.mostAtOnce };
}

async function code(
  path: string,
  params: Record<string, string>,
  env?: NodeBindings,
): Promise<string> {
  const query = `params=${encodeURIComponent(JSON.stringify(params))}`;
  const response = await service.app.request(`/tavi-payment/${path}?${query}`, {}, env);
  return ((await response.json()) as { code: string }).code;
}

const wrongLogin = (env?: NodeBindings) =>
  code(
    'public/custservice/login',
    { login_name: DEMO_PHONE, user_pwd: loginDigest('wrong1') },
    env,
  );

const wrongCodeRegistration = (n: number, env?: NodeBindings) =>
  code(
    'public/custservice/register',
    {
      user_pwd: MD5('Secret99'),
      user_phone: `1370000${String(n).padStart(4, '0')}`,
      code: '123456',
      type: 'phone',
      complexity: '2',
    },
    env,
  );

describe('password hashing', () => {
  it('other requests are answered while a login is checked', async () => {
    scryptCalls.hold = true;
    let signedIn = false;
    const login = service.login().then(() => (signedIn = true));
    try {
      await vi.waitFor(() => expect(scryptCalls.held).toHaveLength(1));
      const cheap = await service.call('custservice/history/cash', { page_index: '1' }, { token });
      expect(cheap.code).toBe('0000');
      expect(signedIn).toBe(false);
    } finally {
      scryptCalls.hold = false;
      for (const run of scryptCalls.held.splice(0)) run();
    }
    await login;
    expect(signedIn).toBe(true);
  });

  it('no endpoint uses the blocking scrypt', async () => {
    await service.call('public/phone/code', { user_phone: SECOND_PHONE, type: 'register' });
    const registered = await service.call('public/custservice/register', {
      user_pwd: MD5('Secret99'),
      user_phone: SECOND_PHONE,
      code: service.latestCode(SECOND_PHONE) ?? '',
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
      { old_password: MD5('NewPass1'), new_password: MD5(DEMO_PASSWORD), complexity: '1' },
      { token: fresh },
    );
    expect([registered.code, retrieved.code, changed.code]).toEqual(['0000', '0000', '0000']);
    expect(scryptCalls.blocking).toBe(0);
  });

  it('hashes nothing for a wrong code, a wrong old password\u2019s new one or a locked account', async () => {
    service.advance(60_000);
    await service.call('public/phone/code', { user_phone: DEMO_PHONE, type: 'pwdretrieve' });
    const sent = service.latestCode(DEMO_PHONE) ?? '';
    const wrong = sent.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    const signedIn = await service.login();
    const cheap = await hashesOf(async () => {
      expect(await wrongCodeRegistration(0, client(0))).toBe('3002');
      const recovery = await code(
        'public/custservice/password/retrieve',
        { user_phone: DEMO_PHONE, code: wrong, new_password: MD5('x'), complexity: '0' },
        client(1),
      );
      expect(recovery).toBe('3001');
    });
    expect(cheap.started).toBe(0);
    const update = await hashesOf(() =>
      service.call(
        'custservice/password/update',
        { old_password: MD5('wrong1'), new_password: MD5('NewPass2'), complexity: '1' },
        { token: signedIn },
      ),
    );
    expect(update.started).toBe(1);
    for (let i = 1; i < LOGIN_MAX_FAILURES; i += 1) await wrongLogin(client(2));
    const locked = await hashesOf(async () => expect(await wrongLogin(client(3))).toBe('4002'));
    expect(locked.started).toBe(0);
    service.advance(CLIENT_LIMITS['public/custservice/login'].windowMs + 15 * 60_000);
  });
});

describe('a burst of 1,000 wrong-code registrations and 300 wrong logins', () => {
  it('leaves every request answered, a static file and another account\u2019s login served, and the hashes bounded', async () => {
    const burst = await hashesOf(async () => {
      const replies = Promise.all([
        ...Array.from({ length: 1000 }, (_, n) => wrongCodeRegistration(n, attacker)),
        ...Array.from({ length: 300 }, () => wrongLogin(attacker)),
      ]);
      const file = await service.app.request('/static.txt');
      const login = await code('public/custservice/login', {
        login_name: SECOND_PHONE,
        user_pwd: loginDigest('Secret99'),
      });
      expect([file.status, await file.text(), login]).toEqual([200, 'static', '0000']);
      const counts: Record<string, number> = {};
      for (const answer of await replies) counts[answer] = (counts[answer] ?? 0) + 1;
      expect(counts).toEqual({
        '3002': CLIENT_LIMITS['public/custservice/register'].max,
        '4001': LOGIN_MAX_FAILURES - 1,
        '4002': CLIENT_LIMITS['public/custservice/login'].max - (LOGIN_MAX_FAILURES - 1),
        '4005':
          1300 -
          CLIENT_LIMITS['public/custservice/register'].max -
          CLIENT_LIMITS['public/custservice/login'].max,
      });
    });
    expect(burst.most).toBeLessThanOrEqual(HASHES_AT_ONCE);
    // One client's checks run in turn: the five that lock, then none; and the other login.
    expect(burst.started).toBe(LOGIN_MAX_FAILURES + 1);
  });
});

describe('checks that meet a change of the account', () => {
  let own: TestService;
  beforeEach(() => {
    own = startService();
  });
  afterEach(() => {
    scryptCalls.hold = false;
    for (const run of scryptCalls.held.splice(0)) run();
    own.close();
  });

  async function ask(
    path: string,
    params: Record<string, string>,
    env: NodeBindings,
    token?: string,
  ): Promise<{ code: string; msg: string }> {
    const query = `params=${encodeURIComponent(JSON.stringify(params))}`;
    const headers: Record<string, string> = token ? { 'x-session-token': token } : {};
    const response = await own.app.request(`/tavi-payment/${path}?${query}`, { headers }, env);
    return (await response.json()) as { code: string; msg: string };
  }
  const signIn = (password: string, env: NodeBindings) =>
    ask(
      'public/custservice/login',
      { login_name: DEMO_PHONE, user_pwd: loginDigest(password) },
      env,
    );
  const release = () => {
    scryptCalls.hold = false;
    for (const run of scryptCalls.held.splice(0)) run();
  };

  it('refuses a sign-in checked against a password changed meanwhile, and counts no failure', async () => {
    scryptCalls.hold = true;
    const checked = signIn(DEMO_PASSWORD, client(1));
    await vi.waitFor(() => expect(scryptCalls.held).toHaveLength(1));
    scryptCalls.hold = false;
    await ask('public/phone/code', { user_phone: DEMO_PHONE, type: 'pwdretrieve' }, client(2));
    const retrieved = await ask(
      'public/custservice/password/retrieve',
      {
        user_phone: DEMO_PHONE,
        code: own.latestCode(DEMO_PHONE) ?? '',
        new_password: MD5('NewPass1'),
        complexity: '2',
      },
      client(2),
    );
    expect(retrieved.code).toBe('0000');
    release();
    expect(await checked).toEqual({ code: '4001', msg: '手机号或登录密码不正确' });
    expect((await signIn('wrong1', client(3))).msg).toContain(
      `还可尝试${LOGIN_MAX_FAILURES - 1}次`,
    );
    expect((await signIn('NewPass1', client(3))).code).toBe('0000');
  });

  it('hashes no check that waited while the account locked', async () => {
    for (let i = 1; i < LOGIN_MAX_FAILURES; i += 1)
      expect((await signIn('wrong1', client(10 + i))).code).toBe('4001');
    const lockedUntil = () =>
      (
        own.db
          .prepare('SELECT locked_until FROM merchant WHERE user_phone = ?')
          .get(DEMO_PHONE) as {
          locked_until: number;
        }
      ).locked_until;
    const started = scryptCalls.started;
    scryptCalls.hold = true;
    const replies = Promise.all(
      Array.from({ length: HASHES_AT_ONCE + 3 }, (_, n) => signIn('wrong1', client(20 + n))),
    );
    await vi.waitFor(() => expect(scryptCalls.held).toHaveLength(HASHES_AT_ONCE));
    // The first check to finish counts the last failure and locks the account.
    scryptCalls.held.shift()?.();
    await vi.waitFor(() => expect(lockedUntil()).toBeGreaterThan(own.now));
    release();
    expect(new Set((await replies).map((reply) => reply.code))).toEqual(new Set(['4002']));
    // Those running, and the one that took the freed place before the lock: no more.
    expect(scryptCalls.started - started).toBeLessThanOrEqual(HASHES_AT_ONCE + 1);
  });

  it('hashes nothing for a digest that the endpoint refuses', async () => {
    const token = await own.login();
    await ask('public/phone/code', { user_phone: SECOND_PHONE, type: 'register' }, client(30));
    const refused = await hashesOf(async () => {
      const registered = await ask(
        'public/custservice/register',
        {
          user_pwd: 'Secret99',
          user_phone: SECOND_PHONE,
          code: own.latestCode(SECOND_PHONE) ?? '',
          type: 'phone',
          complexity: '2',
        },
        client(31),
      );
      const changed = await ask(
        'custservice/password/update',
        { old_password: DEMO_PASSWORD, new_password: MD5('NewPass1'), complexity: '1' },
        client(32),
        token,
      );
      const signedIn = await ask(
        'public/custservice/login',
        { login_name: DEMO_PHONE, user_pwd: DEMO_PASSWORD },
        client(33),
      );
      expect([registered.code, changed.code, signedIn.code]).toEqual(['1001', '1001', '1001']);
    });
    expect(refused.started).toBe(0);
  });
});

/** A job that runs until the test lets it end. */
function heldJob(log: string[], name: string): { job: () => Promise<string>; end(): void } {
  let end = (): void => {};
  const ended = new Promise<void>((done) => (end = done));
  return {
    job: async () => {
      log.push(`${name} starts`);
      await ended;
      log.push(`${name} ends`);
      return name;
    },
    end: () => end(),
  };
}

/** Lets every promise reaction that is already due run. */
const settle = () => new Promise((done) => setImmediate(done));

describe('the hash queue', () => {
  it('runs as many jobs at once as it has places, the next in the order asked', async () => {
    const queue = createHashQueue(2);
    const log: string[] = [];
    const jobs = ['a', 'b', 'c', 'd'].map((name) => heldJob(log, name));
    const answers = jobs.map(({ job }) => queue.run(job));
    await settle();
    expect(log).toEqual(['a starts', 'b starts']);
    jobs[1].end();
    await settle();
    expect(log).toEqual(['a starts', 'b starts', 'b ends', 'c starts']);
    jobs[0].end();
    await settle();
    expect(log.slice(4)).toEqual(['a ends', 'd starts']);
    jobs[2].end();
    jobs[3].end();
    expect(await Promise.all(answers)).toEqual(['a', 'b', 'c', 'd']);
    // Every place is free again.
    const more = ['e', 'f'].map((name) => heldJob(log, name));
    more.forEach(({ job }) => void queue.run(job));
    await settle();
    expect(log.slice(-2)).toEqual(['e starts', 'f starts']);
    more.forEach(({ end }) => end());
  });

  it('frees the place of a job that fails', async () => {
    const queue = createHashQueue(1);
    await expect(queue.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await queue.run(() => Promise.resolve('next'))).toBe('next');
  });
});

describe('client turns', () => {
  it('start a client\u2019s call once its last one has answered, while other clients go on', async () => {
    const turns = createClientTurns();
    const log: string[] = [];
    const [a, b, c, other] = ['a', 'b', 'c', 'other'].map((name) => heldJob(log, name));
    const answers = [turns('x', a.job), turns('x', b.job)];
    void turns('y', other.job);
    await settle();
    expect(log).toEqual(['a starts', 'other starts']);
    a.end();
    await settle();
    expect(log.slice(2)).toEqual(['a ends', 'b starts']);
    // A call made once the first has answered still waits for the one in between.
    answers.push(turns('x', c.job));
    await settle();
    expect(log.slice(4)).toEqual([]);
    b.end();
    await settle();
    expect(log.slice(4)).toEqual(['b ends', 'c starts']);
    c.end();
    other.end();
    expect(await Promise.all(answers)).toEqual(['a', 'b', 'c']);
  });

  it('start the next call after one that failed', async () => {
    const turns = createClientTurns();
    await expect(turns('x', () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await turns('x', () => Promise.resolve('next'))).toBe('next');
  });
});

describe('a client\u2019s requests while its password is checked', () => {
  let own: TestService;
  beforeAll(() => {
    own = startService();
  });
  afterAll(() => own.close());

  const update = (signedIn: string, old: string) =>
    own.call(
      'custservice/password/update',
      { old_password: MD5(old), new_password: MD5('Better#9'), complexity: '2' },
      { token: signedIn },
    );

  it('a code request is answered meanwhile', async () => {
    scryptCalls.hold = true;
    const login = own.login();
    try {
      await vi.waitFor(() => expect(scryptCalls.held).toHaveLength(1));
      let sent = '';
      void own
        .call('public/phone/code', { user_phone: SECOND_PHONE, type: 'register' })
        .then((reply) => (sent = reply.code));
      await vi.waitFor(() => expect(sent).toBe('0000'), { timeout: 10_000 });
    } finally {
      scryptCalls.hold = false;
      for (const run of scryptCalls.held.splice(0)) run();
    }
    await login;
  });

  it('a session that ends meanwhile changes no password', async () => {
    const signedIn = await own.login();
    scryptCalls.hold = true;
    const change = update(signedIn, DEMO_PASSWORD);
    try {
      await vi.waitFor(() => expect(scryptCalls.held).toHaveLength(1));
      own.advance(SESSION_TTL_MS);
    } finally {
      scryptCalls.hold = false;
      for (const run of scryptCalls.held.splice(0)) run();
    }
    expect(await change).toEqual({ code: '2001', msg: '登录已失效，请重新登录' });
    await expect(own.login()).resolves.toEqual(expect.any(String));
  });

  it('a burst of wrong old passwords is checked in turn: five hashes, then the lock', async () => {
    const signedIn = await own.login();
    let codes: string[] = [];
    const burst = await hashesOf(async () => {
      codes = (await Promise.all(Array.from({ length: 10 }, () => update(signedIn, 'wrong1')))).map(
        (reply) => reply.code,
      );
    });
    expect(codes).toEqual([...Array(4).fill('4003'), ...Array(6).fill('4002')]);
    expect(burst.started).toBe(LOGIN_MAX_FAILURES);
  });
});
