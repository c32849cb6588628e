// What the development service refuses before it runs an endpoint: requests that a browser
// marks as another site's or origin's, oversized bodies, a flood of code requests; and how
// a request's one session credential is found.
import { serve } from '@hono/node-server';
import { Agent, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceReply } from '../../src/shared/service.ts';
import { HAND_OVER_PATH } from '../../src/shared/service.ts';
import { createApp } from '../../dev/app.ts';
import type { NodeBindings } from '../../dev/outbox/guard.ts';
import { createClientLimit } from '../../dev/service/client-limit.ts';
import { loginDigest, MD5 } from '../../dev/service/digest.ts';
import {
  CLIENT_LIMITS,
  DEMO_PHONE,
  LIMITED_CLIENTS_KEPT,
  MAX_BODY_BYTES,
} from '../../dev/settings.ts';
import { DEMO_MERCH_ID, loopback, startService, type TestService } from './support/dev-service.ts';

/**
 * Both are assigned anew before each test, after the describe bodies have run. A table for it.each
 * is built earlier, while `token` is still undefined, so whatever needs the token there has to sit
 * inside a function.
 */
let service: TestService;
let token: string;
beforeEach(async () => {
  service = startService();
  token = await service.login();
});
afterEach(() => service.close());

/**
 * The whole object travels as one JSON text in a single percent-encoded value: `{ page_index: '1'
 * }` becomes `params=%7B%22page_index%22%3A%221%22%7D`. `extra` is appended as it is, so it must
 * bring its own `&` and encoding.
 */
const query = (params: Record<string, string>, extra = ''): string =>
  `params=${encodeURIComponent(JSON.stringify(params))}${extra}`;
/**
 * Tests name the password in plain text and the digest is made here. For the demo phone, 'abc123'
 * is the password that signs in and 'wrong1' one that does not.
 */
const loginQuery = (password: string): string =>
  query({ login_name: DEMO_PHONE, user_pwd: loginDigest(password) });

/** Sends a request to the service and reads its reply (JSONP unwrapped). */
async function send(
  path: string,
  init: RequestInit = {},
  env: NodeBindings = loopback,
  app = service.app,
): Promise<{ reply: ServiceReply<unknown>; response: Response }> {
  const response = await app.request(`/tavi-payment/${path}`, init, env);
  const text = await response.text();
  const json = /^\/\*\*\/\w+\((.*)\);$/s.exec(text)?.[1] ?? text;
  return { reply: JSON.parse(json) as ServiceReply<unknown>, response };
}

/**
 * The SQL has to name its result `n`, as the queries here do with `COUNT(*) AS n`; under another
 * name the value read would be undefined.
 */
const count = (sql: string): number => (service.db.prepare(sql).get() as { n: number }).n;

/** A `<script>` tag on a page served by another port of this machine: same site, not same origin. */
const otherPort = (cookie: string): Record<string, string> => ({
  'sec-fetch-site': 'same-site',
  'sec-fetch-mode': 'no-cors',
  'sec-fetch-dest': 'script',
  referer: 'http://127.0.0.1:5555/',
  cookie,
});
/** A top-level navigation from another site: a link or a GET form; Lax cookies go along. */
const crossSiteNavigation = (cookie: string): Record<string, string> => ({
  'sec-fetch-site': 'cross-site',
  'sec-fetch-mode': 'navigate',
  'sec-fetch-dest': 'document',
  referer: 'https://elsewhere.example/',
  cookie,
});

/** The same two from a browser that sends no Sec-Fetch-Site: only the page it names tells. */
const withoutFetchSite =
  (headers: (cookie: string) => Record<string, string>) =>
  (cookie: string): Record<string, string> =>
    Object.fromEntries(
      Object.entries(headers(cookie)).filter(([name]) => !name.startsWith('sec-')),
    );
/**
 * This one carries an Origin as well as a Referer, both naming port 9999, and no Sec-Fetch-Site.
 * Only headers are returned; the test that uses them picks the method.
 */
const otherPortFormPost = (cookie: string): Record<string, string> => ({
  origin: 'http://127.0.0.1:9999',
  referer: 'http://127.0.0.1:9999/evil.html',
  cookie,
});

