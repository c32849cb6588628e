// The host services in jsdom, in each setting: shared data and preference files (with and
// without a key, and answers that are not a file), the loading indicator, the toast with its
// browser-mode alert, and the scanner.
import { describe, expect, it } from 'vitest';
import { LOADING_AND_TOAST_CALLS } from '../shared/loading-toast-calls.ts';
import { coreHost, SETTINGS, type Setting } from './support/core-host.ts';

const FILE = { merch_id: '8981', user_phone: '13800000000' };

describe('preference files', () => {
  // The calls expected for the three reads of the test below, in the same order. The second and
  // third entries are equal because an empty key is left out of the call just like a missing one.
  const sent: Record<Setting, unknown[]> = {
    android: [
      ['getSharePreferences', 'user_config', 'merch_id'],
      ['getSharePreferences', 'user_config'],
      ['getSharePreferences', 'user_config'],
    ],
    ios: [
      'ocpub:getSharePreferences::{"file":"user_config","key":"merch_id"}',
      'ocpub:getSharePreferences::{"file":"user_config"}',
      'ocpub:getSharePreferences::{"file":"user_config"}',
    ],
    browser: [],
  };

  it.each(SETTINGS)('%s: a key reads a text, no key or an empty one the whole file', (setting) => {
    const host = coreHost(setting);
    const { orbel } = host;
    // The host hands back the file's text for either read, so only the page decides the form.
    host.reply = (method) => (method === 'getSharePreferences' ? JSON.stringify(FILE) : undefined);
    const read = {
      keyed: orbel.getSharePreferences('user_config', 'merch_id'),
      file: orbel.getSharePreferences('user_config'),
      emptyKey: orbel.getSharePreferences('user_config', ''),
    };
    if (setting === 'browser') {
      expect(read).toEqual({ keyed: undefined, file: undefined, emptyKey: undefined });
    } else {
      // A keyed read returns the host's text untouched, while a whole-file read is parsed into a
      // record.
      expect(read).toEqual({ keyed: JSON.stringify(FILE), file: FILE, emptyKey: FILE });
    }
    expect(host.seen).toEqual(sent[setting]);
    expect(host.logs()).toEqual([]);
  });

  // `null`, `5` and a quoted text are valid JSON, so parsing succeeds and the result is then
  // refused for not being a record. The last row fails in the parser itself, and its pattern stops
  // at the error's name because the rest of the message depends on the engine.
  it.each([
    ['null', 'OrbelError:not a preference file: null'],
    ['5', 'OrbelError:not a preference file: 5'],
    ['"文字"', 'OrbelError:not a preference file: "文字"'],
    ['not json', /^OrbelError:SyntaxError/],
  ])('android: a whole file read as %s gives none and is logged', (text, line) => {
    const host = coreHost('android');
    host.reply = () => text;
    expect(host.orbel.getSharePreferences('user_config')).toBeUndefined();
    expect(host.logs()).toEqual([expect.stringMatching(line)]);
  });

  it('ios: a whole file without an answer gives none and is logged', () => {
    const host = coreHost('ios');
    expect(host.orbel.getSharePreferences('user_config')).toBeUndefined();
    expect(host.logs()).toEqual([expect.stringMatching(/^OrbelError:SyntaxError/)]);
  });
});

describe('loading indicator and toast', () => {
  it.each(SETTINGS)(
    '%s: loading text goes plain, a toast lasts 1000 ms unless given',
    (setting) => {
      const { orbel, seen, alerts } = coreHost(setting);
      // The colon and double quotes also occur in the iOS address and its JSON arguments, so a
      // change to the text on its way would show in the recorded call.
      orbel.loading.show('加载中: "请稍候"');
      orbel.loading.show();
      orbel.loading.hide();
      orbel.toast.show('没有数据');
      // Zero is falsy but given, which tells a default for a missing duration apart from a default
      // for any falsy one.
      orbel.toast.show('零', 0);
      orbel.toast.show('三秒', 3000);
      expect(seen).toEqual(LOADING_AND_TOAST_CALLS[setting]);
      // Of the six calls above, the three toasts alert in the browser and the loading calls do
      // not.
      expect(alerts()).toEqual(setting === 'browser' ? ['没有数据', '零', '三秒'] : []);
    },
  );
});

describe('scanner', () => {
  it.each(SETTINGS)('%s: scanTwo', (setting) => {
    const { orbel, seen } = coreHost(setting);
    // Read before the call, since this is the number the next registered callback takes. Read
    // afterwards, it would no longer match the name sent to the host.
    const start = orbel.callbackId;
    const scans: unknown[] = [];
    orbel.scanTwo((result) => scans.push(result));
    if (setting === 'android') {
      expect(seen).toEqual([['marScanning', `method${start}`]]);
      orbel._exec('{"code":"6222"}', `method${start}`);
      expect(scans).toEqual([{ code: '6222' }]);
    } else {
      // The iOS address carries no callback id, so nothing is registered.
      expect(seen).toEqual(setting === 'ios' ? ['ocpub:marScanning::'] : []);
      expect(orbel.callbackId).toBe(start);
    }
  });
});
