// @vitest-environment node
// The two iOS web views the stand-in hosts play: the older one answers within the frame's
// navigation; WKWebView decides a navigation only after the page has gone on, so a read gets
// its answer only through the adapter's prompt, and the page's own prompts stay the web view's.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { FrameCall } from '../../src/shared/host/host-call.ts';
import { playIosWebView, type IosWebView } from '../../src/shared/host/ios-web-views.ts';
import { BRIDGE_PROMPT, installWkWebViewAdapter } from '../../src/shared/host/wkwebview-adapter.ts';

interface JsdomConstructor {
  new (html: string): { readonly window: Window };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };

const ADDRESS = 'ocpub:getShareData::键 100%';

/** A page under the web view, its host answering every call with the answer given. */
function pageUnder(webView: IosWebView, adapter: boolean) {
  const { window } = new JSDOM('<!doctype html><html><head></head><body></body></html>');
  const ownPrompts: unknown[][] = [];
  window.prompt = (...args: unknown[]) => (ownPrompts.push(args), '页面自己的回答');
  const calls: { call: FrameCall; address: string }[] = [];
  playIosWebView(window, webView, (call, address) => {
    calls.push({ call, address });
    return '值 a:b';
  });
  if (adapter) installWkWebViewAdapter(window);
  /** The page's read, as its frame bridge makes it. */
  const read = (): unknown => {
    const frame = window.document.createElement('iframe');
    frame.setAttribute('src', ADDRESS);
    window.document.documentElement.appendChild(frame);
    frame.remove();
    const answer = window.returnValue;
    window.returnValue = undefined;
    return typeof answer === 'string' ? decodeURIComponent(answer) : undefined;
  };
  return { window, calls, ownPrompts, read };
}

const settled = () => new Promise((done) => setTimeout(done));

describe('iOS web views', () => {
  it.each<[IosWebView, boolean, string | undefined, string]>([
    ['synchronous', false, '值 a:b', 'navigation'],
    ['wkwebview', false, undefined, 'navigation'],
    ['wkwebview', true, '值 a:b', 'prompt'],
  ])('%s (adapter %s): a read gets %j, the call comes by %s', async (view, adapter, got, path) => {
    const { read, calls } = pageUnder(view, adapter);
    expect(read()).toBe(got);
    await settled();
    // Only ever one way: with the adapter no navigation reaches the host.
    expect(calls).toEqual([
      {
        call: { channel: 'ocpub', method: 'getShareData', callbackId: '', args: ['键 100%'], path },
        address: ADDRESS,
      },
    ]);
  });

  it("WKWebView hands the page's own prompts, and prompts of another shape, to the web view", () => {
    const { window, calls, ownPrompts } = pageUnder('wkwebview', true);
    expect(window.prompt('您的姓名', '张三')).toBe('页面自己的回答');
    // The marker with no bridge address is no call.
    expect(window.prompt(BRIDGE_PROMPT, 'https://example.com/')).toBeNull();
    expect(ownPrompts).toEqual([['您的姓名', '张三']]);
    expect(calls).toEqual([]);
  });
});
