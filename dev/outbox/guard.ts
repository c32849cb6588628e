// The outbox shows codes and its control changes data, so it answers loopback clients
// only, under a loopback host name (against DNS rebinding), and takes POSTs only from
// its own origin.
import type { Context, MiddlewareHandler } from 'hono';

/** What @hono/node-server passes as the environment; tests pass the same shape. */
export interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

export type OutboxEnv = { Bindings: NodeBindings };

const LOOPBACK_ADDRESS =
  /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

const isLoopbackAddress = (address: string | undefined): boolean =>
  address !== undefined && LOOPBACK_ADDRESS.test(address);

/** The client's network address; none for a request made in process. */
export const clientAddress = (c: Context): string | undefined =>
  (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress;

function loopbackHost(c: Context): string | undefined {
  const host = c.req.header('host');
  if (!host) return undefined;
  try {
    const { hostname } = new URL(`http://${host}`);
    return LOOPBACK_NAMES.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
      ? host
      : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the request comes from this machine, under a loopback host name. */
export const fromThisMachine = (c: Context): boolean =>
  isLoopbackAddress(clientAddress(c)) && loopbackHost(c) !== undefined;

export const loopbackOnly: MiddlewareHandler<OutboxEnv> = async (c, next) => {
  if (!fromThisMachine(c)) return c.text('仅限本机访问', 403);
  await next();
};

/** A POST must come from a page of this same origin. */
export const sameOriginOnly: MiddlewareHandler<OutboxEnv> = async (c, next) => {
  const host = loopbackHost(c);
  const site = c.req.header('sec-fetch-site');
  if (
    !host ||
    c.req.header('origin') !== `http://${host}` ||
    (site !== undefined && site !== 'same-origin')
  ) {
    return c.text('请求来源不符', 403);
  }
  await next();
};
