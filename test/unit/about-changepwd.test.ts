// @vitest-environment node
// The password-change page's logic in jsdom under the fake host: the stored strength, the
// order of the checks, what it sends, and the host calls after a success. Its bridges are
// checked in Chromium (test/browser/about-changepwd.test.ts).
import { describe, expect, it } from 'vitest';
import { tap, type ScreenPage } from './support/screen-page.ts';
import { digest, input, openChangePwd, paste, put, type } from './account-screen.ts';

/**
 * Compared whole with the recorded request's `url`, so it has no host or leading slash. The name
 * hides the global `URL` class within this module.
 */
const URL = 'custservice/password/update';

/**
 * The confirmation defaults to the new password, so three arguments give a matching pair and only
 * a mismatch or a short case needs the fourth.
 */
function fill(screen: ScreenPage, oldPassword: string, newPassword: string, again = newPassword) {
  put(screen, 'update-oldPwd', oldPassword);
  put(screen, 'update-newpwd', newPassword, true);
  put(screen, 'update-pwdagain', again);
}

const submit = (screen: ScreenPage) => tap(screen, screen.doc.getElementById('updatePwd-submit'));

/** The host methods the page called beyond the services, requests and the page manager's. */
const nativeCalls = (screen: ScreenPage) =>
  screen.host.calls
    .filter((call) => call.channel === 'exec')
    .map((call) => call.method)
    .filter((method) => !['setNavTitle', 'setNavMenu', 'httpRequest'].includes(method));

