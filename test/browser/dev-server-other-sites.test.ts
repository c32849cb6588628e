// Other pages against the development service in a real browser: a page on another port
// of this machine and a top-level navigation from another site carry the merchant's
// cookie, yet can neither read nor change the merchant's data, sign in nor lock an
// account; the server's own pages keep working.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loginDigest, MD5 } from '../../dev/service/digest.ts';
import { sessionMerchant } from '../../dev/service/sessions.ts';
import { DEMO_MERCH_ID } from '../../dev/db/seed-data.ts';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/settings.ts';
import { startDevServer, type DevServer } from './support/dev-server.ts';
import { launchBrowser, newSettingContext } from './support/browser.ts';

/**
 * Shared by the tests of this file: isolation comes from the fresh context each test opens and
 * closes, while the server and its database live on, so rows written by one test are still there
 * for the next.
 */
let browser: Browser;
let server: DevServer;
/** Another server of this machine, as any local tool or development server would be. */
let otherPort: Server;
let otherPortPage: string;

beforeAll(async () => {
  server = await startDevServer();
  otherPort = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>tool</title>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run; the page address below is built from it.
  await new Promise<void>((done) => otherPort.listen(0, '127.0.0.1', done));
  // The server answers any path with the same page. Cookies are kept by host and not by port,
  // which is how a page here can hold or set cookies the service receives.
  otherPortPage = `http://127.0.0.1:${(otherPort.address() as AddressInfo).port}/tool.html`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  // The browser closes first because close() calls back only when the server's open connections
  // have ended.
  await new Promise((done) => otherPort.close(done));
  await server.close();
});

/**
 * No such host exists; openOtherSite answers this address itself, so it must be opened through
 * that helper.
 */
const OTHER_SITE_PAGE = 'http://elsewhere.test/page.html';

/**
 * The parameters travel as one encoded JSON value: { page_index: '1' } becomes
 * params=%7B%22page_index%22%3A%221%22%7D. With a jsonp name the reply comes as a script calling
 * it; without one it is plain JSON, which follow and attackerToken parse.
 */
const serviceUrl = (path: string, params: Record<string, string>, jsonp?: string): string =>
  `${server.origin}/tavi-payment/${path}?params=${encodeURIComponent(JSON.stringify(params))}${jsonp ? `&jsonp=${jsonp}` : ''}`;
const loginParams = (password: string) => ({
  login_name: DEMO_PHONE,
  user_pwd: loginDigest(password),
});