describe('pages of other sites and origins', () => {
  // A function, because the token does not exist yet when this describe body runs.
  const cookie = (): string => `tavi_session=${token}`;
  // Each row pairs a title with a function from a Cookie header to the page's full headers. Tests
  // on merchant data pass the live cookie, and tests on public endpoints pass an empty one.
  const from = [
    ['a page on another loopback port', otherPort],
    ['a cross-site top-level navigation', crossSiteNavigation],
    ['an older browser\u2019s script tag on another port', withoutFetchSite(otherPort)],
    ['an older browser\u2019s navigation from another site', withoutFetchSite(crossSiteNavigation)],
    ['an older browser\u2019s form on another port (its Origin)', otherPortFormPost],
    [
      'a Referer that is no address, without Sec-Fetch-Site',
      (c: string) => ({ referer: 'x', cookie: c }),
    ],
  ] as const;

  // The cookie is live, so a missing session cannot explain the refusal: code 1004 speaks of the
  // page's origin, while 2001 would speak of the session.
  it.each(from)('%s cannot read the merchant\u2019s data', async (_name, headers) => {
    const { reply } = await send(
      `custservice/history/cash?${query({ page_index: '1' })}&jsonp=cb`,
      {
        headers: headers(cookie()),
      },
    );
    // The comparison covers the whole reply, so a `data` field slipping out beside the refusal
    // would fail the test too.
    expect(reply).toEqual({ code: '1004', msg: '请求来源不被允许，请从本服务的页面访问' });
  });

  it.each(from)('%s cannot mark an announcement read nor hand over', async (_name, headers) => {
    // Both tables are counted first and compared with that count afterwards, not with zero, so the
    // test holds whatever rows the service starts with.
    const before = count('SELECT COUNT(*) AS n FROM affiche_read');
    const applications = count('SELECT COUNT(*) AS n FROM application');
    const mark = await send(`custservice/affiche/insert?${query({ affiche_id: '1' })}`, {
      headers: headers(cookie()),
    });
    const handOver = await send(`${HAND_OVER_PATH}?${query({ merch_id: DEMO_MERCH_ID })}`, {
      headers: headers(cookie()),
    });
    expect([mark.reply.code, handOver.reply.code]).toEqual(['1004', '1004']);
    expect(count('SELECT COUNT(*) AS n FROM affiche_read')).toBe(before);
    expect(count('SELECT COUNT(*) AS n FROM application')).toBe(applications);
  });

  it.each(from)('%s cannot sign in', async (_name, headers) => {
    // The password is the right one, so only the page's origin can be the ground for refusal. The
    // missing Set-Cookie shows that no session was handed to the browser along with the refusal.
    const { reply, response } = await send(`public/custservice/login?${loginQuery('abc123')}`, {
      headers: headers(''),
    });
    expect(reply.code).toBe('1004');
    expect(response.headers.get('set-cookie')).toBeNull();
  });

  it.each(from)('%s cannot lock an account nor send codes', async (_name, headers) => {
    const messages = count('SELECT COUNT(*) AS n FROM outbox');
    // Five failed passwords lock an account, so six tries would do it if refused requests were
    // counted as failures.
    for (let i = 0; i < 6; i += 1) {
      const { reply } = await send(`public/custservice/login?${loginQuery('wrong1')}`, {
        headers: headers(''),
      });
      expect(reply.code).toBe('1004');
    }
    const code = await send(
      `public/phone/code?${query({ user_phone: '13912345678', type: 'register' })}`,
      { headers: headers('') },
    );
    expect(code.reply.code).toBe('1004');
    expect(count('SELECT COUNT(*) AS n FROM outbox')).toBe(messages);
    // This request carries no page headers and the right password. Its 0000 proves that the six
    // refused tries above left the account's failure count alone.
    expect((await send(`public/custservice/login?${loginQuery('abc123')}`)).reply.code).toBe(
      '0000',
    );
  });

  // The form holds neither a login name nor a password. Code 1004 therefore shows that the origin
  // decides before the parameters are looked at.
  it('refuses a cross-site form POST before reading its body', async () => {
    const { reply } = await send('public/custservice/login', {
      method: 'POST',
      headers: { 'sec-fetch-site': 'cross-site', origin: 'https://elsewhere.example' },
      body: new URLSearchParams({ params: '{}' }),
    });
    expect(reply.code).toBe('1004');
  });

  it.each([
    ['the server\u2019s own pages', { 'sec-fetch-site': 'same-origin' }],
    ['an address typed by the user', { 'sec-fetch-site': 'none' }],
    ['a host, which sends no such header', {}],
    [
      'an older browser on the server\u2019s own page',
      { referer: 'http://localhost/modules/dealquery/index.html' },
    ],
    [
      'an older browser\u2019s request with the server\u2019s own Origin',
      { origin: 'http://localhost' },
    ],
  ])('answers %s as before', async (_name, headers) => {
    const { reply } = await send(`custservice/history/cash?${query({ page_index: '1' })}`, {
      headers: { ...headers, cookie: `tavi_session=${token}` },
    });
    expect(reply.code).toBe('0000');
  });

  describe('with an origin listed in the setting', () => {
    const listed = 'http://127.0.0.1:5173';
    // A second app over the same database and clock, so the session that `service.login()` opened
    // is live in it as well. It is built on demand because `service` changes with each test.
    const appWith = () =>
      createApp({
        db: service.db,
        // The time is read from `service` at every call, so the app follows the test's clock
        // instead of keeping the moment at which it was made.
        clock: () => service.now,
        wwwDir: service.dir,
        allowedOrigins: [listed],
      });

    it.each([
      ['its script tag (the Referer\u2019s origin)', { referer: `${listed}/modules/x/index.html` }],
      ['its request with an Origin', { origin: listed }],
    ])('lets through %s', async (_name, from) => {
      const { reply } = await send(
        `custservice/history/cash?${query({ page_index: '1' })}&jsonp=cb`,
        { headers: { 'sec-fetch-site': 'same-site', cookie: `tavi_session=${token}`, ...from } },
        loopback,
        appWith(),
      );
      expect(reply.code).toBe('0000');
    });

    // A listed origin opens the door for itself alone. The opaque origin `null` and an unreadable
    // Referer stay outside because the list does not hold `null`; the last test in this file lists
    // it and sees them pass.
    it.each([
      ['another origin', { referer: 'http://127.0.0.1:5555/' }],
      ['an opaque origin', { origin: 'null' }],
      ['a page that sends no origin at all', {}],
      ['a Referer that is no address', { referer: 'not an address' }],
    ])('still refuses %s', async (_name, from) => {
      const { reply } = await send(
        `custservice/history/cash?${query({ page_index: '1' })}`,
        { headers: { 'sec-fetch-site': 'cross-site', cookie: `tavi_session=${token}`, ...from } },
        loopback,
        appWith(),
      );
      expect(reply.code).toBe('1004');
    });
  });
});

