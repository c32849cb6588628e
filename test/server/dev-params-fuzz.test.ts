// The service's parameter reading under generated input: params of every type and size,
// as JSON text, twice encoded, a body record or a form, to every endpoint. Each answers a
// failure or success reply, never another status, a stack or database text; a failure
// changes no row, but for the wrong tries a login or a code counts.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HAND_OVER_PATH } from '../../src/shared/service.ts';
import type { NodeBindings } from '../../dev/outbox/guard.ts';
import { loginDigest, MD5 } from '../../dev/service/digest.ts';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/settings.ts';
import { DEMO_MERCH_ID, TODAY, startService, type TestService } from './support/dev-service.ts';

/**
 * One service and its database serve all the generated runs, so wrong tries, locks and rows
 * written by one run are still there for the next. The checks therefore compare each run with the
 * state just before it.
 */
let service: TestService;
let token: string;
beforeAll(async () => {
  service = startService();
  // This is the real session that the 'session' credential sends; it is taken once and reused by
  // every such run.
  token = await service.login();
});
afterAll(() => service.close());

/** Replies that count a wrong try, which is a change of a row by design. */
const COUNTED = new Set(['3001', '3004', '4001', '4002', '4003']);

/**
 * Besides real field names, the list has the empty name and two names that plain objects inherit,
 * so a lookup that does not check for own properties is exercised.
 */
const names = fc.constantFrom(
  'user_phone',
  'login_name',
  'mobile',
  'user_pwd',
  'old_password',
  'new_password',
  'code',
  'type',
  'complexity',
  'merch_id',
  'term_id',
  'tran_date',
  'page_index',
  'tran_ls',
  'business_type',
  'status',
  'affiche_id',
  'pageNumber',
  'pageSize',
  'token',
  '__proto__',
  'constructor',
  '',
);
/** Values near the ones endpoints take, so that the checks past the first are reached too. */
const nearValid = fc.constantFrom(
  DEMO_PHONE,
  '13912345678',
  loginDigest(DEMO_PASSWORD),
  MD5('x'),
  '123456',
  'register',
  'pwdretrieve',
  'phone',
  '0',
  '2',
  DEMO_MERCH_ID,
  '898110048160002',
  TODAY,
  '20260230',
  '1',
  '999999',
  'T0',
  'D1',
  '05',
  '01',
  '-1',
  '1e3',
  ' 1',
  '1\u0000',
  "1' OR '1'='1",
  '../..',
  '%00',
);
/**
 * Covers each JSON type a field can hold, with some texts thousands of characters long.
 * fc.double() can also give NaN and Infinity, which JSON.stringify writes as null.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(
  nearValid,
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ minLength: 2000, maxLength: 8000 }),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 3 }),
);

/** Params each endpoint takes (a transaction of today's where it names one), to start from. */
function takenParams(): Record<string, Record<string, string>> {
  // Takes one row of the demo merchant, with no order asked for. The database must hold at least
  // one such row, or reading deal.tran_date below throws before a request is sent.
  const deal = service.db
    .prepare('SELECT term_id, tran_ls, tran_date FROM card_tran WHERE merch_id = ? LIMIT 1')
    .get(DEMO_MERCH_ID) as Record<string, string>;
  // The keys are also the list of endpoints under test, so an endpoint without an entry here is
  // never called.
  return {
    'public/phone/code': { user_phone: '13912345678', type: 'register' },
    'pay/user/phone': { mobile: DEMO_PHONE },
    'public/custservice/login': { login_name: DEMO_PHONE, user_pwd: loginDigest('wrong1') },
    'public/custservice/register': {
      user_pwd: MD5('x'),
      user_phone: '13912345678',
      code: '123456',
      type: 'phone',
      complexity: '1',
    },
    'public/custservice/password/retrieve': {
      user_phone: DEMO_PHONE,
      code: '123456',
      new_password: MD5('x'),
      complexity: '1',
    },
    'custservice/password/update': {
      old_password: MD5('wrong1'),
      new_password: MD5('x'),
      complexity: '1',
    },
    'custservice/bill/list': { term_id: '', tran_date: TODAY, page_index: '1' },
    'custservice/bill/details': { ...deal },
    'custservice/t0/list': { page_index: '1', business_type: 'T0' },
    'custservice/t0/list/already': { page_index: '1' },
    'custservice/t0/details': { ...deal, business_type: 'D0' },
    'custservice/t0/info/already': {
      tran_date: deal.tran_date!,
      tran_ls: deal.tran_ls!,
      business_type: '',
    },
    'custservice/history/cash': { page_index: '1', business_type: '', status: '05' },
    'custservice/affiche/read': { pageNumber: '1', pageSize: '10' },
    'custservice/affiche/insert': { affiche_id: '1' },
    [HAND_OVER_PATH]: { merch_id: DEMO_MERCH_ID, ...deal, business_type: 'T0' },
  };
}