/** Opens a page of the other site, its body given here. */
async function openOtherSite(context: BrowserContext, body: string): Promise<Page> {
  const page = await context.newPage();
  // The route has to be in place before goto, or the browser would try to resolve the host and
  // fail.
  await page.route(OTHER_SITE_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html>${body}` }),
  );
  await page.goto(OTHER_SITE_PAGE);
  return page;
}

async function openOtherPort(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(otherPortPage);
  return page;
}

/** Loads each address as a script tag, as a JSONP reader would; what each one answered. */
const loadScripts = (page: Page, addresses: string[]) =>
  page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (address, i) =>
            new Promise<unknown>((done) => {
              // One global name per address, so that replies arriving in any order settle their
              // own promise and the result keeps the order of the list.
              const name = `reply${i}`;
              // The promise's own resolver serves as the JSONP callback, so the object the reply
              // passes becomes the result.
              (window as unknown as Record<string, unknown>)[name] = done;
              const script = document.createElement('script');
              // The placeholder is swapped for the real name here, as only this function knows the
              // index: the fourth address ends in jsonp=reply3.
              script.src = address.replace('CALLBACK', name);
              script.onerror = () => done('load failed');
              // The load event follows the script's run. If the callback was called, the promise
              // is already settled and this does nothing; 'no reply' remains only for a script
              // that loaded without calling it.
              script.onload = () => done('no reply');
              document.head.appendChild(script);
            }),
        ),
      ),
    addresses,
  );

/**
 * Signs the context in through the server's own page, as browser mode does, and waits for
 * the status its list request then shows.
 */
async function signIn(context: BrowserContext, status = '已加载'): Promise<Page> {
  const page = await context.newPage();
  await server.syncPageClock(page);
  await page.goto(`${server.origin}/fixtures/dev-server/index.html`);
  await page.fill('#login-username', DEMO_PHONE);
  await page.fill('#login-userpwd', DEMO_PASSWORD);
  await page.click('#login-submit');
  // The match is exact, so any other final status lets the wait time out and fails the test. A
  // caller expecting a refusal passes that message instead of the default.
  await page.waitForFunction(
    (text) => document.getElementById('status')?.textContent === text,
    status,
  );
  return page;
}

/** The server's own page reads the merchant's history through the request facade. */
const ownPageReads = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((done) =>
        window.Orbel.get('custservice/history/cash', { params: { page_index: '1' } }, (reply) =>
          done(reply.code),
        ),
      ),
  );

/**
 * Asks for the cookies the browser would send to this address, HttpOnly ones included; undefined
 * means the context holds no session.
 */
const sessionCookie = async (context: BrowserContext) =>
  (await context.cookies(`${server.origin}/tavi-payment/`)).find(
    (cookie) => cookie.name === 'tavi_session',
  );

/**
 * A snapshot to compare before and after refused requests: the demo merchant's failed sign-ins and
 * lock, and the row counts of the tables those requests would write to. The counts cover all
 * merchants, so a row added under another one shows too.
 */
const merchantState = () => ({
  lock: server.db
    .prepare('SELECT failed_logins, locked_until FROM merchant WHERE merch_id = ?')
    .get(DEMO_MERCH_ID),
  read: (server.db.prepare('SELECT COUNT(*) AS n FROM affiche_read').get() as { n: number }).n,
  outbox: (server.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n,
  applications: (server.db.prepare('SELECT COUNT(*) AS n FROM application').get() as { n: number })
    .n,
});

/**
 * An affiche not yet read by the demo merchant, so that marking it read would add a row and show
 * in merchantState. At least one must be left unread, or the property access throws.
 */
const unreadAffiche = (): string =>
  (
    server.db
      .prepare(
        `SELECT affiche_id FROM affiche WHERE affiche_id NOT IN
           (SELECT affiche_id FROM affiche_read WHERE merch_id = ?) LIMIT 1`,
      )
      .get(DEMO_MERCH_ID) as { affiche_id: string }
  ).affiche_id;

const REFUSED = { code: '1004', msg: '请求来源不被允许，请从本服务的页面访问' };

describe('a page on another loopback port', () => {
  it('cannot sign in', async () => {
    const context = await newSettingContext(browser, 'browser');
    const page = await openOtherPort(context);
    const replies = await loadScripts(page, [
      serviceUrl('public/custservice/login', loginParams(DEMO_PASSWORD), 'CALLBACK'),
    ]);
    // The password is the right one, so the refusal can come only from where the request was made.
    expect(replies).toEqual([REFUSED]);
    expect(await sessionCookie(context)).toBeUndefined();
    await context.close();
  });

  it('cannot read, change or lock with the merchant\u2019s cookie; the own page still can', async () => {
    const context = await newSettingContext(browser, 'browser');
    const own = await signIn(context);
    // Taken after the sign-in, so that whatever signing in writes is already part of the snapshot.
    const before = merchantState();
    const page = await openOtherPort(context);
    // Six wrong passwords, because one wrong try leaves four more: if these were counted, they
    // would go past the limit and the lock columns would differ.
    const wrong = Array.from({ length: 6 }, () =>
      serviceUrl('public/custservice/login', loginParams('wrong1'), 'CALLBACK'),
    );
    const replies = await loadScripts(page, [
      serviceUrl('custservice/history/cash', { page_index: '1' }, 'CALLBACK'),
      serviceUrl('custservice/affiche/insert', { affiche_id: unreadAffiche() }, 'CALLBACK'),
      serviceUrl('custservice/t0/apply', { merch_id: DEMO_MERCH_ID }, 'CALLBACK'),
      serviceUrl('public/phone/code', { user_phone: '13912345678', type: 'register' }, 'CALLBACK'),
      ...wrong,
    ]);
    // Four addresses and the six wrong sign-ins make ten replies, each the same refusal.
    expect(replies).toEqual(Array(10).fill(REFUSED));
    expect(merchantState()).toEqual(before);
    expect(await ownPageReads(own)).toBe('0000');
    await context.close();
  });
});

/** Another merchant's live session, as an attacker signed in to an account of their own holds. */
async function attackerToken(): Promise<string> {
  // This phone must not be registered yet. The refused code request in the test above uses the
  // same number and leaves no row behind.
  const phone = '13912345678';
  // These calls come from the test process and not from a page, so they carry none of the browser
  // context's cookies.
  const call = async (path: string, params: Record<string, string>) =>
    (await (await fetch(serviceUrl(path, params))).json()) as {
      code: string;
      result?: { token: string };
    };
  await call('public/phone/code', { user_phone: phone, type: 'register' });
  // The code is read from the outbox table in place of a phone; the highest rowid is the latest
  // message to this number.
  const message = server.db
    .prepare('SELECT text FROM outbox WHERE user_phone = ? ORDER BY rowid DESC')
    .get(phone) as { text: string };
  const code = /验证码(\d{6})/.exec(message.text)?.[1] ?? '';
  // Registration takes the plain MD5 of the password, while the sign-in below sends loginDigest of
  // the same password.
  await call('public/custservice/register', {
    user_pwd: MD5('Secret99'),
    user_phone: phone,
    code,
    type: 'phone',
    complexity: '2',
  });
  const login = await call('public/custservice/login', {
    login_name: phone,
    user_pwd: loginDigest('Secret99'),
  });
  return login.result?.token ?? '';
}

describe('a session cookie set by a page on another port', () => {
  it('under a longer path, gets the own page\u2019s request refused and cleared, and a new sign-in is the merchant\u2019s own', async () => {
    const context = await newSettingContext(browser, 'browser');
    const token = await attackerToken();
    const other = await openOtherPort(context);
    // The path covers custservice/ requests but not public/custservice/login. The sign-in
    // therefore goes through without this cookie, and the list request after it is the first to
    // carry two.
    await other.evaluate((value) => {
      document.cookie = `tavi_session=${value}; path=/tavi-payment/custservice`;
    }, token);
    // The own page's list request after the sign-in carries both cookies, the other port's first.
    const own = await signIn(context, '检测到多个登录凭证，请清除本站Cookie后重新登录');
    // Asked at the longer path, where both cookies would show; an empty list means the refusal
    // cleared the two of them.
    expect(await context.cookies(`${server.origin}/tavi-payment/custservice/`)).toEqual([]);
    await own.close();
    const again = await signIn(context);
    expect(await ownPageReads(again)).toBe('0000');
    const cookies = await context.cookies(`${server.origin}/tavi-payment/custservice/`);
    // Mapping each cookie to its merchant proves two things at once: a single session cookie is
    // left, and it belongs to the demo merchant and not to the other account.
    expect(
      cookies.map((cookie) => sessionMerchant(server.db, cookie.value, server.clock())),
    ).toEqual([DEMO_MERCH_ID]);
    await context.close();
  });
});

describe('a top-level navigation from another site', () => {
  /** Follows a link on the other site's page and reads the reply the browser shows. */
  async function follow(context: BrowserContext, address: string) {
    // Ampersands are escaped so that the parsed href equals the address again, which waitForURL
    // compares.
    const page = await openOtherSite(
      context,
      `<a id="go" href="${address.replace(/&/g, '&amp;')}">go</a>`,
    );
    // The wait starts before the click so that a quick navigation is not missed. A followed link
    // is a top-level GET, on which browsers do send SameSite=Lax cookies.
    await Promise.all([page.waitForURL(address), page.click('#go')]);
    const reply = JSON.parse((await page.textContent('body')) ?? '') as unknown;
    await page.close();
    return reply;
  }

  it('cannot sign in', async () => {
    const context = await newSettingContext(browser, 'browser');
    expect(
      await follow(context, serviceUrl('public/custservice/login', loginParams(DEMO_PASSWORD))),
    ).toEqual(REFUSED);
    expect(await sessionCookie(context)).toBeUndefined();
    await context.close();
  });

  it('cannot read, change or lock with the merchant\u2019s cookie; the own page still can', async () => {
    const context = await newSettingContext(browser, 'browser');
    const own = await signIn(context);
    const before = merchantState();
    const addresses = [
      serviceUrl('custservice/history/cash', { page_index: '1' }),
      serviceUrl('custservice/affiche/insert', { affiche_id: unreadAffiche() }),
      ...Array.from({ length: 6 }, () =>
        serviceUrl('public/custservice/login', loginParams('wrong1')),
      ),
    ];
    // One at a time, each from a fresh page of the other site, so the six wrong sign-ins arrive in
    // sequence as counted tries would.
    for (const address of addresses) expect(await follow(context, address)).toEqual(REFUSED);
    expect(merchantState()).toEqual(before);
    // The merchant's session has survived the refusals: the page opened before them still gets its
    // data.
    expect(await ownPageReads(own)).toBe('0000');
    await context.close();
  });
});
