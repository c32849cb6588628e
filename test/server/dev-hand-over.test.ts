// The settlement hand-over a host submits, and the outbox page's control that moves an
// application through audit and settlement.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TicketMsg } from '../../src/shared/host-contract.ts';
import type {
  AppliedInfo,
  HandOverResult,
  T0DetailsResult,
  T0ListResult,
} from '../../src/shared/service.ts';
import { HAND_OVER_PATH } from '../../src/shared/service.ts';
import {
  DEMO_MERCH_ID,
  TODAY,
  loopback,
  startService,
  type TestService,
} from './support/dev-service.ts';

/**
 * Submits card transactions for settlement, then reads the stored application back to see what
 * each reply really did. A record is first built from the seed through the service's own list and
 * details calls; tests submit it unchanged, altered in one field, or repeatedly. The outbox tests
 * go on from a stored application and change its status by posting a form. A new service and login
 * come before every test, so a deleted rate or an advanced clock does not carry over to the next
 * one.
 */
let service: TestService;
let token: string;
beforeEach(async () => {
  service = startService();
  token = await service.login();
});
afterEach(() => service.close());

/** The hand-over record as the settlement screen builds it from the list and the details. */
async function ticketFor(
  pick: (r: T0ListResult['tran_list'][number]) => boolean,
): Promise<TicketMsg> {
  const rows: T0ListResult['tran_list'] = [];
  // Reads four pages. A reply without a result adds no rows, so running past the last page does no
  // harm.
  for (let page = 1; page < 5; page += 1) {
    const reply = await service.call<T0ListResult>(
      'custservice/t0/list',
      { page_index: String(page), business_type: 'T0' },
      { token },
    );
    rows.push(...(reply.result?.tran_list ?? []));
  }
  // Takes the first match in list order, so the same condition picks the same transaction again
  // while the data is unchanged. Throwing here keeps a seed without such a row from looking like a
  // refusal by the service.
  const item = rows.find(pick);
  if (!item) throw new Error('no such transaction in the seed');
  const details = await service.call<T0DetailsResult>(
    'custservice/t0/details',
    {
      term_id: item.term_id,
      tran_ls: item.tran_ls,
      tran_date: item.tran_date,
      business_type: 'T0',
    },
    { token },
  );
  const record = details.result?.tran_list;
  if (!record) throw new Error('no details');
  // Identity and time come from the list row; amounts, reference number, type and result come from
  // the details. The voucher number is called term_serial there and invoice_no here.
  return {
    merch_id: DEMO_MERCH_ID,
    tran_amt: record.tran_amt,
    real_tran_amt: record.real_tran_amt,
    tran_date: item.tran_date,
    tran_time: item.tran_time,
    term_id: item.term_id,
    tran_ls: item.tran_ls,
    host_serial: record.host_serial,
    invoice_no: record.term_serial,
    tran_type: record.tran_type,
    tran_flag: record.tran_flag,
  };
}

/**
 * The default token is read at each call, not when the function is defined, so it is the one from
 * the latest login.
 */
const submit = (ticket: TicketMsg, t = token) =>
  service.call<HandOverResult>(HAND_OVER_PATH, { ...ticket }, { token: t });

/**
 * Looks an application up by date and serial number alone. Without an application the result is
 * null or undefined, which callers fold together with ?? null.
 */
const info = async (ticket: TicketMsg) =>
  (
    await service.call<AppliedInfo>(
      'custservice/t0/info/already',
      { tran_date: ticket.tran_date, tran_ls: ticket.tran_ls, business_type: 'T0' },
      { token },
    )
  ).result;

