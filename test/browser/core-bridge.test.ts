// The message bridge in each setting: address forms and `exec` arguments, callback ids,
// `_exec` answers (unknown ids, bad JSON) and the iOS immediate answer.
import { describe, inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { settings, type Setting } from './support/browser.ts';
import { hostCalls, newHostPage, type HostPage, type TestHostConfig } from './support/test-host.ts';
import { browserTest as test } from './support/fixtures.ts';

/**
 * Builds the host before the page is loaded, so the bridge finds it from its first call. The
 * caller has to hand the result to `contexts`.
 */
async function open(
  browser: Browser,
  setting: Setting,
  config: TestHostConfig = {},
): Promise<HostPage> {
  const host = await newHostPage(browser, setting, config);
  await host.page.goto(`${inject('origin')}/fixtures/core-bridge/index.html`);
  return host;
}

const phones: readonly Setting[] = ['android', 'ios'];
// Colons, quotation marks, spaces and Chinese characters go into the address unescaped.
const title = '标题: "一" 二';
/**
 * The exact text the bridge should produce from the object; both phone settings are compared with
 * it character by character.
 */
const argText = JSON.stringify({ title });

describe.concurrent('callNative', () => {
  test.for(settings)(
    '%s: a call without a callback',
    async (setting, { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, setting));
      // Read before and after the call: without a callback no id may be used up.
      const before = await page.evaluate(() => window.Orbel.callbackId);
      // The function runs inside the page and cannot see the test's variables, so the title is
      // passed as an argument.
      const result = await page.evaluate(
        (t) => window.Orbel.callNative('setNavTitle', { title: t }),
        title,
      );
      const calls = await hostCalls(page);
      expect(result).toBeUndefined();
      expect(await page.evaluate(() => window.Orbel.callbackId)).toBe(before);
      if (setting === 'browser') expect(calls).toEqual([]);
      if (setting === 'android') {
        expect(calls).toEqual([
          { channel: 'exec', method: 'setNavTitle', callbackId: '', arg: argText, args: [argText] },
        ]);
      }
      if (setting === 'ios') {
        expect(calls).toHaveLength(1);
        // The address is the scheme, the method, the callback id and the argument, joined by
        // colons. With no callback the id is empty and two colons meet. The argument comes last,
        // so the colon inside the title does not disturb the parts before it.
        expect(calls[0]).toMatchObject({ url: `oc:setNavTitle::${argText}`, onRoot: true });
      }
    },
  );

  test.for(settings)(
    '%s: calls with callbacks get ids rising by one',
    async (setting, { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, setting));
      // Both readings and both calls share one `evaluate`, so no other script of the page can move
      // the counter in between.
      const { start, end } = await page.evaluate(() => {
        const first = window.Orbel.callbackId;
        window.Orbel.callNative('getSystemInfo', '', () => {});
        window.Orbel.callNative('closeWindow', '', () => {});
        return { start: first, end: window.Orbel.callbackId };
      });
      // The counter's start is checked only for its range, so the ids expected below are worked
      // out from the value read.
      expect(start).toBeGreaterThanOrEqual(0);
      expect(start).toBeLessThan(2000000000);
      const calls = await hostCalls(page);
      if (setting === 'browser') {
        // Off a phone nothing is registered, so the counter does not move.
        expect(end).toBe(start);
        expect(calls).toEqual([]);
      } else {
        // Two callbacks move the counter by two. From a start of 41 the calls get method41 and
        // method42, and the counter ends at 43.
        expect(end).toBe(start + 2);
        expect(calls.map((call) => [call.method, call.callbackId, call.arg])).toEqual([
          ['getSystemInfo', `method${start}`, '""'],
          ['closeWindow', `method${start + 1}`, '""'],
        ]);
      }
      if (setting === 'ios') {
        expect(calls.map((call) => call.url)).toEqual([
          `oc:getSystemInfo:method${start}:""`,
          `oc:closeWindow:method${start + 1}:""`,
        ]);
      }
    },
  );

  test('android: a missing exec is caught and logged, and the callback stays registered', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page, logs } = contexts.add(await open(browser, 'android'));
    const result = await page.evaluate(() => {
      delete window.Orbel.exec;
      // Read before the call, this is the id the call is about to take. With it the test can
      // answer in the host's place and so prove that the callback was registered although sending
      // failed.
      const id = `method${window.Orbel.callbackId}`;
      const answers: unknown[] = [];
      const returned = window.Orbel.callNative('getSystemInfo', '', (a) => answers.push(a));
      window.Orbel._exec('{"system":"x"}', id);
      // `toEqual` skips properties that are undefined, so a missing result is turned into null to
      // be really compared.
      return { returned: returned ?? null, answers };
    });
    expect(result).toEqual({ returned: null, answers: [{ system: 'x' }] });
    expect(logs.some((line) => line.startsWith('OrbelError:'))).toBe(true);
  });
});

