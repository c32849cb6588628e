// The request facade: the browser-mode address, the JSONP request, and what each setting
// sends and hands back.
import { describe, expect, it } from 'vitest';
import { jsonp, jsonpQuery } from '../../src/core/jsonp.ts';
import { requestAddress } from '../../src/core/request.ts';
import type { ReplyHandler, RequestOptions, OrbelFramework } from '../../src/core/types.ts';
import type { RequestData } from '../../src/shared/host-contract.ts';
import { isCallbackName } from '../../dev/service/jsonp.ts';
import { coreHost } from './support/core-host.ts';

describe('requestAddress', () => {
  it.each([
    ['custservice/bill/list', `${window.location.origin}/tavi-payment/custservice/bill/list`],
    ['http://127.0.0.1:9000/x/y', 'http://127.0.0.1:9000/x/y'],
    ['path?to=http://x', 'path?to=http://x'],
    ['https://pay.example.test/x/y', 'https://pay.example.test/x/y'],
    ['path?to=https://x', 'path?to=https://x'],
  ])('%s', (url, address) => {
    expect(requestAddress(url, window.location)).toBe(address);
  });
});

describe('jsonpQuery', () => {
  // Records and lists are turned into JSON and then percent-encoded, while a text is encoded as it
  // is, so params that are already JSON are not quoted twice. Undefined, null and function values
  // are left out, and a space becomes `%20`, not `+`.
  it.each([
    [{}, ''],
    [{ requestType: 'ajax' }, 'requestType=ajax'],
    [
      { params: { merch_id: '1', name: '张 &=' }, requestType: 'ajax' },
      'params=%7B%22merch_id%22%3A%221%22%2C%22name%22%3A%22%E5%BC%A0%20%26%3D%22%7D&requestType=ajax',
    ],
    [
      { params: '{"pageNumber":"1"}', n: 2, skip: undefined, none: null, fn: () => {} },
      'params=%7B%22pageNumber%22%3A%221%22%7D&n=2',
    ],
    [{ list: ['a', 'b'] }, 'list=%5B%22a%22%2C%22b%22%5D'],
  ])('%j', (data, query) => {
    expect(jsonpQuery(data)).toBe(query);
  });
});

/** The JSONP scripts waiting in the document. */
const scripts = () => [...document.querySelectorAll('script')];
/**
 * A JSONP reply arrives as a call to a global function, so the tests play the server by calling
 * the name found on `window`.
 */
const slots = window as unknown as Record<string, ((reply: unknown) => void) | undefined>;
/** The callback name a JSONP address carries in its parameter `param`. */
const callbackOf = (url: string, param = 'cb') => new URL(url).searchParams.get(param) ?? '';

