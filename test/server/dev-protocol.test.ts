// How the development service is reached: JSONP for browser mode, JSON for hosts by GET
// or POST, `params` once or twice encoded, static pages, and faults as failure replies.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceReply } from '../../src/shared/service.ts';
import { PAGE_POLICY } from '../../dev/page-headers.ts';
import { startService, type TestService } from './support/dev-service.ts';
import { loginDigest } from '../../dev/service/digest.ts';

/**
 * Sends requests straight to the development service's `app.request` and checks status, headers
 * and reply text. `beforeAll` starts one service and logs in once; the tests share that service,
 * its token and its database, so a row changed by one test stays changed for those after it. The
 * fault test is the exception: it starts a service of its own, because it drops a table.
 */
let service: TestService;
let token: string;
beforeAll(async () => {
  service = startService();
  token = await service.login();
});
afterAll(() => service.close());

/**
 * The JSON is percent-encoded to survive in a query string, and the password goes as its digest.
 * The callers here expect the reply code `5065`, so they need no successful login.
 */
const loginQuery = (): string =>
  `params=${encodeURIComponent(JSON.stringify({ login_name: '13900000000', user_pwd: loginDigest('abc123') }))}`;

describe('JSONP', () => {
  // Accepted names may hold digits, `_` and `$` and may be dotted up to four parts; `a.b.c.d.e`,
  // with five, is refused below.
  it.each(['cb', 'orbelJsonp_m1x2_3', 'jQuery1234_5678', '$.cb', 'a.b.c.d'])(
    'answers callback %s',
    async (name) => {
      const response = await service.app.request(
        `/tavi-payment/public/custservice/login?${loginQuery()}&jsonp=${name}`,
      );
      // The business failure travels in `code` while HTTP stays 200: a browser does not run a
      // script that arrives with an error status, so the callback would never hear of it.
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
      // With `nosniff` a browser runs the reply as a script only if its type is a JavaScript one,
      // so this header and the type above belong together.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      const body = await response.text();
      expect(body.startsWith(`/**/${name}(`)).toBe(true);
      const reply = JSON.parse(body.slice(`/**/${name}(`.length, -2));
      expect(reply.code).toBe('5065');
    },
  );

  // Each name breaks the accepted form in its own way, such as an empty part in `a..b`, a leading
  // digit in `1abc`, 65 characters, or letters outside ASCII.
  it.each([
    '',
    'alert(1)//',
    '<script>',
    'a;b',
    'a b',
    '1abc',
    'a..b',
    'a.b.c.d.e',
    'x'.repeat(65),
    'constructor["x"]',
    '\u2028cb',
    '回调',
  ])('refuses callback %j with a 400 that does not echo it', async (name) => {
    const response = await service.app.request(
      `/tavi-payment/custservice/bill/list?params=%7B%7D&jsonp=${encodeURIComponent(name)}`,
      { headers: { 'X-Session-Token': token } },
    );
    expect(response.status).toBe(400);
    const body = await response.text();
    // The empty name is left out because every string contains the empty string, so the check
    // would fail on any body.
    if (name) expect(body).not.toContain(name);
    expect(response.headers.get('content-type')).not.toMatch(/javascript/);
  });

  it('refuses a bad callback before the endpoint runs: no code sent, no announcement read', async () => {
    const count = (sql: string): number => (service.db.prepare(sql).get() as { n: number }).n;
    // Counted before the requests and compared afterwards, rather than with zero, since the shared
    // database may already hold rows.
    const outbox = count('SELECT COUNT(*) AS n FROM outbox');
    const marks = count('SELECT COUNT(*) AS n FROM affiche_read');
    // `a%3Bb` decodes to `a;b`, one of the names refused above, so both requests differ from
    // ordinary calls only in their callback.
    const params = (record: Record<string, string>) =>
      `params=${encodeURIComponent(JSON.stringify(record))}&jsonp=a%3Bb`;
    const code = await service.app.request(
      `/tavi-payment/public/phone/code?${params({ user_phone: '13955556666', type: 'register' })}`,
    );
    const mark = await service.app.request(
      `/tavi-payment/custservice/affiche/insert?${params({ affiche_id: '1' })}`,
      { headers: { 'X-Session-Token': token } },
    );
    expect([code.status, mark.status]).toEqual([400, 400]);
    expect(count('SELECT COUNT(*) AS n FROM outbox')).toBe(outbox);
    expect(count('SELECT COUNT(*) AS n FROM affiche_read')).toBe(marks);
  });

  it('escapes line separators in the reply so old engines can parse it', async () => {
    // The params decode to a `login_name` holding the single character U+2028, whose UTF-8 bytes
    // are E2 80 A8.
    const response = await service.app.request(
      '/tavi-payment/public/custservice/login?jsonp=cb&params=%7B%22login_name%22%3A%22%E2%80%A8%22%7D',
    );
    const body = await response.text();
    // Before ES2019 a raw U+2028 ended the line inside a JavaScript string literal, which made the
    // whole JSONP script a syntax error.
    expect(body).not.toContain('\u2028');
  });
});

