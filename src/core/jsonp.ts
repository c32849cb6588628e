// Browser-mode requests: JSONP through a script element with a unique global callback.
import type { PageWindow, RequestFailure, RequestHandle } from './types.ts';

export interface JsonpRequest<T> {
  url: string;
  data: Readonly<Record<string, unknown>>;
  /** Name of the query parameter that carries the callback's name. */
  callbackParam: string;
  success?: (reply: T) => void;
  error?: (failure: RequestFailure) => void;
}

let sequence = 0;

/** One query parameter per field; a record goes as its JSON text, unset fields not at all. */
export function jsonpQuery(data: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null || typeof value === 'function') continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/**
 * Sends a JSONP request from the page `win`. The reply goes to `success`; a script that fails to load, or
 * loads without calling back, goes to `error`. Either way the script element is removed
 * and the callback name is taken back; a reply arriving after a failure is swallowed.
 */
export function jsonp<T>(win: PageWindow, request: JsonpRequest<T>): RequestHandle {
  sequence += 1;
  const name = `orbelJsonp_${Date.now().toString(36)}_${sequence}`;
  const query = jsonpQuery(request.data);
  const url = `${request.url}${request.url.includes('?') ? '&' : '?'}${query}${query ? '&' : ''}${encodeURIComponent(request.callbackParam)}=${name}`;
  const slots = win as unknown as Record<string, unknown>;
  const doc = win.document;
  const script = doc.createElement('script');
  let settled = false;

  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    script.onload = null;
    script.onerror = null;
    // Stryker disable next-line OptionalChaining: the script stays in the document from the call until it settles
    script.parentNode?.removeChild(script);
    return true;
  };
  const fail = (reason: RequestFailure['reason']): void => {
    // Stryker disable next-line ConditionalExpression: settling drops both script handlers, so a failure never comes after the settle
    if (!settle()) return;
    slots[name] = () => {
      delete slots[name];
    };
    request.error?.({ reason, url });
  };

  slots[name] = (reply: T) => {
    if (!settle()) return;
    delete slots[name];
    request.success?.(reply);
  };
  script.onerror = () => fail('load');
  // A JSONP script runs before its load event, so a load without a reply is a failure.
  script.onload = () => fail('no-reply');
  script.src = url;
  // Stryker disable next-line LogicalOperator: a script loads alike from the head or the root
  (doc.head ?? doc.documentElement).appendChild(script);
  return { url };
}