describe('hand-over', () => {
  it('creates the application "01", then refuses a second one', async () => {
    // A row picked by this condition has no application yet: the first submission succeeds, and in
    // the refusal tests the lookup finds nothing afterwards.
    const ticket = await ticketFor((r) => r.flag === '0' && r.tran_flag === '0');
    const first = await submit(ticket);
    expect(first).toMatchObject({
      code: '0000',
      result: { status: '01', business_type: 'T0', apply_date: TODAY },
    });
    expect(first.msg).toMatch(/申请已提交/);
    expect(await info(ticket)).toMatchObject({
      status: '01',
      real_tran_amt: ticket.real_tran_amt,
      apply_time: '143000',
    });
    // Both repeats are sent without waiting for each other, and neither may add a row. The count
    // goes by 143000, the service clock's time at the start of a test, which sets the new
    // application apart from the seeded ones.
    const again = await Promise.all([submit(ticket), submit(ticket)]);
    expect(again.map((r) => r.code)).toEqual(['6003', '6003']);
    expect(
      service.db
        .prepare('SELECT COUNT(*) AS n FROM application WHERE apply_time = ?')
        .get('143000'),
    ).toEqual({ n: 1 });
  });

  it('renews an application that failed audit, and only that one', async () => {
    const failed = await ticketFor((r) => r.status === '06');
    const settled = await ticketFor((r) => r.status === '05');
    expect((await submit(settled)).code).toBe('6003');
    expect((await submit(failed)).code).toBe('0000');
    // The cleared fields come back as the text 'null', not as a null value, so a comparison with
    // null would fail.
    expect(await info(failed)).toMatchObject({
      status: '01',
      auditing_cause: 'null',
      verify_info: 'null',
    });
    // The renewal set the status back to 01, so the same record is now refused like any other open
    // application.
    expect((await submit(failed)).code).toBe('6003');
  });

  it('takes a re-application built from the applied list and its details', async () => {
    const applied: T0ListResult['tran_list'] = [];
    for (let page = 1; page < 4; page += 1) {
      const reply = await service.call<T0ListResult>(
        'custservice/t0/list/already',
        { page_index: String(page), business_type: 'T0' },
        { token },
      );
      applied.push(...(reply.result?.tran_list ?? []));
    }
    const failed = applied.filter((r) => r.status === '06');
    // Without this check the loop below could run zero times and the test would pass with nothing
    // submitted.
    expect(failed.length).toBeGreaterThan(1);
    for (const item of failed) {
      // The cast is enough because the lookup reads just these two fields of the record.
      const record = await info({ tran_date: item.tran_date, tran_ls: item.tran_ls } as TicketMsg);
      if (!record) throw new Error('no details');
      const ticket: TicketMsg = {
        merch_id: DEMO_MERCH_ID,
        tran_amt: record.tran_amt,
        real_tran_amt: record.real_tran_amt,
        tran_date: item.tran_date,
        tran_time: item.tran_time,
        term_id: item.term_id,
        tran_ls: item.tran_ls,
        host_serial: record.host_serial,
        invoice_no: record.invoice_no,
        tran_type: record.tran_type,
        tran_flag: record.tran_flag,
      };
      expect((await submit(ticket)).code).toBe('0000');
    }
  });

  // Each row changes one field. A malformed value gives 1001, while a well-formed one that differs
  // from the stored transaction gives 6005: type 99 has two digits and gets as far as the
  // comparison, the Chinese word does not. A terminal or serial number that finds no transaction
  // gives 6001, another merchant 2002. The date 20260231 has eight digits but no such day exists,
  // so digits alone are not enough.
  it.each<[string, Partial<TicketMsg>, string]>([
    ['another amount', { tran_amt: '0.01' }, '6005'],
    ['another time', { tran_time: '000000' }, '6005'],
    ['another reference number', { host_serial: '1' }, '6005'],
    ['another voucher number', { invoice_no: '1' }, '6005'],
    ['another type', { tran_type: '99' }, '6005'],
    ['another result', { tran_flag: 'x' }, '6005'],
    ['a type code text', { tran_type: '消费' }, '1001'],
    ['a result of two characters', { tran_flag: '00' }, '1001'],
    ['an impossible date', { tran_date: '20260231' }, '1001'],
    ['a credited amount without decimals', { real_tran_amt: '12' }, '1001'],
    ['a reference number with a letter', { host_serial: '12a' }, '1001'],
    ['a voucher number with a letter', { invoice_no: '12a' }, '1001'],
    ['a terminal with a quote', { term_id: "1' OR '1'='1" }, '1001'],
    ['a serial number with a letter', { tran_ls: '12a' }, '1001'],
    ['an amount without two decimals', { tran_amt: '12.5' }, '1001'],
    ['another credited amount', { real_tran_amt: '0.01' }, '6005'],
    ['another terminal', { term_id: '10269999' }, '6001'],
    ['an unknown serial number', { tran_ls: '999999' }, '6001'],
    ['another merchant', { merch_id: '898110048160009' }, '2002'],
    ['no time', { tran_time: '' }, '1001'],
  ])('refuses a record with %s', async (_name, change, code) => {
    const ticket = await ticketFor((r) => r.flag === '0' && r.tran_flag === '0');
    // The change is spread last so that it overrides the valid field.
    expect((await submit({ ...ticket, ...change })).code).toBe(code);
    expect((await info(ticket)) ?? null).toBeNull();
  });

  it('refuses a transaction that is not a successful one of today', async () => {
    const reversed = await ticketFor((r) => r.flag === '0' && r.tran_flag === 's');
    expect((await submit(reversed)).code).toBe('6004');
    // Dates are eight digits with the year first, so comparing them as text gives calendar order.
    // The row is a successful one of type 22, which leaves the date as the reason for the refusal.
    const old = service.db
      .prepare(
        "SELECT * FROM card_tran WHERE tran_date < ? AND tran_flag = '0' AND tran_type = '22' LIMIT 1",
      )
      .get(TODAY) as { term_id: string; tran_ls: string; tran_date: string };
    // Empty strings stand in if the details call returns nothing. Such a record would be refused
    // with 1001 for its empty fields, so the 6004 expected below also shows that the details were
    // found.
    const oldTicket = await (async () => {
      const d = await service.call<T0DetailsResult>(
        'custservice/t0/details',
        { term_id: old.term_id, tran_ls: old.tran_ls, tran_date: old.tran_date },
        { token },
      );
      const r = d.result?.tran_list;
      return {
        merch_id: DEMO_MERCH_ID,
        tran_amt: r?.tran_amt ?? '',
        real_tran_amt: r?.real_tran_amt ?? '',
        tran_date: old.tran_date,
        tran_time: r?.tran_time ?? '',
        term_id: old.term_id,
        tran_ls: old.tran_ls,
        host_serial: r?.host_serial ?? '',
        invoice_no: r?.term_serial ?? '',
        tran_type: r?.tran_type ?? '',
        tran_flag: r?.tran_flag ?? '',
      };
    })();
    expect((await submit(oldTicket)).code).toBe('6004');
  });

  it('refuses a transaction whose business type has no rate', async () => {
    const ticket = await ticketFor((r) => r.flag === '0' && r.tran_flag === '0');
    // The rate is removed after the record is built, so the list and details are still read with
    // it in place. The code is the same 6004 as for an old transaction; the message tells the two
    // apart.
    service.db
      .prepare("DELETE FROM merchant_rate WHERE merch_id = ? AND business_type = 'T0'")
      .run(DEMO_MERCH_ID);
    expect(await submit(ticket)).toMatchObject({ code: '6004', msg: '该提现类型未开通' });
    expect((await info(ticket)) ?? null).toBeNull();
  });

  it('needs a session', async () => {
    const ticket = await ticketFor((r) => r.flag === '0' && r.tran_flag === '0');
    // The record was built with the valid login, so the empty token is the one thing wrong with
    // this call.
    expect((await submit(ticket, '')).code).toBe('2001');
  });
});

