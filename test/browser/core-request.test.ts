// The request facade: what goes to the host on each phone and how answers come back, and
// browser mode's JSONP request to the development server.
import { describe, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { type Setting } from './support/browser.ts';
import { hostCalls, newHostPage, type HostPage } from './support/test-host.ts';
import { browserTest as test } from './support/fixtures.ts';

/**
 * Only the bill list has a prepared reply. Phone tests that need an answer for another address
 * send it themselves.
 */
async function open(browser: Browser, setting: Setting): Promise<HostPage> {
  const host = await newHostPage(browser, setting, {
    replies: { 'custservice/bill/list': { code: '0000', msg: '', result: [{ tran_ls: '1' }] } },
  });
  await host.page.goto(`${inject('origin')}/fixtures/core-bridge/index.html`);
  return host;
}

/**
 * The page keeps one such record on `window`, and the request callbacks push into its two lists.
 */
interface Outcome {
  success: unknown[];
  error: unknown[];
}

/** Waits for the page's recorded outcomes to reach `count` answers in all. */
async function outcomes(page: Page, count: number): Promise<Outcome> {
  // Returning null keeps the wait going. With a count of 2, one success and one error are enough,
  // since both lists are added up. What comes back is a snapshot, so a callback that fires later
  // is not in it.
  const handle = await page.waitForFunction((n) => {
    const o = (window as unknown as { outcome: Outcome }).outcome;
    return o.success.length + o.error.length >= n ? o : null;
  }, count);
  return (await handle.jsonValue()) as Outcome;
}

/**
 * This must run after the page has loaded and before the first request: the callbacks look the
 * record up on `window`, and loading a page again would discard it.
 */
const record = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { outcome: Outcome }).outcome = { success: [], error: [] };
  });

