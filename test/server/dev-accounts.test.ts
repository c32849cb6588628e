// Accounts of the development service: verification codes, registration, recovery,
// login with lockout, password change, the phone lookup, and how passwords are stored.
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MD5 as pageMD5 } from '../../src/pay-public/md5.ts';
import { outboxMessages } from '../../dev/outbox/page.ts';
import { loginDigest, MD5 } from '../../dev/service/digest.ts';
import { register, retrievePassword } from '../../dev/service/register.ts';
import { issueCode } from '../../dev/service/verification-codes.ts';
import { DEMO_PHONE } from '../../dev/settings.ts';
import { startService, type TestService } from './support/dev-service.ts';

/**
 * This number has no account when a test starts: asking for its recovery code answers 5065, while
 * DEMO_PHONE, which already has one, is refused a registration code with 4004. Tests that expect
 * 5065 or a first registration depend on that.
 */
const NEW_PHONE = '13912345678';
let service: TestService;
// The tests change accounts, failure counts, sent codes and the clock, so each starts from a
// service of its own. Sharing one would let a lockout or a password set in one test decide the
// result of the next.
beforeEach(() => {
  service = startService();
});
afterEach(() => service.close());

/**
 * Only the reply comes back from here; the digits themselves are read afterwards with
 * service.latestCode, as a user would read them from a message.
 */
const requestCode = (phone: string, type: string) =>
  service.call('public/phone/code', { user_phone: phone, type });

/**
 * Registration needs a code sent beforehand to the same phone for the same type, so the two calls
 * must stay in this order. The reply to the code request is not checked here, so a refused request
 * shows up only in the registration's reply.
 */
async function registerNew(phone = NEW_PHONE, password = 'Secret99') {
  await requestCode(phone, 'register');
  return service.call('public/custservice/register', {
    user_pwd: MD5(password),
    user_phone: phone,
    code: service.latestCode(phone) ?? '',
    type: 'phone',
    complexity: '2',
  });
}

/**
 * Sends loginDigest(password), whereas registration, recovery and password change send
 * MD5(password). The two are not interchangeable: a login with MD5 alone is answered 4001.
 */
const login = (phone: string, password: string) =>
  service.call<Record<string, string>>('public/custservice/login', {
    login_name: phone,
    user_pwd: loginDigest(password),
    version_code: '12',
  });

describe('password digest', () => {
  // The samples cover plain ASCII, the empty string, Chinese characters of several UTF-8 bytes and
  // a character that JavaScript holds as a surrogate pair. Two digest implementations can agree on
  // ASCII and still differ on the others, and a password digested differently on each side would
  // not match.
  it.each(['abc123', '', '密码abc', 'p\u{1F600}d', '{wmq}'])(
    'matches the pages\u2019 digest for %j',
    (text) => {
      expect(MD5(text)).toBe(pageMD5(text));
    },
  );
});

