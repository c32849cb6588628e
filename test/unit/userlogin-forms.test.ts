// @vitest-environment node
// The registration and password-recovery sub-pages' logic in jsdom under the fake host: the
// order of the checks, what each form sends, the strength it reads back from its own meter,
// and the reply handling. The slides to and from them, the bridges and the taps are
// checked in Chromium (test/browser/userlogin-forms.test.ts).
import { describe, expect, it } from 'vitest';
import { goTo, shownSection, tap, type ScreenPage } from './support/screen-page.ts';
import {
  back,
  digest,
  input,
  openLogin,
  paste,
  preferenceWrites,
  put,
  type,
} from './account-screen.ts';

/**
 * What a submit is expected to send, under names common to both forms. Each form's params function
 * puts them under its own keys. The password appears only as its digest, and the complexity as a
 * digit in text form.
 */
interface Values {
  phone: string;
  code: string;
  digest: string;
  complexity: string;
}

/**
 * The two sub-pages follow the same rules and differ in ids, url and wording, so the tests below
 * run over this table. The meter ids go from low to high, the order in which the class checks
 * expect them. The const assertion keeps the literal types and the fixed order.
 */
const forms = [
  {
    name: 'registration',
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
    // The order of the keys matters, because a test compares it with the order sent. Registration
    // also sends a fixed type.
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
    // Recovery sends the phone number first, names the digest new_password and has no type.
    params: ({ phone, code, digest, complexity }: Values) => ({
      user_phone: phone,
      code,
      new_password: digest,
      complexity,
    }),
  },
] as const;
type Form = (typeof forms)[number];

/** The login screen, then the form by its hash. */
async function openForm(form: Form): Promise<ScreenPage> {
  // Goes through the login screen, so its number and password inputs exist for the tests that
  // check what a form does to them.
  const screen = await openLogin();
  await goTo(screen, `#${form.section}`);
  return screen;
}

/** Fills the form as a user would have by the time of the submit. */
function fillForm(
  screen: ScreenPage,
  form: Form,
  phone: string,
  code: string,
  password: string,
  again = password,
): void {
  put(screen, form.phone, phone);
  put(screen, form.code, code);
  // The last argument adds the key release on which the meter grades the password. Without it a
  // submit would read back whatever the meter showed before.
  put(screen, form.password, password, true);
  put(screen, form.again, again);
}

/**
 * A missing segment gives undefined, which fails the comparison with a readable difference instead
 * of throwing.
 */
const meterClasses = (screen: ScreenPage, form: Form) =>
  form.meter.map((id) => screen.doc.getElementById(id)?.className);

const submitForm = (screen: ScreenPage, form: Form) =>
  tap(screen, screen.doc.getElementById(form.submit));

/**
 * Keeps just the url and the parameters, so a whole list of requests can be compared exactly.
 */
const requests = (screen: ScreenPage) =>
  screen.host.requests().map(({ url, params }) => ({ url, params }));

