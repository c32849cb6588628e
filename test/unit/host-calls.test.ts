// @vitest-environment node
// The stand-in hosts read an iOS frame address as its call, and each bridge call, in its
// platform's form, as one host request.
import { describe, expect, it } from 'vitest';
import { readAddress } from '../../src/shared/host/address.ts';
import type { FrameCall } from '../../src/shared/host/host-call.ts';
import { readHostRequest } from '../../src/shared/host/host-request.ts';

/**
 * The callback id comes last and defaults to the empty text, because many of the rows are calls
 * that expect no later answer.
 */
const call = (
  channel: FrameCall['channel'],
  method: string,
  args: string[],
  callbackId = '',
): FrameCall => ({ channel, method, callbackId, args });

const http = { url: 'custservice/bill/list', data: { params: { page_index: '1' } } };
const ticket = { merch_id: '1', tran_ls: '2' };

describe('readAddress', () => {
  // After the channel, the next colon ends the method and the one after it ends the callback id;
  // the rest is the argument, colons included. So "oc:setNavTitle::{"title":"a:b"}" has an empty
  // id and keeps the colon in "a:b".
  it.each([
    ['oc:setNavTitle::{"title":"a:b"}', call('oc', 'setNavTitle', ['{"title":"a:b"}'])],
    ['oc:getSystemInfo:method7:""', call('oc', 'getSystemInfo', ['""'], 'method7')],
    ['oc:clearHistory::', call('oc', 'clearHistory', [''])],
    ['ocpub:showLoading::加载 中:…', call('ocpub', 'showLoading', ['加载 中:…'])],
    ['ocpub:httpGet:method9:{"url":"x"}', call('ocpub', 'httpGet', ['{"url":"x"}'], 'method9')],
  ])('%s', (url, expected) => {
    expect(readAddress(url)).toEqual(expected);
  });

  // With "getShareData" followed by five colons, the first ends the method, the second ends the
  // empty id, and the other three are the argument. Newlines must not stop the reading, and "%41"
  // must stay undecoded.
  it.each([
    ['colons, newlines and percent signs in the argument', 'oc:a::x:%41\n:', ['x:%41\n:']],
    ['an argument that is only colons', 'ocpub:getShareData:::::', [':::']],
    ['an empty method, read as one the host does not know', 'oc:::', ['']],
  ])('%s', (_name, url, args) => {
    expect(readAddress(url)?.args).toEqual(args);
  });

  // The channel has to match whole and in lower case from the first character, and both separators
  // must follow: "oc:x:y" has a method but nothing that ends the id. An object whose toString
  // gives a good address is refused too, as only a text counts.
  it.each<unknown>([
    'about:blank',
    'http://x/',
    'oc:setNavTitle',
    'oc:x:y',
    'OC:a::b',
    ' oc:a::b',
    'ocp:a::b',
    'ocpubx:a::b',
    'javascript:oc:a::b',
    '',
    undefined,
    null,
    42,
    { toString: () => 'oc:a::b' },
  ])('%s is no call', (url) => {
    expect(readAddress(url)).toBeUndefined();
  });
});