describe('jsonp', () => {
  // The parameters join an existing query with `&` and otherwise start one with `?`. The callback
  // comes last, and its parameter name is encoded too, as `c b` shows.
  it.each([
    ['http://127.0.0.1:9000/a', {}, 'cb', 'http://127.0.0.1:9000/a?cb='],
    ['http://127.0.0.1:9000/a', { n: 1 }, 'cb', 'http://127.0.0.1:9000/a?n=1&cb='],
    ['http://127.0.0.1:9000/a?k=v', { n: 1 }, 'cb', 'http://127.0.0.1:9000/a?k=v&n=1&cb='],
    ['http://127.0.0.1:9000/a?k=v', {}, 'cb', 'http://127.0.0.1:9000/a?k=v&cb='],
    ['http://127.0.0.1:9000/a', {}, 'c b', 'http://127.0.0.1:9000/a?c%20b='],
  ])('%s with %j and parameter %j', (url, data, callbackParam, address) => {
    const handle = jsonp(window, { url, data, callbackParam });
    const [script] = scripts();
    expect(handle.url.startsWith(address)).toBe(true);
    expect(script?.getAttribute('src')).toBe(handle.url);
    // Whatever follows the expected address is the generated name, which works because the
    // callback parameter ends the URL.
    const name = handle.url.slice(address.length);
    // The development server answers only a plain identifier.
    expect(isCallbackName(name)).toBe(true);
    expect(slots[name]).toBeTypeOf('function');
    // Replying finishes the request and removes its script. A script left behind would upset the
    // later tests, which count the scripts in the document or take the first one.
    slots[name]?.({});
  });

  it('requests in flight together each get their own reply, once', () => {
    const replies: unknown[] = [];
    const handles = ['a', 'b'].map((path) =>
      jsonp(window, {
        url: `http://127.0.0.1:9000/${path}`,
        data: {},
        callbackParam: 'cb',
        success: (reply) => replies.push([path, reply]),
      }),
    );
    const [a, b] = handles.map(({ url }) => callbackOf(url));
    expect(a).not.toBe(b);
    expect(scripts()).toHaveLength(2);
    // The replies come in reverse order, so handlers matched by order of sending instead of by
    // name would be swapped.
    slots[b!]?.({ code: 'B' });
    slots[a!]?.({ code: 'A' });
    expect(replies).toEqual([
      ['b', { code: 'B' }],
      ['a', { code: 'A' }],
    ]);
    expect(scripts()).toEqual([]);
    // `in` also sees a property set to undefined, so this requires the names to be deleted from
    // `window`.
    expect(a! in window || b! in window).toBe(false);
  });

  // An `error` event gives the reason `load`, and a `load` event with no reply before it gives
  // `no-reply`. Both remove the script and report once.
  it.each([
    ['a script that fails to load', 'error', 'load'],
    ['a script that loads without calling back', 'load', 'no-reply'],
  ] as const)('%s goes to error; a later reply is swallowed', (_name, event, reason) => {
    const calls: unknown[] = [];
    const { url } = jsonp(window, {
      url: 'http://127.0.0.1:9000/a',
      data: {},
      callbackParam: 'cb',
      success: (reply) => calls.push(['success', reply]),
      error: (failure) => calls.push(['error', failure]),
    });
    const name = callbackOf(url);
    // A script may keep the callback and call it late.
    const kept = slots[name];
    // The event is dispatched by hand, so the outcome does not depend on a server.
    scripts()[0]?.dispatchEvent(new Event(event));
    expect(calls).toEqual([['error', { reason, url }]]);
    expect(scripts()).toEqual([]);
    // The late reply is tried through the kept function and through the name on `window`. Neither
    // may reach `success` after `error` has run, and the name must be gone by the end.
    kept?.({ code: '0000' });
    slots[name]?.({ code: '0000' });
    expect(calls).toHaveLength(1);
    expect(name in window).toBe(false);
  });

  it('without handlers a reply or a failure passes quietly', () => {
    const thrown: unknown[] = [];
    // An exception inside an event listener does not come out of `dispatchEvent`; it is reported
    // as an `error` event on `window`. Without this listener a throw while handling the failed
    // script would go unnoticed.
    const record = (event: ErrorEvent) => thrown.push(event.error);
    window.addEventListener('error', record);
    try {
      const replied = jsonp(window, {
        url: 'http://127.0.0.1:9000/a',
        data: {},
        callbackParam: 'cb',
      });
      expect(() => slots[callbackOf(replied.url)]?.({})).not.toThrow();
      jsonp(window, { url: 'http://127.0.0.1:9000/a', data: {}, callbackParam: 'cb' });
      // The first request's script went with its reply, so the first one found belongs to the
      // second request.
      scripts()[0]?.dispatchEvent(new Event('error'));
      expect(scripts()).toEqual([]);
    } finally {
      window.removeEventListener('error', record);
    }
    expect(thrown).toEqual([]);
  });
});

