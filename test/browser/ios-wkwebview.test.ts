// The pages under an iOS host on WKWebView: the deliverable's document-start adapter injected
// first, the test host answering its prompts as the UI delegate does, and every "oc:" /
// "ocpub:" navigation decided only after the page has gone on, never into `returnValue`.
import { describe, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { okReply, sentRequests, waitForRequests } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';
import { hostCalls, clearHostCalls, type TestHostConfig } from './support/test-host.ts';
import { screens } from '../../src/modules/screens.ts';
import { readAddress } from '../../src/shared/host/address.ts';
import { BRIDGE_PROMPT } from '../../src/shared/host/wkwebview-adapter.ts';
import { leasePage } from './support/page-pool.ts';
import type { AfficheReadParams, JsonText } from '../../src/shared/service.ts';

/**
 * Used both in the preferences the host serves and in the expected values, so a match shows that
 * the number came through the bridge.
 */
const MERCH_ID = '898110048160001';
/**
 * Quotes and a percent sign are the characters that JSON or address escaping would change. In
 * `config` the name sits in a JSON string inside a preference, so it is unpacked more than once
 * before a page shows it.
 */
const STORE_NAME = '测试门店 "一号" 100%';

/**
 * `shop` is JSON text, not an object, so a page has to parse it again after reading the
 * preference.
 */
const config: TestHostConfig = {
  iosWebView: 'wkwebview',
  preferences: {
    user_config: {
      merch_id: MERCH_ID,
      business_type: 'T0',
      business_title: 'T+0申请',
      auth_status: '03',
      shop: JSON.stringify({ shop_name: STORE_NAME, merch_name: '测试商户', term_list: [] }),
    },
  },
  systemInfo: { version_name: '1.0.0', version_code: '100', system: 'iOS 17' },
};

/** Calls that reached the host by a navigation: none may, the adapter keeps every frame. */
async function navigations(page: Page): Promise<string[]> {
  // A call with no address falls back to its method name, so it still makes the list non-empty and
  // shows up in the failure message.
  return (await hostCalls(page))
    .filter((call) => call.path !== 'prompt')
    .map((call) => call.url ?? call.method);
}

describe.concurrent('every module under WKWebView', () => {
  // Each pair puts the page path first because `%s` in the title takes the first element; the
  // whole screen entry follows for the body.
  test.for(screens.map((screen) => [screen.page, screen] as const))(
    '%s: every call goes through the prompt, and the first request carries the merchant number',
    async ([page, screen], { screen: open, expect }) => {
      // The fixture is renamed to `open` because `screen` is already the entry being tested.
      const module = await open('ios', page, config);
      const { firstRequest } = screen;
      // `firstRequest` tells the two kinds of screen apart: one is checked by the request it
      // sends, the other, which has none, by the content it shows.
      if (firstRequest) {
        const [first] = await waitForRequests(module.page, 1);
        expect(first?.url).toBe(firstRequest.endpoint);
        if (firstRequest.params.includes('merch_id'))
          expect(first?.params).toMatchObject({ merch_id: MERCH_ID });
      } else {
        // Its own content, shown from what it read at start (the store from "user_config").
        await module.page.locator(screen.shown).first().waitFor();
      }
      // Compared as a whole, so a lost quote or a decoded percent sign in the name fails here.
      if (page === 'storeinfo/index.html')
        expect(await module.page.locator(screen.shown).textContent()).toBe(STORE_NAME);
      // An empty list alone would also pass for a page that called nothing, so the next check
      // demands at least one host call.
      expect(await navigations(module.page)).toEqual([]);
      expect((await hostCalls(module.page)).length).toBeGreaterThan(0);
    },
  );
});

// Chinese text, both quotes, colons, a literal percent sign and spaces, inside and at the ends.
const AWKWARD = ' 商户"甲"\'乙\' a:b::c 100% %41 %E4 末尾 ';

describe('round trips and order under WKWebView', () => {
  test('preference and shared-data reads give back exactly what was written', async ({
    screen,
    expect,
  }) => {
    // The page's own first request is awaited before the round trips, so they run on a page that
    // has already started.
    const { page } = await screen('ios', 'dealquery/index.html', config);
    await waitForRequests(page, 1);
    // `?? null` folds undefined and null into one value, so the expectations do not depend on
    // which of the two a read of an absent key gives. `left` is read last, after every call, and
    // shows that no answer was parked in `returnValue`.
    const read = await page.evaluate((text) => {
      const { Orbel } = window;
      Orbel.setSharePreferences('wk_check', { text, other: '二' });
      Orbel.setShareData({ wk_text: text });
      return {
        key: Orbel.getSharePreferences('wk_check', 'text') ?? null,
        file: Orbel.getSharePreferences('wk_check') ?? null,
        shared: Orbel.getShareData('wk_text') ?? null,
        merch: Orbel.getSharePreferences('user_config', 'merch_id') ?? null,
        missing: Orbel.getSharePreferences('wk_check', 'never') ?? null,
        left: window.returnValue ?? null,
      };
    }, AWKWARD);
    // Nothing may be trimmed or decoded on the way: one stray decoding would turn "%41" into "A",
    // and "%E4" is not a complete UTF-8 sequence.
    expect(read).toEqual({
      key: AWKWARD,
      file: { text: AWKWARD, other: '二' },
      shared: AWKWARD,
      merch: MERCH_ID,
      missing: null,
      left: null,
    });
    expect(await navigations(page)).toEqual([]);
  });

  test('calls without a callback, requests and callbacks arrive in the order made', async ({
    screen,
    expect,
  }) => {
    // The host is given the affiche reply up front, so the request made below is answered without
    // a further step by the test.
    const { page } = await screen('ios', 'dealquery/index.html', {
      ...config,
      replies: { 'custservice/affiche/read': okReply({ list: [] }) },
    });
    await waitForRequests(page, 1);
    // Drops the calls the page made while starting, so the list compared below holds just the five
    // made here.
    await clearHostCalls(page);
    // The promise resolves once both callbacks have run. Each answer is stored with its name
    // because the order in which the two arrive is left open.
    const answered = await page.evaluate(
      (text) =>
        new Promise<unknown[]>((done) => {
          const { Orbel } = window;
          const got: unknown[] = [];
          const settle = (name: string) => (answer: unknown) => {
            got.push([name, answer]);
            if (got.length === 2) done(got);
          };
          // The five calls are made in one synchronous run, mixing those with a callback and those
          // without, so one that was put off would show up out of place.
          Orbel.callNative('setNavTitle', { title: text });
          Orbel.ajax({
            url: 'custservice/affiche/read',
            // Written in the page, which has no copy of the helper that types the text.
            data: {
              params: JSON.stringify({
                pageNumber: '1',
                pageSize: '10',
              }) as JsonText<AfficheReadParams>,
            },
            success: settle('ajax'),
          });
          Orbel.loading.show(text);
          Orbel.callNative('getSystemInfo', '', settle('getSystemInfo'));
          Orbel.loading.hide();
        }),
      AWKWARD,
    );
    const calls = await hostCalls(page);
    // The request made through `ajax` reaches the host as `httpGet`. Its second place shows that
    // it neither waits for the later calls nor overtakes the title.
    expect(calls.map((call) => [call.method, call.path])).toEqual([
      ['setNavTitle', 'prompt'],
      ['httpGet', 'prompt'],
      ['showLoading', 'prompt'],
      ['getSystemInfo', 'prompt'],
      ['dismissLoading', 'prompt'],
    ]);
    // The payload follows "::" unescaped, as JSON for an object and as plain text for the loading
    // message. The text itself contains "::", so the separator can appear again inside the
    // payload.
    expect(calls[0]?.url).toBe(`oc:setNavTitle::${JSON.stringify({ title: AWKWARD })}`);
    expect(calls[2]?.url).toBe(`ocpub:showLoading::${AWKWARD}`);
    const [request] = await sentRequests(page);
    expect(request?.callbackId).toMatch(/^method\d+$/);
    // `arrayContaining` ignores order, as the two answers may come either way round.
    expect(answered).toEqual(
      expect.arrayContaining([
        ['ajax', okReply({ list: [] })],
        ['getSystemInfo', config.systemInfo],
      ]),
    );
  });
});

describe('the prompt dialog itself', () => {
  test("Chromium's own dialog carries the call, answered by the test as the native side", async ({
    browser,
    expect,
  }) => {
    const lease = await leasePage(browser, 'browser');
    try {
      const { page } = lease;
      const asked: string[] = [];
      // With a listener attached, Playwright leaves each dialog open until it is accepted or
      // dismissed, and the page stands still meanwhile. So every path through the handler settles
      // it.
      page.on('dialog', (dialog) => {
        if (dialog.type() !== 'prompt' || dialog.message() !== BRIDGE_PROMPT)
          return void dialog.dismiss();
        // The prompt's message is the fixed marker `BRIDGE_PROMPT`; the call's address travels as
        // the default value.
        asked.push(dialog.defaultValue());
        const call = readAddress(dialog.defaultValue());
        // Reads answer their value; every other call answers nothing.
        return void (call?.method.startsWith('get') ? dialog.accept(AWKWARD) : dialog.dismiss());
      });
      // The fixture reports an iPhone and runs the built adapter before the framework.
      await page.goto(`${inject('origin')}/fixtures/wkwebview/index.html`);
      const read = await page.evaluate(() => {
        const { Orbel } = window;
        Orbel.setShareData({ k: '甲 100%' });
        return {
          shared: Orbel.getShareData('k') ?? null,
          preference: Orbel.getSharePreferences('user_config', 'merch_id') ?? null,
        };
      });
      // Both reads give `AWKWARD`, not the "甲 100%" just written, because the handler answers
      // every `get` call alike. That shows the value comes from the dialog's answer and not from a
      // copy kept in the page.
      expect(read).toEqual({ shared: AWKWARD, preference: AWKWARD });
      // The three payload forms: an object as JSON, a lone key as plain text, and file plus key as
      // JSON.
      expect(asked).toEqual([
        'ocpub:setShareData::{"k":"甲 100%"}',
        'ocpub:getShareData::k',
        'ocpub:getSharePreferences::{"file":"user_config","key":"merch_id"}',
      ]);
    } finally {
      // Runs after a failed assertion too, so the leased page is handed back either way.
      await lease.release();
    }
  });
});
