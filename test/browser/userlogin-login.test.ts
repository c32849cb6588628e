// The login screen under the Android and the iOS test host: the recent-numbers dropdown,
// the checks, the request with its double digest, and each kind of reply (or none).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type Setting } from './support/browser.ts';
import { hostCalls, type TestHostConfig } from './support/test-host.ts';
import {
  LOGIN_PAGE,
  openAccountPage,
  preferenceWrites,
  shown,
  requestsOf,
  digest,
  paramNames,
} from './account-page.ts';
import { answerRequest, closeModule, toasts, type ModulePage } from './support/module-page.ts';
import { LOGIN_REPLY_TIMEOUT_MS } from '../../src/settings.ts';
import type { ServiceReply } from '../../src/shared/service.ts';

let browser: Browser;
let opened: ModulePage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(async () => {
  expect(await closeModule(opened)).toEqual([]);
});

const LOGIN_URL = 'public/custservice/login';
const SUCCESS: ServiceReply = { code: '0000', msg: '登录成功', result: { merch_id: '1' } };

async function open(
  setting: Setting,
  config: TestHostConfig = {},
  options: { clock?: boolean; hasTouch?: boolean } = {},
): Promise<void> {
  opened = await openAccountPage(browser, setting, LOGIN_PAGE, { config, ...options });
  page = opened.page;
  await shown(page, 'index');
}

const withList = (list: string): TestHostConfig => ({
  preferences: { login_user: { user_phoneList: list } },
});

const offered = () => page.locator('.phoneList li').allTextContents();
const phoneValue = () => page.inputValue('#login-username');
const listShown = () => page.locator('.phoneList').isVisible();
const submitDisabled = () => page.locator('#login-submit').isDisabled();

/** Types both fields as a user would and taps the button. */
async function signIn(phone: string, password: string): Promise<void> {
  await page.fill('#login-username', phone);
  await page.fill('#login-userpwd', password);
  await page.tap('#login-submit');
}

const requests = () => requestsOf(page);

const doubleDigest = (password: string): string => digest(digest(password));

