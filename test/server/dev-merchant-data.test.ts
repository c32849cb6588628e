// The merchant endpoints of the development service: sessions, the merchant they answer
// for, the seeded data, paging and filters.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  AfficheRecord,
  AppliedInfo,
  BillDetailsResult,
  BillListResult,
  EndpointPath,
  HistoryResult,
  T0DetailsResult,
  T0ListResult,
} from '../../src/shared/service.ts';
import { endpoints } from '../../src/shared/service.ts';
import { MD5 } from '../../dev/service/digest.ts';
import { SESSION_TTL_MS } from '../../dev/settings.ts';
import {
  DEMO_MERCH_ID,
  START,
  TODAY,
  startService,
  type TestService,
} from './support/dev-service.ts';

let service: TestService;
let token: string;
let otherMerchId: string;
let otherToken: string;

// One service and two sessions serve every test in the file, so a test that moves the clock or
// removes a rate has to put it back. The order here is fixed: the code must be requested before it
// can be read, the registration needs that code, and the login needs the registered account.
beforeAll(async () => {
  service = startService();
  token = await service.login();
  await service.call('public/phone/code', { user_phone: '13911112222', type: 'register' });
  await service.call('public/custservice/register', {
    user_pwd: MD5('Other123'),
    user_phone: '13911112222',
    code: service.latestCode('13911112222') ?? '',
    type: 'phone',
    complexity: '1',
  });
  otherToken = await service.login('13911112222', 'Other123');
  otherMerchId = '898110048160002';
});
afterAll(() => service.close());

/**
 * Shifts the service's start time by whole days and formats it as eight digits, the form in which
 * dates are stored. `getMonth` counts from zero, hence the added one, and padding keeps the width
 * fixed so that dates compare correctly as text.
 */
const day = (offset: number): string => {
  const d = new Date(START + offset * 24 * 60 * 60_000);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The query must name its result column `n`. The remaining arguments fill the placeholders in
 * order.
 */
const count = (sql: string, ...args: unknown[]): number =>
  (service.db.prepare(sql).get(...args) as { n: number }).n;

describe('sessions', () => {
  // Taken from the shared endpoint list, so a new endpoint outside `public/` is covered without
  // touching this test.
  const merchantPaths = endpoints.filter((path) => !path.startsWith('public/'));

  it.each(merchantPaths)('%s needs a session', async (path) => {
    // The parameters are empty, yet the answer is 2001 and not 1001: the session is checked before
    // the parameters. An unknown token is answered like a missing one.
    expect((await service.call(path, {})).code).toBe('2001');
    expect((await service.call(path, {}, { token: 'forged-token' })).code).toBe('2001');
  });

  it('accepts the cookie, the header, a bearer token and a field of a POST body', async () => {
    // In a query string the parameters travel as one JSON text, which must be percent-encoded.
    const params = `params=${encodeURIComponent('{"page_index":"1"}')}`;
    // The form body carries the parameters as JSON text, while the JSON body nests them as an
    // object. In both POST cases the token sits beside the parameters, not inside them.
    const ways: [string, RequestInit][] = [
      [`?${params}`, { headers: { cookie: `tavi_session=${token}` } }],
      [`?${params}`, { headers: { 'x-session-token': token } }],
      [`?${params}`, { headers: { authorization: `Bearer ${token}` } }],
      ['', { method: 'POST', body: new URLSearchParams({ params: '{"page_index":"1"}', token }) }],
      [
        '',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ params: { page_index: '1' }, token }),
        },
      ],
    ];
    for (const [query, init] of ways) {
      const response = await service.app.request(
        `/tavi-payment/custservice/history/cash${query}`,
        init,
      );
      expect((await response.json()).code).toBe('0000');
    }
  });

  it('ends after its lifetime', async () => {
    // A session of its own, created just before the clock moves, so that its age afterwards is
    // exactly the lifetime.
    const shortLived = await service.login();
    // Advancing by the exact lifetime tests the boundary: a session of that age is already over,
    // not valid for one last moment.
    service.advance(SESSION_TTL_MS);
    expect(
      (await service.call('custservice/history/cash', { page_index: '1' }, { token: shortLived }))
        .code,
    ).toBe('2001');
    // The shared sessions are older still and would be refused in the tests that follow, so the
    // clock goes back.
    service.advance(-SESSION_TTL_MS);
  });
});

