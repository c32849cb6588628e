// A static server for browser tests: the built www/ at the root and the test
// fixture pages under /fixtures/. Listens on a free loopback port. A page whose requests
// carry the STRICT_POLICY_HEADER gets its HTML served under the strict content security
// policy, as the module pages are tested.
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { AddressInfo } from 'node:net';

export interface RunningServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** No inline script, no inline handler, no inline style, nothing from elsewhere. */
export const STRICT_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self'; object-src 'none'; base-uri 'none'";

/** The request header (sent by the browser context) that asks for the strict policy. */
export const STRICT_POLICY_HEADER = 'x-test-policy';

export function startStaticServer(): Promise<RunningServer> {
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    if (c.req.header(STRICT_POLICY_HEADER) && c.req.path.endsWith('.html'))
      c.res.headers.set('content-security-policy', STRICT_CSP);
  });
  app.use('/fixtures/*', serveStatic({ root: './test' }));
  app.use('/*', serveStatic({ root: './www' }));
  return new Promise((resolveServer) => {
    const server: ServerType = serve(
      { fetch: app.fetch, hostname: '127.0.0.1', port: 0 },
      (info) => {
        resolveServer({
          origin: `http://127.0.0.1:${(info as AddressInfo).port}`,
          close: () => new Promise((done) => server.close(() => done())),
        });
      },
    );
  });
}
