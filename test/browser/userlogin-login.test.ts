// The login screen in Chromium under the Android and the iOS test host: the stored numbers
// and the host's version values come through each platform's bridge, the request goes
// out through it and its replies come back; a touch tap and a mouse click pick a recent
// number. The screen's logic (checks, digests, list rules, time-out) is tested in jsdom
// (test/unit/userlogin-login.test.ts).
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import type { Setting } from './support/browser.ts';
import type { TestHostConfig } from './support/test-host.ts';
import {
  LOGIN_PAGE,
  digest,
  paramNames,
  preferenceWrites,
  requestsOf,
  shown,
} from './account-page.ts';
import { toasts } from './support/module-page.ts';
import { test as it, type OpenScreen } from './support/screen-fixtures.ts';
import type { ServiceReply } from '../../src/shared/service.ts';

/**
 * The same constant keys the host's canned reply and is the address expected in the recorded
 * request, so the two cannot drift apart.
 */
const LOGIN_URL = 'public/custservice/login';
const SUCCESS: ServiceReply = { code: '0000', msg: '登录成功', result: { merch_id: '1' } };

/**
 * The stored list is one string with a comma before each number and the newest number last:
 * ',A1,B2' holds A1 from earlier and B2 as the latest.
 */
const withList = (list: string): TestHostConfig => ({
  preferences: { login_user: { user_phoneList: list } },
});

/**
 * Returns once the index section is shown. The stored numbers may arrive after that, so a test
 * that depends on them has to poll for the entries first.
 */
async function open(
  screen: OpenScreen,
  setting: Setting,
  config: TestHostConfig = {},
  options: { hasTouch?: boolean } = {},
): Promise<Page> {
  const { page } = await screen(setting, LOGIN_PAGE, config, options);
  await shown(page, 'index');
  return page;
}

/**
 * allTextContents neither waits for entries nor skips hidden ones. That is why the first read in a
 * test is polled, and why the entries can be checked while the list is still hidden.
 */
const offered = (page: Page) => page.locator('.phoneList li').allTextContents();
const phoneValue = (page: Page) => page.inputValue('#login-username');
/**
 * isVisible answers for the present moment without waiting, so these checks expect the list to
 * have changed by the time the tap or click returns.
 */
const listShown = (page: Page) => page.locator('.phoneList').isVisible();
const submitDisabled = (page: Page) => page.locator('#login-submit').isDisabled();

/** Types both fields as a user would and taps the button. */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  // fill replaces whatever the field holds, including a number the screen put there itself: with
  // ',13800138000,A1' stored the field starts from A1.
  await page.fill('#login-username', phone);
  await page.fill('#login-userpwd', password);
  await page.tap('#login-submit');
}

describe.concurrent.each<Setting>(['android', 'ios'])('%s', (setting) => {
  it('the stored numbers are offered under the phone field, hidden until it has the focus', async ({
    screen,
    expect,
  }) => {
    const page = await open(screen, setting, withList(',A1,B2,C3,D4,E5,F6'));
    // Six numbers are stored and five offered, newest first: F6 down to B2, while A1, the oldest,
    // drops out. The poll covers the trip of the list through the bridge.
    await expect.poll(() => offered(page)).toEqual(['F6', 'E5', 'D4', 'C3', 'B2']);
    expect(await phoneValue(page)).toBe('F6');
    expect(await listShown(page)).toBe(false);
    // Focus empties the prefilled F6 as well as opening the list, so the C3 read after the pick
    // can come from nowhere but the entry.
    await page.tap('#login-username');
    expect(await phoneValue(page)).toBe('');
    expect(await listShown(page)).toBe(true);
    await page.tap('.phoneList li >> text=C3');
    expect(await phoneValue(page)).toBe('C3');
    expect(await listShown(page)).toBe(false);
  });

  it('a login goes to the host with the host’s version values; its success writes the list', async ({
    screen,
    expect,
  }) => {
    // The number about to sign in is already stored, in the older place. A success must move it to
    // the end rather than add it twice: ',13800138000,A1' becomes ',A1,13800138000'.
    const page = await open(screen, setting, {
      ...withList(',13800138000,A1'),
      systemInfo: { version_name: '2.3.1', version_code: '231', system: 'TestOS 14' },
      replies: { [LOGIN_URL]: SUCCESS },
    });
    await signIn(page, '13800138000', 'abc 密码123');
    // The list is written after the successful reply, so once this poll passes the request has
    // been made and can be read without polling.
    await expect
      .poll(() => preferenceWrites(page, 'login_user'))
      .toEqual([{ user_phoneList: ',A1,13800138000' }]);
    // The password is digested twice. Its blank and Chinese characters make sure both sides turn
    // text into bytes in the same way.
    expect(await requestsOf(page)).toEqual([
      {
        url: LOGIN_URL,
        params: {
          login_name: '13800138000',
          user_pwd: digest(digest('abc 密码123')),
          version_code: '231',
          version_name: '2.3.1',
          system: 'TestOS 14',
        },
      },
    ]);
    // toEqual on the params object ignores the order of its keys; comparing an array of names
    // checks the order too.
    expect(await paramNames(page)).toEqual([
      'login_name',
      'user_pwd',
      'version_code',
      'version_name',
      'system',
    ]);
    // After a success the button stays disabled, unlike after a failure, where it must become
    // usable again.
    expect(await submitDisabled(page)).toBe(true);
    expect(await toasts(page)).toEqual([]);
  });

  it('a failure comes back through the host: its toast, the password emptied, the button usable', async ({
    screen,
    expect,
  }) => {
    // Any code other than the '0000' of SUCCESS would do here; the screen puts its own prefix
    // before the host's msg in the toast.
    const page = await open(screen, setting, {
      replies: { [LOGIN_URL]: { code: '1002', msg: '手机号或登录密码不正确' } },
    });
    await signIn(page, '13800138000', 'wrong1');
    // Only the toast is polled. The emptied password and the enabled button are read once, so they
    // must be in place when the toast can be seen.
    await expect.poll(() => toasts(page)).toEqual(['登录失败，手机号或登录密码不正确']);
    expect(await page.inputValue('#login-userpwd')).toBe('');
    expect(await submitDisabled(page)).toBe(false);
    expect(await preferenceWrites(page, 'login_user')).toEqual([]);
  });
});