describe('merchant number', () => {
  // The type demands an entry for each non-public endpoint, so adding one without a sample fails
  // type checking. The merchant number is left out of the samples because the tests add it.
  const samples: Record<Exclude<EndpointPath, `public/${string}`>, Record<string, string>> = {
    'pay/user/phone': { mobile: '13800138000' },
    'custservice/password/update': {
      old_password: MD5('abc123'),
      new_password: MD5('abc123'),
      complexity: '1',
    },
    'custservice/bill/list': { term_id: '', tran_date: TODAY, page_index: '1' },
    'custservice/bill/details': { term_id: '10260001', tran_ls: '100001', tran_date: TODAY },
    'custservice/t0/list': { page_index: '1', business_type: 'T0' },
    'custservice/t0/list/already': { page_index: '1', business_type: 'T0' },
    'custservice/t0/details': {
      term_id: '10260001',
      tran_ls: '100001',
      tran_date: TODAY,
      business_type: 'T0',
    },
    'custservice/t0/info/already': { tran_date: TODAY, tran_ls: '100001', business_type: 'T0' },
    'custservice/history/cash': { page_index: '1', business_type: '', status: '05' },
    'custservice/affiche/read': { pageNumber: '1', pageSize: '10' },
    'custservice/affiche/insert': { affiche_id: '1024' },
  };

  it.each(Object.entries(samples))(
    '%s refuses another merchant\u2019s number',
    async (path, params) => {
      // The samples contain no merchant number, so spreading them afterwards can't overwrite the
      // foreign one.
      const reply = await service.call(path, { merch_id: otherMerchId, ...params }, { token });
      // Compares the whole reply, so a refusal that also carried a result would fail.
      expect(reply).toEqual({ code: '2002', msg: expect.stringMatching(/其他商户/) });
    },
  );

  it('answers for the session\u2019s own merchant with or without its number', async () => {
    const params = { term_id: '', tran_date: TODAY, page_index: '1' };
    const own = await service.call(
      'custservice/bill/list',
      { merch_id: DEMO_MERCH_ID, ...params },
      { token },
    );
    const none = await service.call('custservice/bill/list', params, { token });
    const empty = await service.call(
      'custservice/bill/list',
      { merch_id: '', ...params },
      { token },
    );
    expect(own.code).toBe('0000');
    // Omitting the number and sending it empty both fall back to the session's merchant, and the
    // whole reply has to match, not just the code.
    expect(none).toEqual(own);
    expect(empty).toEqual(own);
  });

  it('shows another merchant none of the demo data', async () => {
    const bills = await service.call<BillListResult>(
      'custservice/bill/list',
      { term_id: '', tran_date: TODAY, page_index: '1' },
      { token: otherToken },
    );
    // A list without rows is a successful, empty answer, whereas asking for a single transaction
    // of someone else is answered 6001, the same as one that does not exist.
    expect(bills.result?.tran_list).toEqual([]);
    const details = await service.call(
      'custservice/bill/details',
      { term_id: '10260001', tran_ls: '100001', tran_date: TODAY },
      { token: otherToken },
    );
    expect(details.code).toBe('6001');
  });
});