describe('hand-over replies', () => {
  const format = (msg: string) => ({ code: '1001', msg });
  // Values such as x143000 end in a valid part and 1430000 starts with one, so a pattern left open
  // at either end would let one of them through. The whole reply is compared, because the message
  // is what names the field at fault.
  it.each<[string, Partial<TicketMsg>, { code: string; msg: string }]>([
    ['no amount', { tran_amt: '' }, format('请填写交易金额')],
    ['an amount after a letter', { tran_amt: 'x1.00' }, format('金额格式不正确')],
    ['an amount with three decimals', { tran_amt: '1.000' }, format('金额格式不正确')],
    ['no credited amount', { real_tran_amt: '' }, format('请填写可入账金额')],
    ['a credited amount after a letter', { real_tran_amt: 'x1.00' }, format('金额格式不正确')],
    ['no time', { tran_time: '' }, format('请填写交易时间')],
    ['a time after a letter', { tran_time: 'x143000' }, format('交易时间格式不正确')],
    ['a time of seven digits', { tran_time: '1430000' }, format('交易时间格式不正确')],
    ['no reference number', { host_serial: '' }, format('请填写参考号')],
    ['a reference number after a letter', { host_serial: 'x1' }, format('参考号格式不正确')],
    ['no voucher number', { invoice_no: '' }, format('请填写凭证号')],
    ['a voucher number after a letter', { invoice_no: 'x1' }, format('凭证号格式不正确')],
    ['no type', { tran_type: '' }, format('请填写交易类型')],
    ['a type after a letter', { tran_type: 'x22' }, format('交易类型格式不正确')],
    ['a type of three digits', { tran_type: '222' }, format('交易类型格式不正确')],
    ['no result', { tran_flag: '' }, format('请填写交易结果')],
    [
      'another credited amount',
      { real_tran_amt: '0.01' },
      { code: '6005', msg: '可入账金额已变化，请刷新后重新申请' },
    ],
  ])('answers a record with %s', async (_name, change, reply) => {
    const ticket = await ticketFor((r) => r.flag === '0' && r.tran_flag === '0');
    expect(await submit({ ...ticket, ...change })).toEqual(reply);
    expect((await info(ticket)) ?? null).toBeNull();
  });

  it('tells why a transaction that is not a successful one of today cannot be handed over', async () => {
    const reversed = await ticketFor((r) => r.flag === '0' && r.tran_flag === 's');
    expect(await submit(reversed)).toEqual({
      code: '6004',
      msg: '只有当日成功的消费交易才能申请当日结算',
    });
  });
});

