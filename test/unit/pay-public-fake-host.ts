// A small stand-in for the framework object in the helpers' unit tests: a toast that
// records its texts, a request facade that keeps each request for the test to answer,
// a host call recorder and the framework's own document layer.
import type { EndpointPath, ServiceReply } from '../../src/shared/service.ts';
import type { PayPublicHost } from '../../src/pay-public/types.ts';
import { createDomOps } from '../../src/core/dom.ts';

const domOps = createDomOps(document);

/** A request a helper sent, its parameters read as plain texts. */
export interface SentRequest {
  url: EndpointPath;
  data: { params: Readonly<Record<string, string>> };
  success: (reply: ServiceReply | null | undefined) => void;
}

export interface FakeHost extends PayPublicHost {
  readonly toasts: string[];
  readonly requests: SentRequest[];
  readonly nativeCalls: [string, unknown][];
}

export function fakeHost(): FakeHost {
  const toasts: string[] = [];
  const requests: SentRequest[] = [];
  const nativeCalls: [string, unknown][] = [];
  return {
    toasts,
    requests,
    nativeCalls,
    toast: { show: (text) => void toasts.push(text) },
    ajax: (options) => void requests.push(options as unknown as SentRequest),
    callNative: (method, argObj) => void nativeCalls.push([method, argObj]),
    dom: domOps,
  };
}

/** Builds markup of our own test fixtures into the document body. */
export function setBody(markup: string): void {
  document.body.replaceChildren(document.createRange().createContextualFragment(markup));
}