describe('transaction query', () => {
  // The given parameters are spread last, so a test can replace the default page or the empty
  // terminal filter.
  const list = (params: Record<string, string>) =>
    service.call<BillListResult>(
      'custservice/bill/list',
      { term_id: '', page_index: '1', ...params },
      { token },
    );

  it('lists a day ten a page, newest first, then an empty page', async () => {
    const total = count(
      'SELECT COUNT(*) AS n FROM card_tran WHERE merch_id = ? AND tran_date = ?',
      DEMO_MERCH_ID,
      TODAY,
    );
    const pages: string[][] = [];
    // Reads one page more than the rows need. With 33 rows, 33 / 10 rounds up to 4, so pages 1 to
    // 5 are read and the fifth must be empty.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page += 1) {
      const reply = await list({ tran_date: TODAY, page_index: String(page) });
      pages.push((reply.result?.tran_list ?? []).map((r) => r.tran_time));
    }
    expect(pages.flat()).toHaveLength(total);
    // Leaves out the last two entries: the final page with rows, which may be short, and the empty
    // one after it. With 33 rows this checks that pages one to three hold ten each.
    expect(pages.slice(0, -2).every((p) => p.length === 10)).toBe(true);
    expect(pages.at(-1)).toEqual([]);
    // Times are six fixed digits, so sorting them as text sorts them by time. Only times are
    // compared, so the order of two transactions in the same second is not tested.
    expect(pages.flat()).toEqual([...pages.flat()].sort().reverse());
  });

  it('answers the record fields and only the day asked for', async () => {
    const reply = await list({ tran_date: day(-3) });
    const records = reply.result?.tran_list ?? [];
    // Without this, a day with no transactions would let the loop pass without checking anything.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(record.tran_date).toBe(day(-3));
      expect(record.tran_amt).toMatch(/^\d+\.\d{2}$/);
      expect(record.tran_time).toMatch(/^\d{6}$/);
      // The exact key list also keeps out extra fields: the card number and batch number belong to
      // the details reply only.
      expect(Object.keys(record).sort()).toEqual([
        'term_id',
        'tran_amt',
        'tran_date',
        'tran_flag',
        'tran_ls',
        'tran_time',
        'tran_type',
      ]);
    }
  });

  it('filters by terminal when one is named', async () => {
    const reply = await list({ tran_date: TODAY, term_id: '10260002' });
    expect(reply.result?.tran_list.every((r) => r.term_id === '10260002')).toBe(true);
  });

  it('holds every mapped type and result code and a few unmapped ones over thirty days', () => {
    const types = service.db.prepare('SELECT DISTINCT tran_type AS v FROM card_tran').all() as {
      v: string;
    }[];
    const flags = service.db.prepare('SELECT DISTINCT tran_flag AS v FROM card_tran').all() as {
      v: string;
    }[];
    // Extra codes are allowed here; the point is that none of the listed ones is missing from the
    // seed. Upper and lower case count as different result codes further down, so both forms must
    // be present.
    expect(types.map((t) => t.v)).toEqual(
      expect.arrayContaining(['00', '11', '20', '21', '22', '23', '24', '79', '02']),
    );
    expect(types.length).toBeGreaterThanOrEqual(32);
    expect(flags.map((f) => f.v)).toEqual(
      expect.arrayContaining([
        '0',
        '1',
        '2',
        '3',
        '4',
        '9',
        'u',
        'U',
        'f',
        'F',
        's',
        'S',
        '7',
        'x',
      ]),
    );
    expect(count('SELECT COUNT(*) AS n FROM card_tran')).toBeGreaterThanOrEqual(200);
    // The comparison is strict, so a transaction exactly thirty days old is allowed and an older
    // one is not.
    expect(count('SELECT COUNT(*) AS n FROM card_tran WHERE tran_date < ?', day(-30))).toBe(0);
  });

  it.each([
    [{ tran_date: '' }, '请选择交易日期'],
    [{ tran_date: '20260231' }, '交易日期不正确'],
    [{ tran_date: TODAY, page_index: '0' }, '页码不正确'],
    [{ tran_date: TODAY, page_index: '1 OR 1=1' }, '页码不正确'],
    [{ tran_date: TODAY, term_id: "x' OR '1'='1" }, '终端号不正确'],
  ])('answers a failure reply for %j', async (params, msg) => {
    // A missing date and an impossible one have different messages. '20260231' has eight digits
    // but names 31 February, so checking the digits alone would not be enough.
    expect(await list(params)).toEqual({ code: '1001', msg });
  });

  it('answers one transaction\u2019s details', async () => {
    const first = (await list({ tran_date: TODAY })).result?.tran_list[0];
    const reply = await service.call<BillDetailsResult>(
      'custservice/bill/details',
      { term_id: first?.term_id ?? '', tran_ls: first?.tran_ls ?? '', tran_date: TODAY },
      { token },
    );
    // Every field of the list row must come back with the same value in the details, which add the
    // batch number among others.
    expect(reply.result?.tran_list).toMatchObject({
      ...first,
      batch_no: expect.stringMatching(/^\d{6}$/),
    });
    // The card number leaves the service masked: the first six and last four digits with six
    // asterisks between them.
    expect(reply.result?.tran_list.card_no).toMatch(/^\d{6}\*{6}\d{4}$/);
    // Serial number and date are right and only the terminal differs, so this shows that the
    // terminal is part of the lookup.
    const wrongTerminal = await service.call(
      'custservice/bill/details',
      { term_id: '10269999', tran_ls: first?.tran_ls ?? '', tran_date: TODAY },
      { token },
    );
    expect(wrongTerminal.code).toBe('6001');
  });
});