describe('hosts', () => {
  it('answers plain JSON to a GET without a callback', async () => {
    const response = await service.app.request(
      `/tavi-payment/public/custservice/login?${loginQuery()}`,
    );
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect((await response.json()).code).toBe('5065');
  });

  it('takes a POST with a JSON body, `params` as a record or as its JSON text', async () => {
    // The first body nests a record under `params`; the second holds a string that has to be
    // parsed once more. Both must give the same first page of ten.
    for (const params of [
      { pageNumber: '1', pageSize: '10' },
      JSON.stringify({ pageNumber: '1', pageSize: '10' }),
    ]) {
      const response = await service.app.request('/tavi-payment/custservice/affiche/read', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ params, requestType: 'ajax' }),
      });
      const reply = await response.json();
      expect(reply.code).toBe('0000');
      expect(reply.result).toHaveLength(10);
    }
  });

  it('takes a POST with a form body, the token as a data field', async () => {
    // No content type is set by hand: a `URLSearchParams` body brings its own form type. The token
    // travels as a field beside `params`, with no header.
    const response = await service.app.request('/tavi-payment/custservice/affiche/read', {
      method: 'POST',
      body: new URLSearchParams({
        params: JSON.stringify({ pageNumber: '3', pageSize: '10' }),
        token,
      }),
    });
    const reply = await response.json();
    expect(reply.code).toBe('0000');
    expect(reply.pageparams).toEqual({ total: '24' });
    // 24 announcements in pages of 10 leave 4 for the third page. A change to the seeded
    // announcements changes both this number and the total.
    expect(reply.result).toHaveLength(4);
  });

  // These all parse as JSON, yet none is a record. `null` and the arrays are the subtle ones, as
  // `typeof` calls them objects too.
  it.each(['null', '[]', '["params"]', '"text"', '12'])(
    'answers a failure reply to the JSON body %s',
    async (body) => {
      const response = await service.app.request('/tavi-payment/custservice/affiche/read', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
      });
      expect(await response.json()).toEqual({ code: '1001', msg: '请求内容格式不正确' });
    },
  );

  it('answers a failure reply to a body that is not JSON', async () => {
    const response = await service.app.request('/tavi-payment/custservice/affiche/read', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"params":',
    });
    expect((await response.json()).code).toBe('1001');
  });
});