describe('the request facade on iOS', () => {
  const PATH: string = 'custservice/bill/list';
  const data = { params: { page_index: '1' } };
  // Compared as text, so the order of keys counts: `requestType` comes after the caller's own
  // fields because it is added to their record.
  const arg = JSON.stringify({ url: PATH, data: { ...data, requestType: 'ajax' } });

  // The type is matched exactly: `POST` goes as `httpPost`, while `post` or no type goes as
  // `httpGet`. Each row passes a copy of `data` because the request writes `requestType` into the
  // record it is given.
  it.each<[string, (orbel: OrbelFramework) => void, string]>([
    ['get', (o) => o.get(PATH, { ...data }, () => {}), 'httpGet'],
    ['post', (o) => o.post(PATH, { ...data }, () => {}), 'httpPost'],
    ['post with the reply handler second', (o) => o.post(PATH, () => {}), 'httpPost'],
    [
      'ajax with type "POST"',
      (o) => o.ajax({ url: PATH, data: { ...data }, type: 'POST' }),
      'httpPost',
    ],
    [
      'ajax with type "post"',
      (o) => o.ajax({ url: PATH, data: { ...data }, type: 'post' }),
      'httpGet',
    ],
    ['ajax without type', (o) => o.ajax({ url: PATH, data: { ...data } }), 'httpGet'],
  ])('%s goes as %s', (name, send, method) => {
    const { orbel, seen } = coreHost('ios');
    // Taken before sending, because the request registers its callback under this number.
    const id = `method${orbel.callbackId}`;
    send(orbel);
    // The row with the handler in second place sends no data of its own, leaving `requestType`
    // alone in the record.
    const sentArg = name.includes('second')
      ? JSON.stringify({ url: PATH, data: { requestType: 'ajax' } })
      : arg;
    expect(seen).toEqual([`ocpub:${method}:${id}:${sentArg}`]);
  });

  const reply = { code: '0000', msg: '成功', result: {} };
  // The host's flag alone picks the handler, and it must be exactly `success`. A reply with code
  // 9999 under that flag still goes to `success`, and a missing flag goes to `error` with whatever
  // `result` holds, here undefined.
  it.each([
    ['"success"', { flag: 'success', result: reply }, [['success', reply]]],
    [
      '"success" with a failing code',
      { flag: 'success', result: { code: '9999' } },
      [['success', { code: '9999' }]],
    ],
    ['another flag', { flag: 'fail', result: { msg: '超时' } }, [['error', { msg: '超时' }]]],
    ['"SUCCESS"', { flag: 'SUCCESS', result: reply }, [['error', reply]]],
    ['no flag', {}, [['error', undefined]]],
  ])('an answer flagged %s', (_name, answer, calls) => {
    const { orbel, logs } = coreHost('ios');
    const got: unknown[] = [];
    const id = `method${orbel.callbackId}`;
    orbel.ajax({
      url: PATH,
      success: (r) => got.push(['success', r]),
      error: (f) => got.push(['error', f]),
    });
    orbel._exec(JSON.stringify(answer), id);
    expect(got).toEqual(calls);
    expect(logs()).toEqual([]);
  });

  it('without handlers either answer is dropped quietly', () => {
    const { orbel, logs } = coreHost('ios');
    const id = `method${orbel.callbackId}`;
    orbel.ajax({ url: PATH });
    orbel._exec(JSON.stringify({ flag: 'success', result: reply }), id);
    orbel._exec(JSON.stringify({ flag: 'fail', result: reply }), id);
    expect(logs()).toEqual([]);
  });

  it('an answer the page cannot read is logged, not thrown', () => {
    const host = coreHost('ios');
    // A percent sequence cut short, on which `decodeURIComponent` throws a URIError. The log is
    // checked right after the call, so the answer must be read before `get` returns.
    host.rawAnswer = '%E0%A4%A';
    expect(() => host.orbel.get(PATH, () => {})).not.toThrow();
    expect(host.logs()).toEqual([expect.stringMatching(/^OrbelError:URIError/)]);
  });
});