describe('settlement application lists', () => {
  // Collects pages until one has fewer than ten rows. A full last page therefore costs one more
  // request: 20 rows take three, the third coming back empty. A failed reply counts as an empty
  // page and ends the loop, and the cap of 19 pages stops a service that never runs out.
  const pages = async <R>(path: string, params: Record<string, string>): Promise<R[]> => {
    const all: R[] = [];
    for (let page = 1; page < 20; page += 1) {
      const reply = await service.call<{ tran_list: R[] }>(
        path,
        { ...params, page_index: String(page) },
        { token },
      );
      const rows = reply.result?.tran_list ?? [];
      all.push(...rows);
      if (rows.length < 10) break;
    }
    return all;
  };

  // The statuses of the twenty T0 applications seeded for today, written in sorted order because
  // the tests sort what they receive before comparing. Changing the seed means changing this list
  // and the page sizes below.
  const todayStatuses = [
    ...['01', '01', '02', '02', '03', '04', '04', '05', '05'],
    ...['06', '06', '06', '06', '06', '06', '07', '07', '08', '09', '10'],
  ];

  // Always asks for five pages, so that pages past the end are measured too. A reply without a
  // result is recorded as -1, which keeps a failure apart from an empty page.
  const pageSizes = async (path: string): Promise<number[]> => {
    const sizes: number[] = [];
    for (let page = 1; page <= 5; page += 1) {
      const reply = await service.call<T0ListResult>(
        path,
        { page_index: String(page), business_type: 'T0' },
        { token },
      );
      sizes.push(reply.result?.tran_list.length ?? -1);
    }
    return sizes;
  };

  // Between them the two lists reach a short last page and an empty page after a full one.
  it.each([
    ['custservice/t0/list', [10, 10, 10, 3, 0]],
    ['custservice/t0/list/already', [10, 10, 0, 0, 0]],
  ])('%s pages today as %j', async (path, sizes) => {
    expect(await pageSizes(path)).toEqual(sizes);
  });

  it('offers today\u2019s consumption transactions, flagging those applied for', async () => {
    const rows = await pages<T0ListResult['tran_list'][number]>('custservice/t0/list', {
      business_type: 'T0',
    });
    // Only these three transaction types can be settled; every other type seeded for today must be
    // absent.
    expect(
      rows.every((r) => r.tran_date === TODAY && ['22', '36', '20'].includes(r.tran_type)),
    ).toBe(true);
    // Sorting makes the check independent of list order while still counting repeats, so a missing
    // or doubled application shows.
    expect(
      rows
        .filter((r) => r.flag === '1')
        .map((r) => r.status)
        .sort(),
    ).toEqual(todayStatuses);
    expect(rows.some((r) => r.flag === '0' && r.tran_flag === '0')).toBe(true);
    // Set equality works both ways: each of these result codes must appear and no other may.
    // Unsuccessful transactions are thus listed too, although a hand-over refuses them.
    expect(new Set(rows.map((r) => r.tran_flag))).toEqual(
      new Set(['0', '1', 's', 'S', 'f', '2', 'u', 'x']),
    );
  });

  it('lists today\u2019s applications of the business type asked for', async () => {
    const t0 = await pages<T0ListResult['tran_list'][number]>('custservice/t0/list/already', {
      business_type: 'T0',
    });
    expect(t0.map((r) => r.status).sort()).toEqual(todayStatuses);
    expect(t0.every((r) => r.business_type === 'T0' && r.flag === '1')).toBe(true);
    // D1 is a known type without applications today, so it gives an empty list. X9 is not a type
    // at all and gives 1001.
    expect(await pages('custservice/t0/list/already', { business_type: 'D1' })).toEqual([]);
    expect(
      (
        await service.call(
          'custservice/t0/list/already',
          { page_index: '1', business_type: 'X9' },
          { token },
        )
      ).code,
    ).toBe('1001');
  });

  it('computes the fees from the rates of the business type', async () => {
    const row = service.db
      .prepare(
        "SELECT * FROM card_tran WHERE merch_id = ? AND tran_date = ? AND tran_type = '22' LIMIT 1",
      )
      .get(DEMO_MERCH_ID, TODAY) as { term_id: string; tran_ls: string; amount_fen: number };
    const details = async (business_type: string) =>
      (
        await service.call<T0DetailsResult>(
          'custservice/t0/details',
          { term_id: row.term_id, tran_ls: row.tran_ls, tran_date: TODAY, business_type },
          { token },
        )
      ).result?.tran_list;
    // Turns an amount in yuan into whole fen. Rounding is needed because floating-point
    // multiplication can fall short: 0.29 * 100 gives 28.999999999999996. A missing field becomes
    // 0.
    const fen = (text = ''): number => Math.round(Number(text) * 100);
    // The rates are in basis points, hundredths of a percent, so 30 has to be shown as '0.30%'.
    for (const [type, rate] of [
      ['T0', 30],
      ['D0', 50],
      ['D1', 20],
    ] as const) {
      const record = await details(type);
      expect(record?.tran_brokerage_rate).toBe('0.60%');
      expect(record?.t0_brokerage_rate).toBe(`${(rate / 100).toFixed(2)}%`);
      // Adding 5000 before dividing by 10000 and rounding down rounds a half fen up, in integers
      // only. For 12345 fen at 60 basis points: 740700 + 5000 = 745700, which gives 74 fen.
      expect(fen(record?.merch_tran_brokerage)).toBe(
        Math.floor((row.amount_fen * 60 + 5000) / 10000),
      );
      expect(fen(record?.t0_brokerage)).toBe(Math.floor((row.amount_fen * rate + 5000) / 10000));
      // Each fee is rounded first and the credited amount is what remains, so the three always add
      // up to the transaction amount. Continuing with 12345 fen at the T0 rate of 30: the second
      // fee is 37, leaving 12345 - 74 - 37 = 12234.
      expect(fen(record?.real_tran_amt)).toBe(
        row.amount_fen - fen(record?.merch_tran_brokerage) - fen(record?.t0_brokerage),
      );
    }
    // For the fee details an empty business type means T0.
    expect(await details('')).toEqual(await details('T0'));
  });

  it('answers an application\u2019s details with its audit texts, "null" included', async () => {
    // The failed applications are read from the database, joined to their transactions because the
    // endpoint looks them up by the transaction's serial number and date.
    const failed = service.db
      .prepare(
        `SELECT t.tran_ls, t.tran_date, a.auditing_cause, a.verify_info FROM application a
         JOIN card_tran t ON t.id = a.tran_id WHERE a.status = '06' AND a.apply_date = ?`,
      )
      .all(TODAY) as {
      tran_ls: string;
      tran_date: string;
      auditing_cause: string;
      verify_info: string;
    }[];
    const infos = [];
    // Each one is asked for as T0, so a failed application of another type seeded for today would
    // make this loop fail.
    for (const f of failed) {
      const reply = await service.call<AppliedInfo>(
        'custservice/t0/info/already',
        { tran_date: f.tran_date, tran_ls: f.tran_ls, business_type: 'T0' },
        { token },
      );
      expect(reply.result?.status).toBe('06');
      infos.push(reply.result);
    }
    // Each way the audit row reads its two texts: both, either alone, neither ("null" or "").
    expect(infos.map((i) => [i?.auditing_cause, i?.verify_info])).toEqual(
      expect.arrayContaining([
        [expect.not.stringMatching(/^(null)?$/), expect.not.stringMatching(/^(null)?$/)],
        [expect.not.stringMatching(/^(null)?$/), 'null'],
        ['null', expect.not.stringMatching(/^(null)?$/)],
        ['null', 'null'],
        ['', ''],
        [expect.any(String), expect.stringContaining('"法人身份证" &')],
      ]),
    );
    // The same transaction under D0: an application is found only under its own business type, so
    // this one gives 6002.
    const settled = await service.call<AppliedInfo>(
      'custservice/t0/info/already',
      { tran_date: failed[0].tran_date, tran_ls: failed[0].tran_ls, business_type: 'D0' },
      { token },
    );
    expect(settled.code).toBe('6002');
  });
});

