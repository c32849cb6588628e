// The message bridge in jsdom: the iOS frame and its answer, `callNative` in each setting,
// failures that are logged instead of thrown, `_exec` for unknown ids and bad answers, and
// the random start of the callback ids.
import { describe, expect, it } from 'vitest';
import { installBridge } from '../../src/core/bridge.ts';
import type { OrbelFramework } from '../../src/core/types.ts';
import { coreHost, SETTINGS, type Setting } from './support/core-host.ts';

describe('execIframe', () => {
  it('navigates a hidden frame on the root, takes it out again and clears the answer', () => {
    const host = coreHost('ios');
    const { orbel, seen } = host;
    // The answer ends in a bare percent sign, which travels as %25. It must be decoded exactly
    // once: a second decoding would throw on the lone sign.
    host.rawAnswer = encodeURIComponent('值: 一 %');
    // The callback stays empty because the frame comes and goes within one synchronous call.
    // `takeRecords` below collects the queued records before the observer would be notified, and
    // it has to run before `disconnect`, which discards them.
    const watcher = new MutationObserver(() => {});
    watcher.observe(document.documentElement, { childList: true });
    const answer = orbel.execIframe('ocpub:getShareData::键');
    const frames = watcher.takeRecords().flatMap((record) => [...record.addedNodes]);
    watcher.disconnect();
    expect(answer).toBe('值: 一 %');
    expect(seen).toEqual(['ocpub:getShareData::键']);
    expect(frames).toHaveLength(1);
    expect((frames[0] as HTMLIFrameElement).style.display).toBe('none');
    expect(frames[0]?.isConnected).toBe(false);
    // A leftover value here could be taken for the answer of a later call that the host does not
    // answer.
    expect(window.returnValue).toBeUndefined();
  });

  it.each([
    ['an empty answer', ''],
    ['no answer', undefined],
  ])('%s gives no value', (_name, raw) => {
    const host = coreHost('ios');
    // The second row leaves `rawAnswer` alone, so an empty answer and a missing one are separate
    // cases with the same result.
    if (raw !== undefined) host.rawAnswer = raw;
    expect(host.orbel.execIframe('ocpub:getShareData::键')).toBeUndefined();
  });
});

describe('callNative', () => {
  const title = '标题: "一" 二';
  const argText = JSON.stringify({ title });
  // What the host should receive in each setting. Android gets three arguments, the last an empty
  // text in place of a callback id; iOS gets one string with the arguments after the double colon;
  // a plain browser has no host and gets nothing.
  const sent: Record<Setting, unknown[]> = {
    android: [['setNavTitle', argText, '']],
    ios: [`oc:setNavTitle::${argText}`],
    browser: [],
  };

  it.each(SETTINGS)('%s: a call without a callback sends no callback id', (setting) => {
    const { orbel, seen, logs } = coreHost(setting);
    // Comparing the counter before and after shows that no id was used up, which the messages
    // alone would not reveal on iOS.
    const start = orbel.callbackId;
    expect(orbel.callNative('setNavTitle', { title })).toBeUndefined();
    expect(seen).toEqual(sent[setting]);
    expect(orbel.callbackId).toBe(start);
    expect(logs()).toEqual([]);
  });

  // With no host to answer, a stored callback would stay in the registry without being called, so
  // neither the counter nor the map may change.
  it('browser: a call with a callback registers nothing and logs nothing', () => {
    const { orbel, logs } = coreHost('browser');
    const start = orbel.callbackId;
    expect(orbel.callNative('getSystemInfo', '', () => {})).toBeUndefined();
    expect(orbel.callbackId).toBe(start);
    expect(Object.keys(orbel.callbacks)).toEqual([]);
    expect(logs()).toEqual([]);
  });

  it('android: a host call that throws is logged and gives no answer', () => {
    const { orbel, logs } = coreHost('android');
    // The host function is replaced after the bridge is installed, so this works only if
    // `callNative` looks up `exec` at the time of the call.
    orbel.exec = () => {
      throw new Error('连接断开');
    };
    expect(orbel.callNative('getSystemInfo', '', () => {})).toBeUndefined();
    expect(logs()).toEqual(['OrbelError:Error: 连接断开']);
  });
});

describe('_exec', () => {
  it.each([
    ['an id never given out', 'method-none'],
    ['a name on the object prototype', 'toString'],
  ])('%s is logged and reaches no callback', (_name, id) => {
    const { orbel, logs } = coreHost('android');
    const answers: unknown[] = [];
    // A real callback is registered so that a lookup falling through to another entry would be
    // noticed. "toString" would find an inherited function if the map were read without care.
    orbel.addCallback((answer) => answers.push(answer));
    orbel._exec('{"a":1}', id);
    expect(answers).toEqual([]);
    expect(logs()).toEqual([`Error：no callback with callbackId ${id}`]);
  });

  it('an id registered without an operation is logged as having no callback', () => {
    const { orbel, logs } = coreHost('android');
    // `addCallback` still hands out an id without an operation, and answering that id must log the
    // same line as an unknown one instead of calling undefined.
    const id = orbel.addCallback();
    orbel._exec('{}', id);
    expect(logs()).toEqual([`Error：no callback with callbackId ${id}`]);
  });

  // All three answers go to the same id. Neither the text that cannot be parsed nor the callback
  // that throws uses up the entry, so the third answer is still delivered.
  it('a bad answer and a failing callback are logged; later answers still arrive', () => {
    const { orbel, logs } = coreHost('android');
    const answers: unknown[] = [];
    const id = orbel.addCallback((answer) => {
      if (answer === 'boom') throw new Error('回调失败');
      answers.push(answer);
    });
    orbel._exec('not json', id);
    orbel._exec('"boom"', id);
    orbel._exec('{"a":2}', id);
    expect(answers).toEqual([{ a: 2 }]);
    const lines = logs();
    expect(lines).toHaveLength(2);
    // Only the start of the line is matched, because the wording of a JSON syntax error belongs to
    // the engine.
    expect(lines[0]).toMatch(/^OrbelError:SyntaxError/);
    expect(lines[1]).toBe('OrbelError:Error: 回调失败');
  });
});

describe('callback ids', () => {
  it('each page starts its ids at its own point below 2000000000', () => {
    const starts = [1, 2, 3].map(() => {
      // The two flags are all that `installBridge` is given here. Each object stands for a page of
      // its own although they share one window, so the start must not be kept on the window.
      const orbel = { isMobile: true, isIOS: false } as OrbelFramework;
      installBridge(orbel, window);
      return orbel.callbackId;
    });
    for (const start of starts) {
      expect(Number.isInteger(start)).toBe(true);
      expect(start).toBeGreaterThanOrEqual(0);
      expect(start).toBeLessThan(2000000000);
    }
    // Three equal starts out of two thousand million would be a broken generator.
    expect(new Set(starts).size).toBeGreaterThan(1);
  });
});