describe('outbox control', () => {
  // Request headers are given in full by the caller, since an in-process request adds no origin by
  // itself. The URLSearchParams body makes it a form post, like one from the page.
  const post = (
    id: number,
    status: string,
    headers: Record<string, string>,
    env = loopback,
    note = '',
  ) =>
    service.app.request(
      `/dev/outbox/applications/${id}`,
      { method: 'POST', headers, body: new URLSearchParams({ status, note }) },
      env,
    );
  const sameOrigin = { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' };

  // Finds the new row by its apply_time, which works only while the clock still stands at 143000.
  // Call it before advancing the clock, and once per test.
  async function newApplication(): Promise<[number, TicketMsg]> {
    const ticket = await ticketFor((r) => r.flag === '0' && r.tran_flag === '0');
    await submit(ticket);
    const { id } = service.db
      .prepare("SELECT id FROM application WHERE apply_time = '143000'")
      .get() as { id: number };
    return [id, ticket];
  }

  it('moves an application through audit and settlement', async () => {
    const [id, ticket] = await newApplication();
    // The order matters: the application goes from 01 through 02, 03, 08 and 04, and only then to
    // 05. Each move answers with a 303 redirect, so the browser loads a page again instead of
    // repeating the post.
    for (const status of ['02', '03', '08', '04']) {
      const response = await post(id, status, sameOrigin);
      expect(response.status).toBe(303);
      expect((await info(ticket))?.status).toBe(status);
    }
    // 3,600,000 ms is one hour, taking the clock from 143000 to 153000. The settlement time must
    // therefore come from the moment of the move, not from the application.
    service.advance(3_600_000);
    await post(id, '05', sameOrigin);
    expect(await info(ticket)).toMatchObject({
      status: '05',
      settle_date: TODAY,
      settle_time: '153000',
    });
  });

  it('records the cause of a failed audit, which the merchant can then renew', async () => {
    const [id, ticket] = await newApplication();
    // The note becomes the audit cause and is returned with its angle brackets unchanged; escaping
    // belongs to the HTML page, not to the stored text.
    await post(id, '06', sameOrigin, loopback, '照片 <模糊>');
    expect(await info(ticket)).toMatchObject({
      status: '06',
      auditing_cause: '照片 <模糊>',
      verify_info: 'null',
    });
    expect((await submit(ticket)).code).toBe('0000');
  });

  // The first row has a permitted sender but a step that 01 does not allow, hence 409. The others
  // ask for the allowed step 02, so their 403 comes from the sender. An unknown peer address
  // counts as remote. With the foreign host name, origin and host agree, so comparing those two is
  // not enough: the name itself must be a loopback one.
  it.each([
    ['from 01 to 05', '05', sameOrigin, loopback, 409],
    [
      'from a remote address',
      '02',
      sameOrigin,
      { incoming: { socket: { remoteAddress: '192.0.2.7' } } },
      403,
    ],
    ['without a socket', '02', sameOrigin, {}, 403],
    [
      'from another origin',
      '02',
      { host: '127.0.0.1:8080', origin: 'http://evil.test' },
      loopback,
      403,
    ],
    ['without an origin', '02', { host: '127.0.0.1:8080' }, loopback, 403],
    ['from another site', '02', { ...sameOrigin, 'sec-fetch-site': 'cross-site' }, loopback, 403],
    [
      'under a foreign host name',
      '02',
      { host: 'rebind.test:8080', origin: 'http://rebind.test:8080' },
      loopback,
      403,
    ],
  ])('refuses a move %s', async (_name, status, headers, env, code) => {
    const [id, ticket] = await newApplication();
    expect((await post(id, status, headers, env)).status).toBe(code);
    // A refused move must leave the status as it was, whichever check stopped it.
    expect((await info(ticket))?.status).toBe('01');
  });

  it('shows codes only to this machine, escaped', async () => {
    // Written straight to the table, so the text holds markup whatever the service itself would
    // send.
    service.db
      .prepare('INSERT INTO outbox (user_phone, text, sent_at) VALUES (?, ?, ?)')
      .run('13800138000', '<img src=x onerror=alert(1)> 验证码123456', service.now);
    const page = await service.app.request(
      '/dev/outbox',
      { headers: { host: 'localhost:8080' } },
      loopback,
    );
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const html = await page.text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; 验证码123456');
    expect(html).not.toContain('<img');
    const remote = await service.app.request(
      '/dev/outbox',
      { headers: { host: 'localhost:8080' } },
      { incoming: { socket: { remoteAddress: '203.0.113.9' } } },
    );
    expect(remote.status).toBe(403);
    // The refusal must not repeat the code in its body either.
    expect(await remote.text()).not.toContain('123456');
    // Here the connection is local and only the host name is foreign, as when an outside name is
    // made to resolve to this machine.
    const rebound = await service.app.request(
      '/dev/outbox',
      { headers: { host: 'attacker.test' } },
      loopback,
    );
    expect(rebound.status).toBe(403);
  });
});