describe('settlement lookups that find nothing', () => {
  // Picks a transaction of today that nobody has applied for. The left join keeps transactions
  // without an application, and the null test keeps only those. It is a function because the
  // service does not exist yet while the tests are being collected.
  const today = () =>
    service.db
      .prepare(
        `SELECT t.term_id, t.tran_ls, t.tran_date FROM card_tran t
         LEFT JOIN application a ON a.tran_id = t.id
         WHERE t.merch_id = ? AND t.tran_date = ? AND t.tran_type = '22' AND a.id IS NULL LIMIT 1`,
      )
      .get(DEMO_MERCH_ID, TODAY) as { term_id: string; tran_ls: string; tran_date: string };
  const call = (path: EndpointPath, params: Record<string, string>) =>
    service.call(path, params, { token });

  // The parameters are functions of the transaction for the same reason: this table is built
  // before `beforeAll` has started the service.
  it.each<[string, EndpointPath, (t: ReturnType<typeof today>) => Record<string, string>, string]>([
    [
      'an unknown transaction’s fees',
      'custservice/t0/details',
      (t) => ({ term_id: t.term_id, tran_ls: '999999', tran_date: TODAY, business_type: 'T0' }),
      '6001',
    ],
    [
      'another merchant’s transaction’s fees',
      'custservice/t0/details',
      (t) => ({ term_id: t.term_id, tran_ls: t.tran_ls, tran_date: TODAY }),
      '6001',
    ],
    [
      'the application of an unknown transaction',
      'custservice/t0/info/already',
      () => ({ tran_date: TODAY, tran_ls: '999999', business_type: '' }),
      '6002',
    ],
    [
      'the application of a transaction not applied for',
      'custservice/t0/info/already',
      (t) => ({ tran_date: t.tran_date, tran_ls: t.tran_ls, business_type: '' }),
      '6002',
    ],
  ])('answers a failure reply for %s', async (name, path, params, code) => {
    // "another merchant's …": the other merchant asks for the demo merchant's transaction.
    const asker = name.startsWith('another') ? otherToken : token;
    const reply = await service.call(path, params(today()), { token: asker });
    expect(reply.code).toBe(code);
    // A failure reply must not bring a partial result along with its code.
    expect(reply.result).toBeUndefined();
  });

  it('refuses the fees of a business type the merchant has no rate for', async () => {
    // Chosen before the rate is removed, and used for both types, so the two replies differ only
    // by whether a rate exists.
    const tran = today();
    const params = { term_id: tran.term_id, tran_ls: tran.tran_ls, tran_date: TODAY };
    service.db
      .prepare("DELETE FROM merchant_rate WHERE merch_id = ? AND business_type = 'D1'")
      .run(DEMO_MERCH_ID);
    // Asking for fees without a rate is answered 1001, whereas handing over such a transaction
    // gives 6004 with the same message.
    expect(await call('custservice/t0/details', { ...params, business_type: 'D1' })).toEqual({
      code: '1001',
      msg: '该提现类型未开通',
    });
    // The check is made per business type: removing the D1 rate must leave D0 working.
    expect((await call('custservice/t0/details', { ...params, business_type: 'D0' })).code).toBe(
      '0000',
    );
    // Puts the rate back, since the service is shared with the tests that follow. 20 basis points
    // is the D1 rate that the fee test expects.
    service.db
      .prepare(
        "INSERT INTO merchant_rate (merch_id, business_type, t0_rate_bp) VALUES (?, 'D1', 20)",
      )
      .run(DEMO_MERCH_ID);
  });

  // Each row has one bad value among good ones, and the message must name that field. Values are
  // not trimmed: 'T0 ' with a trailing space is refused. For empty values only the name of the
  // field is checked, not the full wording.
  it.each<[EndpointPath, Record<string, string>, string]>([
    ['custservice/t0/list', { page_index: '0', business_type: 'T0' }, '页码不正确'],
    ['custservice/t0/list', { page_index: '1', business_type: 'X9' }, '提现类型不正确'],
    ['custservice/t0/list/already', { page_index: '', business_type: 'T0' }, '页码'],
    [
      'custservice/t0/details',
      { term_id: '10260001', tran_ls: '1', tran_date: '20260231', business_type: 'T0' },
      '交易日期不正确',
    ],
    [
      'custservice/t0/details',
      { term_id: "1' OR '1'='1", tran_ls: '1', tran_date: TODAY, business_type: 'T0' },
      '终端号不正确',
    ],
    [
      'custservice/t0/details',
      { term_id: '10260001', tran_ls: 'x', tran_date: TODAY, business_type: 'T0' },
      '流水号不正确',
    ],
    [
      'custservice/t0/details',
      { term_id: '10260001', tran_ls: '1', tran_date: TODAY, business_type: 'D9' },
      '提现类型不正确',
    ],
    [
      'custservice/t0/info/already',
      { tran_date: '20261301', tran_ls: '1', business_type: 'T0' },
      '交易日期不正确',
    ],
    [
      'custservice/t0/info/already',
      { tran_date: TODAY, tran_ls: '', business_type: 'T0' },
      '流水号',
    ],
    [
      'custservice/t0/info/already',
      { tran_date: TODAY, tran_ls: '1', business_type: 'T0 ' },
      '提现类型不正确',
    ],
  ])('%s refuses %j', async (path, params, msg) => {
    const reply = await call(path, params);
    expect(reply).toMatchObject({ code: '1001', msg: expect.stringContaining(msg) });
    expect(reply.result).toBeUndefined();
  });
});

