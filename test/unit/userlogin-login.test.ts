// @vitest-environment node
// The login screen's logic in jsdom under the fake host: the recent-numbers dropdown, the
// checks, the request with its double digest and the host's version values, and each kind
// of reply (or none). Its bridges, taps and layout are checked in Chromium
// (test/browser/userlogin-login.test.ts).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { merchantScreens } from '../../src/modules/screens.ts';
import { showSignedInNotice } from '../../src/modules/userlogin/signed-in-notice.ts';
import { LOGIN_REPLY_TIMEOUT_MS } from '../../src/settings.ts';
import type { ServiceReply } from '../../src/shared/service.ts';
import { tap, type ScreenPage } from './support/screen-page.ts';
import { digest, input, openLogin, preferenceWrites } from './account-screen.ts';

const LOGIN_URL = 'public/custservice/login';
const SUCCESS: ServiceReply = { code: '0000', msg: '登录成功', result: { merch_id: '1' } };
/**
 * The inner digest's text is the input of the outer one, so this gives the value a request must
 * carry in user_pwd, built with the same helper for each test that compares it.
 */
const doubleDigest = (password: string): string => digest(digest(password));

// The tests without a reply put the timers on a fake clock. Left in place, that clock would stand
// still for the next test too, and nothing there would advance it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A stored list puts a comma before each number, so a list of one is ',13800138000'. The result is
 * the options object openLogin takes.
 */
const withList = (list: string) => ({ preferences: { login_user: { user_phoneList: list } } });

const list = (screen: ScreenPage) => screen.doc.querySelector('.phoneList') as HTMLElement;
const offered = (screen: ScreenPage) =>
  Array.from(list(screen).querySelectorAll('li'), (entry) => entry.textContent);
const listShown = (screen: ScreenPage) =>
  screen.win.getComputedStyle(list(screen)).display !== 'none';
const phone = (screen: ScreenPage) => input(screen, 'login-username');
const password = (screen: ScreenPage) => input(screen, 'login-userpwd');
const submit = (screen: ScreenPage) =>
  screen.doc.getElementById('login-submit') as HTMLButtonElement;

/** Fills both fields and taps the button. */
function signIn(screen: ScreenPage, name: string, secret: string): void {
  // The values are set without focusing the field, because a focus would empty the phone number
  // again. Setting a value fires no input event either, so the screen has to read both fields at
  // the tap.
  phone(screen).value = name;
  password(screen).value = secret;
  tap(screen, submit(screen));
}

/** The `getSystemInfo` call the screen made at load. */
const systemInfoCall = (screen: ScreenPage) =>
  screen.host.calls.find((call) => call.method === 'getSystemInfo');