describe('body limit', () => {
  // The fields around the padding take 44 bytes once encoded: 39 for `params=…` and 5 for `&pad=`.
  // A padding of exactly MAX_BODY_BYTES thus puts the body 44 bytes over the limit.
  const padded = (bytes: number) =>
    new URLSearchParams({ params: '{"page_index":"1"}', pad: 'x'.repeat(bytes) });

  it.each([
    ['a form', () => ({ headers: { 'x-session-token': token }, body: padded(MAX_BODY_BYTES) })],
    [
      'a JSON body',
      () => ({
        headers: { 'x-session-token': token, 'content-type': 'application/json' },
        body: JSON.stringify({ params: { page_index: '1' }, pad: 'x'.repeat(MAX_BODY_BYTES) }),
      }),
    ],
    [
      'a body sent in chunks, without a length',
      () => {
        const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
        // One chunk more than fills the limit. With a limit of 64 KiB, for example, this would be
        // 4 + 1 = 5 chunks of 16 KiB. With no length announced, the excess can only be noticed
        // while the body is being read.
        let left = MAX_BODY_BYTES / chunk.length + 1;
        // Node accepts a stream as a request body only together with `duplex: 'half'`; without it
        // the Request constructor throws and the service is never asked.
        return {
          headers: {
            'x-session-token': token,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: new ReadableStream<Uint8Array>({
            pull(controller) {
              // The count is compared before it is lowered, so a `left` of 5 sends five chunks,
              // and the sixth pull closes the stream.
              if (left-- > 0) controller.enqueue(chunk);
              else controller.close();
            },
          }),
          duplex: 'half',
        };
      },
    ],
  ])('answers a failure reply to %s over the limit', async (_name, init) => {
    const { reply } = await send('custservice/history/cash', {
      method: 'POST',
      ...(init() as RequestInit),
    });
    expect(reply).toEqual({ code: '1005', msg: '请求内容过大' });
  });

  it('reads a body just under the limit', async () => {
    // With 44 bytes of fields around a padding of MAX_BODY_BYTES - 100, this body ends 56 bytes
    // below the limit.
    const { reply } = await send('custservice/history/cash', {
      method: 'POST',
      headers: { 'x-session-token': token },
      body: padded(MAX_BODY_BYTES - 100),
    });
    expect(reply.code).toBe('0000');
  });

  // Each row gives the path to POST to, how the refusal's body begins, and how the next request's
  // answer begins.
  it.each([
    [
      'service',
      `/tavi-payment/custservice/history/cash?${query({ page_index: '1' })}`,
      '{"code":"1005"',
      '{"code":"0000"',
    ],
    ['outbox', '/dev/outbox/applications/1', '请求内容过大', '<!doctype html'],
  ])(
    'closes the connection of a body refused by the %s, so the next request on it is not lost',
    async (_name, path, refused, answered) => {
      // A real server is needed here, because a connection's fate cannot be seen through
      // `app.request`. Port 0 lets the system pick a free one, which is read back once the server
      // listens.
      const server = serve({ fetch: service.app.fetch, hostname: '127.0.0.1', port: 0 });
      await new Promise((done) => server.once('listening', done));
      const { port } = server.address() as AddressInfo;
      // With a single kept-alive socket, the second request has to reuse the first one's
      // connection unless the server has closed it. That is how a request would get lost behind
      // the unread rest of a refused body.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const ask = (body?: string) =>
        new Promise<string>((done) => {
          const request = httpRequest(
            {
              host: '127.0.0.1',
              port,
              agent,
              // The outbox's page is its folder; its control takes the POST.
              path: body === undefined ? path.replace(/\/applications\/1$/, '') : path,
              method: body === undefined ? 'GET' : 'POST',
              headers: {
                'x-session-token': token,
                'content-type': 'application/x-www-form-urlencoded',
              },
            },
            (response) => {
              let text = '';
              response.on('data', (chunk: Buffer) => (text += chunk.toString()));
              // The Connection header is put in front of the body, so one pattern can check both
              // what was answered and what becomes of the connection.
              response.on('end', () => done(`${response.headers.connection} ${text}`));
            },
          );
          // An error also resolves, as text, so a lost request shows up in the failed match as
          // `failed: …` instead of an unhandled event.
          request.on('error', (error) => done(`failed: ${error.message}`));
          request.end(body);
        });
      expect(await ask(`pad=${'x'.repeat(MAX_BODY_BYTES * 2)}`)).toMatch(`close ${refused}`);
      // The follow-up GET must get a normal answer on a connection that stays open. The `i` flag
      // allows for either case in the doctype.
      expect(await ask()).toMatch(new RegExp(`^keep-alive ${answered}`, 'i'));
      // `server.close` waits for open connections to end, so the agent's idle socket is dropped
      // first.
      agent.destroy();
      await new Promise((done) => server.close(done));
    },
  );

  it('limits the outbox\u2019s control too', async () => {
    // Host and Origin agree, so the request counts as the outbox's own page and its size alone is
    // at issue. This control answers with an HTTP status, where the service's endpoints put a code
    // in the JSON.
    const response = await service.app.request(
      '/dev/outbox/applications/1',
      {
        method: 'POST',
        headers: { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' },
        body: new URLSearchParams({ status: '02', note: 'x'.repeat(MAX_BODY_BYTES) }),
      },
      loopback,
    );
    expect(response.status).toBe(413);
  });
});

describe('session credentials', () => {
  const history = `custservice/history/cash?${query({ page_index: '1' })}`;
  const live = (): string => `tavi_session=${token}`;

  // A credential given explicitly settles the matter even when it is dead. Falling back to the
  // cookie would run the request under a session the caller did not name.
  it.each([
    ['a dead X-Session-Token', () => ({ headers: { 'x-session-token': 'dead', cookie: live() } })],
    ['a dead bearer token', () => ({ headers: { authorization: 'Bearer dead', cookie: live() } })],
    [
      'a dead token in the body',
      () => ({
        method: 'POST',
        headers: { cookie: live() },
        body: new URLSearchParams({ params: '{"page_index":"1"}', token: 'dead' }),
      }),
    ],
  ])('refuses %s even beside a live cookie', async (_name, init) => {
    expect((await send(history, init())).reply.code).toBe('2001');
  });

  it('sets its cookie HttpOnly, for the service\u2019s path', async () => {
    const { response } = await send(`public/custservice/login?${loginQuery('abc123')}`);
    // Exactly one cookie is expected. Its value is 43 characters out of letters, digits, `_` and
    // `-`, and 43200 seconds are 12 hours.
    expect(response.headers.getSetCookie()).toEqual([
      expect.stringMatching(
        /^tavi_session=[\w-]{43}; Max-Age=43200; Path=\/tavi-payment\/; HttpOnly; SameSite=Lax$/,
      ),
    ]);
  });

  // The number of session cookies decides, not their values: the same live token sent twice is
  // refused like two different ones.
  it.each([
    ['a live one and another', () => `tavi_session=other; tavi_session=${token}`],
    ['the same one twice', () => `tavi_session=${token}; lang=zh; tavi_session=${token}`],
  ])(
    'refuses two session cookies (%s) and clears each path they may have',
    async (_name, cookie) => {
      const { reply, response } = await send(history, { headers: { cookie: cookie() } });
      expect(reply).toEqual({
        code: '2001',
        msg: '检测到多个登录凭证，请清除本站Cookie后重新登录',
      });
      // A browser drops a cookie only when the path matches the one it was set with, and the
      // Cookie header does not tell that path. So the reply has to expire the name under every
      // path that could have sent it here.
      const cleared = response.headers.getSetCookie().map((line) => {
        expect(line).toMatch(/^tavi_session=; Max-Age=0; Path=[^;]+$/);
        return /Path=([^;]+)/.exec(line)?.[1];
      });
      // For this address that makes eight: the root, three folders each with and without a
      // trailing slash, and the full path.
      expect(cleared).toEqual([
        '/',
        '/tavi-payment',
        '/tavi-payment/',
        '/tavi-payment/custservice',
        '/tavi-payment/custservice/',
        '/tavi-payment/custservice/history',
        '/tavi-payment/custservice/history/',
        '/tavi-payment/custservice/history/cash',
      ]);
    },
  );

  it('starts no session for a sign-in with two session cookies', async () => {
    const { reply, response } = await send(`public/custservice/login?${loginQuery('abc123')}`, {
      headers: { cookie: `tavi_session=a; tavi_session=b` },
    });
    expect(reply.code).toBe('2001');
    // Cookies that expire at once are allowed here, since they clear the two that were sent; one
    // with a lifetime would mean a session had been started.
    expect(response.headers.getSetCookie().every((line) => line.includes('Max-Age=0'))).toBe(true);
  });

  // The mirror of the dead header beside a live cookie: the header is consulted first in both
  // cases, and here it is the good one.
  it('takes a live header before a dead cookie', async () => {
    const { reply } = await send(history, {
      headers: { 'x-session-token': token, cookie: 'tavi_session=dead' },
    });
    expect(reply.code).toBe('0000');
  });

  // A live token in the query string counts for nothing, whether the request is a plain GET, a
  // JSONP call or a POST whose body holds no token. Each is answered as if no credential had been
  // sent.
  it('never takes a token from the address', async () => {
    expect((await send(`${history}&token=${token}`)).reply.code).toBe('2001');
    expect((await send(`${history}&token=${token}&jsonp=cb`)).reply.code).toBe('2001');
    const post = await send(`custservice/history/cash?token=${token}`, {
      method: 'POST',
      body: new URLSearchParams({ params: '{"page_index":"1"}' }),
    });
    expect(post.reply.code).toBe('2001');
  });
});

describe('credentials as hosts write them', () => {
  const history = `custservice/history/cash?${query({ page_index: '1' })}`;

  // The scheme may be in either case and followed by more than one space, but it has to start the
  // header, and nothing may follow the token.
  it.each([
    ['Bearer  {token}', '0000'],
    ['bearer {token}', '0000'],
    ['xBearer {token}', '2001'],
    ['Bearer {token} more', '2001'],
  ])('answers the Authorization %j with %s', async (header, code) => {
    // The placeholder is filled in here because the token is unknown when the table is built.
    const headers = { authorization: header.replace('{token}', token) };
    expect((await send(history, { headers })).reply.code).toBe(code);
  });

  // The number 12 is passed over as no credential at all, so the cookie decides. The text 'dead'
  // in the same place is taken as a credential and refused.
  it('takes a live cookie beside a body token that is not a text', async () => {
    const { reply } = await send('custservice/history/cash', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `tavi_session=${token}` },
      body: JSON.stringify({ params: { page_index: '1' }, token: 12 }),
    });
    expect(reply.code).toBe('0000');
  });

  it.each([
    ['a merchant endpoint', () => send(history, { headers: { 'x-session-token': token } }), '0000'],
    ['a refused sign-in', () => send(`public/custservice/login?${loginQuery('wrong1')}`), '4001'],
  ])('sets no cookie on a reply to %s', async (_name, ask, code) => {
    const { reply, response } = await ask();
    expect(reply.code).toBe(code);
    expect(response.headers.getSetCookie()).toEqual([]);
  });
});

