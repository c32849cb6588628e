// Refuses service requests made by another site's or origin's page: a `<script>` tag, form
// or link there would otherwise act with the merchant's cookie. Browsers mark them with
// Sec-Fetch-Site; a request without it (an older browser, another client) is judged by
// the page its Origin or Referer names. Hosts send neither; the browser-mode pages are this
// origin's own. A page of a listed origin is let through.
import type { Context, MiddlewareHandler } from 'hono';
import { fail } from './failures.ts';
import { sendReply } from './reply.ts';

/**
 * The origin of the page that made the request: Origin, else that of the Referer; "null"
 * for a page with an opaque origin or a Referer that is no address.
 */
function pageOrigin(c: Context): string | undefined {
  const origin = c.req.header('origin');
  if (origin) return origin;
  // Script tags send no Origin; the default referrer policy still sends the page's origin.
  const referer = c.req.header('referer');
  if (!referer) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return 'null';
  }
}

export function thisSiteOnly(allowedOrigins: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const site = c.req.header('sec-fetch-site');
    if (site === 'same-origin' || site === 'none') return next();
    const origin = pageOrigin(c);
    // Without the header (an older browser, another client) the page it names decides;
    // hosts name none.
    const ownOrNone =
      site === undefined && (origin === undefined || origin === new URL(c.req.url).origin);
    const listed = allowedOrigins.some((allowed) => allowed === origin);
    if (!ownOrNone && !listed) return sendReply(c, fail('otherSite'));
    await next();
  };
}