describe.each<Setting>(['android', 'ios'])('%s', (setting) => {
  describe('recent numbers', () => {
    it.each([
      [
        'six entries show the newest five',
        ',A1,B2,C3,D4,E5,F6',
        ['F6', 'E5', 'D4', 'C3', 'B2'],
        'F6',
      ],
      ['one entry shows it', ',13800138000', ['13800138000'], '13800138000'],
      ['a text without a comma shows none', '13800138000', [], ''],
      ['nothing stored shows none', undefined, [], ''],
      ['an empty element uses up a place', ',A1,B2,C3,D4,,E5', ['E5', 'D4', 'C3', 'B2'], 'E5'],
      ['markup in an entry shows as text', ',<b>x</b>', ['<b>x</b>'], '<b>x</b>'],
    ])('%s', async (_name, list, entries, prefilled) => {
      await open(setting, list === undefined ? {} : withList(list));
      await expect.poll(offered).toEqual(entries);
      expect(await phoneValue()).toBe(prefilled);
      expect(await page.locator('.phoneList b').count()).toBe(0);
      expect(await listShown()).toBe(false);
    });

    it('focus empties the prefilled field and shows the list; a pick fills it and hides the list', async () => {
      await open(setting, withList(',13800138000,13912345678'));
      await expect.poll(phoneValue).toBe('13912345678');
      await page.tap('#login-username');
      expect(await phoneValue()).toBe('');
      expect(await listShown()).toBe(true);
      await page.tap('.phoneList li >> text=13800138000');
      expect(await phoneValue()).toBe('13800138000');
      expect(await listShown()).toBe(false);
      // Every focus empties it again, also after a pick.
      await page.locator('#login-username').blur();
      await page.locator('#login-username').focus();
      expect(await phoneValue()).toBe('');
      await page.locator('#login-userpwd').focus();
      expect(await listShown()).toBe(false);
    });

    it('a tap on an entry lying over the links opens nothing beneath it', async () => {
      await open(setting, withList(',A1,B2,C3,D4,E5'));
      await expect.poll(offered).toHaveLength(5);
      await page.tap('#login-username');
      const link = (await page.locator('.login-links a >> text=注册').boundingBox())!;
      const y = link.y + link.height / 2;
      // The newest five reach down over the line of links: tap the entry lying on "注册".
      const boxes = await page.locator('.phoneList li').evaluateAll((entries) =>
        entries.map((entry) => {
          const { top, bottom } = entry.getBoundingClientRect();
          return { top, bottom, text: entry.textContent };
        }),
      );
      const over = boxes.find(({ top, bottom }) => top < y && bottom > y);
      expect(over).toBeDefined();
      const hash = await page.evaluate(() => window.location.hash);
      await page.touchscreen.tap(link.x + link.width / 2, y);
      expect(await phoneValue()).toBe(over!.text);
      expect(await listShown()).toBe(false);
      await page.locator('#login-userpwd').focus();
      expect(await page.evaluate(() => window.location.hash)).toBe(hash);
      expect(await page.getAttribute('#index', 'class')).toBe('active');
    });

    it('without a touch screen a mouse click picks an entry', async () => {
      await open(setting, withList(',13800138000,13912345678'), { hasTouch: false });
      await expect.poll(offered).toHaveLength(2);
      await page.click('#login-username');
      expect(await listShown()).toBe(true);
      await page.click('.phoneList li >> text=13800138000');
      expect(await phoneValue()).toBe('13800138000');
      expect(await listShown()).toBe(false);
    });

    it('focus on the field with no list empties it and shows nothing', async () => {
      await open(setting);
      await page.fill('#login-username', '13800138000');
      await page.locator('#login-userpwd').focus();
      await page.locator('#login-username').focus();
      expect(await phoneValue()).toBe('');
      expect(await listShown()).toBe(false);
    });
  });

  describe('checks', () => {
    it.each([
      ['both fields empty', '', '', '手机号不能为空！'],
      ['a blank phone number', '   ', 'abc123', '手机号不能为空！'],
      ['an empty password', '13800138000', '', '登录密码不能为空！'],
      ['a blank password', '13800138000', '  ', '登录密码不能为空！'],
    ])('%s: only "%s" speaks, nothing is sent', async (_name, phone, password, toast) => {
      await open(setting, { replies: { [LOGIN_URL]: SUCCESS } });
      await signIn(phone, password);
      await expect.poll(() => toasts(page)).toEqual([toast]);
      expect(await requests()).toEqual([]);
      expect(await submitDisabled()).toBe(false);
    });

    it('does not check the form of the number', async () => {
      await open(setting, { replies: { [LOGIN_URL]: SUCCESS } });
      await signIn('12', 'abc123');
      await expect.poll(() => requests()).toHaveLength(1);
    });
  });

  describe('request', () => {
    it('sends the name as typed, the double digest and the host’s version values', async () => {
      await open(setting, {
        systemInfo: { version_name: '2.3.1', version_code: '231', system: 'TestOS 14' },
      });
      await signIn(' 13800138000', 'abc 密码123');
      await expect
        .poll(() => requests())
        .toEqual([
          {
            url: LOGIN_URL,
            params: {
              login_name: ' 13800138000',
              user_pwd: doubleDigest('abc 密码123'),
              version_code: '231',
              version_name: '2.3.1',
              system: 'TestOS 14',
            },
          },
        ]);
      expect(await paramNames(page)).toEqual([
        'login_name',
        'user_pwd',
        'version_code',
        'version_name',
        'system',
      ]);
      expect(await submitDisabled()).toBe(true);
    });

    it('leaves the version values out while the host has not answered', async () => {
      await open(setting);
      await signIn('13800138000', 'abc123');
      await expect
        .poll(() => requests())
        .toEqual([
          {
            url: LOGIN_URL,
            params: { login_name: '13800138000', user_pwd: doubleDigest('abc123') },
          },
        ]);
    });

    it('an answer that comes after a login is passed on from the next login, as given', async () => {
      await open(setting, { replies: { [LOGIN_URL]: { code: '1002', msg: '密码错误' } } });
      await signIn('13800138000', 'abc123');
      await expect.poll(() => toasts(page)).toEqual(['登录失败，密码错误']);
      const ask = (await hostCalls(page)).find((call) => call.method === 'getSystemInfo');
      expect(ask?.arg).toBe('""');
      await page.evaluate(
        (id) =>
          (
            window as unknown as { __testHost: { answer(id: string, value: unknown): void } }
          ).__testHost.answer(id, { version_name: '', version_code: '7', system: 'TestOS' }),
        ask!.callbackId,
      );
      await signIn('13800138000', 'abc123');
      await expect.poll(() => requests()).toHaveLength(2);
      expect((await requests()).map(({ params }) => params)).toEqual([
        { login_name: '13800138000', user_pwd: doubleDigest('abc123') },
        {
          login_name: '13800138000',
          user_pwd: doubleDigest('abc123'),
          version_code: '7',
          version_name: '',
          system: 'TestOS',
        },
      ]);
    });

    it('a tap while the login is pending sends nothing more', async () => {
      await open(setting);
      await signIn('13800138000', 'abc123');
      await page.tap('#login-submit', { force: true });
      await page.tap('#login-submit', { force: true });
      expect(await requests()).toHaveLength(1);
    });
  });

  describe('replies', () => {
    it.each([
      [
        'moves a number that signed in before to the end',
        ',A1,13800138000,C3',
        ',A1,C3,13800138000',
      ],
      [
        'keeps entries that only begin with the number',
        ',138001380001',
        ',138001380001,13800138000',
      ],
      ['starts a list when none was stored', undefined, ',13800138000'],
      ['keeps the text before the first comma', 'x,A1', 'x,A1,13800138000'],
    ])('a success %s', async (_name, list, written) => {
      const config = list === undefined ? {} : withList(list);
      await open(setting, { ...config, replies: { [LOGIN_URL]: SUCCESS } });
      const offeredBefore = await offered();
      await signIn('13800138000', 'abc123');
      await expect
        .poll(() => preferenceWrites(page, 'login_user'))
        .toEqual([{ user_phoneList: written }]);
      expect(await submitDisabled()).toBe(true);
      expect(await toasts(page)).toEqual([]);
      expect(await phoneValue()).toBe('13800138000');
      expect(await page.inputValue('#login-userpwd')).toBe('abc123');
      expect(await offered()).toEqual(offeredBefore);
    });

    it('the same success answered twice keeps the list free of repeats', async () => {
      await open(setting, { replies: { [LOGIN_URL]: SUCCESS } });
      await signIn('13800138000', 'abc123');
      await expect.poll(() => preferenceWrites(page, 'login_user')).toHaveLength(1);
      await answerRequest(opened, 0, SUCCESS);
      await expect
        .poll(() => preferenceWrites(page, 'login_user'))
        .toEqual([{ user_phoneList: ',13800138000' }, { user_phoneList: ',13800138000' }]);
    });

    it('a failure shows "登录失败，" and the message, empties the password and enables the button', async () => {
      const failure: ServiceReply = { code: '1002', msg: '手机号或登录密码不正确' };
      await open(setting, { ...withList(',A1'), replies: { [LOGIN_URL]: failure } });
      await signIn('13800138000', 'wrong1');
      await expect.poll(() => toasts(page)).toEqual(['登录失败，手机号或登录密码不正确']);
      expect(await page.inputValue('#login-userpwd')).toBe('');
      expect(await phoneValue()).toBe('13800138000');
      expect(await submitDisabled()).toBe(false);
      expect(await preferenceWrites(page, 'login_user')).toEqual([]);
    });

    it('no reply: the button is enabled again after the time-out and says the network did not answer', async () => {
      await open(setting, {}, { clock: true });
      await signIn('13800138000', 'abc123');
      await expect.poll(() => requests()).toHaveLength(1);
      await page.clock.runFor(LOGIN_REPLY_TIMEOUT_MS - 1);
      expect(await submitDisabled()).toBe(true);
      expect(await toasts(page)).toEqual([]);
      await page.clock.runFor(1);
      expect(await toasts(page)).toEqual(['网络未响应，请稍后重试']);
      expect(await submitDisabled()).toBe(false);
      expect(await page.inputValue('#login-userpwd')).toBe('abc123');

      // A failure that comes after the user was told is not shown again.
      await answerRequest(opened, 0, { code: '1002', msg: '手机号或登录密码不正确' });
      expect(await toasts(page)).toEqual(['网络未响应，请稍后重试']);
      expect(await submitDisabled()).toBe(false);
      expect(await page.inputValue('#login-userpwd')).toBe('abc123');
    });

    it('a success after the time-out is still the host’s sign-in: the list is written, the button disabled', async () => {
      await open(setting, {}, { clock: true });
      await signIn('13800138000', 'abc123');
      await page.clock.runFor(LOGIN_REPLY_TIMEOUT_MS);
      expect(await submitDisabled()).toBe(false);
      await answerRequest(opened, 0, SUCCESS);
      await expect
        .poll(() => preferenceWrites(page, 'login_user'))
        .toEqual([{ user_phoneList: ',13800138000' }]);
      expect(await submitDisabled()).toBe(true);
    });

    it.each([
      ['a failure', { code: '1002', msg: '密码错误' }, ['登录失败，密码错误'], false],
      ['a success', SUCCESS, [], true],
    ])('%s in time stops the time-out', async (_name, reply, shownToasts, disabled) => {
      await open(setting, {}, { clock: true });
      await signIn('13800138000', 'abc123');
      await answerRequest(opened, 0, reply);
      await page.clock.runFor(LOGIN_REPLY_TIMEOUT_MS * 2);
      expect(await toasts(page)).toEqual(shownToasts);
      expect(await submitDisabled()).toBe(disabled);
    });

    it('only the latest attempt’s failure speaks once a time-out led to a second attempt', async () => {
      await open(setting, {}, { clock: true });
      await signIn('13800138000', 'abc123');
      await page.clock.runFor(LOGIN_REPLY_TIMEOUT_MS);
      await page.tap('#login-submit');
      await expect.poll(() => requests()).toHaveLength(2);
      await answerRequest(opened, 1, { code: '1002', msg: '第二次' });
      await expect.poll(() => toasts(page)).toEqual(['网络未响应，请稍后重试', '登录失败，第二次']);
      expect(await submitDisabled()).toBe(false);
    });
  });
});