describe('params', () => {
  it('reads the announcement endpoints\u2019 JSON text the same as a record', async () => {
    // The inner call makes the record's text, the outer one wraps that text in quotes as a JSON
    // string, so the service has to decode twice to reach the fields.
    const asText = JSON.stringify(JSON.stringify({ pageNumber: '2', pageSize: '10' }));
    const once = await service.call(
      'custservice/affiche/read',
      { pageNumber: '2', pageSize: '10' },
      { token },
    );
    const twice = await service.call('custservice/affiche/read', {}, { token, rawParams: asText });
    expect(twice).toEqual(once);
  });

  // Only a flat record passes: broken JSON, arrays, plain text and `null` are refused, and so is a
  // record with an object or array as a field's value.
  it.each(['{', '[1,2]', '"text"', '{"page_index":{"x":1}}', '{"page_index":["1"]}', 'null'])(
    'answers a failure reply to params %s',
    async (raw) => {
      const reply = await service.call('custservice/history/cash', {}, { token, rawParams: raw });
      // The code is the same `1001` as for a bad body, so only the message tells the two failures
      // apart.
      expect(reply).toEqual({ code: '1001', msg: '请求参数格式不正确，请升级客户端后重试' });
    },
  );

  it('takes numbers as their text', async () => {
    const reply = await service.call(
      'custservice/history/cash',
      {},
      { token, rawParams: '{"page_index":1,"status":"05"}' },
    );
    expect(reply.code).toBe('0000');
  });
});

describe('params and bodies as hosts send them', () => {
  const history = async (query: string, init: RequestInit = {}): Promise<ServiceReply> => {
    // `init` is spread first and the headers are merged after it; the other way round, a test
    // passing its own headers would lose the session token.
    const response = await service.app.request(`/tavi-payment/custservice/history/cash${query}`, {
      ...init,
      headers: { 'X-Session-Token': token, ...init.headers },
    });
    return (await response.json()) as ServiceReply;
  };

  it.each([
    ['no params', ''],
    ['empty params', '?params='],
  ])('reads %s as an empty record: the endpoint names what is missing', async (_name, query) => {
    // The message asks for the page number instead of complaining about the format, which shows
    // that the request got as far as the endpoint's own check.
    expect(await history(query)).toEqual({ code: '1001', msg: '请填写页码' });
  });

  it('reads params encoded twice, not three times', async () => {
    const record = JSON.stringify({ page_index: '1' });
    const twice = JSON.stringify(record);
    expect((await history(`?params=${encodeURIComponent(twice)}`)).code).toBe('0000');
    // After two decodings a third layer still leaves a string instead of a record, so it gets the
    // format failure.
    expect(await history(`?params=${encodeURIComponent(JSON.stringify(twice))}`)).toEqual({
      code: '1001',
      msg: '请求参数格式不正确，请升级客户端后重试',
    });
  });

  // `true` is read as the text `true`, and a null field counts as not sent. Neither spoils the
  // request, unlike the nested values refused above.
  it.each(['{"page_index":"1","extra":true}', '{"page_index":"1","status":null}'])(
    'takes a true or false as its text and leaves a null out: %s',
    async (raw) => {
      const reply = await service.call('custservice/history/cash', {}, { token, rawParams: raw });
      expect(reply.code).toBe('0000');
    },
  );

  it('reads no body of a GET, whatever type it names', async () => {
    const query = `?params=${encodeURIComponent('{"page_index":"1"}')}`;
    // The header promises JSON but there is no body. Parsing by content type alone would fail on
    // the empty text and give `1001`.
    const reply = await history(query, { headers: { 'content-type': 'application/json' } });
    expect(reply.code).toBe('0000');
  });

  it('reads a POST without a body by its address', async () => {
    const query = `?params=${encodeURIComponent('{"page_index":"1"}')}`;
    expect((await history(query, { method: 'POST' })).code).toBe('0000');
  });

  it('answers a failure reply to a form that carries a file', async () => {
    const form = new FormData();
    form.append('params', '{"page_index":"1"}');
    // `params` is valid by itself, so it is the file part that gets the whole form refused.
    form.append('photo', new Blob(['x']), 'photo.jpg');
    expect(await history('', { method: 'POST', body: form })).toEqual({
      code: '1001',
      msg: '请求内容格式不正确',
    });
  });
});

