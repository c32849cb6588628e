// A small stand-in for the framework object in the helpers' unit tests: a toast that
// records its texts, a request facade that keeps each request for the test to answer,
// a host call recorder and the framework's own document layer.
import type { HelperRequest, PayPublicHost } from '../../src/pay-public/types.ts';
import { domOps } from '../../src/core/dom.ts';

export interface FakeHost extends PayPublicHost {
  readonly toasts: string[];
  readonly requests: HelperRequest<unknown>[];
  readonly nativeCalls: [string, unknown][];
}

export function fakeHost(): FakeHost {
  const toasts: string[] = [];
  const requests: HelperRequest<unknown>[] = [];
  const nativeCalls: [string, unknown][] = [];
  return {
    toasts,
    requests,
    nativeCalls,
    toast: { show: (text) => void toasts.push(text) },
    ajax: (options) => void requests.push(options as HelperRequest<unknown>),
    callNative: (method, argObj) => void nativeCalls.push([method, argObj]),
    dom: domOps,
  };
}

/** Builds markup of our own test fixtures into the document body. */
export function setBody(markup: string): void {
  document.body.replaceChildren(document.createRange().createContextualFragment(markup));
}
