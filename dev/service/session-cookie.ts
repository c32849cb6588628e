// The session cookie: HttpOnly, for the service's path. Cookies do not keep to a port, so a
// page on another port of this machine can set one of the same name; one with a longer
// path would be sent first. A request carrying more than one is therefore refused, and
// each of them cleared.
import type { Context } from 'hono';
import { deleteCookie, setCookie } from 'hono/cookie';
import { SESSION_COOKIE, SESSION_TTL_MS } from '../settings.ts';

/** The values of every session cookie the request carries, in the order sent. */
export function sessionCookies(c: Context): string[] {
  const prefix = `${SESSION_COOKIE}=`;
  // Stryker disable next-line StringLiteral: without a cookie header no pair starts with the cookie's name either way
  return (c.req.header('cookie') ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith(prefix))
    .map((pair) => pair.slice(prefix.length));
}

export function setSessionCookie(c: Context, token: string, path: string): void {
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'Lax',
    path,
    maxAge: SESSION_TTL_MS / 1000,
  });
}

/** Expires the cookie at every path whose cookies the request could have carried. */
export function clearSessionCookies(c: Context): void {
  const { path } = c.req;
  const paths = new Set<string>();
  // Stryker disable next-line StringLiteral: a request's path starts with "/", where an empty text is found too
  for (let at = path.indexOf('/'); at !== -1; at = path.indexOf('/', at + 1)) {
    if (at > 0) paths.add(path.slice(0, at));
    paths.add(path.slice(0, at + 1));
  }
  paths.add(path);
  for (const cookiePath of paths) deleteCookie(c, SESSION_COOKIE, { path: cookiePath });
}
