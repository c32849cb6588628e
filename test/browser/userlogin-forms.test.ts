// The registration and password-recovery sub-pages of the login module, under the
// Android and the iOS test host: the order of the checks, what each form sends, the
// strength it reads back from its own meter, and the way back to the login screen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type Setting } from './support/browser.ts';
import type { TestHostConfig } from './support/test-host.ts';
import {
  LOGIN_PAGE,
  openAccountPage,
  preferenceWrites,
  shown,
  requestsOf,
  digest,
  put,
  paramNames,
} from './account-page.ts';
import { answerRequest, closeModule, toasts, type ModulePage } from './support/module-page.ts';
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

interface Values {
  phone: string;
  code: string;
  digest: string;
  complexity: string;
}

const forms = [
  {
    name: 'registration',
    link: '注册',
    section: 'register',
    phone: 'user-phone',
    code: 'user-captcha',
    codeButton: 'captcha',
    password: 'login-pwd',
    again: 'user-pwdagain',
    meter: ['rSafe-low', 'rSafe-middle', 'rSafe-high'],
    submit: 'register-submit',
    url: 'public/custservice/register',
    pwdtype: 'register',
    againLabel: '两次密码',
    successToast: '恭喜您，注册成功，请登录！',
    params: ({ phone, code, digest, complexity }: Values) => ({
      user_pwd: digest,
      user_phone: phone,
      code,
      type: 'phone',
      complexity,
    }),
  },
  {
    name: 'recovery',
    link: '忘记密码？',
    section: 'findpwd',
    phone: 'findpwd-phone',
    code: 'findpwd-captcha',
    codeButton: 'newpwd-captcha',
    password: 'find-newPwd',
    again: 'findpwd-pwdagain',
    meter: ['fSafe-low', 'fSafe-middle', 'fSafe-high'],
    submit: 'findpwd-submit',
    url: 'public/custservice/password/retrieve',
    pwdtype: 'pwdretrieve',
    againLabel: '两次新密码',
    successToast: '恭喜您，密码修改成功！',
    params: ({ phone, code, digest, complexity }: Values) => ({
      user_phone: phone,
      code,
      new_password: digest,
      complexity,
    }),
  },
] as const;
type Form = (typeof forms)[number];

async function openLogin(setting: Setting, config: TestHostConfig = {}): Promise<void> {
  opened = await openAccountPage(browser, setting, LOGIN_PAGE, { config });
  page = opened.page;
  await shown(page, 'index');
}

/** From the login screen, the form's link, until its slide has ended. */
async function goTo(form: Form): Promise<void> {
  await page.tap(`#index a >> text=${form.link}`);
  await shown(page, form.section);
}

async function openForm(setting: Setting, form: Form, config: TestHostConfig = {}) {
  await openLogin(setting, config);
  await goTo(form);
}

/** Fills the form as a user would have by the time of the submit. */
async function fillForm(
  form: Form,
  phone: string,
  code: string,
  password: string,
  again = password,
) {
  await put(page, form.phone, phone);
  await put(page, form.code, code);
  await put(page, form.password, password, true);
  await put(page, form.again, again);
}

const meterClasses = (form: Form) =>
  Promise.all(form.meter.map((id) => page.$eval(`#${id}`, (span) => span.className)));

const requests = () => requestsOf(page);