describe('recent numbers', () => {
  // The last five comma-separated elements count, newest first, and empty ones are dropped
  // afterwards. In ',A1,B2,C3,D4,,E5' those five are B2, C3, D4, the empty one and E5, so four
  // entries show and A1 does not move up into the gap.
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
  ])('%s', async (_name, stored, entries, prefilled) => {
    // Nothing stored is its own case: the preference is then missing altogether, not an empty
    // text.
    const screen = await openLogin(stored === undefined ? {} : withList(stored));
    expect(offered(screen)).toEqual(entries);
    expect(phone(screen).value).toBe(prefilled);
    // Had the entry been inserted as HTML, '<b>x</b>' would have made an element here and its text
    // would read only 'x'.
    expect(list(screen).querySelectorAll('b')).toHaveLength(0);
    expect(listShown(screen)).toBe(false);
    // One read, with the file name before the key: the dropdown and the prefilled number have to
    // come from the same answer.
    expect(
      screen.host.calls
        .filter((call) => call.method === 'getSharePreferences')
        .map((call) => call.args),
    ).toEqual([['login_user', 'user_phoneList']]);
  });

  it('focus empties the prefilled field and shows the list; a pick fills it and hides the list', async () => {
    const screen = await openLogin(withList(',13800138000,13912345678'));
    expect(phone(screen).value).toBe('13912345678');
    phone(screen).focus();
    expect(phone(screen).value).toBe('');
    expect(listShown(screen)).toBe(true);
    // The newest number stands first, so the last entry is the older 13800138000. Picking it shows
    // that the tapped entry fills the field, not the number that was prefilled.
    tap(screen, list(screen).querySelector('li:last-child .num'));
    expect(phone(screen).value).toBe('13800138000');
    expect(listShown(screen)).toBe(false);
    // Every focus empties it again, also after a pick.
    phone(screen).blur();
    phone(screen).focus();
    expect(phone(screen).value).toBe('');
    expect(listShown(screen)).toBe(true);
    // Moving on to the password takes the focus from the phone field, and that alone has to close
    // the list without a pick.
    password(screen).focus();
    expect(listShown(screen)).toBe(false);
  });

  /** A mouse press, cancelable as a browser's is; true when the page prevented its default. */
  const pressPrevented = (element: Element | null): boolean =>
    !element!.dispatchEvent(
      new element!.ownerDocument.defaultView!.MouseEvent('mousedown', {
        bubbles: true,
        cancelable: true,
      }),
    );

  it('on a screen without touch a press on an entry keeps the focus in the field, and a click picks', async () => {
    // Without touch the framework's activation event is the click.
    const screen = await openLogin({ ...withList(',13800138000,13912345678'), touch: false });
    expect(screen.orbel.CLICK).toBe('click');
    phone(screen).focus();
    expect(pressPrevented(list(screen).querySelector('li:last-child .num'))).toBe(true);
    expect(pressPrevented(list(screen).querySelector('li'))).toBe(true);
    expect(pressPrevented(phone(screen))).toBe(false);
    expect(pressPrevented(password(screen))).toBe(false);
    expect(pressPrevented(list(screen))).toBe(false);
    tap(screen, list(screen).querySelector('li:last-child .num'));
    expect(phone(screen).value).toBe('13800138000');
    expect(listShown(screen)).toBe(false);
  });

  it('on a touch screen a press on an entry is left to the browser', async () => {
    const screen = await openLogin(withList(',13800138000'));
    expect(screen.orbel.CLICK).toBe('tap');
    phone(screen).focus();
    expect(pressPrevented(list(screen).querySelector('li .num'))).toBe(false);
  });

  it('focus on the field with no list empties it and shows nothing', async () => {
    const screen = await openLogin();
    // With nothing stored the field starts empty, so a number is put in first to make the emptying
    // visible.
    phone(screen).value = '13800138000';
    phone(screen).focus();
    expect(phone(screen).value).toBe('');
    expect(listShown(screen)).toBe(false);
  });
});

describe('checks', () => {
  // The phone number is checked before the password and the first failed check ends the tap, so
  // two empty fields give one toast. A text of blanks alone counts as empty.
  it.each([
    ['both fields empty', '', '', '手机号不能为空！'],
    ['a blank phone number', '   ', 'abc123', '手机号不能为空！'],
    ['an empty password', '13800138000', '', '登录密码不能为空！'],
    ['a blank password', '13800138000', '  ', '登录密码不能为空！'],
  ])('%s: only "%s" speaks, nothing is sent', async (_name, name, secret, toast) => {
    const screen = await openLogin();
    signIn(screen, name, secret);
    expect(screen.host.toasts()).toEqual([toast]);
    expect(screen.host.requests()).toEqual([]);
    expect(submit(screen).disabled).toBe(false);
  });

  it('does not check the form of the number', async () => {
    const screen = await openLogin();
    // Two digits are no full phone number, yet the request goes out: only emptiness is checked on
    // the screen.
    signIn(screen, '12', 'abc123');
    expect(screen.host.requests()).toHaveLength(1);
  });
});