describe('code requests', () => {
  const client = (address: string): NodeBindings => ({
    incoming: { socket: { remoteAddress: address } },
  });
  // Every `n` gives another phone number, for example 7 gives 13910000007, so that a limit kept
  // per phone cannot answer in place of the one per client.
  const ask = (n: number, env: NodeBindings) =>
    send(
      `public/phone/code?${query({ user_phone: `1391000${String(n).padStart(4, '0')}`, type: 'register' })}`,
      {},
      env,
    );

  it('are limited per client', async () => {
    const { max: CODE_REQUESTS_PER_CLIENT, windowMs } = CLIENT_LIMITS['public/phone/code'];
    const codes: string[] = [];
    // The loop includes the maximum itself, so it sends one request too many, and only that last
    // one may be refused.
    for (let n = 0; n <= CODE_REQUESTS_PER_CLIENT; n += 1)
      codes.push((await ask(n, client('127.0.0.1'))).reply.code);
    expect(codes.slice(0, -1).every((code) => code === '0000')).toBe(true);
    expect(codes.at(-1)).toBe('3005');
    const messages = count('SELECT COUNT(*) AS n FROM outbox');
    // The refused request wrote no message: the outbox holds one for each accepted request and
    // nothing more.
    expect(messages).toBe(CODE_REQUESTS_PER_CLIENT);
    // Another client is not held back; the first one is again once the window has passed.
    expect((await ask(100, client('127.0.0.2'))).reply.code).toBe('0000');
    service.advance(windowMs);
    expect((await ask(101, client('127.0.0.1'))).reply.code).toBe('0000');
  });
});

