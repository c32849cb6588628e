// The service over HTTP: JSONP GETs from browser mode (callback parameter "jsonp"), and
// plain JSON for hosts, by GET or POST with a JSON or form body. Requests from other
// sites' pages and oversized bodies are refused before anything is read.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { clientAddress, type OutboxEnv } from '../outbox/guard.ts';
import { MAX_BODY_BYTES, SESSION_FIELD, SESSION_HEADER } from '../settings.ts';
import { createEndpointLimits } from './client-limit.ts';
import { createClientTurns } from './client-turns.ts';
import type { ServiceDeps } from './context.ts';
import { dispatch } from './dispatch.ts';
import { fail } from './failures.ts';
import { isCallbackName } from './jsonp.ts';
import { sendReply } from './reply.ts';
import { thisSiteOnly } from './request-site.ts';
import { clearSessionCookies, sessionCookies, setSessionCookie } from './session-cookie.ts';

export const SERVICE_PREFIX = '/tavi-payment/';

type Fields = Record<string, unknown>;

async function bodyFields(c: Context): Promise<Fields | undefined> {
  if (c.req.method !== 'POST') return {};
  try {
    if (c.req.header('content-type')?.includes('application/json')) {
      const body: unknown = await c.req.json();
      // Stryker disable next-line ConditionalExpression: a null body is refused as no fields either way
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Fields)
        : undefined;
    }
    // A form's fields; parseBody reads no body of another type and answers {} for it.
    const body = await c.req.parseBody();
    // Stryker disable BlockStatement: the catch's block; a function that returns nothing answers undefined too
    return Object.values(body).every((value) => typeof value === 'string') ? body : undefined;
  } catch {
    // Stryker restore BlockStatement
    return undefined;
  }
}

/**
 * The first session credential the request carries, the only one tried: a dead header is
 * not made good by a live cookie. A token in the address is never read: addresses end up
 * in histories and logs.
 */
function sessionToken(c: Context, body: Fields): string | undefined {
  const bearer = c.req.header('authorization')?.match(/^Bearer\s+(\S+)$/i)?.[1];
  const field = body[SESSION_FIELD];
  return [
    c.req.header(SESSION_HEADER),
    bearer,
    typeof field === 'string' ? field : undefined,
    sessionCookies(c)[0],
  ].find((token): token is string => Boolean(token));
}

export interface ServiceOptions {
  /** Origins whose pages may call the service from another site. */
  allowedOrigins: readonly string[];
}

export function serviceRoutes(deps: ServiceDeps, options: ServiceOptions): Hono<OutboxEnv> {
  const routes = new Hono<OutboxEnv>();
  const limits = createEndpointLimits();
  const turns = createClientTurns();
  routes.use(
    '*',
    thisSiteOnly(options.allowedOrigins),
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is not read, so the connection cannot carry another request.
      onError: (c) => {
        c.header('Connection', 'close');
        return sendReply(c, fail('bodyTooLarge'));
      },
    }),
  );
  routes.on(['GET', 'POST'], '/*', async (c) => {
    const callback = c.req.query('jsonp');
    // Equivalent edits: without a callback the name test reads "undefined", a good name; a bad
    // callback is answered with sendReply's 400 text, never with this reply.
    // Stryker disable next-line ConditionalExpression,StringLiteral: see the line above
    if (callback !== undefined && !isCallbackName(callback)) return sendReply(c, fail('badParams'));
    const path = c.req.path.slice(SERVICE_PREFIX.length);
    if (sessionCookies(c).length > 1) {
      clearSessionCookies(c);
      return sendReply(c, fail('notSignedIn', '检测到多个登录凭证，请清除本站Cookie后重新登录'));
    }
    // Stryker disable next-line StringLiteral: the key only groups the in-process requests
    const client = clientAddress(c) ?? 'in-process';
    const limited = limits.refusal(path, client, deps.clock());
    if (limited) return sendReply(c, limited);
    const body = await bodyFields(c);
    if (!body) return sendReply(c, fail('badParams', '请求内容格式不正确'));
    const fields: Fields = { ...c.req.query(), ...body };
    const { reply, startedSession } = await dispatch(
      deps,
      path,
      fields,
      sessionToken(c, body),
      (work) => turns(client, work),
    );
    if (startedSession) setSessionCookie(c, startedSession, SERVICE_PREFIX);
    return sendReply(c, reply);
  });
  return routes;
}