describe('request', () => {
  it('sends the name as typed, the double digest and the host’s version values, in that order', async () => {
    const screen = await openLogin();
    // The host must answer before the tap, since the request takes the version values known at
    // that moment. The callback id comes from the call made at load.
    screen.host.answer(systemInfoCall(screen)!.callbackId, {
      version_name: '2.3.1',
      version_code: '231',
      system: 'TestOS 14',
    });
    // The blank before the number and the one inside the password show that neither is trimmed.
    // The Chinese characters make the digest work on text beyond ASCII.
    signIn(screen, ' 13800138000', 'abc 密码123');
    const [request] = screen.host.requests();
    expect(request?.url).toBe(LOGIN_URL);
    expect(request?.params).toEqual({
      login_name: ' 13800138000',
      user_pwd: doubleDigest('abc 密码123'),
      version_code: '231',
      version_name: '2.3.1',
      system: 'TestOS 14',
    });
    // toEqual ignores the order of keys, so the order is compared on its own. The host's answer
    // names version_name first while the request has version_code first, so copying the answer's
    // keys across would fail here.
    expect(Object.keys(request?.params as object)).toEqual([
      'login_name',
      'user_pwd',
      'version_code',
      'version_name',
      'system',
    ]);
    expect(submit(screen).disabled).toBe(true);
  });

  it('asks the host for its version values once, at load, with an empty text', async () => {
    const screen = await openLogin();
    const asks = screen.host.calls.filter((call) => call.method === 'getSystemInfo');
    expect(asks.map((call) => call.argText)).toEqual(['""']);
    // The host's answer is delivered by callback id, so an empty one would leave the version
    // values without a way back.
    expect(asks[0]?.callbackId).not.toBe('');
  });

  it.each([
    ['nothing', null],
    ['a record without them', {}],
  ])(
    'leaves the version values out when the host answers %s, and nothing fails',
    async (_n, answer) => {
      const screen = await openLogin();
      screen.host.answer(systemInfoCall(screen)!.callbackId, answer);
      signIn(screen, '13800138000', 'abc123');
      expect(screen.host.requests().map(({ params }) => params)).toEqual([
        { login_name: '13800138000', user_pwd: doubleDigest('abc123') },
      ]);
      expect(screen.logs.filter((line) => line.startsWith('OrbelError'))).toEqual([]);
    },
  );

  it('leaves the version values out while the host has not answered', async () => {
    const screen = await openLogin();
    signIn(screen, '13800138000', 'abc123');
    // Only the address and the parameters are picked out, which keeps the request's other fields,
    // such as its callback id, from making the comparison fail.
    expect(screen.host.requests().map(({ url, params }) => ({ url, params }))).toEqual([
      { url: LOGIN_URL, params: { login_name: '13800138000', user_pwd: doubleDigest('abc123') } },
    ]);
  });

  it('an answer that comes after a login is passed on from the next login, as given', async () => {
    const screen = await openLogin();
    signIn(screen, '13800138000', 'abc123');
    // The failure is needed to enable the button again; while the first login is pending, a second
    // tap would send nothing.
    screen.host.answer(screen.host.requests()[0]!, { code: '1002', msg: '密码错误' });
    expect(screen.host.toasts()).toEqual(['登录失败，密码错误']);
    screen.host.answer(systemInfoCall(screen)!.callbackId, {
      version_name: '',
      version_code: '7',
      system: 'TestOS',
    });
    // The password is typed again because the failure emptied it. The empty version_name must
    // still be sent: an answered value is passed on even when it is empty, only an unanswered one
    // is left out.
    signIn(screen, '13800138000', 'abc123');
    expect(screen.host.requests().map(({ params }) => params)).toEqual([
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

  // signIn taps once and two more taps follow, so three taps must make one request.
  it('a tap while the login is pending sends nothing more', async () => {
    const screen = await openLogin();
    signIn(screen, '13800138000', 'abc123');
    tap(screen, submit(screen));
    tap(screen, submit(screen));
    expect(screen.host.requests()).toHaveLength(1);
  });
});

describe('replies', () => {
  // The number is taken out wherever it stands as a whole element and then appended:
  // ',A1,13800138000,C3' loses its middle entry and gains it at the end. Comparing whole elements
  // is what keeps 138001380001, which merely begins with the same digits.
  it.each([
    ['moves a number that signed in before to the end', ',A1,13800138000,C3', ',A1,C3,13800138000'],
    ['keeps entries that only begin with the number', ',138001380001', ',138001380001,13800138000'],
    ['starts a list when none was stored', undefined, ',13800138000'],
    ['keeps the text before the first comma', 'x,A1', 'x,A1,13800138000'],
  ])('a success %s', async (_name, stored, written) => {
    const screen = await openLogin(stored === undefined ? {} : withList(stored));
    const offeredBefore = offered(screen);
    signIn(screen, '13800138000', 'abc123');
    screen.host.answer(screen.host.requests()[0]!, SUCCESS);
    expect(preferenceWrites(screen, 'login_user')).toEqual([{ user_phoneList: written }]);
    // After a success the button stays disabled, unlike after a failure, so no second login can
    // follow the accepted one.
    expect(submit(screen).disabled).toBe(true);
    expect(screen.host.toasts()).toEqual([]);
    // The host opens its home screen: the browser mode notice stays away.
    expect(screen.doc.getElementById('login-signed-in')?.hidden).toBe(true);
    expect(phone(screen).value).toBe('13800138000');
    expect(password(screen).value).toBe('abc123');
    // The stored list changes, but the dropdown on the page keeps the entries it was built with at
    // load.
    expect(offered(screen)).toEqual(offeredBefore);
  });

  it('the same success answered twice keeps the list free of repeats', async () => {
    const screen = await openLogin();
    signIn(screen, '13800138000', 'abc123');
    const [request] = screen.host.requests();
    screen.host.answer(request!, SUCCESS);
    // The second answer writes again, but the number is removed before it is appended, so the text
    // stays the same.
    screen.host.answer(request!, SUCCESS);
    expect(preferenceWrites(screen, 'login_user')).toEqual([
      { user_phoneList: ',13800138000' },
      { user_phoneList: ',13800138000' },
    ]);
  });

  it.each([
    ['no reply record', null],
    ['a reply without a message', { code: '1002' }],
  ])('a failure with %s shows "登录失败，" alone and enables the button', async (_name, reply) => {
    const screen = await openLogin();
    signIn(screen, '13800138000', 'wrong1');
    screen.host.answer(screen.host.requests()[0]!, reply);
    expect(screen.host.toasts()).toEqual(['登录失败，']);
    expect(password(screen).value).toBe('');
    expect(submit(screen).disabled).toBe(false);
    expect(screen.logs.filter((line) => line.startsWith('OrbelError'))).toEqual([]);
  });

  it('a failure shows "登录失败，" and the message, empties the password and enables the button', async () => {
    // A list is stored here so that a write on failure would have something to change.
    const screen = await openLogin(withList(',A1'));
    signIn(screen, '13800138000', 'wrong1');
    screen.host.answer(screen.host.requests()[0]!, { code: '1002', msg: '手机号或登录密码不正确' });
    expect(screen.host.toasts()).toEqual(['登录失败，手机号或登录密码不正确']);
    expect(password(screen).value).toBe('');
    expect(phone(screen).value).toBe('13800138000');
    expect(submit(screen).disabled).toBe(false);
    expect(preferenceWrites(screen, 'login_user')).toEqual([]);
  });
});

describe('no reply', () => {
  /** The login screen with its timers on a fake clock from the first login on. */
  async function openTimed(): Promise<ScreenPage> {
    // The screen loads on the real clock first, because a timer awaited during loading would never
    // fire once the clock is fake. The login's own timer starts later, at the tap, and so lands on
    // the fake one.
    const screen = await openLogin();
    vi.useFakeTimers();
    return screen;
  }

  it('the button is enabled again after the time-out, which says the network did not answer', async () => {
    const screen = await openTimed();
    signIn(screen, '13800138000', 'abc123');
    // Both sides of the limit are checked: one millisecond early nothing has happened, and the
    // next one brings the toast and the button back.
    vi.advanceTimersByTime(LOGIN_REPLY_TIMEOUT_MS - 1);
    expect(submit(screen).disabled).toBe(true);
    expect(screen.host.toasts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(screen.host.toasts()).toEqual(['网络未响应，请稍后重试']);
    expect(submit(screen).disabled).toBe(false);
    // Unlike a refused login, a time-out keeps the password, so the user can simply tap again.
    expect(password(screen).value).toBe('abc123');

    // A failure that comes after the user was told is not shown again.
    screen.host.answer(screen.host.requests()[0]!, { code: '1002', msg: '手机号或登录密码不正确' });
    expect(screen.host.toasts()).toEqual(['网络未响应，请稍后重试']);
    expect(submit(screen).disabled).toBe(false);
    expect(password(screen).value).toBe('abc123');
  });

  it('a success after the time-out is still the host’s sign-in: the list is written, the button disabled', async () => {
    const screen = await openTimed();
    signIn(screen, '13800138000', 'abc123');
    vi.advanceTimersByTime(LOGIN_REPLY_TIMEOUT_MS);
    expect(submit(screen).disabled).toBe(false);
    screen.host.answer(screen.host.requests()[0]!, SUCCESS);
    // The late reply is not dropped: the time-out silences failures only, and the number is
    // remembered as after a success in time.
    expect(preferenceWrites(screen, 'login_user')).toEqual([{ user_phoneList: ',13800138000' }]);
    expect(submit(screen).disabled).toBe(true);
  });

  it.each([
    ['a failure', { code: '1002', msg: '密码错误' }, ['登录失败，密码错误'], false],
    ['a success', SUCCESS, [], true],
  ])('%s in time stops the time-out', async (_name, reply, shownToasts, disabled) => {
    const screen = await openTimed();
    signIn(screen, '13800138000', 'abc123');
    screen.host.answer(screen.host.requests()[0]!, reply);
    // Running well past the limit would bring out a timer that was not cleared: it would add its
    // toast, and after a success it would also enable the button.
    vi.advanceTimersByTime(LOGIN_REPLY_TIMEOUT_MS * 2);
    expect(screen.host.toasts()).toEqual(shownToasts);
    expect(submit(screen).disabled).toBe(disabled);
  });

  it('only the latest attempt’s failure speaks once a time-out led to a second attempt', async () => {
    const screen = await openTimed();
    signIn(screen, '13800138000', 'abc123');
    vi.advanceTimersByTime(LOGIN_REPLY_TIMEOUT_MS);
    // A bare tap is enough, as the time-out left both fields filled.
    tap(screen, submit(screen));
    const [first, second] = screen.host.requests();
    expect(second).toBeDefined();
    // The first attempt's failure arrives while the second is still pending. It must stay silent,
    // so the toasts hold the time-out's text and the second message but not '第一次'.
    screen.host.answer(first!, { code: '1002', msg: '第一次' });
    screen.host.answer(second!, { code: '1002', msg: '第二次' });
    expect(screen.host.toasts()).toEqual(['网络未响应，请稍后重试', '登录失败，第二次']);
    expect(submit(screen).disabled).toBe(false);
  });
});

describe('the browser mode notice after a sign-in', () => {
  it('links each screen it is given by its label and address, in place of what it held', async () => {
    const screen = await openLogin();
    const shown = [
      merchantScreens[0]!,
      { page: 'todaydeals/index.html', label: '今日交易', shown: 'li' },
    ];
    showSignedInNotice(screen.doc, shown);
    showSignedInNotice(screen.doc, shown);
    const notice = screen.doc.getElementById('login-signed-in')!;
    expect(notice.hidden).toBe(false);
    expect(
      Array.from(notice.querySelectorAll('li'), (item) => [
        item.querySelector('a')?.getAttribute('href'),
        item.textContent,
      ]),
    ).toEqual([
      ['../dealquery/index.html', '交易查询 /modules/dealquery/index.html'],
      ['../todaydeals/index.html', '今日交易 /modules/todaydeals/index.html'],
    ]);
  });

  it('names the list its page lacks', async () => {
    const screen = await openLogin();
    screen.doc.getElementById('login-modules')!.remove();
    expect(() => showSignedInNotice(screen.doc)).toThrow(
      'modules/userlogin/index.html lacks #login-modules (a <ul>)',
    );
  });
});