describe('sign-ins, registrations and recoveries', () => {
  const client = (address: string): NodeBindings => ({
    incoming: { socket: { remoteAddress: address } },
  });
  const unknownPhone = '13700000000';
  // The phone belongs to no account, so each attempt fails in its own way and with the same code
  // every time, with no account to be locked meanwhile. `as const` keeps each path a literal that
  // can index CLIENT_LIMITS.
  const attempts = [
    [
      'public/custservice/login',
      { login_name: unknownPhone, user_pwd: loginDigest('abc123') },
      '5065',
    ],
    [
      'public/custservice/register',
      {
        user_pwd: MD5('Secret99'),
        user_phone: unknownPhone,
        code: '123456',
        type: 'phone',
        complexity: '2',
      },
      '3002',
    ],
    [
      'public/custservice/password/retrieve',
      { user_phone: unknownPhone, code: '123456', new_password: MD5('x'), complexity: '0' },
      '5065',
    ],
  ] as const;

  it.each(attempts)('%s is limited per client', async (path, params, answer) => {
    const { max, windowMs } = CLIENT_LIMITS[path];
    const ask = async (address: string) =>
      (await send(`${path}?${query(params)}`, {}, client(address))).reply;
    // Failed attempts count as well: each gets its usual answer until the maximum is used up, and
    // the next is told to wait.
    for (let n = 0; n < max; n += 1) expect((await ask('127.0.0.1')).code).toBe(answer);
    expect(await ask('127.0.0.1')).toEqual({ code: '4005', msg: '尝试次数过多，请稍后再试' });
    expect((await ask('127.0.0.2')).code).toBe(answer);
    // Moving the clock by exactly one window is enough, as a request leaves the count when its age
    // reaches `windowMs`.
    service.advance(windowMs);
    expect((await ask('127.0.0.1')).code).toBe(answer);
  });

  it('count no refused request against the client', () => {
    // Two requests per 1000 ms. Those at 0 and 500 fill the window, so the one at 999 is refused.
    const limit = createClientLimit(2, 1000);
    expect([limit.take('a', 0), limit.take('a', 500), limit.take('a', 999)]).toEqual([
      true,
      true,
      false,
    ]);
    // The refusal at 999 took nothing: at 1000 only the request at 500 is in the window.
    expect([limit.take('a', 1000), limit.take('a', 1001)]).toEqual([true, false]);
  });

  it('forget a client once its window has passed', () => {
    const limit = createClientLimit(2, 1000);
    for (let n = 0; n < 500; n += 1) limit.take(`10.0.0.${n}`, n);
    expect(limit.clients).toBe(500);
    expect(limit.take('10.0.0.1', 999)).toBe(true);
    expect(limit.take('10.0.9.9', 1499)).toBe(true);
    // Only the clients seen in the last window are left.
    expect(limit.clients).toBe(2);
  });

  it('keep at most the set number of clients inside one window, forgetting the one seen longest ago', () => {
    const limit = createClientLimit(2, 60_000, 3);
    // All at time 0, so the window forgets nobody and only the cap of three can. The repeats of
    // "a" leave "b" as the oldest when "d" arrives as the fourth client.
    for (const client of ['a', 'b', 'a', 'c', 'a', 'd']) limit.take(client, 0);
    expect(limit.clients).toBe(3);
    // "b" was seen longest ago and starts afresh; "a" has used its two requests.
    expect([limit.take('a', 1), limit.take('b', 1), limit.take('b', 1)]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('stay within the setting at 100,000 clients', () => {
    // A window longer than the run: only the cap forgets anyone.
    const limit = createClientLimit(1, 600_000);
    // Spreads `n` over the last three parts of the address, one distinct address per number:
    // 99,999 becomes 10.1.134.159.
    const address = (n: number) => `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`;
    for (let n = 0; n < 100_000; n += 1) limit.take(address(n), n);
    expect(limit.clients).toBe(LIMITED_CLIENTS_KEPT);
    // The newest client is still remembered, so its second request is refused. The very first was
    // forgotten to make room and is let in again, although its window has not passed.
    expect(limit.take(address(99_999), 100_000)).toBe(false);
    expect(limit.take(address(0), 100_000)).toBe(true);
  });
});

describe('password checks at the same time', () => {
  const login = (password: string) =>
    send(`public/custservice/login?${loginQuery(password)}`).then(({ reply }) => reply.code);

  it('count every failure, and lock after five', async () => {
    // All ten sign-ins are started before any is awaited. If checks under way together overwrote
    // each other's failure count, more than four would get the plain 4001.
    const codes = await Promise.all(Array.from({ length: 10 }, () => login('wrong1')));
    // The first four failures are answered as a wrong password. The fifth locks the account and
    // already says so, which makes six replies of 4002 out of ten.
    expect(codes.filter((code) => code === '4001')).toHaveLength(4);
    expect(codes.filter((code) => code === '4002')).toHaveLength(6);
    expect(await login('abc123')).toBe('4002');
  });
});

describe('cookies and page origins around the session', () => {
  const history = `custservice/history/cash?${query({ page_index: '1' })}`;

  it('takes the session cookie among other cookies', async () => {
    const { reply } = await send(history, {
      headers: { cookie: `lang=zh; tavi_session=${token}; theme=dark` },
    });
    expect(reply.code).toBe('0000');
  });

  it('reads a Referer that is no address as an opaque origin, let through when listed', async () => {
    const app = createApp({
      db: service.db,
      clock: () => service.now,
      wwwDir: service.dir,
      allowedOrigins: ['null'],
    });
    const headers = { 'sec-fetch-site': 'cross-site', cookie: `tavi_session=${token}` };
    // An Origin of `null` and a Referer that cannot be parsed come to the same opaque origin, so
    // the one list entry lets both through.
    const from: Record<string, string>[] = [{ origin: 'null' }, { referer: 'not an address' }];
    for (const page of from) {
      const { reply } = await send(history, { headers: { ...headers, ...page } }, loopback, app);
      expect(reply.code).toBe('0000');
    }
  });
});
