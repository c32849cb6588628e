// Faulty hosts for the host check page: the test host with one fault laid over it, installed
// after it and before the page's scripts. Each fault is a way a native host can get the
// contract wrong.
import type { Browser } from 'playwright-core';
import type { Setting } from './browser.ts';
import { newHostPage, type HostPage, type TestHostConfig } from './test-host.ts';

export type HostFault =
  /** iOS: a request is answered with the bare reply, as Android answers it. */
  | 'ios-answer-in-android-form'
  /** iOS: a request is answered with `result` but no `flag`. */
  | 'reply-without-flag'
  /** Every callback is answered twice. */
  | 'answers-twice'
  /** Preference reads with a key answer the value's JSON text. */
  | 'json-preference-read'
  /** iOS: reads leave `returnValue` unset. */
  | 'no-return-value'
  /** Android: `Orbel_public` lacks `getShareData`. */
  | 'missing-public-operation'
  /** iOS on WKWebView without the document-start adapter: no read is answered in time. */
  | 'wkwebview-without-adapter';

/** Runs in the page after the test host's own script; self-contained, sent as source. */
function layFault(fault: HostFault): void {
  type Answer = (callbackId: string, value: unknown) => void;
  const win = window as unknown as Window & { __testHost: { answer: Answer } };
  const android = (window as unknown as { Orbel_public?: Partial<Record<string, unknown>> })
    .Orbel_public;
  const host = win.__testHost;
  const deliver = host.answer;
  const unwrapped = (value: unknown): Record<string, unknown> | undefined =>
    typeof value === 'object' && value !== null && 'flag' in value
      ? (value as Record<string, unknown>)
      : undefined;
  /** Changes what an iOS read leaves in `returnValue`, after the host has answered. */
  const afterIosRead = (change: (src: string) => void) => {
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
      const src = node instanceof HTMLIFrameElement ? (node.getAttribute('src') ?? '') : '';
      const result = append.call(this, node) as T;
      if (src.startsWith('ocpub:')) change(src);
      return result;
    };
  };
  switch (fault) {
    case 'ios-answer-in-android-form':
      host.answer = (id, value) => deliver(id, unwrapped(value)?.result ?? value);
      return;
    case 'reply-without-flag':
      host.answer = (id, value) => {
        const answer = unwrapped(value);
        deliver(id, answer ? { result: answer.result } : value);
      };
      return;
    case 'answers-twice':
      host.answer = (id, value) => {
        deliver(id, value);
        deliver(id, value);
      };
      return;
    case 'missing-public-operation':
      delete android?.getShareData;
      return;
    case 'wkwebview-without-adapter':
      // Laid by the host's configuration.
      return;
    case 'no-return-value':
      afterIosRead(() => (win.returnValue = undefined));
      return;
    case 'json-preference-read': {
      if (android) {
        const read = android.getSharePreferences as (file: string, key?: string) => string;
        android.getSharePreferences = (file: string, key?: string) =>
          key === undefined ? read(file) : JSON.stringify(read(file, key));
        return;
      }
      afterIosRead((src) => {
        if (!src.startsWith('ocpub:getSharePreferences::') || !src.includes('"key"')) return;
        const value = win.returnValue ? decodeURIComponent(win.returnValue) : '';
        win.returnValue = encodeURIComponent(JSON.stringify(value));
      });
    }
  }
}

/** A page of `setting` whose host has `fault`, or none. */
export async function newFaultyHostPage(
  browser: Browser,
  setting: Setting,
  fault: HostFault | undefined,
  config: TestHostConfig,
): Promise<HostPage> {
  const hostPage = await newHostPage(
    browser,
    setting,
    fault === 'wkwebview-without-adapter'
      ? { ...config, iosWebView: 'wkwebview', iosAdapter: false }
      : config,
  );
  if (fault) await hostPage.addInitScript(layFault, fault);
  return hostPage;
}
