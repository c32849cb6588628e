// The request facade: `ajax`, `get` and `post`. On a phone the host carries the exchange;
// in browser mode the page sends a JSONP request to the development server.
import type { PageWindow, ReplyHandler, RequestOptions, RequestOps } from './types.ts';
import type { HttpRequestArg, IosHttpAnswer, RequestData } from '../shared/host-contract.ts';
import type { ServiceReply } from '../shared/service.ts';
import { SERVICE_ROOT_PATH } from '../shared/service.ts';
import { DEV_SERVER_ROOT } from '../settings.ts';
import { type Bridged, logError } from './bridge.ts';
import { jsonp } from './jsonp.ts';

const ignore = (): void => {};

/** The development server's root: the setting, else the server that serves the page. */
export function devServerRoot(location: Location): string {
  return DEV_SERVER_ROOT || `${location.origin}/`;
}

/**
 * The browser-mode address: service paths go under the development root, full addresses as
 * they are. `location` is the page's.
 */
export function requestAddress(url: string, location: Location): string {
  return url.includes('http://') || url.includes('https://')
    ? url
    : `${devServerRoot(location)}${SERVICE_ROOT_PATH}${url}`;
}

export function createRequest(orbel: Bridged, win: PageWindow): RequestOps {
  const sendFromPhone = <R>(options: RequestOptions<R>, arg: HttpRequestArg): void => {
    if (!orbel.isIOS) {
      const success = options.success;
      orbel.callNative('httpRequest', arg, (reply) => success?.(reply as ServiceReply<R>));
      return;
    }
    const success = options.success ?? ignore;
    const error = options.error ?? ignore;
    const id = orbel.addCallback((answer) => {
      const { flag, result } = (answer ?? {}) as Partial<IosHttpAnswer>;
      if (flag === 'success') success(result as ServiceReply<R>);
      else error(result);
    });
    const method = options.type === 'POST' ? 'httpPost' : 'httpGet';
    try {
      orbel.execIframe(`ocpub:${method}:${id}:${JSON.stringify(arg)}`);
    } catch (failure) {
      logError(failure);
    }
  };

  const ajax = <R>(options: RequestOptions<R>) => {
    const data: RequestData = options.data ?? {};
    data.requestType = 'ajax';
    options.data = data;
    if (orbel.isMobile) {
      sendFromPhone(options, { url: options.url, data });
      return undefined;
    }
    options.dataType = 'jsonp';
    return jsonp<ServiceReply<R>>(win, {
      url: requestAddress(options.url, win.location),
      data,
      callbackParam: 'jsonp',
      success: options.success,
      error: options.error,
    });
  };

  // `get(url, success)` and `get(url, data, dataType)` shift their arguments.
  const shifted = <R>(
    type: string | undefined,
    url: string,
    data?: RequestData | ReplyHandler<R>,
    success?: ReplyHandler<R> | string,
    dataType?: string,
  ) => {
    let fields = data;
    let handler = success;
    let replyType = dataType;
    // The reply type is never read: a phone ignores it and browser mode forces "jsonp".
    if (typeof fields === 'function') {
      // Stryker disable next-line all: the reply type is never read
      replyType = typeof handler === 'string' ? handler : undefined;
      handler = fields;
      fields = undefined;
    }
    if (typeof handler !== 'function') {
      // Stryker disable next-line all: the reply type is never read
      if (handler !== undefined) replyType = handler;
      handler = undefined;
    }
    return ajax({ url, data: fields, success: handler, dataType: replyType, type });
  };

  return {
    ajax,
    get: (url, data, success, dataType) => shifted(undefined, url, data, success, dataType),
    post: (url, data, success, dataType) => shifted('POST', url, data, success, dataType),
  };
}
