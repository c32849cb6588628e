// Refuses service requests that a browser marks as made by another site's or origin's page:
// a `<script>` tag, form or link there would otherwise act with the merchant's cookie.
// Hosts are not browsers and send no Sec-Fetch-Site; the browser-mode pages are this
// origin's own. A page of a listed origin is let through.
import type { Context, MiddlewareHandler } from 'hono';
import { fail } from './failures.ts';
import { sendReply } from './reply.ts';

/** The origin of the page that made the request: Origin, else that of the Referer. */
function pageOrigin(c: Context): string | undefined {
  const origin = c.req.header('origin');
  if (origin && origin !== 'null') return origin;
  // Script tags send no Origin; the default referrer policy still sends the page's origin.
  const referer = c.req.header('referer');
  if (!referer) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return undefined;
  }
}

export function thisSiteOnly(allowedOrigins: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const site = c.req.header('sec-fetch-site');
    const fromElsewhere = site !== undefined && site !== 'same-origin' && site !== 'none';
    if (fromElsewhere) {
      const origin = pageOrigin(c);
      if (origin === undefined || !allowedOrigins.includes(origin))
        return sendReply(c, fail('otherSite'));
    }
    await next();
  };
}