describe('verification codes', () => {
  it('sends six digits to the outbox and never to the log', async () => {
    // The spies have to be in place before the request, or whatever it logs would be missed. They
    // record the calls and still let the output through.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'error')];
    const reply = await requestCode(NEW_PHONE, 'register');
    expect(reply.code).toBe('0000');
    const code = service.latestCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    for (const spy of logs) {
      // The arguments of the recorded calls are joined into one string, so a code passed as a
      // second argument to the console is found as well as one inside a message.
      expect(spy.mock.calls.flat().join(' ')).not.toContain(code);
      spy.mockRestore();
    }
  });

  // The refusals in turn: a phone that already has an account, a recovery for a phone that has
  // none, a number of ten digits, a type that gets no codes, and an empty phone.
  it.each([
    [DEMO_PHONE, 'register', '4004'],
    [NEW_PHONE, 'pwdretrieve', '5065'],
    ['1391234567', 'register', '1001'],
    [NEW_PHONE, 'login', '1001'],
    ['', 'register', '1001'],
  ])('refuses %j for %s with %s', async (phone, type, code) => {
    const reply = await requestCode(phone, type);
    expect(reply.code).toBe(code);
    expect(service.latestCode(NEW_PHONE)).toBeUndefined();
  });

  // The rows sit on both sides of the lower limit: second digit 3 passes and 2 does not. All the
  // numbers have eleven digits, so length plays no part in the refusals.
  it.each([
    ['19912345678', '0000'],
    ['13012345678', '0000'],
    ['12912345678', '1001'],
    ['11912345678', '1001'],
    ['10912345678', '1001'],
  ])('takes the second digit 3 to 9: %s gives %s', async (phone, code) => {
    const reply = await requestCode(phone, 'register');
    expect(reply.code).toBe(code);
    if (code === '1001') expect(reply.msg).toBe('手机号码不正确');
  });

  it('registers and signs in a number beginning with 19', async () => {
    expect((await registerNew('19912345678')).code).toBe('0000');
    expect((await login('19912345678', 'Secret99')).code).toBe('0000');
  });

  it('sends one code per phone per sixty seconds, whatever the type', async () => {
    expect((await requestCode(DEMO_PHONE, 'pwdretrieve')).code).toBe('0000');
    // After 59 of the 60 seconds one is left, which is the number the refusal must name. The other
    // phone gets its code at the same moment, so the wait belongs to a phone and not to the
    // service.
    service.advance(59_000);
    const early = await requestCode(DEMO_PHONE, 'pwdretrieve');
    expect(early).toMatchObject({ code: '3003', msg: expect.stringContaining('1秒') });
    expect((await requestCode(NEW_PHONE, 'register')).code).toBe('0000');
    // This brings the total to exactly 60,000 ms, and the request passes: the wait is over at the
    // sixtieth second, not after it.
    service.advance(1_000);
    expect((await requestCode(DEMO_PHONE, 'pwdretrieve')).code).toBe('0000');
  });

  it('keeps a code five minutes', async () => {
    await requestCode(NEW_PHONE, 'register');
    const code = service.latestCode(NEW_PHONE) ?? '';
    // Exactly 300,000 ms after sending, the code is already refused, so the last moment it is good
    // for comes just before the five minutes are full.
    service.advance(5 * 60_000);
    const late = await service.call('public/custservice/register', {
      user_pwd: MD5('Secret99'),
      user_phone: NEW_PHONE,
      code,
      type: 'phone',
      complexity: '2',
    });
    expect(late.code).toBe('3002');
  });

  it('voids a code after five wrong entries', async () => {
    await requestCode(NEW_PHONE, 'register');
    const right = service.latestCode(NEW_PHONE) ?? '';
    // The service draws the code, so the wrong one is picked by comparison: 000000 unless that
    // happens to be the right one, then 111111. A fixed wrong code could now and then be correct.
    const wrong = right === '000000' ? '111111' : '000000';
    const attempt = (code: string) =>
      service.call('public/custservice/register', {
        user_pwd: MD5('Secret99'),
        user_phone: NEW_PHONE,
        code,
        type: 'phone',
        complexity: '2',
      });
    const codes = [];
    for (let i = 0; i < 5; i += 1) codes.push((await attempt(wrong)).code);
    // Four wrong entries answer 3001 and the fifth itself answers 3004. From then on even the
    // right digits get 3002, the same reply as for a code that has run out.
    expect(codes).toEqual(['3001', '3001', '3001', '3001', '3004']);
    expect((await attempt(right)).code).toBe('3002');
  });
});

