// The headers every page the development server sends carries: its content security policy
// (where scripts, styles and requests may come from, who may frame it), no type sniffing,
// and a referrer policy that gives the page's address to this server only.
import type { Context, MiddlewareHandler } from 'hono';

/**
 * The pages of www/ in browser mode: scripts (JSONP included), styles, images and requests
 * from this server only, no inline script, framed only by this server's own pages.
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

export function setPageHeaders(c: Context, policy: string): void {
  c.header('Content-Security-Policy', policy);
  c.header('X-Content-Type-Options', 'nosniff');
  c.header('Referrer-Policy', 'same-origin');
}

/** The same headers on every reply of the routes after it. */
export const pageHeaders =
  (policy: string): MiddlewareHandler =>
  async (c, next) => {
    setPageHeaders(c, policy);
    await next();
  };
