// The development server for browser tests in browser mode: the built www/, the merchant
// service on a freshly seeded database in a folder of its own, and the fixture pages under
// /fixtures/, on a free loopback port. Each test file starts its own.
//
// Its clock starts at noon of today and runs in real time, and pages get the same clock,
// so that a run near midnight never sees the server and the page on different days.
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { createApp, type AppOptions } from '../../../dev/app.ts';
import { openDatabase, type Db } from '../../../dev/db/database.ts';
import { seedDatabase } from '../../../dev/db/seed.ts';
import type { Clock } from '../../../dev/service/clock.ts';
import { DB_FILE_NAME } from '../../../dev/settings.ts';

export interface DevServer {
  readonly origin: string;
  readonly db: Db;
  /** The server's clock. */
  readonly clock: Clock;
  /** Gives a page the server's clock (fake timers running in real time); call before its first navigation. */
  syncPageClock(page: Page): Promise<void>;
  close(): Promise<void>;
}

/** Where the pages come from: the built www/ by default, or a watching build's own folders. */
export type DevServerOptions = Pick<AppOptions, 'wwwDir' | 'mapsDir' | 'live'>;

export async function startDevServer({
  wwwDir = resolve('www'),
  ...pages
}: DevServerOptions = {}): Promise<DevServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dev-server-browser-'));
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  const realStart = Date.now();
  const clock: Clock = () => noon.getTime() + (Date.now() - realStart);
  const db = openDatabase(dataDir, { fileName: DB_FILE_NAME });
  seedDatabase(db, clock());
  const app = new Hono();
  app.use('/fixtures/*', serveStatic({ root: resolve('test') }));
  app.route('/', createApp({ db, clock, wwwDir, ...pages }));
  let server: ServerType | undefined;
  const origin = await new Promise<string>((done) => {
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info) =>
      done(`http://127.0.0.1:${(info as AddressInfo).port}`),
    );
  });
  return {
    origin,
    db,
    clock,
    syncPageClock: (page) => page.clock.install({ time: clock() }),
    close: async () => {
      const closed = new Promise((done) => server?.close(done));
      // A shell's stream of build events stays open until its connection ends.
      if (server && 'closeAllConnections' in server) server.closeAllConnections();
      await closed;
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
