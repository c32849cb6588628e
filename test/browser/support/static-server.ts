// A static server for browser tests: the built www/ at the root and the test
// fixture pages under /fixtures/. Listens on a free loopback port.
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { AddressInfo } from 'node:net';

export interface RunningServer {
  readonly origin: string;
  close(): Promise<void>;
}

export function startStaticServer(): Promise<RunningServer> {
  const app = new Hono();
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
