// The password-change page under the Android and the iOS test host: the stored strength,
// the order of the checks, what it sends, and the host calls after a success.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type Setting } from './support/browser.ts';
import { hostCalls, type TestHostConfig } from './support/test-host.ts';
import {
  CHANGEPWD_PAGE,
  nativeCalls,
  openAccountPage,
  shown,
  requestsOf,
  digest,
  put,
  paramNames,
} from './account-page.ts';
import { closeModule, toasts, type ModulePage } from './support/module-page.ts';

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

const URL = 'custservice/password/update';

async function open(setting: Setting, config: TestHostConfig = {}): Promise<void> {
  opened = await openAccountPage(browser, setting, CHANGEPWD_PAGE, { config });
  page = opened.page;
  await shown(page, 'changepwd');
}

async function fill(oldPassword: string, newPassword: string, again = newPassword) {
  await put(page, 'update-oldPwd', oldPassword);
  await put(page, 'update-newpwd', newPassword, true);
  await put(page, 'update-pwdagain', again);
}

const requests = () => requestsOf(page);

describe.each<Setting>(['android', 'ios'])('%s', (setting) => {
  it.each([
    ['0', '低'],
    ['1', '中'],
    ['2', '高'],
    ['3', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('a stored complexity of %j shows "%s"', async (complexity, text) => {
    await open(
      setting,
      complexity === undefined ? {} : { preferences: { user_config: { complexity } } },
    );
    expect(await page.textContent('#pwdCpltext')).toBe(text);
  });

  it('the page’s title goes to the host', async () => {
    await open(setting);
    expect(opened.logs).toContain('setTitle:修改登录密码');
    expect(await page.title()).toBe('修改登录密码');
  });

  it.each([
    ['every input empty', '', '', '', '原登录密码不能为空！'],
    ['a blank old password', '  ', 'abc123', 'abc123', '原登录密码不能为空！'],
    ['no new password', 'old123', '', '', '新登录密码不能为空！'],
    ['a short new password', 'old123', 'abc12', 'abc12', '密码不能小于6位！'],
    ['a different confirmation', 'old123', 'abc123', 'abc12', '两次新密码必须相同'],
  ])('%s: only "%s" speaks and nothing is sent', async (_n, oldPwd, newPwd, again, toast) => {
    await open(setting, { replies: { [URL]: { code: '0000', msg: '' } } });
    await fill(oldPwd, newPwd, again);
    await page.tap('#updatePwd-submit');
    await expect.poll(() => toasts(page)).toEqual([toast]);
    expect(await requests()).toEqual([]);
    expect(await nativeCalls(page)).toEqual([]);
  });

  it.each([
    ['one class', 'abcdef', '0'],
    ['two classes', 'abc123', '1'],
    ['three classes', 'Abc123', '2'],
    ['four classes', 'Ab1!xy', '2'],
    ['the old password again', 'old123', '1'],
  ])('%s sends single digests and complexity %s', async (_n, newPwd, complexity) => {
    await open(setting);
    await fill('old123', newPwd);
    await page.tap('#updatePwd-submit');
    await expect.poll(requests).toEqual([
      {
        url: URL,
        params: { old_password: digest('old123'), new_password: digest(newPwd), complexity },
      },
    ]);
    expect(await paramNames(page)).toEqual(['old_password', 'new_password', 'complexity']);
    expect(await page.locator('#updatePwd-submit').isDisabled()).toBe(false);
  });

  it('typing grades the meter; leaving the new password and the confirmation checks them', async () => {
    await open(setting);
    await page.locator('#update-newpwd').pressSequentially('Abc1');
    await page.locator('#update-pwdagain').pressSequentially('x');
    await page.locator('#update-oldPwd').focus();
    await expect.poll(() => toasts(page)).toEqual(['密码不能小于6位！', '两次新密码必须相同']);
    await page.locator('#update-newpwd').pressSequentially('23');
    expect(
      await Promise.all(
        ['lSafe-low', 'lSafe-middle', 'lSafe-high'].map((id) =>
          page.$eval(`#${id}`, (span) => span.className),
        ),
      ),
    ).toEqual(Array(3).fill('pwd-safe pwdlevel pwd-safeHigh3'));
  });

  it('a success shows its toast, then asks the host to relogin and then to close every window', async () => {
    await open(setting, { replies: { [URL]: { code: '0000', msg: '密码修改成功' } } });
    await fill('old123', 'new456');
    await page.tap('#updatePwd-submit');
    await expect.poll(() => nativeCalls(page)).toEqual(['relogin', 'closeAllWindow']);
    expect(await toasts(page)).toEqual(['恭喜您，密码修改成功，请重新登录！']);
    const calls = await hostCalls(page);
    const order = calls
      .map((call) => call.method)
      .filter((method) => ['showToast', 'relogin', 'closeAllWindow'].includes(method));
    expect(order).toEqual(['showToast', 'relogin', 'closeAllWindow']);
    const args = calls
      .filter((call) => call.method === 'relogin' || call.method === 'closeAllWindow')
      .map((call) => [call.arg, call.callbackId]);
    expect(args).toEqual([
      ['""', ''],
      ['""', ''],
    ]);
  });

  it('a failure shows its message and keeps the inputs', async () => {
    await open(setting, { replies: { [URL]: { code: '3001', msg: '原登录密码不正确' } } });
    await fill('wrong1', 'new456');
    await page.tap('#updatePwd-submit');
    await expect.poll(() => toasts(page)).toEqual(['原登录密码不正确']);
    expect(await nativeCalls(page)).toEqual([]);
    expect(await page.inputValue('#update-oldPwd')).toBe('wrong1');
    expect(await page.inputValue('#update-newpwd')).toBe('new456');
  });
});