describe('registration', () => {
  it('creates an account that signs in with its new merchant number', async () => {
    expect((await registerNew()).code).toBe('0000');
    const reply = await login(NEW_PHONE, 'Secret99');
    expect(reply.code).toBe('0000');
    // The new number is one above 898110048160001, the demo merchant's, so the expected value
    // holds only while the demo data has that one merchant as its highest number.
    expect(reply.result).toMatchObject({
      merch_id: '898110048160002',
      user_phone: NEW_PHONE,
      complexity: '2',
      business_type: 'T0',
      business_title: 'T+0申请',
      auth_status: '00',
    });
    // The shop travels as a JSON string inside the JSON reply and has to be parsed a second time.
    // If it is missing, the empty string makes JSON.parse throw and the test fails here. The fixed
    // insert_date requires the service to take the date from the test's clock, not from the real
    // day.
    expect(JSON.parse(reply.result?.shop ?? '')).toMatchObject({
      merch_name: '',
      shop_name: '',
      contact_name: '',
      contact_phone: NEW_PHONE,
      address: '',
      business_scope: '',
      term_list: [],
      insert_date: '20260615',
      auth_status: '00',
    });
    // The token from the login is used at once on an endpoint that needs a session. The holder
    // name is empty because registration does not ask for one.
    const holder = await service.call(
      'pay/user/phone',
      { mobile: NEW_PHONE },
      { token: reply.result?.token },
    );
    expect(holder).toMatchObject({ code: '0000', result: { name: '' } });
  });

  it('uses a code once', async () => {
    await requestCode(NEW_PHONE, 'register');
    const code = service.latestCode(NEW_PHONE) ?? '';
    const params = {
      user_pwd: MD5('Secret99'),
      user_phone: NEW_PHONE,
      code,
      type: 'phone',
      complexity: '1',
    };
    expect((await service.call('public/custservice/register', params)).code).toBe('0000');
    // The repeat is answered 4004, not 3002: the phone now has an account, and that is reported
    // ahead of the state of the code.
    expect((await service.call('public/custservice/register', params)).code).toBe('4004');
  });

  // The code here belongs to another phone as well as another type. NEW_PHONE has no registration
  // code on record, hence 3002; wrong digits against a live code would give 3001.
  it('refuses a code that was sent for recovery', async () => {
    await requestCode(DEMO_PHONE, 'pwdretrieve');
    const reply = await service.call('public/custservice/register', {
      user_pwd: MD5('Secret99'),
      user_phone: NEW_PHONE,
      code: service.latestCode(DEMO_PHONE) ?? '',
      type: 'phone',
      complexity: '1',
    });
    expect(reply.code).toBe('3002');
  });

  it.each([
    [{ user_pwd: 'abc123' }, '密码格式不正确'],
    [{ complexity: '3' }, '密码强度'],
    [{ type: 'email' }, '注册类型'],
    [{ code: '12345' }, '验证码'],
    [{ user_phone: '' }, '请填写手机号'],
  ])('answers a failure reply for %j', async (change, msg) => {
    // The base request is well formed and the change, spread last, spoils one field of it. No code
    // was requested, so a request that got past the format checks would answer 3002; the 1001
    // shows that those checks come first.
    const reply = await service.call('public/custservice/register', {
      user_pwd: MD5('Secret99'),
      user_phone: NEW_PHONE,
      code: '123456',
      type: 'phone',
      complexity: '1',
      ...change,
    });
    expect(reply.code).toBe('1001');
    expect(reply.msg).toContain(msg);
  });

  it('stores a scrypt hash, never the digests', async () => {
    await registerNew();
    const { pwd_hash } = service.db
      .prepare('SELECT pwd_hash FROM merchant WHERE user_phone = ?')
      .get(NEW_PHONE) as {
      pwd_hash: string;
    };
    // The stored text begins with the scheme and the three scrypt costs, N 16384, r 8 and p 1,
    // separated by dollar signs. Changing the default cost means changing this pattern too.
    expect(pwd_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(pwd_hash).not.toContain(MD5('Secret99'));
    expect(pwd_hash).not.toContain(loginDigest('Secret99'));
  });
});

describe('login', () => {
  it('answers the "user_config" values with the demo store and a session', async () => {
    // This goes to the app directly because the cookie is in the response headers, while
    // service.call hands back the reply's body. The parameters travel as one URL-encoded JSON
    // value in the query.
    const response = await service.app.request(
      `/tavi-payment/public/custservice/login?params=${encodeURIComponent(
        JSON.stringify({ login_name: DEMO_PHONE, user_pwd: loginDigest('abc123') }),
      )}`,
    );
    const reply = await response.json();
    expect(reply.code).toBe('0000');
    // The sorted key list is compared as a whole, so a field added to the login result fails here
    // until it is listed.
    expect(Object.keys(reply.result).sort()).toEqual([
      'auth_status',
      'business_title',
      'business_type',
      'complexity',
      'merch_id',
      'shop',
      'token',
      'user_phone',
    ]);
    const shop = JSON.parse(reply.result.shop);
    expect(shop.term_list.map((t: { term_type: string }) => t.term_type)).toEqual([
      '10',
      '11',
      '12',
      '13',
      '14',
    ]);
    expect(shop.insert_date).toMatch(/^\d{8}$/);
    const cookie = response.headers.get('set-cookie') ?? '';
    // The cookie carries the same token as the body, so both name one session.
    expect(cookie).toContain(`tavi_session=${reply.result.token}`);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\/tavi-payment\//);
  });

  it.each([
    ['13900000000', 'abc123', '5065'],
    [DEMO_PHONE, 'abc1234', '4001'],
    ['', 'abc123', '1001'],
  ])('refuses %j with password %j: %s', async (phone, password, code) => {
    const reply = await login(phone, password);
    expect(reply.code).toBe(code);
    expect(reply.result).toBeUndefined();
  });

  it('refuses the single digest: the login carries it twice', async () => {
    // A single MD5 has the form of a digest and passes the format check, so it is judged as a
    // wrong password, 4001, and not as a malformed one, 1001.
    const reply = await service.call('public/custservice/login', {
      login_name: DEMO_PHONE,
      user_pwd: MD5('abc123'),
    });
    expect(reply.code).toBe('4001');
  });

  it('locks the account after five failures, for fifteen minutes', async () => {
    const codes = [];
    for (let i = 0; i < 5; i += 1) codes.push((await login(DEMO_PHONE, 'wrong1')).code);
    // The fifth failure already answers 4002 itself; the lock does not wait for a sixth try. The
    // right password is then refused with the same code.
    expect(codes).toEqual(['4001', '4001', '4001', '4001', '4002']);
    expect(await login(DEMO_PHONE, 'abc123')).toMatchObject({
      code: '4002',
      msg: expect.stringContaining('15分钟'),
    });
    // At 899,999 ms the account is still locked and one millisecond later it opens. The attempts
    // made during the lock do not lengthen it, or the last login would fail.
    service.advance(15 * 60_000 - 1);
    expect((await login(DEMO_PHONE, 'abc123')).code).toBe('4002');
    service.advance(1);
    expect((await login(DEMO_PHONE, 'abc123')).code).toBe('0000');
  });

  it('counts failures in a row only', async () => {
    for (let i = 0; i < 4; i += 1) await login(DEMO_PHONE, 'wrong1');
    expect((await login(DEMO_PHONE, 'abc123')).code).toBe('0000');
    // Four failures, a success, then one failure: the reply offers four more tries, 5 − 1. Had the
    // success not cleared the count, this would be the fifth failure and would lock the account.
    expect((await login(DEMO_PHONE, 'wrong1')).msg).toContain('还可尝试4次');
  });
});

describe('recovery', () => {
  it('sets a new password with a code and ends the sessions', async () => {
    // The session is opened before the recovery so that the last check can show it refused with
    // 2001 afterwards.
    const token = await service.login();
    await requestCode(DEMO_PHONE, 'pwdretrieve');
    const reply = await service.call('public/custservice/password/retrieve', {
      user_phone: DEMO_PHONE,
      code: service.latestCode(DEMO_PHONE) ?? '',
      new_password: MD5('NewPass1'),
      complexity: '2',
    });
    expect(reply.code).toBe('0000');
    expect((await login(DEMO_PHONE, 'abc123')).code).toBe('4001');
    expect((await login(DEMO_PHONE, 'NewPass1')).result?.complexity).toBe('2');
    expect(
      (await service.call('custservice/history/cash', { page_index: '1' }, { token })).code,
    ).toBe('2001');
  });

  it('takes a code once', async () => {
    await requestCode(DEMO_PHONE, 'pwdretrieve');
    const retrieve = (password: string) =>
      service.call('public/custservice/password/retrieve', {
        user_phone: DEMO_PHONE,
        code: service.latestCode(DEMO_PHONE) ?? '',
        new_password: MD5(password),
        complexity: '2',
      });
    expect((await retrieve('NewPass1')).code).toBe('0000');
    // No second code is requested in between, so this call has only the used one to send. The two
    // logins that follow show that the refused call left the first new password in place.
    expect((await retrieve('Other222')).code).toBe('3002');
    expect((await login(DEMO_PHONE, 'Other222')).code).toBe('4001');
    expect((await login(DEMO_PHONE, 'NewPass1')).code).toBe('0000');
  });

  it('refuses a new password that is not a digest, and the old one still signs in', async () => {
    await requestCode(DEMO_PHONE, 'pwdretrieve');
    const reply = await service.call('public/custservice/password/retrieve', {
      user_phone: DEMO_PHONE,
      code: service.latestCode(DEMO_PHONE) ?? '',
      new_password: 'NewPass1',
      complexity: '2',
    });
    expect(reply).toMatchObject({ code: '1001', msg: expect.stringContaining('密码') });
    expect((await login(DEMO_PHONE, 'abc123')).code).toBe('0000');
  });

  it('clears a lockout', async () => {
    for (let i = 0; i < 5; i += 1) await login(DEMO_PHONE, 'wrong1');
    await requestCode(DEMO_PHONE, 'pwdretrieve');
    await service.call('public/custservice/password/retrieve', {
      user_phone: DEMO_PHONE,
      code: service.latestCode(DEMO_PHONE) ?? '',
      new_password: MD5('NewPass1'),
      complexity: '2',
    });
    // The clock has not moved since the fifth failure, so only the recovery can have lifted the
    // lock.
    expect((await login(DEMO_PHONE, 'NewPass1')).code).toBe('0000');
  });

  // An unknown phone is reported as such, whereas the demo phone has an account but no code on
  // record, which reads as an expired one.
  it.each([
    ['13900000000', '5065'],
    [DEMO_PHONE, '3002'],
  ])('refuses %s: %s', async (phone, code) => {
    const reply = await service.call('public/custservice/password/retrieve', {
      user_phone: phone,
      code: '123456',
      new_password: MD5('NewPass1'),
      complexity: '2',
    });
    expect(reply.code).toBe(code);
  });
});

describe('password change', () => {
  it('needs the old password, then ends the sessions', async () => {
    const token = await service.login();
    const change = (old: string) =>
      service.call(
        'custservice/password/update',
        { old_password: MD5(old), new_password: MD5('Better#9'), complexity: '2' },
        { token },
      );
    // A wrong old password leaves the session alive: the next call uses the same token and
    // succeeds.
    expect(await change('abc124')).toMatchObject({
      code: '4003',
      msg: expect.stringContaining('原登录密码不正确'),
    });
    expect((await change('abc123')).code).toBe('0000');
    // By now Better#9 is the correct old password, so the 2001 can come only from the ended
    // session.
    expect((await change('Better#9')).code).toBe('2001');
    expect((await login(DEMO_PHONE, 'Better#9')).result?.complexity).toBe('2');
  });

  it.each([
    ['a new password that is not a digest', { new_password: 'Better#9' }],
    ['no new password', { new_password: '' }],
    ['an unknown strength', { complexity: '3' }],
  ])('refuses %s, and the old password still signs in', async (_name, change) => {
    const token = await service.login();
    const reply = await service.call(
      'custservice/password/update',
      { old_password: MD5('abc123'), new_password: MD5('Better#9'), complexity: '2', ...change },
      { token },
    );
    expect(reply.code).toBe('1001');
    // The demo account starts with complexity 1 and the request carried another value, so reading
    // 1 back shows that nothing of the refused change was stored, the strength included.
    expect((await login(DEMO_PHONE, 'abc123')).result?.complexity).toBe('1');
    expect(
      (await service.call('custservice/history/cash', { page_index: '1' }, { token })).code,
    ).toBe('0000');
  });

  it('needs a session', async () => {
    const reply = await service.call('custservice/password/update', {
      old_password: MD5('abc123'),
      new_password: MD5('Better#9'),
      complexity: '2',
    });
    expect(reply.code).toBe('2001');
  });
});

describe('phone lookup', () => {
  it('tells a signed-in merchant the masked holder name, or 5065', async () => {
    const token = await service.login();
    // All but the last character of the name is replaced by a star. The shorter names written
    // below give one star for two characters and none for a single one, which is therefore shown
    // as it is.
    expect(await service.call('pay/user/phone', { mobile: DEMO_PHONE }, { token })).toMatchObject({
      code: '0000',
      result: { name: '**明' },
    });
    expect((await service.call('pay/user/phone', { mobile: '13900000000' }, { token })).code).toBe(
      '5065',
    );
    expect((await service.call('pay/user/phone', { mobile: '123' }, { token })).code).toBe('1001');
    // The name is changed straight in the database under the same token, so the lookup has to read
    // the current row and not a copy kept since the login.
    service.db
      .prepare('UPDATE merchant SET holder_name = ? WHERE user_phone = ?')
      .run('王五', DEMO_PHONE);
    expect(
      (await service.call('pay/user/phone', { mobile: DEMO_PHONE }, { token })).result,
    ).toEqual({ name: '*五' });
    service.db
      .prepare('UPDATE merchant SET holder_name = ? WHERE user_phone = ?')
      .run('五', DEMO_PHONE);
    expect(
      (await service.call('pay/user/phone', { mobile: DEMO_PHONE }, { token })).result,
    ).toEqual({ name: '五' });
    expect((await service.call('pay/user/phone', { mobile: DEMO_PHONE })).code).toBe('2001');
  });
});

describe('account replies', () => {
  const update = (token: string, change: Record<string, string> = {}) =>
    service.call(
      'custservice/password/update',
      { old_password: MD5('abc123'), new_password: MD5('Better#9'), complexity: '2', ...change },
      { token },
    );

  // The rows hold functions because the table is built while the file loads, before beforeEach has
  // started a service. Calling them there would find none.
  it.each([
    ['a registration', () => registerNew(), '注册成功'],
    [
      'a recovery',
      async () => {
        await requestCode(DEMO_PHONE, 'pwdretrieve');
        return service.call('public/custservice/password/retrieve', {
          user_phone: DEMO_PHONE,
          code: service.latestCode(DEMO_PHONE) ?? '',
          new_password: MD5('NewPass1'),
          complexity: '2',
        });
      },
      '密码已重置',
    ],
    ['a password change', async () => update(await service.login()), '密码修改成功'],
  ])('answers %s with its own message', async (_name, run, msg) => {
    // The whole reply is compared. The empty result means that none of the three hands out a
    // token: the user signs in separately afterwards.
    expect(await run()).toEqual({ code: '0000', msg, result: {} });
  });

  // Both types contain the accepted word with one letter too many, at the front or at the end, so
  // a pattern tied down at only one end would let one of them through. The code sent is a valid
  // one, which leaves the type as the sole reason for refusal.
  it.each(['xphone', 'phones'])('refuses the registration type %j', async (type) => {
    await requestCode(NEW_PHONE, 'register');
    const reply = await service.call('public/custservice/register', {
      user_pwd: MD5('Secret99'),
      user_phone: NEW_PHONE,
      code: service.latestCode(NEW_PHONE) ?? '',
      type,
      complexity: '2',
    });
    expect(reply).toEqual({ code: '1001', msg: '注册类型格式不正确' });
    expect((await login(NEW_PHONE, 'Secret99')).code).toBe('5065');
  });

  it('refuses a sign-in without a password, naming it', async () => {
    const reply = await service.call('public/custservice/login', { login_name: DEMO_PHONE });
    expect(reply).toEqual({ code: '1001', msg: '请填写登录密码' });
  });

  it('refuses a sign-in whose password is not a digest', async () => {
    const reply = await service.call('public/custservice/login', {
      login_name: DEMO_PHONE,
      user_pwd: 'abc123',
    });
    expect(reply).toEqual({ code: '1001', msg: '密码格式不正确，请升级客户端后重试' });
  });

  // An empty field and a malformed one get different texts, and the old and the new password are
  // named apart.
  it.each([
    ['no old password', { old_password: '' }, '请填写原登录密码'],
    [
      'an old password that is not a digest',
      { old_password: 'abc123' },
      '密码格式不正确，请升级客户端后重试',
    ],
    ['no new password', { new_password: '' }, '请填写新登录密码'],
  ])('refuses a password change with %s, naming it', async (_name, change, msg) => {
    const token = await service.login();
    expect(await update(token, change)).toEqual({ code: '1001', msg });
    expect((await login(DEMO_PHONE, 'abc123')).code).toBe('0000');
  });

  it('refuses a password change while the account is locked', async () => {
    const token = await service.login();
    for (let i = 0; i < 5; i += 1) await login(DEMO_PHONE, 'wrong1');
    // The old password sent here is correct, yet the lock from the failed logins applies to this
    // endpoint too. The reply is 4002 and not 2001, so locking an account does not end its open
    // session.
    expect(await update(token)).toEqual({
      code: '4002',
      msg: '密码错误次数过多，账户已暂时锁定，请15分钟后再试',
    });
    service.advance(15 * 60_000);
    expect((await login(DEMO_PHONE, 'abc123')).code).toBe('0000');
  });
});

describe('a code that is right only by the time the request is written', () => {
  // The password is hashed before the transaction, and only for a code that would pass then;
  // a code sent meanwhile can match one that did not.
  const sendMeanwhile = (phone: string, type: string, code: string) =>
    service.db
      .prepare('UPDATE phone_code SET code = ?, attempts = 0 WHERE user_phone = ? AND type = ?')
      .run(code, phone, type);

  it.each([
    // The new password then signs in as no account, or as a wrong password.
    [
      'registration',
      register,
      NEW_PHONE,
      'register',
      { user_pwd: MD5('Secret99'), type: 'phone' },
      '5065',
    ],
    [
      'recovery',
      retrievePassword,
      DEMO_PHONE,
      'pwdretrieve',
      { new_password: MD5('Secret99') },
      '4001',
    ],
  ])(
    'refuses the %s as expired and stores no password',
    async (_name, endpoint, phone, type, fields, newPasswordSignIn) => {
      await requestCode(phone, type);
      const sent = service.latestCode(phone) ?? '';
      // This code must differ from the one sent, so that it is still wrong when begin looks at it.
      const later = sent === '000000' ? '111111' : '000000';
      const params = { user_phone: phone, code: later, complexity: '2', ...fields };
      const { db } = service;
      const clock = () => service.now;
      // Besides guarding the table, this check narrows the endpoint's type to the public kind,
      // whose begin takes these arguments without a session.
      if (endpoint.access !== 'public') throw new Error('not a public endpoint');
      // The order of the next steps is the point of the test. Here the code does not match, so no
      // hash is made; then the row is changed to match; then the handler, inside the transaction,
      // finds a right code but no hash to store and must refuse.
      const handle = await endpoint.begin({ db, clock, params });
      sendMeanwhile(phone, type, later);
      const reply = db.transaction(() => handle({ db, clock, params, startSession: () => '' }))();
      expect(reply).toEqual({ code: '3002', msg: '验证码已失效，请重新获取' });
      expect((await login(phone, 'Secret99')).code).toBe(newPasswordSignIn);
      // This holds for both rows. In the recovery row the failed sign-in just before counts as one
      // of five, so the account is not locked.
      expect((await login(DEMO_PHONE, 'abc123')).code).toBe('0000');
    },
  );
});

describe('texts of the account replies', () => {
  it.each([
    ['register', '您正在注册商户账号'],
    ['pwdretrieve', '您正在找回登录密码'],
  ])('sends a %s code with its purpose and lifetime', async (type, purpose) => {
    // Each type is granted only to one kind of phone: registration to a number without an account,
    // recovery to one that has it.
    const phone = type === 'register' ? NEW_PHONE : DEMO_PHONE;
    expect(await requestCode(phone, type)).toEqual({
      code: '0000',
      msg: '验证码已发送',
      result: {},
    });
    const code = service.latestCode(phone);
    expect(outboxMessages(service.db).find((m) => m.user_phone === phone)?.text).toBe(
      `${purpose}，验证码${code}，5分钟内有效，请勿告知他人。`,
    );
  });

  it('sends the first code of a phone at any time, the clock\u2019s very start too', () => {
    // At 30,000 ms the clock is less than sixty seconds from zero. Treating a phone with no
    // earlier code as last served at time 0 would find only half the wait over and refuse.
    // Undefined means that the code was issued.
    expect(issueCode(service.db, NEW_PHONE, 'register', 30_000)).toBeUndefined();
    expect(service.latestCode(NEW_PHONE)).toMatch(/^\d{6}$/);
  });

  // The first row leaves the type out, and the other two add characters before or after an
  // accepted word, so the type has to match from end to end.
  it.each([
    [{ user_phone: NEW_PHONE }, '请填写验证码类型'],
    [{ user_phone: NEW_PHONE, type: 'xregister' }, '验证码类型格式不正确'],
    [{ user_phone: NEW_PHONE, type: 'pwdretrieve2' }, '验证码类型格式不正确'],
  ])('refuses the code request %j', async (params, msg) => {
    expect(await service.call('public/phone/code', params)).toEqual({ code: '1001', msg });
    expect(service.latestCode(NEW_PHONE)).toBeUndefined();
  });

  it('answers a login with its own text', async () => {
    expect(await login(DEMO_PHONE, 'abc123')).toMatchObject({ code: '0000', msg: '登录成功' });
  });

  it('answers an empty shop for an account without a store record', async () => {
    // This is the demo merchant's number. Without its store row the login still succeeds, and the
    // shop stays a string that clients can parse.
    service.db.prepare('DELETE FROM store WHERE merch_id = ?').run('898110048160001');
    expect((await login(DEMO_PHONE, 'abc123')).result?.shop).toBe('{}');
  });
});

describe('stored password hashes', () => {
  const digest = loginDigest('abc123');
  const salt = randomBytes(16);
  // Builds a hash in the stored form: scheme, N, r, p, salt and a 32-byte key, the last two in
  // base64. Without a salt the key is computed over an empty one, so the entry agrees with itself
  // and can be refused only for the missing salt.
  const stored = (scheme: string, cost: { N: number; r: number; p: number }, withSalt = true) =>
    [
      scheme,
      cost.N,
      cost.r,
      cost.p,
      withSalt ? salt.toString('base64') : '',
      scryptSync(digest, withSalt ? salt : Buffer.alloc(0), 32, cost).toString('base64'),
    ].join('$');
  // scrypt needs about 128 × N × r bytes, here 16 MiB, which fits Node's default limit of 32 MiB.
  // A much larger N would make scryptSync throw unless maxmem is raised.
  const usual = { N: 16384, r: 8, p: 1 };

  // The first row signs in although its N is 1024, so the check must take the cost from the stored
  // text; hashes made before a change of cost keep working. The others must end as an ordinary
  // wrong password, 4001, rather than an error, and a stored bare digest must not be compared
  // directly.
  it.each([
    ['one made at another cost', () => stored('scrypt', { N: 1024, r: 8, p: 1 }), '0000'],
    ['the right hash under another scheme', () => stored('scrypt2', usual), '4001'],
    ['a hash without its salt', () => stored('scrypt', usual, false), '4001'],
    ['the digest itself', () => digest, '4001'],
    ['nothing', () => '', '4001'],
  ])('sign in against %s: %s', async (_name, hash, code) => {
    service.db
      .prepare('UPDATE merchant SET pwd_hash = ? WHERE user_phone = ?')
      .run(hash(), DEMO_PHONE);
    expect((await login(DEMO_PHONE, 'abc123')).code).toBe(code);
  });
});