describe('application history', () => {
  const history = (params: Record<string, string>) =>
    service.call<HistoryResult>(
      'custservice/history/cash',
      { page_index: '1', ...params },
      { token },
    );

  // Each filter is paired with the SQL condition that should select the same rows. An empty status
  // means no filter, hence the condition that is true for every row, and leaving out the business
  // type works like sending it empty.
  it.each([
    [{ status: '05', business_type: '' }, "a.status = '05'"],
    [{ status: '07' }, "a.status = '07'"],
    [{ status: '05', business_type: 'D0' }, "a.status = '05' AND a.business_type = 'D0'"],
    [{ status: '' }, '1 = 1'],
  ])('filters %j', async (params, where) => {
    const expected = count(
      `SELECT COUNT(*) AS n FROM application a WHERE a.merch_id = ? AND ${where}`,
      DEMO_MERCH_ID,
    );
    // An expected count of zero would let a filter that returns nothing pass.
    expect(expected).toBeGreaterThan(0);
    const seen = [];
    // Has no page limit and relies on a short page to end it. A failed reply yields no rows, so it
    // ends the loop as well and then shows as a wrong count.
    for (let page = 1; ; page += 1) {
      const rows = (await history({ ...params, page_index: String(page) })).result?.tran_list ?? [];
      seen.push(...rows);
      if (rows.length < 10) break;
    }
    expect(seen).toHaveLength(expected);
    // Skipped for the empty status, where rows of different statuses are expected.
    if (params.status) expect(seen.every((r) => r.status === params.status)).toBe(true);
    // Date and time are both fixed-width digits, so joined they sort as text in time order, across
    // days as well.
    const stamps = seen.map((r) => r.apply_date + r.apply_time);
    expect(stamps).toEqual([...stamps].sort().reverse());
  });

  it('lists settled applications of a business type no longer offered, with their details', async () => {
    const seen = [];
    for (let page = 1; page < 30; page += 1) {
      const rows =
        (await history({ status: '05', business_type: '', page_index: String(page) })).result
          ?.tran_list ?? [];
      seen.push(...rows);
      if (rows.length < 10) break;
    }
    // Keeps the applications whose type is not one of the three on offer. They can still appear in
    // the history although the settlement lists refuse unknown types.
    const retired = seen.filter((r) => !['T0', 'D0', 'D1'].includes(r.business_type));
    expect(retired.length).toBeGreaterThan(0);
    const details = (business_type: string) =>
      service.call<AppliedInfo>(
        'custservice/t0/info/already',
        { tran_ls: retired[0].tran_ls, tran_date: retired[0].tran_date, business_type },
        { token },
      );
    // The details must come from the stored application, since its type is no longer offered. Its
    // settlement fee is '0.00'.
    expect((await details(retired[0].business_type)).result).toMatchObject({
      business_type: retired[0].business_type,
      status: '05',
      t0_brokerage: '0.00',
    });
    // An empty type here matches the application whatever its type, unlike in the fee details,
    // where empty stands for T0.
    expect((await details('')).result?.business_type).toBe(retired[0].business_type);
    // X9 is well formed but matches no application, so this lookup answers 6002 where the
    // settlement lists answer 1001.
    expect((await details('X9')).code).toBe('6002');
  });

  it('holds every business type and status across the seeded applications', () => {
    for (const type of ['T0', 'D0', 'D1']) {
      expect(
        count('SELECT COUNT(*) AS n FROM application WHERE business_type = ?', type),
      ).toBeGreaterThan(0);
    }
    // Builds '01' to '09' by putting a zero in front, which works for single digits only. Status
    // '10' is covered by today's list further up.
    for (let s = 1; s <= 9; s += 1) {
      expect(
        count('SELECT COUNT(*) AS n FROM application WHERE status = ?', `0${s}`),
      ).toBeGreaterThan(0);
    }
  });
});

