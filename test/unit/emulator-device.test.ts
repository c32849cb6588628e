// The emulated device's state: preference files per platform kept across reloads, the
// remembered settings and the login state.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  loadDeviceSettings,
  saveDeviceSettings,
} from '../../dev/emulator/shell/device-settings.ts';
import { merchantModules, pageToOpen } from '../../dev/emulator/shell/home-screen.ts';
import { merchantScreens } from '../../src/modules/screens.ts';
import { createPreferenceStore } from '../../dev/emulator/shell/preference-store.ts';
import { createSession, LOGIN_PATH } from '../../dev/emulator/shell/session.ts';

// The tests share one localStorage, so files or settings left by one would be read by the next.
beforeEach(() => localStorage.clear());

describe('preference store', () => {
  it('merges a page write into the file and keeps it for the next load', () => {
    const store = createPreferenceStore(localStorage, 'android');
    store.merge('login_user', { user_phoneList: ',138' });
    // The second write keeps user_phoneList from the first, turns the number 2 into the text '2'
    // and leaves out the undefined value, so a file holds texts only.
    store.merge('login_user', { user_phone: '139', count: 2, gone: undefined });
    // A second store on the same storage stands for a page reload: it can know only what the first
    // one wrote there.
    const reloaded = createPreferenceStore(localStorage, 'android');
    expect(reloaded.read('login_user')).toEqual({
      user_phoneList: ',138',
      user_phone: '139',
      count: '2',
    });
    expect(reloaded.fileNames()).toEqual(['login_user']);
  });

  it('replaces a whole file on save', () => {
    const store = createPreferenceStore(localStorage, 'ios');
    store.merge('user_config', { merch_id: '1', shop: '{}' });
    // Unlike merge, replace drops the keys that are not given, so shop is gone afterwards.
    store.replace('user_config', { merch_id: '2' });
    expect(store.read('user_config')).toEqual({ merch_id: '2' });
  });

  it('gives each platform its own files', () => {
    createPreferenceStore(localStorage, 'android').merge('user_config', { merch_id: '1' });
    expect(createPreferenceStore(localStorage, 'ios').read('user_config')).toEqual({});
  });

  it('reads a missing file, an inherited name or broken storage as empty', () => {
    const store = createPreferenceStore(localStorage, 'android');
    expect(store.read('nothing')).toEqual({});
    // A plain lookup on an object would find the constructor inherited from Object.prototype, so
    // only a file's own name may count.
    expect(store.read('constructor')).toEqual({});
    // All of a platform's files lie under this one key. The text makes JSON.parse throw, and read
    // has to answer with an empty file instead of passing the error on.
    localStorage.setItem('orbel-emulator:android:preferences', '{broken');
    expect(store.read('user_config')).toEqual({});
  });

  it('tells its listeners about each write', () => {
    const store = createPreferenceStore(localStorage, 'android');
    let writes = 0;
    store.onChange(() => (writes += 1));
    store.merge('a', { k: 'v' });
    // Replacing with an empty file counts as a write too, so the two calls give two notices.
    store.replace('a', {});
    expect(writes).toBe(2);
  });
});

describe('device settings', () => {
  it('remember the platform, the iOS web view, the size and the text size', () => {
    const settings = {
      platform: 'ios',
      iosWebView: 'synchronous',
      size: { width: 320, height: 568 },
      textZoom: 2,
    } as const;
    saveDeviceSettings(localStorage, settings);
    expect(loadDeviceSettings(localStorage)).toEqual(settings);
  });

  // The first text is valid JSON with a value outside the choices in each field, and the second
  // has its zoom as text instead of a number. Saved values are therefore checked one by one, not
  // just parsed.
  it.each([
    '{"platform":"windows","iosWebView":"UIWebView","size":{"width":1,"height":1},"textZoom":3}',
    '{"textZoom":"2"}',
    'not json',
    '',
  ])('fall back to Android, WKWebView for iOS, at 390 × 844, text at 100% from %j', (saved) => {
    localStorage.setItem('orbel-emulator:device', saved);
    expect(loadDeviceSettings(localStorage)).toEqual({
      platform: 'android',
      iosWebView: 'wkwebview',
      size: { width: 390, height: 844 },
      textZoom: 1,
    });
  });

  // The saved text has no iosWebView, and the default has to fill that gap.
  it('take WKWebView for a device saved before the choice was offered', () => {
    localStorage.setItem(
      'orbel-emulator:device',
      '{"platform":"ios","size":{"width":390,"height":844}}',
    );
    expect(loadDeviceSettings(localStorage).iosWebView).toBe('wkwebview');
  });
});