describe('readHostRequest', () => {
  // The two platforms pack the same request differently. An iOS address carries one argument,
  // usually a JSON record such as {"text":"好","ms":1500}, while Orbel_public passes separate
  // texts, so '1500' has to become the number 1500 again. Shared data keys and loading texts are
  // plain on iOS as well and must not be parsed as JSON. A whole-file preference read is an empty
  // key on iOS and a left-out argument on Android; both end as an undefined key. The scanner's
  // callback id comes from the call on iOS and from the first argument on Android.
  it.each<[string, FrameCall, unknown]>([
    [
      'a title',
      call('oc', 'setNavTitle', ['{"title":"首页"}']),
      { kind: 'setNavTitle', title: '首页' },
    ],
    [
      'a record without title',
      call('exec', 'setNavTitle', ['{}']),
      { kind: 'setNavTitle', title: '' },
    ],
    [
      'a menu, records only',
      call('exec', 'setNavMenu', ['[{"title":"刷新","callback":"method1"},3]']),
      { kind: 'setNavMenu', menu: [{ title: '刷新', callback: 'method1' }] },
    ],
    ['clearHistory without argument', call('oc', 'clearHistory', ['']), { kind: 'clearHistory' }],
    ['clearHistory on Android', call('public', 'clearHistory', []), { kind: 'clearHistory' }],
    ['relogin', call('exec', 'relogin', ['""']), { kind: 'relogin' }],
    ['closeAllWindow', call('oc', 'closeAllWindow', ['""']), { kind: 'closeAllWindow' }],
    [
      'getTicketMsg',
      call('exec', 'getTicketMsg', [JSON.stringify(ticket)], 'method2'),
      { kind: 'getTicketMsg', record: ticket },
    ],
    [
      'Android httpRequest, sent as a post',
      call('exec', 'httpRequest', [JSON.stringify(http)], 'method3'),
      { kind: 'http', method: 'POST', request: http, form: 'android' },
    ],
    [
      'iOS httpGet',
      call('ocpub', 'httpGet', [JSON.stringify(http)], 'method4'),
      { kind: 'http', method: 'GET', request: http, form: 'ios' },
    ],
    [
      'iOS httpPost without data',
      call('ocpub', 'httpPost', ['{"url":"u"}'], 'method5'),
      { kind: 'http', method: 'POST', request: { url: 'u', data: {} }, form: 'ios' },
    ],
    [
      'iOS preference read of a key',
      call('ocpub', 'getSharePreferences', ['{"file":"user_config","key":"merch_id"}']),
      { kind: 'getSharePreferences', file: 'user_config', key: 'merch_id' },
    ],
    [
      'iOS whole-file read (empty key)',
      call('ocpub', 'getSharePreferences', ['{"file":"user_config","key":""}']),
      { kind: 'getSharePreferences', file: 'user_config', key: undefined },
    ],
    [
      'Android preference read of a key',
      call('public', 'getSharePreferences', ['login_user', 'user_phoneList']),
      { kind: 'getSharePreferences', file: 'login_user', key: 'user_phoneList' },
    ],
    [
      'Android whole-file read',
      call('public', 'getSharePreferences', ['login_user']),
      { kind: 'getSharePreferences', file: 'login_user', key: undefined },
    ],
    [
      'iOS preference write',
      call('ocpub', 'setSharePreferences', ['{"file":"login_user","obj":{"user_phone":"1"}}']),
      { kind: 'setSharePreferences', file: 'login_user', values: { user_phone: '1' } },
    ],
    [
      'Android preference write',
      call('public', 'setSharePreferences', ['login_user', '{"user_phone":"1"}']),
      { kind: 'setSharePreferences', file: 'login_user', values: { user_phone: '1' } },
    ],
    [
      'iOS shared data read, the key as plain text',
      call('ocpub', 'getShareData', ['a "key"']),
      { kind: 'getShareData', key: 'a "key"' },
    ],
    [
      'iOS loading text as plain text',
      call('ocpub', 'showLoading', ['请稍候']),
      { kind: 'showLoading', text: '请稍候' },
    ],
    [
      'iOS toast',
      call('ocpub', 'showToast', ['{"text":"好","ms":1500}']),
      { kind: 'showToast', text: '好', ms: 1500 },
    ],
    [
      'Android toast',
      call('public', 'showToast', ['好', '1500']),
      { kind: 'showToast', text: '好', ms: 1500 },
    ],
    ['iOS scanner', call('ocpub', 'marScanning', ['']), { kind: 'marScanning', callbackId: '' }],
    [
      'Android scanner, the callback id its argument',
      call('public', 'marScanning', ['method6']),
      { kind: 'marScanning', callbackId: 'method6' },
    ],
  ])('%s', (_name, frameCall, expected) => {
    // toEqual treats an undefined property like a missing one, so the whole-file rows hold whether
    // the key is set to undefined or left out.
    expect(readHostRequest(frameCall)).toEqual(expected);
  });

  // A request that lacks what it needs is dropped whole instead of being filled with defaults,
  // unlike a title record without a title, which reads as the empty title. The channel counts as
  // well: httpRequest is known through exec but not through an iOS address, and showToast is no
  // exec method, even with a well-formed argument.
  it.each<[string, FrameCall]>([
    ['an unknown method', call('oc', 'launchMissiles', ['""'])],
    ['a title that is not a record', call('oc', 'setNavTitle', ['"首页"'])],
    ['a menu that is not a list', call('exec', 'setNavMenu', ['{}'])],
    ['an argument that is not JSON', call('exec', 'getTicketMsg', ['{merch_id:1}'])],
    ['httpRequest from an iOS address', call('oc', 'httpRequest', [JSON.stringify(http)])],
    ['a request without url', call('ocpub', 'httpGet', ['{"data":{}}'])],
    ['a preference write without file', call('ocpub', 'setSharePreferences', ['{"obj":{}}'])],
    ['an Android write of no record', call('public', 'setSharePreferences', ['f', '[1]'])],
    ['a toast without text', call('ocpub', 'showToast', ['{"ms":1}'])],
    ['a service through the wrong channel', call('exec', 'showToast', ['{"text":"x"}'])],
  ])('%s reads as nothing', (_name, frameCall) => {
    expect(readHostRequest(frameCall)).toBeUndefined();
  });
});
