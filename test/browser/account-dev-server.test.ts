// The account screens in browser mode against the running development server, clicked
// with a mouse as a developer would: a new phone registers with the code from the outbox,
// signs in, changes its password, and only the new password signs in afterwards; the demo
// merchant recovers a password.
import { describe, type ExpectStatic } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_PHONE } from '../../dev/settings.ts';
import { outboxMessages } from '../../dev/outbox/page.ts';
import { merchantScreens } from '../../src/modules/screens.ts';
import { startDevServer, type DevServer } from './support/dev-server.ts';
import { newSettingContext } from './support/browser.ts';
import { browserTest, type TestContexts } from './support/fixtures.ts';

/** One development server for the file; the tests use different accounts. */
const serverTest = browserTest.extend(
  'server',
  { scope: 'file' },
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixtures needed from it
  async ({}, { onCleanup }): Promise<DevServer> => {
    // With file scope the cleanup runs after the last test, so the tests share one database: a
    // password changed by one stays changed for the others.
    const server = await startDevServer();
    onCleanup(() => server.close());
    return server;
  },
);

/**
 * The two arrays are live: listeners on the page append to them while a test runs, and they
 * outlast a navigation because they belong to the test process.
 */
interface Screen {
  context: BrowserContext;
  page: Page;
  /** The toasts, which browser mode shows as alert dialogs. */
  alerts: string[];
  /** The login replies the page received, in order. */
  logins: { code: string; msg: string }[];
  server: DevServer;
}

/**
 * Attaches its listeners before a test can navigate, so that no dialog or login reply is missed.
 * The context is handed to `contexts` as soon as it exists.
 */
async function openBrowserMode(
  browser: Browser,
  contexts: TestContexts,
  server: DevServer,
): Promise<Screen> {
  const context = contexts.add({ context: await newSettingContext(browser, 'browser') }).context;
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const alerts: string[] = [];
  const logins: { code: string; msg: string }[] = [];
  // Once a dialog listener is set, Playwright leaves the dialog to it, and the page's script
  // stands still inside `alert` until it is answered. Without the accept, the next click would
  // hang until the timeout.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  page.on('response', async (response) => {
    // The question mark ends the path, so an address that merely begins with the same words is not
    // taken for a login.
    if (!response.url().includes('/tavi-payment/public/custservice/login?')) return;
    const body = await response.text();
    // The reply is script text that calls a function with the JSON: from `cb({"code":"0000"})` the
    // slice keeps `{"code":"0000"}`. Taking the last closing bracket keeps a message that contains
    // one whole. The entry is added after the body has been read, later than the response event,
    // which is why callers poll the length.
    logins.push(JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))));
  });
  await server.syncPageClock(page);
  return { context, page, alerts, logins, server };
}

/** Each test on a browser-mode page of its own. */
const it = serverTest.extend('browserMode', ({ browser, contexts, server }) =>
  openBrowserMode(browser, contexts, server),
);

const loginPage = (server: DevServer) => `${server.origin}/modules/userlogin/index.html`;

/** The latest code the outbox holds for a phone. */
function outboxCode(server: DevServer, phone: string): string {
  // `find` takes the first match, so the result is the latest code only as long as
  // `outboxMessages` lists the newest message first.
  const message = outboxMessages(server.db).find((m) => m.user_phone === phone);
  // Needs six digits straight after the word. A phone without a message gives an empty text, no
  // match and the error below, which is clearer than a form filled with nothing.
  const code = /验证码(\d{6})/.exec(message?.text ?? '')?.[1];
  if (!code) throw new Error(`no code for ${phone} in the outbox`);
  return code;
}

/**
 * Compares the whole class attribute, so a section that carries any further class, as during a
 * slide, does not count yet.
 */
const shown = (page: Page, id: string) =>
  page.waitForFunction((section) => document.getElementById(section)?.className === 'active', id);

/** Asks for a code with the form's button and types it in once the outbox has it. */
async function enterCode(
  expect: ExpectStatic,
  screen: Screen,
  fields: { phone: string; button: string; code: string },
) {
  await screen.page.click(`#${fields.button}`);
  // The alert is the sign that the code was sent, so the outbox is read only afterwards. The check
  // looks at the last alert alone and would pass at once if that text were already there; each
  // test here asks for a single code.
  await expect.poll(() => screen.alerts.at(-1)).toBe('验证码发送成功');
  const phone = await screen.page.inputValue(`#${fields.phone}`);
  await screen.page.fill(`#${fields.code}`, outboxCode(screen.server, phone));
}

async function signIn(expect: ExpectStatic, screen: Screen, phone: string, password: string) {
  const { page } = screen;
  // Counted before the form is sent, so that the poll waits for this reply and not an earlier one.
  // With two logins behind it, `before` is 2, the poll waits for a length of 3 and `logins[2]` is
  // returned, whether accepted or refused.
  const before = screen.logins.length;
  await page.goto(loginPage(screen.server));
  await shown(page, 'index');
  await page.click('#login-username');
  // Keyboard input goes to whatever has the focus, so the click on the field has to come first.
  await page.keyboard.type(phone);
  await page.fill('#login-userpwd', password);
  await page.click('#login-submit');
  await expect.poll(() => screen.logins.length).toBe(before + 1);
  return screen.logins[before]!;
}

