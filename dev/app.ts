// The development server's app: the built www/ (its scripts' source maps under "/maps/"),
// the merchant service under "/tavi-payment/", the outbox page under "/dev/outbox" and the
// host emulator's shell at "/".
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { resolve } from 'node:path';
import { projectDirs } from '../build/build.ts';
import type { Db } from './db/database.ts';
import { emulatorRoutes, shellPage } from './emulator/routes.ts';
import { EMULATOR_PATH } from './emulator/paths.ts';
import type { LiveBuild } from './live-build.ts';
import { OUTBOX_PATH } from './outbox/page.ts';
import { PAGE_POLICY, pageHeaders } from './page-headers.ts';
import { outboxRoutes } from './outbox/routes.ts';
import type { OutboxEnv } from './outbox/guard.ts';
import { systemClock, type Clock } from './service/clock.ts';
import { fail } from './service/failures.ts';
import { SERVICE_PREFIX, serviceRoutes } from './service/http.ts';
import { sendReply } from './service/reply.ts';
import { ALLOWED_PAGE_ORIGINS, START_PAGE } from './settings.ts';
import { MAPS_PATH, sourceMapHeader, sourceMapRoutes } from './source-maps.ts';

export interface AppOptions {
  db: Db;
  clock?: Clock;
  /** The built pages; www/ of the project by default. */
  wwwDir?: string;
  /** The scripts' source maps; maps/ of the project by default. */
  mapsDir?: string;
  /** Origins whose pages may call the service from another site; the setting by default. */
  allowedOrigins?: readonly string[];
  /** The watching build of `npm start`, whose outcomes the emulator's shell follows. */
  live?: LiveBuild;
}

export function createApp({
  db,
  clock = systemClock,
  wwwDir = resolve('www'),
  mapsDir = projectDirs.maps,
  allowedOrigins = ALLOWED_PAGE_ORIGINS,
  live,
}: AppOptions): Hono<OutboxEnv> {
  const deps = { db, clock };
  const app = new Hono<OutboxEnv>();
  app.route(SERVICE_PREFIX.slice(0, -1), serviceRoutes(deps, { allowedOrigins }));
  app.route(OUTBOX_PATH, outboxRoutes(deps));
  app.use('*', sourceMapHeader(mapsDir));
  app.route(MAPS_PATH, sourceMapRoutes(mapsDir));
  app.route(EMULATOR_PATH, emulatorRoutes(wwwDir, live));
  app.get('/', shellPage(START_PAGE));
  // Browsers ask for it on every page in browser mode; there is none, and that is no error.
  app.get('/favicon.ico', (c) => c.body(null, 204));
  app.use('/*', pageHeaders(PAGE_POLICY), serveStatic({ root: wwwDir }));
  app.notFound((c) =>
    c.req.path.startsWith(SERVICE_PREFIX)
      ? sendReply(c, fail('unknownEndpoint'))
      : c.text('未找到该页面', 404),
  );
  // A fault answers a generic failure reply; the details stay in the server's console.
  app.onError((error, c) => {
    console.error(`error on ${c.req.method} ${c.req.path}: ${error.name}: ${error.message}`);
    return c.req.path.startsWith(SERVICE_PREFIX)
      ? sendReply(c, fail('serviceError'))
      : c.text('服务器内部错误', 500);
  });
  return app;
}