describe('paths', () => {
  it('answers a failure reply for an unknown endpoint, as JSONP too', async () => {
    expect((await service.call('custservice/nothing/here')).code).toBe('1003');
    // `__proto__` exists on every ordinary object, so a plain property lookup for endpoints would
    // find something there. It must count as unknown like any other path.
    const response = await service.app.request('/tavi-payment/__proto__?jsonp=cb');
    expect(await response.text()).toMatch(/^\/\*\*\/cb\(\{"code":"1003"/);
  });

  it('serves www/ statically and sends the root to the login page', async () => {
    // Written while the service is already running, so the page has to be read from disk when it
    // is requested.
    writeFileSync(join(service.dir, 'hello.html'), '<p>hello</p>');
    const page = await service.app.request('/hello.html');
    expect(page.status).toBe(200);
    expect(await page.text()).toBe('<p>hello</p>');
    expect([
      page.headers.get('content-security-policy'),
      page.headers.get('x-content-type-options'),
      page.headers.get('referrer-policy'),
    ]).toEqual([PAGE_POLICY, 'nosniff', 'same-origin']);
    expect((await service.app.request('/missing.html')).status).toBe(404);
    expect((await service.app.request('/../package.json')).status).toBe(404);
    const root = await service.app.request('/');
    expect(root.headers.get('location')).toBe('/modules/userlogin/index.html');
  });

  it('answers a fault with a generic failure reply and no details', async () => {
    // Keeps the expected error out of the test output and counts it, since the fault must still be
    // logged once on the server side.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = startService();
    // Login still succeeds without this table; the announcement list is what fails, so the fault
    // arises inside an endpoint reached with a valid session.
    broken.db.exec('DROP TABLE affiche_read');
    const reply = await broken.call('public/custservice/login', {
      login_name: '13800138000',
      user_pwd: loginDigest('abc123'),
    });
    expect(reply.code).toBe('0000');
    const failed = await broken.app.request(
      `/tavi-payment/custservice/affiche/read?jsonp=cb&params=${encodeURIComponent('{"pageNumber":"1","pageSize":"10"}')}`,
      { headers: { 'X-Session-Token': (reply.result as { token: string }).token } },
    );
    const body = await failed.text();
    // Comparing the whole body proves that no error text or table name slips into the reply.
    expect(body).toBe('/**/cb({"code":"1099","msg":"服务暂时不可用，请稍后再试"});');
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
    broken.close();
  });
});

describe('JSONP reply texts', () => {
  it('tells a bad callback in plain text', async () => {
    const response = await service.app.request(
      '/tavi-payment/custservice/history/cash?params=%7B%7D&jsonp=a%3Bb',
      { headers: { 'X-Session-Token': token } },
    );
    expect([response.status, await response.text()]).toEqual([400, 'JSONP参数不合法']);
  });

  it('keeps line separators in texts, escaped', async () => {
    const title = 'a\u2028b\u2029c';
    // This changes the shared database for good; a test added after it would see the new title.
    service.db.prepare("UPDATE affiche SET title = ? WHERE affiche_id = '1024'").run(title);
    // A page size of 50 takes in all 24 announcements, so the changed one is found wherever it
    // sorts.
    const response = await service.app.request(
      `/tavi-payment/custservice/affiche/read?jsonp=cb&params=${encodeURIComponent('{"pageNumber":"1","pageSize":"50"}')}`,
      { headers: { 'X-Session-Token': token } },
    );
    const body = await response.text();
    expect(body).toContain('a\\u2028b\\u2029c');
    const reply = JSON.parse(body.slice('/**/cb('.length, -2)) as {
      result: { affiche_id: string; title: string }[];
    };
    expect(reply.result.find((a) => a.affiche_id === '1024')?.title).toBe(title);
  });
});