describe('announcements', () => {
  // Sends its parameters as ready-made JSON text, so the ordinary parameter object stays empty.
  // The default token is read at call time, after `beforeAll` has set it.
  const read = (pageNumber: string, t = token) =>
    service.call<AfficheRecord[]>(
      'custservice/affiche/read',
      {},
      { token: t, rawParams: JSON.stringify({ pageNumber, pageSize: '10' }) },
    );

  it('pages the announcements newest first with the total and the read state', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => read(page)));
    // The seed has 24 announcements, so the pages hold 10, 10, 4 and 0.
    expect(pages.map((p) => p.result?.length)).toEqual([10, 10, 4, 0]);
    // The total is a string and comes with every page, including the empty one past the end.
    expect(pages.every((p) => p.pageparams?.total === '24')).toBe(true);
    const all = pages.flatMap((p) => p.result ?? []);
    expect(new Set(all.map((a) => a.read_status))).toEqual(new Set(['0', '1']));
    expect(all.some((a) => a.title.includes('Q&A'))).toBe(true);
    const stamps = all.map((a) => a.create_date + a.create_time);
    expect(stamps).toEqual([...stamps].sort().reverse());
  });

  it('marks one read for the merchant alone', async () => {
    // Takes the first unread announcement of page one. Marking it does not change its place, so it
    // can be found there again afterwards.
    const unread = (await read('1')).result?.find((a) => a.read_status === '0');
    expect(unread).toBeDefined();
    const mark = () =>
      service.call(
        'custservice/affiche/insert',
        {},
        { token, rawParams: JSON.stringify({ affiche_id: unread?.affiche_id }) },
      );
    expect((await mark()).code).toBe('0000');
    // Marking the same announcement twice succeeds both times, so a host may repeat the call
    // without checking first.
    expect((await mark()).code).toBe('0000');
    expect(
      (await read('1')).result?.find((a) => a.affiche_id === unread?.affiche_id)?.read_status,
    ).toBe('1');
    // The read state is kept per merchant: the other merchant still sees the whole page as unread.
    expect((await read('1', otherToken)).result?.every((a) => a.read_status === '0')).toBe(true);
  });

  it.each([
    ['custservice/affiche/insert', { affiche_id: '9999' }, '7001'],
    ['custservice/affiche/insert', { affiche_id: '' }, '1001'],
    ['custservice/affiche/read', { pageNumber: '1', pageSize: '500' }, '1001'],
    ['custservice/affiche/read', { pageNumber: 'x', pageSize: '10' }, '1001'],
  ])('%s with %j: %s', async (path, params, code) => {
    // '9999' is a well-formed number without an announcement and gives 7001. The other three fail
    // the parameter check with 1001, among them a page size of 500, which is numeric but too
    // large.
    expect((await service.call(path, {}, { token, rawParams: JSON.stringify(params) })).code).toBe(
      code,
    );
  });
});