describe.each(forms)('$name', (form) => {
  // The rows follow the order of the checks, each getting past those before it: number present,
  // its form, code, password, length, confirmation. With every field empty a single toast appears,
  // so checking stops at the first failure. Six underscores get the same toast as five characters,
  // so a count of six alone does not pass.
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
      const screen = await openForm(form);
      fillForm(screen, form, phone, code, pwd, again);
      submitForm(screen, form);
      // The word again is a marker and not a toast: the two forms word the mismatch differently,
      // so the text is built from the form's label.
      expect(screen.host.toasts()).toEqual([
        toast === 'again' ? `${form.againLabel}必须相同` : toast,
      ]);
      expect(screen.host.requests()).toEqual([]);
    },
  );

  // The complexity is one less than the number of character classes, capped at 2: abc123 has
  // letters and digits and gives 1, while three and four classes both give 2. Chinese characters
  // alone give 0.
  it.each([
    ['one class', 'abcdef', '0'],
    ['two classes', 'abc123', '1'],
    ['three classes', 'Abc123', '2'],
    ['four classes', 'Ab1!xy', '2'],
    ['Chinese characters', '密码密码密码', '0'],
  ])(
    '%s sends complexity %s with the single digest, values as typed, in the documented order',
    async (_n, pwd, complexity) => {
      const screen = await openForm(form);
      // The leading space in the number and the space in the code pass the checks and have to be
      // sent untrimmed.
      fillForm(screen, form, ' 13812345678', '0 12', pwd);
      submitForm(screen, form);
      const expected = form.params({
        phone: ' 13812345678',
        code: '0 12',
        digest: digest(pwd),
        complexity,
      });
      expect(requests(screen)).toEqual([{ url: form.url, params: expected }]);
      // The comparison above ignores the order of keys, so the order is checked separately.
      expect(Object.keys(screen.host.requests()[0]!.params as object)).toEqual(
        Object.keys(expected),
      );
    },
  );

  it('a password put in without a key release is judged by the meter as it was', async () => {
    const screen = await openForm(form);
    fillForm(screen, form, '13812345678', '1234', 'abc123');
    // By its classes Abc123! would grade as 2. Put in without a key release, it leaves the meter
    // at the 1 earned by abc123, so the request pairs the new digest with the old grade.
    put(screen, form.password, 'Abc123!');
    put(screen, form.again, 'Abc123!');
    submitForm(screen, form);
    expect(requests(screen)).toEqual([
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

  it.each([
    // typed first, then pasted over it: what the checks and the strength follow
    ['abc', 'Abc123!', '2', null],
    ['abc123', 'abc12', null, '密码不能小于6位！'],
  ])(
    'typed %j, then %j pasted without a key press: graded and checked as pasted',
    async (typed, pwd, complexity, toast) => {
      const screen = await openForm(form);
      fillForm(screen, form, '13812345678', '1234', typed);
      paste(screen, form.password, pwd);
      paste(screen, form.again, pwd);
      input(screen, form.password).focus();
      input(screen, form.again).focus();
      submitForm(screen, form);
      const sent = requests(screen);
      if (complexity === null) {
        expect([sent, screen.host.toasts()]).toEqual([[], [toast, toast]]);
        return;
      }
      expect(screen.host.toasts()).toEqual([]);
      expect(sent).toEqual([
        {
          url: form.url,
          params: form.params({
            phone: '13812345678',
            code: '1234',
            digest: digest(pwd),
            complexity,
          }),
        },
      ]);
    },
  );

  it('each tap that passes the checks sends again; the button is never disabled', async () => {
    const screen = await openForm(form);
    fillForm(screen, form, '13812345678', '1234', 'abc123');
    submitForm(screen, form);
    submitForm(screen, form);
    // No reply has come for the first request, and the second tap still sends, so one form can
    // have several submits pending.
    expect(screen.host.requests()).toHaveLength(2);
    expect((screen.doc.getElementById(form.submit) as HTMLButtonElement).disabled).toBe(false);
  });

  it('typing grades the meter key by key; leaving the password and its confirmation checks them', async () => {
    const screen = await openForm(form);
    type(screen, form.password, 'abc12');
    // With five characters only the first segment lights up, although abc12 already mixes letters
    // and digits.
    expect(meterClasses(screen, form)).toEqual(['pwd-safe pwd-safeHigh1', 'pwd-safe', 'pwd-safe']);
    // Moving the focus to the confirmation leaves the password input, and that is what sets off
    // its length check.
    input(screen, form.again).focus();
    expect(screen.host.toasts()).toEqual(['密码不能小于6位！']);
    // Back to the password: leaving the empty confirmation checks it as well.
    type(screen, form.password, '3');
    expect(screen.host.toasts()).toEqual(['密码不能小于6位！', `${form.againLabel}必须相同`]);
    // The 3 was added to abc12, and abc123 now lights two segments. The lit ones share the class
    // of the level reached, here 2, and the third stays plain.
    expect(meterClasses(screen, form)).toEqual([
      'pwd-safe pwdlevel pwd-safeHigh2',
      'pwd-safe pwdlevel pwd-safeHigh2',
      'pwd-safe',
    ]);
    // Leaving the password raises nothing this time, since it now has six characters. The third
    // toast comes from leaving the confirmation with abc in it.
    type(screen, form.again, 'abc');
    input(screen, form.phone).focus();
    expect(screen.host.toasts()).toEqual([
      '密码不能小于6位！',
      `${form.againLabel}必须相同`,
      `${form.againLabel}必须相同`,
    ]);
  });

  it('leaving the form from its password input runs that input’s check', async () => {
    const screen = await openForm(form);
    type(screen, form.password, 'abc');
    // Nothing else is focused by the test; going back is enough to take the focus from the input
    // and run the check.
    await back(screen, 'index');
    expect(screen.host.toasts()).toEqual(['密码不能小于6位！']);
  });

  it('the code button asks for a code of the form’s type for the form’s number', async () => {
    const screen = await openForm(form);
    put(screen, form.phone, '15900001111');
    tap(screen, screen.doc.getElementById(form.codeButton));
    // Both forms use the same url for the code, and the type alone tells registration from
    // recovery.
    expect(requests(screen)).toEqual([
      { url: 'public/phone/code', params: { user_phone: '15900001111', type: form.pwdtype } },
    ]);
    // The button is an input, so its label is its value. The countdown starts with the tap: the
    // request has not been answered at this point.
    expect(input(screen, form.codeButton).value).toBe('重新发送(60)');
  });

  it('opening the form empties the login password once; a success goes back with the number filled in', async () => {
    const screen = await openLogin();
    input(screen, 'login-userpwd').value = 'typed before';
    await goTo(screen, `#${form.section}`);
    expect(input(screen, 'login-userpwd').value).toBe('');
    fillForm(screen, form, '13812345678', '123456', 'abc123');
    // Puts text back after the opening has emptied the input, so the empty value checked at the
    // end can only come from the success.
    put(screen, 'login-userpwd', 'typed meanwhile');
    submitForm(screen, form);
    screen.host.answer(screen.host.requests()[0]!, { code: '0000', msg: '成功' });
    await shownSection(screen, 'index');
    expect(screen.host.toasts()).toEqual([form.successToast]);
    // The number is stored under login_user and also filled into the login screen. No password is
    // written with it.
    expect(preferenceWrites(screen, 'login_user')).toEqual([{ user_phone: '13812345678' }]);
    expect(input(screen, 'login-username').value).toBe('13812345678');
    expect(input(screen, 'login-userpwd').value).toBe('');
    // The form keeps its values and does not run its init again.
    input(screen, 'login-userpwd').value = 'kept';
    await goTo(screen, `#${form.section}`);
    expect(input(screen, form.phone).value).toBe('13812345678');
    expect(input(screen, 'login-userpwd').value).toBe('kept');
    // Focusing the filled-in number on the login screen empties it.
    await back(screen, 'index');
    input(screen, 'login-username').focus();
    expect(input(screen, 'login-username').value).toBe('');
  });

  it('the number written is the field’s value when the reply comes', async () => {
    const screen = await openForm(form);
    fillForm(screen, form, '13812345678', '123456', 'abc123');
    submitForm(screen, form);
    // Changes the number between the submit and its reply. The request went out with the old
    // number, but the new one is stored and filled in, because the field is read again when the
    // reply arrives.
    put(screen, form.phone, '13900009999');
    screen.host.answer(screen.host.requests()[0]!, { code: '0000', msg: '' });
    await shownSection(screen, 'index');
    expect(preferenceWrites(screen, 'login_user')).toEqual([{ user_phone: '13900009999' }]);
    expect(input(screen, 'login-username').value).toBe('13900009999');
  });

  it.each([
    ['its message', { code: '2001', msg: '验证码不正确' }, ['验证码不正确']],
    ['nothing for an empty message', { code: '2001', msg: '' }, []],
    ['nothing for a reply without a message', { code: '2001' }, []],
    ['nothing for no reply record', null, []],
  ])(
    'a failure shows %s, empties the login password and keeps the form',
    async (_n, failure: unknown, shown) => {
      const screen = await openForm(form);
      fillForm(screen, form, '13812345678', '000000', 'abc123');
      put(screen, 'login-userpwd', 'typed');
      submitForm(screen, form);
      screen.host.answer(screen.host.requests()[0]!, failure);
      expect(screen.host.toasts()).toEqual(shown);
      expect(input(screen, 'login-userpwd').value).toBe('');
      expect(screen.doc.getElementById(form.section)?.className).toBe('active');
      expect(input(screen, form.phone).value).toBe('13812345678');
      expect(preferenceWrites(screen, 'login_user')).toEqual([]);
    },
  );
});

it('both forms open keep independent meters and read back their own strength', async () => {
  const [register, findpwd] = forms;
  const screen = await openForm(register);
  // Abc123 has three classes and lights all three segments; abcdef below has one and lights only
  // the first.
  fillForm(screen, register, '13812345678', '1111', 'Abc123');
  await back(screen, 'index');
  await goTo(screen, '#findpwd');
  fillForm(screen, findpwd, '13812345678', '2222', 'abcdef');
  // The registration meter must still show its level after the other form was filled, which would
  // fail if both shared one state.
  expect(meterClasses(screen, register)).toEqual(Array(3).fill('pwd-safe pwdlevel pwd-safeHigh3'));
  expect(meterClasses(screen, findpwd)).toEqual([
    'pwd-safe pwdlevel pwd-safeHigh1',
    'pwd-safe',
    'pwd-safe',
  ]);
  // Submitted in the opposite order to the filling. The complexities 0 and 2 therefore show that
  // each form reads its own meter and not the one graded last.
  submitForm(screen, findpwd);
  await back(screen, 'index');
  await goTo(screen, '#register');
  submitForm(screen, register);
  expect(requests(screen)).toEqual([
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

it('the agreement sub-page writes its page record to the console', async () => {
  const screen = await openLogin();
  await goTo(screen, '#agreement');
  // The console may hold other lines too, so it is enough that one of them names the sub-page.
  expect(screen.logs.some((line) => line.includes('id:#agreement'))).toBe(true);
});
