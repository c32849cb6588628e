// The WKWebView document-start script under the framework's own bridge: each frame call goes
// to the native side as a prompt, in order and with its address exactly as written, a read's
// answer comes back through `returnValue`, and nothing of it reaches the page as an error.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installBridge } from '../../src/core/bridge.ts';
import { createShareData } from '../../src/core/share-data.ts';
import type { OrbelFramework } from '../../src/core/types.ts';
import {
  ADAPTER_MARK,
  ADAPTER_NAME,
  BRIDGE_PROMPT,
  installWkWebViewAdapter,
} from '../../src/shared/host/wkwebview-adapter.ts';

/**
 * Mirrors `window.prompt`: null stands for a prompt that gave no text.
 */
type Reply = (message: string | undefined, address: string | undefined) => string | null;

/** What the native side was asked, in order, and how it answers the next prompts. */
const asked: [string | undefined, string | undefined][] = [];
/**
 * Tests replace this function to choose the native answer; `afterEach` puts the null reply back.
 */
let reply: Reply = () => null;
/**
 * Records the prompt before asking for the reply, so a reply that throws still leaves its entry in
 * `asked`.
 */
const nativePrompt = (message?: string, address?: string): string | null => {
  asked.push([message, address]);
  return reply(message, address);
};

/**
 * One framework object serves every test here, so its callback counter carries over from test to
 * test.
 */
const orbel = { isMobile: true, isIOS: true } as OrbelFramework;
let promptOnceInstalled: typeof window.prompt | undefined;

beforeAll(() => {
  // The web view's own prompt, which the native side answers.
  window.prompt = nativePrompt;
  // The order matters: the native prompt must be in place before the adapter is installed, because
  // calls keep going to that prompt even after the page replaces `window.prompt`.
  installWkWebViewAdapter(window);
  promptOnceInstalled = window.prompt;
  Object.assign(orbel, createShareData(installBridge(orbel, window), window));
});

afterEach(() => {
  // Emptied in place, since `nativePrompt` pushes to this same array.
  asked.length = 0;
  reply = () => null;
  // Undoes a test's own replacement of the prompt. The adapter itself stays installed for the
  // whole file.
  window.prompt = nativePrompt;
});

/**
 * "50% off" is not valid percent-encoding, so decoding this text without encoding it first would
 * throw. The quotes, colons, backslash and full-width space must survive the trip as well.
 */
const TEXT = '商户 "8981100481" a:b::c 50% off\\ 、全角\u3000空格';

describe('calls through the prompt', () => {
  it('hands a read to the native side with the address as written and returns its answer', () => {
    reply = () => TEXT;
    expect(orbel.getSharePreferences('user_config', 'merch_id')).toBe(TEXT);
    expect(orbel.getShareData('键 %41')).toBe(TEXT);
    expect(asked).toEqual([
      [BRIDGE_PROMPT, 'ocpub:getSharePreferences::{"file":"user_config","key":"merch_id"}'],
      // Not percent-encoded: "%41" stays three characters.
      [BRIDGE_PROMPT, 'ocpub:getShareData::键 %41'],
    ]);
    // Read and cleared by the page.
    expect(window.returnValue).toBeUndefined();
  });

  it.each<[string, string | null]>([
    ['null', null],
    ['the empty text', ''],
  ])('takes %s as no immediate answer', (_, answer) => {
    reply = () => answer;
    // Clears any earlier value, so that an `undefined` result can only come from this call.
    window.returnValue = undefined;
    expect(orbel.getShareData('k')).toBeUndefined();
    expect(asked).toHaveLength(1);
  });

  it('keeps the order of calls, writes, reads and callback calls alike', () => {
    // Answers just the "ocpub:get" addresses. "oc:getSystemInfo" doesn't start that way, so that
    // callback call gets null.
    reply = (_, address) => (address?.startsWith('ocpub:get') ? '值' : null);
    // Read before the calls because earlier tests may have moved the counter on. If it is 7 here,
    // the callback call below must carry "method7".
    const before = orbel.callbackId;
    orbel.setSharePreferences('login_user', { user_phone: '13800138000' });
    orbel.callNative('getSystemInfo', '', () => undefined);
    const read = orbel.getSharePreferences('login_user', 'user_phone');
    orbel.callNative('setNavTitle', { title: '交易：查询 100%' });
    expect(read).toBe('值');
    expect(asked.map(([, address]) => address)).toEqual([
      'ocpub:setSharePreferences::{"file":"login_user","obj":{"user_phone":"13800138000"}}',
      `oc:getSystemInfo:method${before}:""`,
      'ocpub:getSharePreferences::{"file":"login_user","key":"user_phone"}',
      'oc:setNavTitle::{"title":"交易：查询 100%"}',
    ]);
  });

  it('keeps the frame from navigating to the address', () => {
    const frame = document.createElement('iframe');
    frame.setAttribute('src', 'oc:closeWindow::""');
    // A plain DOM append without the bridge: the adapter acts on the frame, whoever made it.
    document.body.appendChild(frame);
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(asked).toEqual([[BRIDGE_PROMPT, 'oc:closeWindow::""']]);
    frame.remove();
  });
});

describe('what the page sees of the script', () => {
  it('asks nothing for frames of other addresses and leaves their address', () => {
    const frame = document.createElement('iframe');
    // The host prefix stands after the "#", not at the start of the address, so this is no call.
    frame.setAttribute('src', 'about:blank#oc:x::');
    document.body.append(frame);
    expect(frame.getAttribute('src')).toBe('about:blank#oc:x::');
    frame.remove();
    expect(asked).toEqual([]);
  });

  it("leaves the page's own prompts to the web view, and a page's replaced prompt sees no call", () => {
    // Installing the adapter leaves `window.prompt` the very same function, so a page can't notice
    // a wrapper there.
    expect(promptOnceInstalled).toBe(nativePrompt);
    reply = () => '张三';
    expect(window.prompt('您的姓名', '')).toBe('张三');
    const seenByPage: unknown[] = [];
    // Replaced after the installation, so it would see the read below if the adapter looked up
    // `window.prompt` on each call.
    window.prompt = (...args: unknown[]) => (seenByPage.push(args), null);
    reply = () => TEXT;
    expect(orbel.getShareData('k')).toBe(TEXT);
    expect(seenByPage).toEqual([]);
    expect(asked).toEqual([
      ['您的姓名', ''],
      [BRIDGE_PROMPT, 'ocpub:getShareData::k'],
    ]);
  });

  it('throws nothing into the page when the prompt fails', () => {
    // The prompt runs inside the page's own attaching of the frame, so an error let through would
    // surface from `getShareData`.
    reply = () => {
      throw new Error('dialogs refused');
    };
    expect(orbel.getShareData('k')).toBeUndefined();
    expect(() => orbel.setShareData({ k: 'v' })).not.toThrow();
  });

  it('names itself once, and asks once per call when injected twice', () => {
    expect((window as unknown as Record<string, unknown>)[ADAPTER_MARK]).toBe(ADAPTER_NAME);
    // The mark can be read by name but is not enumerable, so a page listing the window's keys
    // doesn't meet it.
    expect(Object.keys(window)).not.toContain(ADAPTER_MARK);
    // A second installation must change nothing: if both took the frame, the single write below
    // would be asked twice.
    installWkWebViewAdapter(window);
    orbel.setShareData({ k: 'v' });
    expect(asked).toHaveLength(1);
  });
});