describe('the request facade on Android', () => {
  const PATH: string = 'custservice/bill/list';
  const data = { params: { page_index: '1' } };
  const withData = { url: PATH, data: { ...data, requestType: 'ajax' } };
  const noData = { url: PATH, data: { requestType: 'ajax' } };
  const reply = { code: '0000', msg: '成功' };

  // `get` and `post` shift their arguments: an operation second is the reply handler, and a
  // text where the handler goes is the reply type.
  it.each<[string, (o: OrbelFramework, on: ReplyHandler) => void, object, boolean]>([
    ['get(url, success)', (o, on) => o.get(PATH, on), noData, true],
    ['get(url, success, type)', (o, on) => o.get(PATH, on, 'json'), noData, true],
    ['get(url, data, success)', (o, on) => o.get(PATH, { ...data }, on), withData, true],
    [
      'get(url, data, success, type)',
      (o, on) => o.get(PATH, { ...data }, on, 'json'),
      withData,
      true,
    ],
    ['get(url, data, type)', (o) => o.get(PATH, { ...data }, 'json'), withData, false],
    ['get(url, data)', (o) => o.get(PATH, { ...data }), withData, false],
    ['post(url, success)', (o, on) => o.post(PATH, on), noData, true],
    ['post(url, data, type)', (o) => o.post(PATH, { ...data }, 'json'), withData, false],
  ])('%s', (_name, send, sent, handled) => {
    const { orbel, seen, logs } = coreHost('android');
    const id = `method${orbel.callbackId}`;
    const replies: unknown[] = [];
    send(orbel, (r) => replies.push(r));
    // Android takes the method, the JSON text and the callback id as separate arguments, where iOS
    // packs them into one address. The reply type `json` is not part of what is sent, so rows with
    // and without it expect the same record.
    expect(seen).toEqual([['httpRequest', JSON.stringify(sent), id]]);
    orbel._exec(JSON.stringify(reply), id);
    // The reply reaches the handler whole, without the flag and `result` wrapping used on iOS.
    // With no handler it is dropped and nothing is logged.
    expect(replies).toEqual(handled ? [reply] : []);
    expect(logs()).toEqual([]);
  });

  it("adds requestType to the caller's own data record", () => {
    const { orbel } = coreHost('android');
    // A copy, so that the shared `data` stays unchanged for the comparison. The request changes
    // the caller's record in place, which callers that reuse one record must expect.
    const own: RequestData = { ...data };
    orbel.ajax({ url: PATH, data: own });
    expect(own).toEqual({ ...data, requestType: 'ajax' });
  });
});

describe('the request facade in browser mode', () => {
  it('sends a JSONP request under the service root and hands over the reply', () => {
    const { orbel, seen } = coreHost('browser');
    const replies: unknown[] = [];
    const options: RequestOptions = {
      url: 'custservice/bill/list',
      data: { params: { page_index: '1' } },
      success: (r) => replies.push(r),
    };
    // In browser mode the call returns a handle, whose `url` carries the generated callback name
    // in the parameter `jsonp`.
    const handle = orbel.ajax(options);
    const [script] = scripts();
    const name = callbackOf(handle?.url ?? '', 'jsonp');
    expect(handle?.url).toBe(
      `${window.location.origin}/tavi-payment/custservice/bill/list?params=%7B%22page_index%22%3A%221%22%7D&requestType=ajax&jsonp=${name}`,
    );
    expect(script?.getAttribute('src')).toBe(handle?.url);
    // The request also writes to the options object itself, not just to its data.
    expect(options.dataType).toBe('jsonp');
    expect(seen).toEqual([]);
    slots[name]?.({ code: '0000' });
    expect(replies).toEqual([{ code: '0000' }]);
  });

  it('hands a failure to error', () => {
    const { orbel } = coreHost('browser');
    const failures: unknown[] = [];
    // This request has no error handler, so its failure is dropped. The failure also removes its
    // script, which makes the next request's script the first one found.
    const handle = orbel.get('http://127.0.0.1:9000/x', {}, () => {});
    expect(handle?.url).toMatch(/^http:\/\/127\.0\.0\.1:9000\/x\?requestType=ajax&jsonp=/);
    scripts()[0]?.dispatchEvent(new Event('error'));
    orbel.ajax({ url: 'http://127.0.0.1:9000/y', error: (f) => failures.push(f) });
    scripts()[0]?.dispatchEvent(new Event('error'));
    // One entry proves that the first failure did not reach this handler. `load` is the reason
    // given for a script that could not be fetched.
    expect(failures).toEqual([{ reason: 'load', url: expect.stringMatching(/\/y\?/) }]);
  });
});
