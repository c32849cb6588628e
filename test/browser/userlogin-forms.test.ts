// The registration and password-recovery sub-pages in Chromium under the Android and the
// iOS test host: reached by their links, a form's request goes out through the host, its
// success comes back through it, writes the number through the platform's preference
// channel and slides back to the login screen; the registration form links to the
// agreement. The forms' logic (checks, digests, meters, replies) is tested in jsdom
// (test/unit/userlogin-forms.test.ts).
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import type { Setting } from './support/browser.ts';
import {
  LOGIN_PAGE,
  digest,
  paramNames,
  preferenceWrites,
  put,
  requestsOf,
  shown,
} from './account-page.ts';
import { toasts } from './support/module-page.ts';
import { test as it } from './support/screen-fixtures.ts';

/**
 * Each row drives the same steps in both parameterised suites below, so a row must carry the
 * element ids, url, toast and parameters of its form. The first suite crosses the two rows with
 * two settings, four runs; the second runs each row once, on Android.
 */
const forms = [
  {
    name: 'registration',
    link: '注册',
    section: 'register',
    phone: 'user-phone',
    code: 'user-captcha',
    password: 'login-pwd',
    again: 'user-pwdagain',
    submit: 'register-submit',
    url: 'public/custservice/register',
    successToast: '恭喜您，注册成功，请登录！',
    // A function, because the tests send different passwords ('abc123' and 'abc123456') and the
    // digest follows the password. The order of the keys counts: the first test compares it with
    // the order of the names sent.
    params: (password: string) => ({
      user_pwd: digest(password),
      user_phone: '13812345678',
      code: '123456',
      type: 'phone',
      complexity: '1',
    }),
  },
  {
    name: 'recovery',
    link: '忘记密码？',
    section: 'findpwd',
    phone: 'findpwd-phone',
    code: 'findpwd-captcha',
    password: 'find-newPwd',
    again: 'findpwd-pwdagain',
    submit: 'findpwd-submit',
    url: 'public/custservice/password/retrieve',
    successToast: '恭喜您，密码修改成功！',
    params: (password: string) => ({
      user_phone: '13812345678',
      code: '123456',
      new_password: digest(password),
      complexity: '1',
    }),
  },
] as const;
/**
 * `as const` above keeps the literal ids and urls, so this is a union of the two rows rather than
 * a widened record.
 */
type Form = (typeof forms)[number];

/** From the login screen, the form's link, until its slide has ended. */
async function goTo(page: Page, form: Form): Promise<void> {
  await page.tap(`#index a >> text=${form.link}`);
  await shown(page, form.section);
}

// Concurrent tests share the file's browser but each leases its own page, and each uses the
// `expect` of its own context.
describe.concurrent.each<Setting>(['android', 'ios'])('%s', (setting) => {
  describe.each(forms)('$name', (form) => {
    it('a success comes back through the host and slides back to the login screen, number filled in', async ({
      screen,
      expect,
    }) => {
      // The test host looks a reply up by request url and answers by itself just after the call,
      // so the test never answers by hand.
      const { page } = await screen(setting, LOGIN_PAGE, {
        replies: { [form.url]: { code: '0000', msg: '成功' } },
      });
      await shown(page, 'index');
      // Text is put in first so that the empty field checked after the link is tapped proves a
      // clearing; an untouched field would be empty anyway.
      await page.fill('#login-userpwd', 'typed before');
      await goTo(page, form);
      expect(await page.inputValue('#login-userpwd')).toBe('');
      await put(page, form.phone, '13812345678');
      await put(page, form.code, '123456');
      // Typed key by key, unlike the `fill` of the later test, so the page gets key events for
      // every character.
      await page.locator(`#${form.password}`).pressSequentially('abc123');
      await put(page, form.again, 'abc123');
      await page.tap(`#${form.submit}`);
      await shown(page, 'index');
      // The whole list is compared, so a second request from one tap would fail here. Object
      // comparison ignores key order, which the next check covers.
      expect(await requestsOf(page)).toEqual([{ url: form.url, params: form.params('abc123') }]);
      // The password doesn't affect the keys, so an empty one will do. Registration expects
      // user_pwd, user_phone, code, type, complexity, in that order.
      expect(await paramNames(page)).toEqual(Object.keys(form.params('')));
      expect(await toasts(page)).toEqual([form.successToast]);
      expect(await preferenceWrites(page, 'login_user')).toEqual([{ user_phone: '13812345678' }]);
      expect(await page.inputValue('#login-username')).toBe('13812345678');
      expect(await page.inputValue('#login-userpwd')).toBe('');
      // The form keeps its values: its template is not fetched and built again.
      await goTo(page, form);
      expect(await page.inputValue(`#${form.phone}`)).toBe('13812345678');
      await page.evaluate(() => window.history.back());
      await shown(page, 'index');
      // Tapping the filled-in number empties the field, so this step has to follow the checks that
      // read it.
      await page.tap('#login-username');
      expect(await page.inputValue('#login-username')).toBe('');
    });
  });
});

describe.concurrent.each(forms)('$name', (form) => {
  it('a password filled without a key press (a paste, a password manager) is graded and sent', async ({
    screen,
    expect,
  }) => {
    const { page } = await screen('android', LOGIN_PAGE, {
      replies: { [form.url]: { code: '0000', msg: '成功' } },
    });
    await shown(page, 'index');
    await goTo(page, form);
    await page.fill(`#${form.phone}`, '13812345678');
    await page.fill(`#${form.code}`, '123456');
    // `fill` sets the value in one go without key events, yet the expected parameters still hold
    // complexity '1' and the digest of this password.
    await page.fill(`#${form.password}`, 'abc123456');
    await page.fill(`#${form.again}`, 'abc123456');
    await page.tap(`#${form.submit}`);
    await shown(page, 'index');
    expect(await toasts(page)).toEqual([form.successToast]);
    expect(await requestsOf(page)).toEqual([{ url: form.url, params: form.params('abc123456') }]);
  });
});

it('the registration form links to the agreement, ten numbered sections under a title', async ({
  screen,
  expect,
}) => {
  // The opened page is kept whole because its console lines are read at the end, beside the page
  // itself.
  const opened = await screen('android', LOGIN_PAGE);
  const { page } = opened;
  await shown(page, 'index');
  await page.tap('#index a >> text=注册');
  await shown(page, 'register');
  await page.tap('#register a >> text=查看服务协议');
  await shown(page, 'agreement');
  // `count` doesn't wait for elements, so the agreement must already be shown.
  expect(await page.locator('#agreement h2').count()).toBe(10);
  expect(await page.locator('#agreement h2').first().textContent()).toBe('（一）协议的确认与接受');
  expect(opened.logs.some((line) => line.includes('id:#agreement'))).toBe(true);
});