describe.concurrent('on a phone', () => {
  // On iOS the type is compared exactly: 'POST' gives `httpPost`, while lower-case 'post' and a
  // missing type both fall to `httpGet`. Android uses `httpRequest` whatever the type.
  test.for([
    ['ios', undefined, 'httpGet'],
    ['ios', 'POST', 'httpPost'],
    ['ios', 'post', 'httpGet'],
    ['android', 'POST', 'httpRequest'],
    ['android', undefined, 'httpRequest'],
  ] as const)(
    '%s with type %s goes as %s',
    async ([setting, type, method], { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, setting));
      await record(page);
      const id = await page.evaluate((requestType) => {
        // Taken before the request, because `ajax` registers its callback under this id and moves
        // the counter on.
        const next = `method${window.Orbel.callbackId}`;
        const o = (window as unknown as { outcome: Outcome }).outcome;
        window.Orbel.ajax({
          // Any record: the facade's handling is under test here, not the contract's.
          url: 'custservice/bill/list' as string,
          data: { params: { merch_id: '8981', page_index: '1' } },
          type: requestType,
          success: (reply) => o.success.push(reply),
          error: (failure) => o.error.push(failure),
        });
        return next;
      }, type);
      // The comparison is on text, so key order counts: `url` before `data`, and `requestType`
      // after the caller's own fields. The request type is not in the text; on iOS it shows in the
      // method name alone.
      const arg =
        '{"url":"custservice/bill/list","data":{"params":{"merch_id":"8981","page_index":"1"},"requestType":"ajax"}}';
      const calls = await hostCalls(page);
      // Exactly one call may reach the host for one request, and its id must be the predicted one,
      // otherwise the answer would find no callback.
      expect(calls.map((call) => [call.channel, call.method, call.callbackId, call.arg])).toEqual([
        [setting === 'ios' ? 'ocpub' : 'exec', method, id, arg],
      ]);
      if (setting === 'ios') expect(calls[0]?.url).toBe(`ocpub:${method}:${id}:${arg}`);
      expect(await outcomes(page, 1)).toEqual({
        success: [{ code: '0000', msg: '', result: [{ tran_ls: '1' }] }],
        error: [],
      });
    },
  );

  test.for(['ios', 'android'] as const)(
    '%s: no data sends requestType alone, and get shifts its arguments',
    async (setting, { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, setting));
      await record(page);
      const callerData = await page.evaluate(() => {
        const o = (window as unknown as { outcome: Outcome }).outcome;
        // A function in the place of the data is taken as the success callback, and the request
        // goes out as if no data had been given.
        window.Orbel.get('custservice/bill/list', (reply) => o.success.push(reply));
        const data = { params: { a: '1' } };
        // Here a string stands where a success callback could be; the request must still go out in
        // the normal form.
        window.Orbel.post('custservice/bill/details', data, 'json');
        // The record is returned after the call, so that a change made to it by `post` is visible
        // to the test.
        return data;
      });
      // The caller's own record gains requestType.
      expect(callerData).toEqual({ params: { a: '1' }, requestType: 'ajax' });
      const calls = await hostCalls(page);
      expect(calls.map((call) => call.arg)).toEqual([
        '{"url":"custservice/bill/list","data":{"requestType":"ajax"}}',
        '{"url":"custservice/bill/details","data":{"params":{"a":"1"},"requestType":"ajax"}}',
      ]);
      if (setting === 'ios')
        expect(calls.map((call) => call.method)).toEqual(['httpGet', 'httpPost']);
      // One outcome is all there is to wait for, as the second request has no callback that
      // records anything.
      expect((await outcomes(page, 1)).success).toHaveLength(1);
    },
  );

  test('ios dispatches on the flag: "success" (whatever the code) to success, else to error', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await open(browser, 'ios'));
    await record(page);
    const ids = await page.evaluate(() => {
      const o = (window as unknown as { outcome: Outcome }).outcome;
      // Each call returns the id its request will get, so that the test can later answer the
      // requests one by one.
      const send = () => {
        const id = `method${window.Orbel.callbackId}`;
        window.Orbel.ajax({
          url: 'custservice/t0/list',
          success: (reply) => o.success.push(reply),
          error: (failure) => o.error.push(failure),
        });
        return id;
      };
      // All three requests are open before the first answer is sent, so each answer has to find
      // its own callback by id.
      return [send(), send(), send()];
    });
    await page.evaluate((answerTo) => {
      const host = (window as unknown as { __testHost: { answer(id: string, v: unknown): void } })
        .__testHost;
      // The first answer has an error code but the flag "success", so it goes to success. The
      // second has code 0000 but the flag "fail", so it goes to error. The third shows that the
      // flag's case matters: "SUCCESS" counts as a failure.
      host.answer(answerTo[0] ?? '', { flag: 'success', result: { code: '9999', msg: '失败' } });
      host.answer(answerTo[1] ?? '', { flag: 'fail', result: { code: '0000', msg: '' } });
      host.answer(answerTo[2] ?? '', { flag: 'SUCCESS', result: { code: '0000', msg: 'x' } });
    }, ids);
    // The callbacks receive the inner `result` alone; the flag is used up in choosing between
    // them.
    expect(await outcomes(page, 3)).toEqual({
      success: [{ code: '9999', msg: '失败' }],
      error: [
        { code: '0000', msg: '' },
        { code: '0000', msg: 'x' },
      ],
    });
  });

  test('android passes the whole answer to success and never calls error', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await open(browser, 'android'));
    await record(page);
    const id = await page.evaluate(() => {
      const o = (window as unknown as { outcome: Outcome }).outcome;
      const next = `method${window.Orbel.callbackId}`;
      window.Orbel.ajax({
        url: 'custservice/t0/list',
        success: (reply) => o.success.push(reply),
        error: (failure) => o.error.push(failure),
      });
      // The same kind of answer that iOS would send to error arrives here in success, with flag
      // and result still wrapped together. Code that runs on both phones cannot rely on the error
      // callback.
      window.Orbel._exec('{"flag":"fail","result":{"code":"1"}}', next);
      return next;
    });
    expect(id).toMatch(/^method\d+$/);
    expect(await outcomes(page, 1)).toEqual({
      success: [{ flag: 'fail', result: { code: '1' } }],
      error: [],
    });
  });
});