// Only "0" to "2" have a text. "constructor" is a name that plain objects inherit, so a bare key
// lookup in an object would find a function there instead of nothing.
describe('stored strength', () => {
  it.each([
    ['0', '低'],
    ['1', '中'],
    ['2', '高'],
    ['3', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('a stored complexity of %j shows "%s"', async (complexity, text) => {
    // The undefined row opens the page with no `user_config` at all, rather than with one whose
    // complexity is unset.
    const screen = await openChangePwd(
      complexity === undefined ? {} : { preferences: { user_config: { complexity } } },
    );
    expect(screen.doc.getElementById('pwdCpltext')?.textContent).toBe(text);
  });
});

it('the page’s title goes to the host', async () => {
  const screen = await openChangePwd();
  expect(screen.logs).toContain('setTitle:修改登录密码');
});

describe('submit', () => {
  // The rows follow the order of the checks, and the first failure ends them: with every input
  // empty, only the old password is reported. Two spaces count as empty. In the last row "abc123"
  // has the six characters needed, so the mismatch is what speaks, although "abc12" is short too.
  it.each([
    ['every input empty', '', '', '', '原登录密码不能为空！'],
    ['a blank old password', '  ', 'abc123', 'abc123', '原登录密码不能为空！'],
    ['no new password', 'old123', '', '', '新登录密码不能为空！'],
    ['a short new password', 'old123', 'abc12', 'abc12', '密码不能小于6位！'],
    ['a different confirmation', 'old123', 'abc123', 'abc12', '两次新密码必须相同'],
  ])('%s: only "%s" speaks and nothing is sent', async (_n, oldPwd, newPwd, again, toast) => {
    const screen = await openChangePwd();
    fill(screen, oldPwd, newPwd, again);
    submit(screen);
    expect(screen.host.toasts()).toEqual([toast]);
    expect(screen.host.requests()).toEqual([]);
    // Toasts don't appear in this list, so it can be empty even though one was just shown.
    expect(nativeCalls(screen)).toEqual([]);
  });

  // Complexity is the number of character classes less one, with a ceiling of 2: "abc123" has two
  // and gives 1, while "Ab1!xy" has four and still gives 2. Reusing the old password is accepted.
  it.each([
    ['one class', 'abcdef', '0'],
    ['two classes', 'abc123', '1'],
    ['three classes', 'Abc123', '2'],
    ['four classes', 'Ab1!xy', '2'],
    ['the old password again', 'old123', '1'],
  ])('%s sends single digests and complexity %s, in that order', async (_n, newPwd, complexity) => {
    const screen = await openChangePwd();
    fill(screen, 'old123', newPwd);
    submit(screen);
    const [request] = screen.host.requests();
    expect([request?.url, request?.params]).toEqual([
      URL,
      { old_password: digest('old123'), new_password: digest(newPwd), complexity },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(request?.params as object)).toEqual([
      'old_password',
      'new_password',
      'complexity',
    ]);
    expect((screen.doc.getElementById('updatePwd-submit') as HTMLButtonElement).disabled).toBe(
      false,
    );
    // The first request is still unanswered here, and a second tap sends another one.
    submit(screen);
    expect(screen.host.requests()).toHaveLength(2);
  });

  it('a new password pasted over a short one, without a key press, is sent with its strength', async () => {
    const screen = await openChangePwd();
    fill(screen, 'old123', 'abc');
    // The "abc" put in before would fail the length check, so both the check and the strength must
    // come from the value held at submit. "Newpass9!" has four classes, hence 2.
    paste(screen, 'update-newpwd', 'Newpass9!');
    paste(screen, 'update-pwdagain', 'Newpass9!');
    submit(screen);
    expect(screen.host.toasts()).toEqual([]);
    expect(screen.host.requests()[0]?.params).toEqual({
      old_password: digest('old123'),
      new_password: digest('Newpass9!'),
      complexity: '2',
    });
  });

  it('typing grades the meter; leaving the new password and the confirmation checks them', async () => {
    const screen = await openChangePwd();
    type(screen, 'update-newpwd', 'Abc1');
    type(screen, 'update-pwdagain', 'x');
    // Moving the focus away is what checks the confirmation; the submit button is never tapped in
    // this test.
    input(screen, 'update-oldPwd').focus();
    expect(screen.host.toasts()).toEqual(['密码不能小于6位！', '两次新密码必须相同']);
    // These digits extend "Abc1" to "Abc123", three classes, and all three bars take the same
    // top-level class.
    type(screen, 'update-newpwd', '23');
    expect(
      ['lSafe-low', 'lSafe-middle', 'lSafe-high'].map(
        (id) => screen.doc.getElementById(id)?.className,
      ),
    ).toEqual(Array(3).fill('pwd-safe pwdlevel pwd-safeHigh3'));
  });
});

describe('reply', () => {
  it('a success shows its toast, then asks the host to relogin and then to close every window', async () => {
    const screen = await openChangePwd();
    fill(screen, 'old123', 'new456');
    submit(screen);
    screen.host.answer(screen.host.requests()[0]!, { code: '0000', msg: '密码修改成功' });
    expect(screen.host.toasts()).toEqual(['恭喜您，密码修改成功，请重新登录！']);
    // Filtering keeps the order of the calls, so the comparison below fixes the sequence as well
    // as the arguments.
    const after = screen.host.calls
      .filter((call) => ['showToast', 'relogin', 'closeAllWindow'].includes(call.method))
      .map((call) => [call.method, call.argText ?? null, call.callbackId]);
    expect(after).toEqual([
      ['showToast', null, ''],
      ['relogin', '""', ''],
      ['closeAllWindow', '""', ''],
    ]);
  });

  // The reply's message is shown as it stands, and there is no fallback text when it is empty or
  // absent.
  it.each([
    ['its message', { code: '3001', msg: '原登录密码不正确' }, ['原登录密码不正确']],
    ['nothing for an empty message', { code: '3001', msg: '' }, []],
    ['nothing for a reply without a message', { code: '3001' }, []],
    ['nothing for no reply record', null, []],
  ])('a failure shows %s and keeps the inputs', async (_n, failure, shown) => {
    const screen = await openChangePwd();
    fill(screen, 'wrong1', 'new456');
    submit(screen);
    screen.host.answer(screen.host.requests()[0]!, failure);
    expect(screen.host.toasts()).toEqual(shown);
    expect(nativeCalls(screen)).toEqual([]);
    expect(input(screen, 'update-oldPwd').value).toBe('wrong1');
    expect(input(screen, 'update-newpwd').value).toBe('new456');
    // An empty toast list could also come from a handler that broke off on the null reply, so the
    // log is checked too.
    expect(screen.logs.filter((line) => line.startsWith('OrbelError'))).toEqual([]);
  });

  it('a tap beside the button sends nothing and checks nothing', async () => {
    const screen = await openChangePwd();
    // With empty inputs a stray submit would show a toast; with the valid ones filled in next it
    // would send a request. The two taps cover both.
    tap(screen, screen.doc.getElementById('update-oldPwd'));
    fill(screen, 'old123', 'new456');
    tap(screen, screen.doc.getElementById('update-newpwd'));
    expect(screen.host.toasts()).toEqual([]);
    expect(screen.host.requests()).toEqual([]);
  });
});
