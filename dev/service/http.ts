// The service over HTTP: JSONP GETs from browser mode (callback parameter "jsonp"), and
// plain JSON for hosts, by GET or POST with a JSON or form body.
import { Hono, type Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { SESSION_COOKIE, SESSION_FIELD, SESSION_HEADER, SESSION_TTL_MS } from '../settings.ts';
import type { Reply, ServiceDeps } from './context.ts';
import { dispatch } from './dispatch.ts';
import { fail } from './failures.ts';
import { isCallbackName, jsonpBody } from './jsonp.ts';

export const SERVICE_PREFIX = '/tavi-payment/';

type Fields = Record<string, unknown>;

async function bodyFields(c: Context): Promise<Fields | undefined> {
  if (c.req.method !== 'POST') return {};
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const body: unknown = await c.req.json();
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Fields)
        : undefined;
    }
    if (type.includes('form')) {
      const body = await c.req.parseBody();
      return Object.values(body).every((value) => typeof value === 'string') ? body : undefined;
    }
  } catch {
    return undefined;
  }
  return {};
}

function sessionTokens(c: Context, fields: Fields): string[] {
  const bearer = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1];
  const field = fields[SESSION_FIELD];
  return [
    c.req.header(SESSION_HEADER),
    bearer,
    typeof field === 'string' ? field : undefined,
    getCookie(c, SESSION_COOKIE),
  ].filter((token): token is string => Boolean(token));
}

/** Answers a reply as JSONP when the request names a callback, else as JSON. */
export function sendReply(c: Context, reply: Reply): Response {
  c.header('Cache-Control', 'no-store');
  c.header('X-Content-Type-Options', 'nosniff');
  const callback = c.req.query('jsonp');
  if (callback === undefined) return c.json(reply);
  if (!isCallbackName(callback)) return c.text('JSONP参数不合法', 400);
  return c.body(jsonpBody(callback, reply), 200, {
    'Content-Type': 'text/javascript; charset=utf-8',
  });
}

export function serviceRoutes(deps: ServiceDeps): Hono {
  const routes = new Hono();
  routes.on(['GET', 'POST'], '/*', async (c) => {
    const callback = c.req.query('jsonp');
    if (callback !== undefined && !isCallbackName(callback)) return sendReply(c, fail('badParams'));
    const body = await bodyFields(c);
    if (!body) return sendReply(c, fail('badParams', '请求内容格式不正确'));
    const fields: Fields = { ...c.req.query(), ...body };
    const path = c.req.path.slice(SERVICE_PREFIX.length);
    const { reply, startedSession } = dispatch(deps, path, fields, sessionTokens(c, fields));
    if (startedSession) {
      setCookie(c, SESSION_COOKIE, startedSession, {
        httpOnly: true,
        sameSite: 'Lax',
        path: SERVICE_PREFIX,
        maxAge: SESSION_TTL_MS / 1000,
      });
    }
    return sendReply(c, reply);
  });
  return routes;
}
