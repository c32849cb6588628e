// Browser mode against the running development server: a page signs in through the
// framework's request facade (JSONP to the page's own origin) and lists transactions.
import { describe } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/settings.ts';
import { newSettingContext } from './support/browser.ts';
import { test } from './support/dev-server-session.ts';

describe('development server in browser mode', () => {
  test('signs in with the demo merchant and lists today\u2019s first page of transactions', async ({
    browser,
    server,
    onTestFinished,
    expect,
  }) => {
    const context = await newSettingContext(browser, 'browser');
    // Registered at once, so the context is closed even when a later expectation fails.
    onTestFinished(() => context.close());
    const { origin } = server;
    const page = await context.newPage();
    const requests: string[] = [];
    // Listening starts before the page loads, so no request can slip by unrecorded; the service's
    // own are filtered out below.
    page.on('request', (request) => requests.push(request.url()));
    await server.syncPageClock(page);
    await page.goto(`${origin}/fixtures/dev-server/index.html`);
    await page.fill('#login-username', DEMO_PHONE);
    await page.fill('#login-userpwd', DEMO_PASSWORD);
    await page.click('#login-submit');
    await page.waitForFunction(() => document.getElementById('status')?.textContent === '已加载');

    const items = await page.locator('#allDealList li').allTextContents();
    expect(items).toHaveLength(10);
    // Six digits, an amount with two decimals, a two-character word and a single character, parted
    // by spaces: '101530 25.00' opens a valid line, '101530 25.0' does not.
    for (const item of items) expect(item).toMatch(/^\d{6} \d+\.\d{2} \S{2} \S$/);

    const service = requests.filter((url) => url.includes('/tavi-payment/'));
    // The exact list, in order: a repeated or extra call to the service fails the test.
    expect(service.map((url) => new URL(url).pathname)).toEqual([
      '/tavi-payment/public/custservice/login',
      '/tavi-payment/custservice/bill/list',
    ]);
    // A callback name in the address shows that the request went out as JSONP.
    for (const url of service)
      expect(new URL(url).searchParams.get('jsonp')).toMatch(/^orbelJsonp_/);

    // The session rides on the HttpOnly cookie, out of the page's reach.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // Playwright reads the browser's cookie store, so it sees the HttpOnly cookie that
    // document.cookie leaves out.
    const cookies = await context.cookies(`${origin}/tavi-payment/`);
    expect(cookies.find((c) => c.name === 'tavi_session')).toMatchObject({
      httpOnly: true,
      sameSite: 'Lax',
    });
  });

  test('shows the service\u2019s failure message for a wrong password', async ({
    browser,
    server,
    onTestFinished,
    expect,
  }) => {
    const context = await newSettingContext(browser, 'browser');
    onTestFinished(() => context.close());
    const { origin } = server;
    const page = await context.newPage();
    await server.syncPageClock(page);
    await page.goto(`${origin}/fixtures/dev-server/index.html`);
    await page.fill('#login-username', DEMO_PHONE);
    await page.fill('#login-userpwd', 'not-it');
    await page.click('#login-submit');
    // Waits for the opening words only, so a different reason or count fails in the comparison
    // below with both texts shown, not as a timeout.
    await page.waitForFunction(() =>
      document.getElementById('status')?.textContent?.startsWith('登录失败'),
    );
    // One failure leaves four tries, so the number holds only while no earlier failure is counted
    // for this merchant.
    expect(await page.textContent('#status')).toBe('登录失败，手机号或登录密码不正确，还可尝试4次');
  });
});
