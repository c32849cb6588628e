// The host services in each setting: shared data, preference files (with and without a
// key), the loading indicator, the toast with its browser-mode alert, and the scanner.
import { describe, inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { LOADING_AND_TOAST_CALLS } from '../shared/loading-toast-calls.ts';
import { settings, type Setting } from './support/browser.ts';
import { hostCalls, newHostPage, type HostCall, type HostPage } from './support/test-host.ts';
import { browserTest as test } from './support/fixtures.ts';

/**
 * Checks how the page's `window.Orbel` services behave in every setting, from the page's side and
 * from the host's. `open` prepares a host page that already holds one preference file and one
 * shared token, then loads the bridge fixture. Each test drives `window.Orbel` inside the page,
 * reads the record of what the host received, and passes it through `seen` to compare it in the
 * form of that setting. In browser mode the same calls must reach no host: reads give null and a
 * toast becomes an alert.
 */
async function open(browser: Browser, setting: Setting): Promise<HostPage> {
  // The token mixes non-ASCII text, a space and quotes, so reading it back unchanged also
  // exercises the escaping of an answer.
  const host = await newHostPage(browser, setting, {
    preferences: { user_config: { merch_id: '8981', user_phone: '13800000000' } },
    shareData: { token: '值 "一"' },
  });
  await host.page.goto(`${inject('origin')}/fixtures/core-bridge/index.html`);
  return host;
}

/** What the host saw, in the form of the setting: iOS addresses or Android interface calls. */
const seen = (calls: HostCall[]) =>
  calls.map((call) => (call.channel === 'public' ? [call.method, ...call.args] : call.url));

// These tests run at the same time, so each opens a page of its own and takes `expect` from its
// test context, as Vitest asks of concurrent tests.
describe.concurrent('preferences and shared data', () => {
  test.for(settings)(
    '%s: reads with a key give text, without a key a record',
    async (setting, { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, setting));
      // `?? null` folds undefined into null but lets an empty string through, which is how the
      // missing key can differ between iOS and Android below. The order of the properties is the
      // order of the calls that the host lists expect.
      const read = await page.evaluate(() => ({
        merch: window.Orbel.getSharePreferences('user_config', 'merch_id') ?? null,
        file: window.Orbel.getSharePreferences('user_config') ?? null,
        emptyKey: window.Orbel.getSharePreferences('user_config', '') ?? null,
        missing: window.Orbel.getSharePreferences('user_config', 'nothing') ?? null,
        shared: window.Orbel.getShareData('token') ?? null,
      }));
      const calls = await hostCalls(page);
      if (setting === 'browser') {
        expect(read).toEqual({
          merch: null,
          file: null,
          emptyKey: null,
          missing: null,
          shared: null,
        });
        expect(calls).toEqual([]);
      } else {
        // An empty key counts as no key: both reads return the whole file as a parsed record, and
        // the host receives two identical requests without a key.
        const file = { merch_id: '8981', user_phone: '13800000000' };
        // An empty answer on iOS gives no value; Android hands its text back as it is.
        const missing = setting === 'ios' ? null : '';
        expect(read).toEqual({ merch: '8981', file, emptyKey: file, missing, shared: '值 "一"' });
      }
      if (setting === 'ios') {
        expect(seen(calls)).toEqual([
          'ocpub:getSharePreferences::{"file":"user_config","key":"merch_id"}',
          'ocpub:getSharePreferences::{"file":"user_config"}',
          'ocpub:getSharePreferences::{"file":"user_config"}',
          'ocpub:getSharePreferences::{"file":"user_config","key":"nothing"}',
          'ocpub:getShareData::token',
        ]);
      }
      if (setting === 'android') {
        expect(seen(calls)).toEqual([
          ['getSharePreferences', 'user_config', 'merch_id'],
          ['getSharePreferences', 'user_config'],
          ['getSharePreferences', 'user_config'],
          ['getSharePreferences', 'user_config', 'nothing'],
          ['getShareData', 'token'],
        ]);
      }
    },
  );

  test.for(settings)(
    '%s: writes reach the host and read back',
    async (setting, { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, setting));
      // The quotes and the colon are there to break careless encoding: the values travel as JSON
      // text, and on iOS inside an address that uses colons as separators.
      const read = await page.evaluate(() => {
        window.Orbel.setSharePreferences('login_user', { user_phone: '139 "x"' });
        window.Orbel.setShareData({ note: '一:二' });
        return {
          phone: window.Orbel.getSharePreferences('login_user', 'user_phone') ?? null,
          note: window.Orbel.getShareData('note') ?? null,
        };
      });
      const calls = await hostCalls(page);
      if (setting === 'browser') {
        expect(read).toEqual({ phone: null, note: null });
        expect(calls).toEqual([]);
      } else {
        expect(read).toEqual({ phone: '139 "x"', note: '一:二' });
      }
      if (setting === 'ios') {
        // The two reads follow the writes in the record, so only the first two entries are
        // compared. The doubled backslash in the source stands for one in the text, which is the
        // JSON escape of the quote.
        expect(seen(calls).slice(0, 2)).toEqual([
          'ocpub:setSharePreferences::{"file":"login_user","obj":{"user_phone":"139 \\"x\\""}}',
          'ocpub:setShareData::{"note":"一:二"}',
        ]);
      }
      if (setting === 'android') {
        expect(seen(calls).slice(0, 2)).toEqual([
          ['setSharePreferences', 'login_user', '{"user_phone":"139 \\"x\\""}'],
          ['setShareData', '{"note":"一:二"}'],
        ]);
      }
    },
  );

  // Browser mode is left out because a read there asks no host and so has no answer to parse.
  test.for(['android', 'ios'] as const)(
    '%s: a whole file that is not JSON is logged, not thrown',
    async (setting, { browser, contexts, expect }) => {
      const { page, logs } = contexts.add(await open(browser, setting));
      // One function serves both settings. The raw answer is percent-encoded because iOS answers
      // are decoded before use, while the Android method is replaced only where its interface
      // object exists. A throw from the read would reject this call and fail the test before any
      // expectation.
      const read = await page.evaluate(() => {
        const host = (window as unknown as { __testHost: { rawAnswer?: string } }).__testHost;
        host.rawAnswer = encodeURIComponent('not json');
        if (window.Orbel_public) window.Orbel_public.getSharePreferences = () => 'not json';
        return window.Orbel.getSharePreferences('broken') ?? null;
      });
      expect(read).toBeNull();
      expect(logs.some((line) => line.startsWith('OrbelError:'))).toBe(true);
    },
  );

  test('ios: a malformed percent sequence in an answer is logged and gives no value', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page, logs } = contexts.add(await open(browser, 'ios'));
    const read = await page.evaluate(() => {
      const host = (window as unknown as { __testHost: { rawAnswer?: string } }).__testHost;
      // The last escape has one hex digit instead of two, so decoding fails with a URIError.
      // Shared data is returned as text, so JSON parsing plays no part here.
      host.rawAnswer = '%E0%A4%A';
      return window.Orbel.getShareData('token') ?? null;
    });
    expect(read).toBeNull();
    expect(logs.some((line) => line.startsWith('OrbelError:'))).toBe(true);
  });
});