describe.concurrent('picking a recent number', () => {
  it('a tap on an entry lying over the links opens nothing beneath it', async ({
    screen,
    expect,
  }) => {
    const page = await open(screen, 'android', withList(',A1,B2,C3,D4,E5'));
    // All five entries have to be there before the list opens, since a shorter list might not
    // reach down to the links.
    await expect.poll(() => offered(page)).toHaveLength(5);
    await page.tap('#login-username');
    // boundingBox gives viewport coordinates, the same system that getBoundingClientRect and
    // touchscreen.tap use, so the values can be compared and tapped as they are.
    const link = (await page.locator('.login-links a >> text=注册').boundingBox())!;
    const y = link.y + link.height / 2;
    // The newest five reach down over the line of links: tap the entry lying on "注册".
    const boxes = await page.locator('.phoneList li').evaluateAll((entries) =>
      entries.map((entry) => {
        const { top, bottom } = entry.getBoundingClientRect();
        return { top, bottom, text: entry.textContent };
      }),
    );
    // Picks the entry whose vertical span contains the middle of the link: with y at 220, an entry
    // from 200 to 240 matches. If none did, the tap would hit the bare link and prove nothing,
    // hence the check that one was found.
    const over = boxes.find(({ top, bottom }) => top < y && bottom > y);
    expect(over).toBeDefined();
    const hash = await page.evaluate(() => window.location.hash);
    // A tap at raw coordinates goes to whatever lies on top there. page.tap on the link would
    // instead wait for the link itself to be reachable, which the list prevents.
    await page.touchscreen.tap(link.x + link.width / 2, y);
    expect(await phoneValue(page)).toBe(over!.text);
    expect(await listShown(page)).toBe(false);
    await page.locator('#login-userpwd').focus();
    // An unchanged hash together with the index section still active shows that the tap did not
    // pass through to the link and open another screen.
    expect(await page.evaluate(() => window.location.hash)).toBe(hash);
    expect(await page.getAttribute('#index', 'class')).toBe('active');
  });

  it('without a touch screen a mouse click picks an entry', async ({ screen, expect }) => {
    // With hasTouch off Playwright refuses page.tap, so this test has to go through click, and the
    // screen must answer to mouse events alone.
    const page = await open(screen, 'android', withList(',13800138000,13912345678'), {
      hasTouch: false,
    });
    await expect.poll(() => offered(page)).toHaveLength(2);
    await page.click('#login-username');
    expect(await listShown(page)).toBe(true);
    // Picks the older of the two numbers; the newest, 13912345678, is the one the screen would
    // offer by itself.
    await page.click('.phoneList li >> text=13800138000');
    expect(await phoneValue(page)).toBe('13800138000');
    expect(await listShown(page)).toBe(false);
  });
});