describe('session', () => {
  const loginReply = {
    code: '0000',
    msg: '登录成功',
    result: {
      merch_id: '898110048160001',
      user_phone: '13800138000',
      complexity: '1',
      business_type: 'T0',
      business_title: 'T+0申请',
      shop: '{"shop_name":"店"}',
      auth_status: '01',
      token: 'the-token',
    },
  };

  it('starts at a successful login, fills user_config and keeps the token from the page', () => {
    const store = createPreferenceStore(localStorage, 'android');
    // An entry from before the login. It must be gone afterwards, which shows that a login
    // replaces user_config and does not merge into it.
    store.merge('user_config', { stale: 'x' });
    const session = createSession(store);
    const taken = session.takeReply(LOGIN_PATH, loginReply);
    expect(taken.loggedIn).toBe(true);
    expect(session.token()).toBe('the-token');
    // Searching the reply as text finds the token at whatever depth it might be left.
    expect(JSON.stringify(taken.reply)).not.toContain('the-token');
    // A copy, because token is deleted from it and loginReply is used again by the cases below.
    const config: Record<string, string> = { ...loginReply.result };
    delete config.token;
    expect(taken.reply.result).toEqual(config);
    expect(store.read('user_config')).toEqual(config);
    // The token is held by the session object alone; neither the page's reply nor the stored
    // preferences may contain it.
    expect(localStorage.getItem('orbel-emulator:android:preferences')).not.toContain('the-token');
    session.end();
    expect(session.signedIn()).toBe(false);
  });

  // A start needs all three: the login path, a successful code and a token. The last case has a
  // good code and a token but comes from another path.
  it.each([
    ['a failed login', LOGIN_PATH, { code: '4001', msg: '手机号或登录密码不正确' }],
    [
      'a login reply without token',
      LOGIN_PATH,
      { code: '0000', msg: '', result: { merch_id: '1' } },
    ],
    ['another endpoint', 'custservice/bill/list', loginReply],
  ])('does not start at %s', (_name, path, reply) => {
    const store = createPreferenceStore(localStorage, 'ios');
    const session = createSession(store);
    // The reply goes back to the page unchanged, and no preference file is written.
    expect(session.takeReply(path, reply)).toEqual({ reply, loggedIn: false });
    expect(session.signedIn()).toBe(false);
    expect(store.fileNames()).toEqual([]);
  });
});

describe('pageToOpen', () => {
  // The path is taken from the open parameter alone; a further parameter such as x=1 does not
  // become part of it.
  it.each([
    ['?open=demo/bridge/native.html', 'demo/bridge/native.html'],
    ['?open=modules/dealquery/index.html&x=1', 'modules/dealquery/index.html'],
  ])('%s opens %s', (search, path) => {
    expect(pageToOpen(search)?.path).toBe(path);
  });

  // Only a relative path within the site is opened. The refused ones step up with .., name a
  // scheme and host or begin with a slash, and a/../b.html shows that .. is refused in the middle
  // as well.
  it.each([
    '',
    '?open=',
    '?open=../dev/app.ts',
    '?open=http://x/a.html',
    '?open=/core/a.html',
    '?open=a/../b.html',
  ])('%s opens nothing', (search) => {
    expect(pageToOpen(search)).toBeUndefined();
  });
});

describe('the home screen', () => {
  it('offers every merchant screen of the registry, the settlement one under the merchant’s title', () => {
    // The expected paths come from the registry itself, so a screen added there has to appear on
    // the home screen too, in the same order.
    const paths = merchantScreens.map(({ page }) => `modules/${page}`);
    expect(merchantModules({}).map(({ path }) => path)).toEqual(paths);
    const labels = (config: Record<string, string>) =>
      merchantModules(config).find(({ path }) => path === 'modules/todayapply/index.html')?.label;
    expect(labels({})).toBe('T+0申请');
    expect(labels({ business_title: 'D+1申请' })).toBe('D+1申请');
    // An empty title falls back like a missing one, which ?? alone would not do, since an empty
    // text is not null or undefined.
    expect(labels({ business_title: '' })).toBe('T+0申请');
  });
});
