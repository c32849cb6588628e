// The password-change page in Chromium under the Android and the iOS test host: the stored
// strength is read through the platform's preference channel, the change goes out through
// the host and its success comes back, and the relogin and the closing of every window go
// to the host in that order. The page's logic (checks, digests, meter, replies) is tested
// in jsdom (test/unit/about-changepwd.test.ts).
import { describe } from 'vitest';
import type { Setting } from './support/browser.ts';
import { hostCalls } from './support/test-host.ts';
import {
  CHANGEPWD_PAGE,
  digest,
  nativeCalls,
  paramNames,
  put,
  requestsOf,
  shown,
} from './account-page.ts';
import { toasts } from './support/module-page.ts';
import { test as it } from './support/screen-fixtures.ts';

/**
 * Hides the global URL class within this module. The same string keys the canned reply and is
 * compared with the address of the request that was sent.
 */
const URL = 'custservice/password/update';

describe.concurrent.each<Setting>(['android', 'ios'])('%s', (setting) => {
  it('shows the stored strength and hands the page’s title to the host', async ({
    screen,
    expect,
  }) => {
    // The stored value '1' has to come out as the word 中, which ties the text on show to the
    // preference and not to a default of the page.
    const opened = await screen(setting, CHANGEPWD_PAGE, {
      preferences: { user_config: { complexity: '1' } },
    });
    await shown(opened.page, 'changepwd');
    expect(await opened.page.textContent('#pwdCpltext')).toBe('中');
    expect(opened.logs).toContain('setTitle:修改登录密码');
    expect(await opened.page.title()).toBe('修改登录密码');
  });

  it('a success comes back through the host: its toast, then relogin, then closeAllWindow', async ({
    screen,
    expect,
  }) => {
    const { page } = await screen(setting, CHANGEPWD_PAGE, {
      replies: { [URL]: { code: '0000', msg: '密码修改成功' } },
    });
    await shown(page, 'changepwd');
    await put(page, 'update-oldPwd', 'old123');
    // Typed key by key so that the page gets key events, while `put` without its last argument
    // sets the value and fires none. The grade sent below is '2' for Abc123; the paste test
    // further down gets '1' for abc123456.
    await page.locator('#update-newpwd').pressSequentially('Abc123');
    await put(page, 'update-pwdagain', 'Abc123');
    await page.tap('#updatePwd-submit');
    // Polled because the calls follow the reply. Once both are recorded, the reads below need no
    // waiting of their own.
    await expect.poll(() => nativeCalls(page)).toEqual(['relogin', 'closeAllWindow']);
    expect(await requestsOf(page)).toEqual([
      {
        url: URL,
        params: { old_password: digest('old123'), new_password: digest('Abc123'), complexity: '2' },
      },
    ]);
    // `toEqual` ignores the order of an object's keys, so the order of the parameters is checked
    // separately.
    expect(await paramNames(page)).toEqual(['old_password', 'new_password', 'complexity']);
    expect(await toasts(page)).toEqual(['恭喜您，密码修改成功，请重新登录！']);
    // `nativeCalls` keeps two channels and does not list the toast, so the order across all three
    // calls is taken from the full record.
    const calls = await hostCalls(page);
    const order = calls
      .map((call) => call.method)
      .filter((method) => ['showToast', 'relogin', 'closeAllWindow'].includes(method));
    expect(order).toEqual(['showToast', 'relogin', 'closeAllWindow']);
    const args = calls
      .filter((call) => call.method === 'relogin' || call.method === 'closeAllWindow')
      .map((call) => [call.arg, call.callbackId]);
    // An empty argument travels as the JSON text of an empty string, two quotation marks, and the
    // empty id means that no callback was registered.
    expect(args).toEqual([
      ['""', ''],
      ['""', ''],
    ]);
  });
});

it('a new password filled without a key press (a paste, a password manager) is graded and sent', async ({
  screen,
  expect,
}) => {
  const { page } = await screen('android', CHANGEPWD_PAGE, {
    replies: { [URL]: { code: '0000', msg: '密码修改成功' } },
  });
  await shown(page, 'changepwd');
  await page.fill('#update-oldPwd', 'old123');
  // `fill` sets the value and fires an input event but no key events, so a meter that listened for
  // keys alone would miss this password.
  await page.fill('#update-newpwd', 'abc123456');
  await page.fill('#update-pwdagain', 'abc123456');
  await page.tap('#updatePwd-submit');
  await expect.poll(() => nativeCalls(page)).toEqual(['relogin', 'closeAllWindow']);
  expect(await toasts(page)).toEqual(['恭喜您，密码修改成功，请重新登录！']);
  expect(await requestsOf(page)).toEqual([
    {
      url: URL,
      params: {
        old_password: digest('old123'),
        new_password: digest('abc123456'),
        complexity: '1',
      },
    },
  ]);
});
