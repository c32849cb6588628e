// The host's side of a backend exchange: the request goes to the development merchant
// service of this same server, with the session token in its header, as a phone host sends it.
import type { RequestData } from '../../../src/shared/host-contract.ts';
import { NO_REPLY } from '../../../src/shared/host/answers.ts';
import type { ExchangeMethod } from '../../../src/shared/host/host-request.ts';
import { jsonpQuery } from '../../../src/core/jsonp.ts';
import { SERVICE_ROOT_PATH, type ServiceReply } from '../../../src/shared/service.ts';

/** The service root on this server, which every request of the host goes to. */
export const serviceRoot = (): URL => new URL(`/${SERVICE_ROOT_PATH}`, window.location.origin);

const isReply = (value: unknown): value is ServiceReply =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ServiceReply).code === 'string' &&
  typeof (value as ServiceReply).msg === 'string';

/** Sends one request; a failed exchange answers `NO_REPLY`. Cookies are left out: a
 * host carries its session in the header alone. */
export async function exchange(
  path: string,
  data: RequestData,
  method: ExchangeMethod,
  token: string | undefined,
): Promise<ServiceReply> {
  const address = new URL(path, serviceRoot());
  const headers: Record<string, string> = token ? { 'X-Session-Token': token } : {};
  const init: RequestInit = { method, headers, credentials: 'omit', cache: 'no-store' };
  if (method === 'GET') address.search = jsonpQuery(data);
  else {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(data);
  }
  try {
    const response = await fetch(address, init);
    const reply: unknown = await response.json();
    return isReply(reply) ? reply : NO_REPLY;
  } catch {
    return NO_REPLY;
  }
}