describe.concurrent('_exec', () => {
  test.for(phones)(
    '%s: the host answer reaches the callback, as often as it is sent',
    async (setting, { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, setting));
      await page.evaluate(() => {
        // Kept on `window` because a later `evaluate` has to find the same array; variables inside
        // the function are gone when it returns.
        const w = window as unknown as { answers: unknown[] };
        w.answers = [];
        window.Orbel.callNative('getSystemInfo', '', (answer) => w.answers.push(answer));
      });
      const [call] = await hostCalls(page);
      // Both answers go to one id, so an answer must not remove its callback. They are read in the
      // same step, which also requires the callback to run before `_exec` returns.
      const answers = await page.evaluate((id) => {
        window.Orbel._exec('{"version_name":"1.0","system":"中文"}', id);
        window.Orbel._exec('[1,2]', id);
        return (window as unknown as { answers: unknown[] }).answers;
      }, call?.callbackId ?? '');
      expect(answers).toEqual([{ version_name: '1.0', system: '中文' }, [1, 2]]);
    },
  );

  test.for(settings)(
    '%s: an unknown id or bad JSON is logged and later calls still work',
    async (setting, { browser, contexts, expect }) => {
      const { page, logs } = contexts.add(await open(browser, setting));
      const answers = await page.evaluate(() => {
        const got: unknown[] = [];
        // One id serves three answers: the bad JSON must neither reach the callback nor unregister
        // it, so the valid answer after it still arrives as `{ a: 2 }`.
        const id = window.Orbel.addCallback((answer) => got.push(answer));
        window.Orbel._exec('{"a":1}', 'method-none');
        window.Orbel._exec('not json', id);
        window.Orbel._exec('{"a":2}', id);
        // Plain objects inherit a function of this name. A lookup that did not stop at the
        // registered ids would find it and call it instead of logging an unknown id.
        window.Orbel._exec('{}', 'toString');
        const second = window.Orbel.addCallback((answer) => got.push(answer));
        window.Orbel._exec('"second"', second);
        return got;
      });
      expect(answers).toEqual([{ a: 2 }, 'second']);
      expect(logs).toContain('Error：no callback with callbackId method-none');
      expect(logs).toContain('Error：no callback with callbackId toString');
      // Exactly one such line, from the bad JSON: the unknown ids are logged with a different
      // beginning and do not pass through the error path.
      expect(logs.filter((line) => line.startsWith('OrbelError:'))).toHaveLength(1);
    },
  );

  test('a menu entry registered without an operation gets an id that only logs', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page, logs } = contexts.add(await open(browser, 'android'));
    const id = await page.evaluate(() => {
      // An id is given out even without a function, and an answer to it is treated like one to an
      // unknown id: a line in the log, no exception.
      const registered = window.Orbel.addCallback();
      window.Orbel._exec('{}', registered);
      return registered;
    });
    expect(id).toMatch(/^method\d+$/);
    expect(logs).toContain(`Error：no callback with callbackId ${id}`);
  });
});

describe.concurrent('execIframe on iOS', () => {
  test('reads, decodes and clears the answer; an empty answer gives nothing', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await open(browser, 'ios'));
    const result = await page.evaluate(() => {
      const host = (window as unknown as { __testHost: { rawAnswer?: string } }).__testHost;
      // The bare percent sign is the hard part: it travels as %25, and decoding the answer a
      // second time would throw on it.
      host.rawAnswer = encodeURIComponent('值: 一 %');
      const first = window.Orbel.execIframe('ocpub:getShareData::k');
      // Read straight after the call: a value left on `window` could be taken for the answer of
      // the next call.
      const cleared = window.returnValue;
      host.rawAnswer = '';
      const emptyAnswer = window.Orbel.execIframe('ocpub:getShareData::k');
      const none = window.Orbel.execIframe('ocpub:getShareData::k');
      return {
        first,
        cleared: cleared ?? null,
        emptyAnswer: emptyAnswer ?? null,
        none: none ?? null,
      };
    });
    expect(result).toEqual({ first: '值: 一 %', cleared: null, emptyAnswer: null, none: null });
    // Three calls were made and no frame may stay behind, or they would pile up in the document.
    expect(await page.evaluate(() => document.querySelectorAll('iframe').length)).toBe(0);
  });
});

describe.concurrent('a frame sent off iOS', () => {
  // Each row holds a name, the host's settings and the addresses it should record. The first row
  // gives no setting and so shows the default.
  test.for([
    ['caught by default', {}, ['oc:closeWindow::']],
    ['not caught with strayFrames off', { strayFrames: false }, []],
  ] as const)('android: %s', async ([, config, urls], { browser, contexts, expect }) => {
    const { page } = contexts.add(await open(browser, 'android', config));
    // Calls the frame path directly on Android, where `callNative` would go through `exec`. With
    // `strayFrames` off, the frame leaves no record at all.
    await page.evaluate(() => window.Orbel.execIframe('oc:closeWindow::'));
    expect((await hostCalls(page)).map((call) => call.url)).toEqual(urls);
  });
});
