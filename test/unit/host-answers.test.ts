// @vitest-environment node
// What each platform's stand-in host hands the page: Android's objects and what their calls
// carry, and the later answers through `_exec` in each platform's form.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { publishAndroidHost } from '../../src/shared/host/android-objects.ts';
import { deliverAnswer, failureAnswer, httpAnswer } from '../../src/shared/host/answers.ts';
import type { FrameCall } from '../../src/shared/host/host-call.ts';

/**
 * Only the part of jsdom used here, typed by hand because a required module has no type of its
 * own.
 */
interface JsdomConstructor {
  new (html: string): { readonly window: Window };
}
/**
 * The file runs in the node environment, which has no window, so jsdom is loaded to build one
 * where a test needs it.
 */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };

describe('Android objects', () => {
  // Each call makes a fresh window whose handler records every call with its raw arguments and
  // returns the same fixed answer. Without an answer it returns undefined, as a host that doesn't
  // know the call would.
  function androidPage(answer?: string) {
    const { window } = new JSDOM('<!doctype html><html><body></body></html>');
    const calls: [FrameCall, readonly unknown[]][] = [];
    publishAndroidHost(window, (call, given) => {
      calls.push([call, given]);
      return answer;
    });
    return { window, calls };
  }

  it('exec hands on its three texts; its answer is the host’s', () => {
    const { window, calls } = androidPage('立即');
    expect(window.Orbel.exec?.('getSystemInfo', '""', 'method7')).toBe('立即');
    expect(window.Orbel.exec?.('closeWindow', '""', '')).toBe('立即');
    // The argument text is handed on undecoded: '""' stays two quote characters.
    expect(calls.map(([call]) => call)).toEqual([
      { channel: 'exec', method: 'getSystemInfo', callbackId: 'method7', args: ['""'] },
      { channel: 'exec', method: 'closeWindow', callbackId: '', args: ['""'] },
    ]);
  });

  it('Orbel_public calls carry their arguments as texts, and as given', () => {
    const { window, calls } = androidPage();
    const services = window.Orbel_public!;
    services.showToast('好', 1500);
    services.getSharePreferences('login_user');
    services.dismissLoading();
    // Each entry pairs the call, its arguments turned into texts, with the arguments as the page
    // gave them: 1500 is '1500' in the first and still a number in the second. A call without
    // arguments gives two empty lists.
    expect(calls).toEqual([
      [
        { channel: 'public', method: 'showToast', callbackId: '', args: ['好', '1500'] },
        ['好', 1500],
      ],
      [
        { channel: 'public', method: 'getSharePreferences', callbackId: '', args: ['login_user'] },
        ['login_user'],
      ],
      [{ channel: 'public', method: 'dismissLoading', callbackId: '', args: [] }, []],
    ]);
  });

  it('a read the host has no answer for gives the empty text; writes give nothing', () => {
    const { window } = androidPage();
    const services = window.Orbel_public!;
    expect(services.getShareData('k')).toBe('');
    expect(services.getSharePreferences('f', 'k')).toBe('');
    // The handler does answer here, so the undefined shows that a write drops the answer.
    expect(androidPage('值').window.Orbel_public!.setShareData('{}')).toBeUndefined();
  });
});

describe('later answers', () => {
  const reply = { code: '0000', msg: '成功', result: { n: 1 } };

  // The flag matters to iOS alone, where leaving it out means "success"; Android gets the bare
  // reply in both cases.
  it.each([
    ['ios', undefined, { flag: 'success', result: reply }],
    ['ios', 'fail', { flag: 'fail', result: reply }],
    ['android', undefined, reply],
    ['android', 'fail', reply],
  ] as const)('%s with flag %s', (platform, flag, expected) => {
    expect(httpAnswer(platform, reply, flag)).toEqual(expected);
  });

  it('the host\'s own network failure: Android the failure reply, iOS the same under "fail"', () => {
    const failure = { code: '9999', msg: '网络连接失败，请稍后重试' };
    expect(failureAnswer('android')).toEqual(failure);
    expect(failureAnswer('ios')).toEqual({ flag: 'fail', result: failure });
  });

  it('reach the page through _exec as JSON text, under the call’s id', () => {
    const got: [string, string][] = [];
    const page = { Orbel: { _exec: (text: string, id: string) => got.push([text, id]) } };
    deliverAnswer(page as unknown as Window, 'method3', httpAnswer('ios', reply));
    // A page without Orbel is passed over without a throw, and got keeps its single entry.
    deliverAnswer({} as Window, 'method4', reply);
    expect(got).toEqual([[JSON.stringify({ flag: 'success', result: reply }), 'method3']]);
  });
});