describe.concurrent('in browser mode', () => {
  /** Serves JSONP under any path holding `part`: `body` gets the callback name and the query. */
  async function serve(page: Page, part: string, body: (callback: string) => string) {
    // The route has to be in place before the request is made. The reply is a script that calls
    // the function named in the `jsonp` parameter, so the name is read from each request's own
    // address.
    await page.route(`**/${part}/**`, (route) => {
      const callback = new URL(route.request().url()).searchParams.get('jsonp') ?? '';
      return route.fulfill({ contentType: 'application/javascript', body: body(callback) });
    });
  }

  // Counts what a JSONP request can leave behind: its script element and its global callback. Zero
  // for both means that the page is as it was before.
  const cleanState = (page: Page) =>
    page.evaluate(() => ({
      scripts: document.querySelectorAll('script[src*="jsonp="]').length,
      globals: Object.keys(window).filter((name) => name.startsWith('orbelJsonp_')).length,
    }));

  test('sends JSONP to the development root, each data field one query parameter', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await open(browser, 'browser'));
    const origin = inject('origin');
    await serve(page, 'tavi-payment', (cb) => `${cb}({"code":"0000","msg":"","result":{"n":1}})`);
    await record(page);
    const url = await page.evaluate(() => {
      const o = (window as unknown as { outcome: Outcome }).outcome;
      // In browser mode `ajax` returns a handle with the full address; the optional chaining
      // covers the case where it returns nothing.
      const handle = window.Orbel.ajax({
        url: 'custservice/bill/list' as string,
        data: { params: { merch_id: '89 81', name: '张&三' } },
        success: (reply) => o.success.push(reply),
        error: (failure) => o.error.push(failure),
      });
      return handle?.url ?? '';
    });
    const address = new URL(url);
    expect(`${address.origin}${address.pathname}`).toBe(
      `${origin}/tavi-payment/custservice/bill/list`,
    );
    // `params` is one query parameter holding JSON text, not one parameter for each inner field.
    // The callback name comes last.
    expect([...address.searchParams.keys()]).toEqual(['params', 'requestType', 'jsonp']);
    // The name holds an ampersand, which would cut the parameter short if it went into the query
    // unencoded.
    expect(address.searchParams.get('params')).toBe('{"merch_id":"89 81","name":"张&三"}');
    expect(address.searchParams.get('requestType')).toBe('ajax');
    expect(address.searchParams.get('jsonp')).toMatch(/^orbelJsonp_\w+$/);
    expect(await outcomes(page, 1)).toEqual({
      success: [{ code: '0000', msg: '', result: { n: 1 } }],
      error: [],
    });
    // Checked after the answer has arrived, since the script and the callback are needed until
    // then.
    expect(await cleanState(page)).toEqual({ scripts: 0, globals: 0 });
    expect(await hostCalls(page)).toEqual([]);
  });

  test('leaves an address holding "http://" as it is, and names each request apart', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await open(browser, 'browser'));
    await serve(page, 'elsewhere', (cb) => `${cb}({"code":"0000","msg":"ok"})`);
    await record(page);
    // The function runs inside the page and cannot see variables of the test, so the origin is
    // passed in as an argument.
    const urls = await page.evaluate((origin) => {
      const o = (window as unknown as { outcome: Outcome }).outcome;
      const ok = (reply: unknown) => o.success.push(reply);
      // Both requests use the same address and are open together. Sharing a callback name would
      // let one take the other's reply, so the full addresses must differ.
      return [
        window.Orbel.get(`${origin}/elsewhere/api?x=1`, ok)?.url ?? '',
        window.Orbel.get(`${origin}/elsewhere/api?x=1`, ok)?.url ?? '',
      ];
    }, inject('origin'));
    // The address already has a query, so further parameters are joined with an ampersand and not
    // with a second question mark.
    expect(urls[0]).toMatch(
      new RegExp(`^${inject('origin')}/elsewhere/api\\?x=1&requestType=ajax&jsonp=`),
    );
    expect(urls[0]).not.toBe(urls[1]);
    expect((await outcomes(page, 2)).success).toHaveLength(2);
  });

  test('sends an "https://" address as it is, not under the development root', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await open(browser, 'browser'));
    const elsewhere = 'https://pay.example.test/api/list';
    // The route answers in place of the foreign host, so the test needs no network.
    await page.route(`${elsewhere}?*`, (route) => {
      const callback = new URL(route.request().url()).searchParams.get('jsonp') ?? '';
      return route.fulfill({
        contentType: 'application/javascript',
        body: `${callback}({"code":"0000","msg":"远端"})`,
      });
    });
    await record(page);
    const url = await page.evaluate((address) => {
      const o = (window as unknown as { outcome: Outcome }).outcome;
      return window.Orbel.get(address, (reply) => o.success.push(reply))?.url ?? '';
    }, elsewhere);
    // With no query in the given address, the added parameters start with a question mark.
    expect(url).toMatch(/^https:\/\/pay\.example\.test\/api\/list\?requestType=ajax&jsonp=/);
    expect((await outcomes(page, 1)).success).toEqual([{ code: '0000', msg: '远端' }]);
  });

  // The two cases fail at different points: a 404 never yields a script, while the second one
  // loads and runs but leaves the callback uncalled. The reason passed to error tells them apart.
  test.for([
    ['a failed load', 404, '', 'load'],
    ['a script that never calls back', 200, '/* nothing */', 'no-reply'],
  ] as const)(
    '%s goes to error and cleans up',
    async ([, status, body, reason], { browser, contexts, expect }) => {
      const { page } = contexts.add(await open(browser, 'browser'));
      await page.route('**/tavi-payment/**', (route) =>
        route.fulfill({ status, contentType: 'application/javascript', body }),
      );
      await record(page);
      const url = await page.evaluate(() => {
        const o = (window as unknown as { outcome: Outcome }).outcome;
        return window.Orbel.ajax({
          url: 'custservice/t0/list',
          success: (reply) => o.success.push(reply),
          error: (failure) => o.error.push(failure),
        })?.url;
      });
      // The failure object names the same full address as the returned handle, so a caller can
      // tell which request failed.
      expect(await outcomes(page, 1)).toEqual({ success: [], error: [{ reason, url }] });
      // Only the script element is checked here. The global callback may have to outlive the
      // failure, because a late reply could still call it, as the next test shows.
      expect((await cleanState(page)).scripts).toBe(0);
    },
  );

  test('swallows a reply that comes after the failure', async ({ browser, contexts, expect }) => {
    const { page } = contexts.add(await open(browser, 'browser'));
    const errors: Error[] = [];
    // Listening starts before the request, so that an exception from the late call, for example
    // through a missing global function, would be recorded.
    page.on('pageerror', (error) => errors.push(error));
    await serve(
      page,
      'tavi-payment',
      (cb) => `setTimeout(function () { ${cb}({"code":"0000"}); window.lateDone = true; }, 0);`,
    );
    await record(page);
    await page.evaluate(() => {
      const o = (window as unknown as { outcome: Outcome }).outcome;
      window.Orbel.ajax({
        url: 'custservice/t0/list',
        success: (reply) => o.success.push(reply),
        error: (failure) => o.error.push(failure),
      });
    });
    // Waiting for the late call before reading the outcome matters: read earlier, an empty success
    // list would prove nothing.
    await page.waitForFunction(() => (window as unknown as { lateDone?: boolean }).lateDone);
    const outcome = await outcomes(page, 1);
    expect(outcome.success).toEqual([]);
    // One error and no success: each request is settled once, and the reply that follows changes
    // nothing.
    expect(outcome.error).toHaveLength(1);
    expect(errors).toEqual([]);
    // Once the late reply has been taken in, its global callback is gone too.
    expect(await cleanState(page)).toEqual({ scripts: 0, globals: 0 });
  });
});