describe.each<Setting>(['android', 'ios'])('%s', (setting) => {
  describe.each(forms)('$name', (form) => {
    it.each([
      ['every field empty', '', '', '', '', '手机号不能为空！'],
      ['a blank phone number', '   ', '', '', '', '手机号不能为空！'],
      ['a phone number of the wrong form', '12812345678', '', '', '', '手机号码不正确'],
      ['no code', '13812345678', '', 'abc123', 'abc123', '验证码不能为空！'],
      ['no password', '13812345678', '1234', '', '', '登录密码不能为空！'],
      ['five characters', '13812345678', '1234', 'abc12', 'abc12', '密码不能小于6位！'],
      ['six underscores', '13812345678', '1234', '______', '______', '密码不能小于6位！'],
      ['a different confirmation', '13812345678', '1234', 'abc123', 'abc124', 'again'],
    ])(
      '%s: only its toast speaks and nothing is sent',
      async (_n, phone, code, pwd, again, toast) => {
        await openForm(setting, form, { replies: { [form.url]: { code: '0000', msg: '' } } });
        await fillForm(form, phone, code, pwd, again);
        await page.tap(`#${form.submit}`);
        const expected = toast === 'again' ? `${form.againLabel}必须相同` : toast;
        await expect.poll(() => toasts(page)).toEqual([expected]);
        expect(await requests()).toEqual([]);
      },
    );

    it.each([
      ['one class', 'abcdef', '0'],
      ['two classes', 'abc123', '1'],
      ['three classes', 'Abc123', '2'],
      ['four classes', 'Ab1!xy', '2'],
      ['Chinese characters', '密码密码密码', '0'],
    ])(
      '%s sends complexity %s with the single digest, values as typed',
      async (_n, pwd, complexity) => {
        await openForm(setting, form);
        await fillForm(form, ' 13812345678', '0 12', pwd);
        await page.tap(`#${form.submit}`);
        await expect.poll(requests).toEqual([
          {
            url: form.url,
            params: form.params({
              phone: ' 13812345678',
              code: '0 12',
              digest: digest(pwd),
              complexity,
            }),
          },
        ]);
        // The parameters go in the order the service documents them.
        expect(await paramNames(page)).toEqual(
          Object.keys(form.params({ phone: '', code: '', digest: '', complexity: '' })),
        );
      },
    );

    it('a password put in without a key release is judged by the meter as it was', async () => {
      await openForm(setting, form);
      await fillForm(form, '13812345678', '1234', 'abc123');
      await put(page, form.password, 'Abc123!');
      await put(page, form.again, 'Abc123!');
      await page.tap(`#${form.submit}`);
      await expect.poll(requests).toEqual([
        {
          url: form.url,
          params: form.params({
            phone: '13812345678',
            code: '1234',
            digest: digest('Abc123!'),
            complexity: '1',
          }),
        },
      ]);
    });

    it('each tap that passes the checks sends again; the button is never disabled', async () => {
      await openForm(setting, form);
      await fillForm(form, '13812345678', '1234', 'abc123');
      await page.tap(`#${form.submit}`);
      await page.tap(`#${form.submit}`);
      await expect.poll(requests).toHaveLength(2);
      expect(await page.locator(`#${form.submit}`).isDisabled()).toBe(false);
    });

    it('typing grades the meter key by key; leaving the password and its confirmation checks them', async () => {
      await openForm(setting, form);
      await page.locator(`#${form.password}`).pressSequentially('abc12');
      expect(await meterClasses(form)).toEqual(['pwd-safe pwd-safeHigh1', 'pwd-safe', 'pwd-safe']);
      await page.locator(`#${form.again}`).focus();
      await expect.poll(() => toasts(page)).toEqual(['密码不能小于6位！']);
      // Back to the password: leaving the empty confirmation checks it as well.
      await page.locator(`#${form.password}`).pressSequentially('3');
      await expect
        .poll(() => toasts(page))
        .toEqual(['密码不能小于6位！', `${form.againLabel}必须相同`]);
      expect(await meterClasses(form)).toEqual([
        'pwd-safe pwdlevel pwd-safeHigh2',
        'pwd-safe pwdlevel pwd-safeHigh2',
        'pwd-safe',
      ]);
      await page.locator(`#${form.again}`).pressSequentially('abc');
      await page.locator(`#${form.phone}`).focus();
      await expect
        .poll(() => toasts(page))
        .toEqual(['密码不能小于6位！', `${form.againLabel}必须相同`, `${form.againLabel}必须相同`]);
    });

    it('leaving the form from its password input runs that input’s check', async () => {
      await openForm(setting, form);
      await page.locator(`#${form.password}`).pressSequentially('abc');
      await page.evaluate(() => window.history.back());
      await shown(page, 'index');
      expect(await toasts(page)).toEqual(['密码不能小于6位！']);
    });

    it('the code button asks for a code of the form’s type for the form’s number', async () => {
      await openForm(setting, form);
      await put(page, form.phone, '15900001111');
      await page.tap(`#${form.codeButton}`);
      await expect
        .poll(requests)
        .toEqual([
          { url: 'public/phone/code', params: { user_phone: '15900001111', type: form.pwdtype } },
        ]);
      expect(await page.inputValue(`#${form.codeButton}`)).toMatch(/^重新发送\(\d+\)$/);
    });

    it('a success goes back to the login screen with the number filled in and the password empty', async () => {
      await openLogin(setting, { replies: { [form.url]: { code: '0000', msg: '成功' } } });
      await page.fill('#login-userpwd', 'typed before');
      await goTo(form);
      expect(await page.inputValue('#login-userpwd')).toBe('');
      await fillForm(form, '13812345678', '123456', 'abc123');
      await put(page, 'login-userpwd', 'typed meanwhile');
      await page.tap(`#${form.submit}`);
      await shown(page, 'index');
      expect(await toasts(page)).toEqual([form.successToast]);
      expect(await preferenceWrites(page, 'login_user')).toEqual([{ user_phone: '13812345678' }]);
      expect(await page.inputValue('#login-username')).toBe('13812345678');
      expect(await page.inputValue('#login-userpwd')).toBe('');
      // The form keeps its values and does not run its init again.
      await page.fill('#login-userpwd', 'kept');
      await goTo(form);
      expect(await page.inputValue(`#${form.phone}`)).toBe('13812345678');
      expect(await page.inputValue('#login-userpwd')).toBe('kept');
      // Focusing the filled-in number on the login screen empties it.
      await page.evaluate(() => window.history.back());
      await shown(page, 'index');
      await page.locator('#login-username').focus();
      expect(await page.inputValue('#login-username')).toBe('');
    });

    it('the number written is the field’s value when the reply comes', async () => {
      await openForm(setting, form);
      await fillForm(form, '13812345678', '123456', 'abc123');
      await page.tap(`#${form.submit}`);
      await expect.poll(requests).toHaveLength(1);
      await put(page, form.phone, '13900009999');
      await answerRequest(opened, 0, { code: '0000', msg: '' });
      await shown(page, 'index');
      expect(await preferenceWrites(page, 'login_user')).toEqual([{ user_phone: '13900009999' }]);
      expect(await page.inputValue('#login-username')).toBe('13900009999');
    });

    it('a failure shows its message, empties the login password and keeps the form', async () => {
      const failure: ServiceReply = { code: '2001', msg: '验证码不正确' };
      await openForm(setting, form, { replies: { [form.url]: failure } });
      await fillForm(form, '13812345678', '000000', 'abc123');
      await put(page, 'login-userpwd', 'typed');
      await page.tap(`#${form.submit}`);
      await expect.poll(() => toasts(page)).toEqual(['验证码不正确']);
      expect(await page.inputValue('#login-userpwd')).toBe('');
      expect(await page.getAttribute(`#${form.section}`, 'class')).toBe('active');
      expect(await page.inputValue(`#${form.phone}`)).toBe('13812345678');
      expect(await preferenceWrites(page, 'login_user')).toEqual([]);
    });
  });

  it('both forms open keep independent meters and read back their own strength', async () => {
    const [register, findpwd] = forms;
    await openForm(setting, register);
    await fillForm(register, '13812345678', '1111', 'Abc123');
    await page.evaluate(() => window.history.back());
    await shown(page, 'index');
    await goTo(findpwd);
    await fillForm(findpwd, '13812345678', '2222', 'abcdef');
    expect(await meterClasses(register)).toEqual([
      'pwd-safe pwdlevel pwd-safeHigh3',
      'pwd-safe pwdlevel pwd-safeHigh3',
      'pwd-safe pwdlevel pwd-safeHigh3',
    ]);
    expect(await meterClasses(findpwd)).toEqual([
      'pwd-safe pwdlevel pwd-safeHigh1',
      'pwd-safe',
      'pwd-safe',
    ]);
    await page.tap(`#${findpwd.submit}`);
    await page.evaluate(() => window.history.back());
    await shown(page, 'index');
    await goTo(register);
    await page.tap(`#${register.submit}`);
    await expect.poll(requests).toEqual([
      {
        url: findpwd.url,
        params: findpwd.params({
          phone: '13812345678',
          code: '2222',
          digest: digest('abcdef'),
          complexity: '0',
        }),
      },
      {
        url: register.url,
        params: register.params({
          phone: '13812345678',
          code: '1111',
          digest: digest('Abc123'),
          complexity: '2',
        }),
      },
    ]);
  });

  it('the registration form links to the agreement, ten numbered sections under a title', async () => {
    const [register] = forms;
    await openForm(setting, register);
    await page.tap('#register a >> text=查看服务协议');
    await shown(page, 'agreement');
    expect(await page.locator('#agreement h2').count()).toBe(10);
    expect(await page.locator('#agreement h2').first().textContent()).toBe(
      '（一）协议的确认与接受',
    );
    expect(opened.logs.some((line) => line.includes('id:#agreement'))).toBe(true);
  });
});