describe.concurrent('account screens on the development server', () => {
  it('registers a new phone, signs in, changes the password; then only the new one signs in', async ({
    browserMode: screen,
    server,
    expect,
  }) => {
    const { page } = screen;
    const phone = '13712345678';
    await page.goto(loginPage(server));
    await shown(page, 'index');

    await page.click('text=注册');
    await shown(page, 'register');
    await page.fill('#user-phone', phone);
    await enterCode(expect, screen, {
      phone: 'user-phone',
      button: 'captcha',
      code: 'user-captcha',
    });
    await page.locator('#login-pwd').pressSequentially('First12');
    await page.locator('#user-pwdagain').pressSequentially('First12');
    await page.click('#register-submit');
    await shown(page, 'index');
    expect(screen.alerts.at(-1)).toBe('恭喜您，注册成功，请登录！');
    expect(await page.inputValue('#login-username')).toBe(phone);

    // Hidden before the sign-in, so the wait for it further down proves that the login brought it
    // up.
    expect(await page.locator('#login-signed-in').isHidden()).toBe(true);
    expect(await signIn(expect, screen, phone, 'First12')).toMatchObject({ code: '0000' });
    // Browser mode has no host to open a home screen: the page links every merchant screen.
    await page.locator('#login-signed-in').waitFor();
    expect(await page.textContent('#login-signed-in')).toContain('登录成功');
    const links = await page
      .locator('#login-signed-in a')
      .evaluateAll((links) =>
        links.map((link) => [link.textContent, new URL((link as HTMLAnchorElement).href).pathname]),
      );
    // Compared with the list of screens itself, labels and order included, so a screen added there
    // is expected here without a change to the test.
    expect(links).toEqual(merchantScreens.map(({ label, page }) => [label, `/modules/${page}`]));
    const next = links.map(([, path]) => path!);
    // `page.request` shares the cookies of the page's context. The answers show that each address
    // is served, not that the screen behind it runs.
    const reached = await Promise.all(
      next.map((path) => page.request.get(`${server.origin}${path}`)),
    );
    expect(reached.map((response) => response.status())).toEqual(next.map(() => 200));
    // The button stays disabled after an accepted login; the refused one below leaves it enabled,
    // so that the user can try again.
    expect(await page.locator('#login-submit').isDisabled()).toBe(true);

    await page.goto(`${server.origin}/modules/about/changepwd.html`);
    await shown(page, 'changepwd');
    await page.fill('#update-oldPwd', 'First12');
    await page.locator('#update-newpwd').pressSequentially('Second!34');
    await page.locator('#update-pwdagain').pressSequentially('Second!34');
    await page.click('#updatePwd-submit');
    await expect.poll(() => screen.alerts.at(-1)).toBe('恭喜您，密码修改成功，请重新登录！');

    // Only the refusal is fixed, not its code: the alert is then compared with whatever message
    // the server gave.
    const refused = await signIn(expect, screen, phone, 'First12');
    expect(refused.code).not.toBe('0000');
    // Polled, because the listener can record the reply before the page has put up its alert.
    await expect.poll(() => screen.alerts.at(-1)).toBe(`登录失败，${refused.msg}`);
    expect(await page.locator('#login-submit').isDisabled()).toBe(false);
    expect(await page.inputValue('#login-userpwd')).toBe('');

    expect(await signIn(expect, screen, phone, 'Second!34')).toMatchObject({ code: '0000' });
  });

  it('the demo merchant recovers a password and signs in with it', async ({
    browserMode: screen,
    server,
    expect,
  }) => {
    const { page } = screen;
    await page.goto(loginPage(server));
    await shown(page, 'index');
    await page.click('text=忘记密码？');
    await shown(page, 'findpwd');
    await page.fill('#findpwd-phone', DEMO_PHONE);
    await enterCode(expect, screen, {
      phone: 'findpwd-phone',
      button: 'newpwd-captcha',
      code: 'findpwd-captcha',
    });
    await page.locator('#find-newPwd').pressSequentially('Found123');
    await page.locator('#findpwd-pwdagain').pressSequentially('Found123');
    await page.click('#findpwd-submit');
    await shown(page, 'index');
    expect(screen.alerts.at(-1)).toBe('恭喜您，密码修改成功！');
    // The recovered phone is carried over to the login form, as the new one is after a
    // registration.
    expect(await page.inputValue('#login-username')).toBe(DEMO_PHONE);
    expect(await signIn(expect, screen, DEMO_PHONE, 'Found123')).toMatchObject({ code: '0000' });
  });
});