/** An endpoint's params with some fields changed, dropped or added. */
const changedParams = (taken: Record<string, string>) =>
  fc
    .tuple(
      fc.dictionary(fc.oneof(fc.constantFrom(...Object.keys(taken)), names), value, { maxKeys: 2 }),
      fc.oneof({ weight: 3, arbitrary: fc.constant([]) }, fc.subarray(Object.keys(taken))),
    )
    .map(([changes, dropped]) => {
      // Works on a copy, because `taken` is shared by all runs of its endpoint.
      const record: Record<string, unknown> = { ...taken };
      // Fields are dropped first and changes laid over afterwards, so a field in both ends up
      // present: with mobile dropped and changed to null, the result holds mobile: null.
      for (const name of dropped) delete record[name];
      return { ...record, ...changes };
    });
/**
 * Starts from no endpoint's own fields, so required ones are usually absent.
 */
const record = fc.dictionary(names, value, { maxKeys: 8 });
/** `params` as it may arrive: the record's JSON text, twice encoded, or any text at all. */
const params = (taken: Record<string, string>) =>
  fc.oneof(
    { weight: 4, arbitrary: changedParams(taken).map((r) => JSON.stringify(r)) },
    changedParams(taken).map((r) => JSON.stringify(JSON.stringify(r))),
    changedParams(taken),
    record.map((r) => JSON.stringify(r)),
    fc.string({ maxLength: 60 }),
    fc.jsonValue().map((v) => JSON.stringify(v)),
  );
const transport = fc.constantFrom('get', 'jsonp', 'json-body', 'form-body');
/**
 * Weights of 4 to 1 give about 80% real sessions and 10% each for no token and a false one.
 */
const credentials = fc.oneof(
  { weight: 4, arbitrary: fc.constant('session') },
  fc.constantFrom('none', 'dead'),
);

async function send(
  path: string,
  raw: unknown,
  how: string,
  who: string,
  client: number,
): Promise<Response> {
  // Text goes out exactly as generated, broken JSON included; only a record is encoded here.
  const text = typeof raw === 'string' ? raw : JSON.stringify(raw);
  const headers: Record<string, string> = {};
  if (who !== 'none') headers['x-session-token'] = who === 'session' ? token : 'dead';
  const env: NodeBindings = {
    incoming: { socket: { remoteAddress: `10.1.${client >> 8}.${client & 255}` } },
  };
  const query = new URLSearchParams({ params: text });
  if (how === 'jsonp') query.set('jsonp', 'cb');
  if (how === 'get' || how === 'jsonp') {
    return service.app.request(`/tavi-payment/${path}?${query}`, { headers }, env);
  }
  // Only the JSON body can carry `raw` as a nested record; a form, like a query, holds nothing but
  // text.
  const body =
    how === 'json-body' ? JSON.stringify({ params: raw }) : new URLSearchParams({ params: text });
  // A form needs no header here, since a URLSearchParams body brings its own content type, while a
  // string body would be sent as plain text.
  if (how === 'json-body') headers['content-type'] = 'application/json';
  return service.app.request(`/tavi-payment/${path}`, { method: 'POST', headers, body }, env);
}

/**
 * SQLite's running total of rows inserted, updated or deleted on this connection. It never falls,
 * so an insert followed by a delete still shows, which a row count would miss.
 */
const changes = (): number =>
  (service.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

describe('generated params', () => {
  it('always answer a service reply, and a failure changes nothing it should not', async () => {
    // Must run inside the test, as it queries the database that beforeAll opens.
    const taken = takenParams();
    // The path is drawn first and the params are then built from that path's own fields, so the
    // two belong together.
    const call = fc
      .constantFrom(...Object.keys(taken))
      .chain((path) => fc.tuple(fc.constant(path), params(taken[path]!)));
    // Kept outside the property so that the extra runs made while shrinking a failure get new
    // addresses too.
    let client = 0;
    await fc.assert(
      fc.asyncProperty(call, transport, credentials, async ([path, raw], how, who) => {
        client += 1;
        const before = changes();
        const response = await send(path, raw, how, who, client);
        const text = await response.text();
        expect(response.status).toBe(200);
        const json = how === 'jsonp' ? /^\/\*\*\/cb\((.*)\);$/s.exec(text)?.[1] : text;
        const reply = JSON.parse(json ?? '') as { code: unknown; msg: unknown };
        expect(typeof reply.code).toBe('string');
        expect(typeof reply.msg).toBe('string');
        // Searches the whole reply, data of a success included, so a demo record containing the
        // word Error would fail here as well.
        expect(text).not.toMatch(/Error|SQLITE|\n\s+at |undefined|\[object/);
        // Successes may write, and so may the counted codes; any other code must leave the total
        // where it stood before the request.
        if (reply.code !== '0000' && !COUNTED.has(reply.code as string)) {
          expect(changes(), `${path} ${reply.code}`).toBe(before);
        }
      }),
      { numRuns: 400 },
    );
  });
});