describe.concurrent('loading indicator and toast', () => {
  test.for(settings)(
    '%s: loading text goes plain, toast defaults to 1000 ms',
    async (setting, { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, setting));
      const alerts: string[] = [];
      // The listener must be in place before the calls, and it must dismiss each dialog: an alert
      // blocks the page's script, so an open one would keep the evaluation below from finishing.
      page.on('dialog', (dialog) => {
        alerts.push(`${dialog.type()}:${dialog.message()}`);
        void dialog.dismiss();
      });
      // The toasts cover an omitted duration, an explicit 0 and 3000. In browser mode all three
      // give the same kind of alert, without a trace of the duration.
      await page.evaluate(() => {
        window.Orbel.loading.show('加载中: "请稍候"');
        window.Orbel.loading.show();
        window.Orbel.loading.hide();
        window.Orbel.toast.show('没有数据');
        window.Orbel.toast.show('零', 0);
        window.Orbel.toast.show('三秒', 3000);
      });
      const calls = await hostCalls(page);
      if (setting === 'browser') {
        expect(calls).toEqual([]);
        expect(alerts).toEqual(['alert:没有数据', 'alert:零', 'alert:三秒']);
      } else {
        expect(alerts).toEqual([]);
      }
      if (setting !== 'browser') expect(seen(calls)).toEqual(LOADING_AND_TOAST_CALLS[setting]);
    },
  );
});

describe.concurrent('scanner', () => {
  test.for(settings)('%s: scanTwo', async (setting, { browser, contexts, expect }) => {
    const { page } = contexts.add(await open(browser, setting));
    // The counter is read before the scan because its value becomes the number in the callback's
    // id: a start of 5 would give "method5". The results are kept on `window` so that a later
    // evaluation can read them.
    const start = await page.evaluate(() => {
      const w = window as unknown as { scans: unknown[] };
      w.scans = [];
      const first = window.Orbel.callbackId;
      window.Orbel.scanTwo((result) => w.scans.push(result));
      return first;
    });
    const calls = await hostCalls(page);
    const counter = await page.evaluate(() => window.Orbel.callbackId);
    if (setting === 'browser') expect(calls).toEqual([]);
    if (setting === 'ios') {
      // The iOS address carries no callback id, so nothing is registered.
      expect(seen(calls)).toEqual(['ocpub:marScanning::']);
      expect(counter).toBe(start);
    }
    if (setting === 'android') {
      expect(seen(calls)).toEqual([['marScanning', `method${start}`]]);
      // Plays the host's part by answering through the registered id. The JSON text must reach the
      // callback parsed, and exactly once. The id is passed as an argument because the function
      // runs in the page and cannot see the test's variables.
      const scans = await page.evaluate((id) => {
        window.Orbel._exec('{"code":"6222"}', id);
        return (window as unknown as { scans: unknown[] }).scans;
      }, `method${start}`);
      expect(scans).toEqual([{ code: '6222' }]);
    }
  });
});