describe('replies of the list and detail endpoints', () => {
  it('answers a success with its text', async () => {
    expect(
      await service.call('custservice/history/cash', { page_index: '1', status: '99' }, { token }),
    ).toEqual({ code: '0000', msg: '成功', result: { tran_list: [] } });
  });

  it.each<[EndpointPath, Record<string, string>, string]>([
    [
      'custservice/bill/details',
      { term_id: '10260001', tran_ls: '1', tran_date: '' },
      '请选择交易日期',
    ],
    [
      'custservice/bill/details',
      { term_id: '10260001', tran_ls: 'x', tran_date: TODAY },
      '流水号不正确',
    ],
    ['custservice/history/cash', { page_index: '0' }, '页码不正确'],
    ['custservice/history/cash', { page_index: '1', status: '5' }, '申请状态不正确'],
    [
      'custservice/t0/info/already',
      { tran_date: TODAY, tran_ls: '1', business_type: 'xT0' },
      '提现类型不正确',
    ],
  ])('%s refuses %j', async (path, params, msg) => {
    expect(await service.call(path, params, { token })).toEqual({ code: '1001', msg });
  });

  it('lists a transaction not applied for with no status and the business type asked for', async () => {
    const applied = new Map(
      (
        service.db
          .prepare(
            `SELECT t.tran_ls, a.business_type FROM application a JOIN card_tran t ON t.id = a.tran_id
             WHERE t.merch_id = ? AND t.tran_date = ?`,
          )
          .all(DEMO_MERCH_ID, TODAY) as { tran_ls: string; business_type: string }[]
      ).map((row) => [row.tran_ls, row.business_type]),
    );
    for (const [asked, shown] of [
      ['D0', 'D0'],
      ['', 'T0'],
    ]) {
      const rows = [];
      for (let page = 1; page <= 4; page += 1) {
        const reply = await service.call<T0ListResult>(
          'custservice/t0/list',
          { page_index: String(page), business_type: asked },
          { token },
        );
        rows.push(...(reply.result?.tran_list ?? []));
      }
      expect(rows.some((r) => r.flag === '0') && rows.some((r) => r.flag === '1')).toBe(true);
      for (const row of rows) {
        expect(row).toMatchObject(
          row.flag === '0'
            ? { status: '', business_type: shown }
            : { business_type: applied.get(row.tran_ls) },
        );
      }
    }
  });
});

describe('announcement parameters', () => {
  const read = (pageSize: string) =>
    service.call<AfficheRecord[]>(
      'custservice/affiche/read',
      {},
      { token, rawParams: JSON.stringify({ pageNumber: '1', pageSize }) },
    );

  it.each([
    ['5', 5],
    ['50', 24],
  ])('reads %s a page', async (pageSize, rows) => {
    expect((await read(pageSize)).result).toHaveLength(rows);
  });

  it.each([
    ['', '请填写每页条数'],
    ['51', '每页条数格式不正确'],
    ['05', '每页条数格式不正确'],
    ['1e1', '每页条数格式不正确'],
    ['-5', '每页条数格式不正确'],
  ])('refuses %j a page', async (pageSize, msg) => {
    expect(await read(pageSize)).toEqual({ code: '1001', msg });
  });

  it.each([
    ['', '请填写公告编号'],
    ['!1024', '公告编号格式不正确'],
    ['1024!', '公告编号格式不正确'],
  ])('refuses to mark %j read', async (affiche_id, msg) => {
    const marks = count('SELECT COUNT(*) AS n FROM affiche_read');
    const reply = await service.call(
      'custservice/affiche/insert',
      {},
      { token, rawParams: JSON.stringify({ affiche_id }) },
    );
    expect(reply).toEqual({ code: '1001', msg });
    expect(count('SELECT COUNT(*) AS n FROM affiche_read')).toBe(marks);
  });
});

describe('stored sessions', () => {
  it('keep only the SHA-256 of their token, in hex', async () => {
    const fresh = await service.login();
    const rows = service.db.prepare('SELECT token_hash FROM session').all() as {
      token_hash: unknown;
    }[];
    expect(rows.map((row) => row.token_hash)).toContain(
      createHash('sha256').update(fresh).digest('hex'),
    );
    expect(JSON.stringify(rows)).not.toContain(fresh);
  });
});
