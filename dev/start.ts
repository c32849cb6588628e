// `npm start`: builds www/ and rebuilds it on every save, opens (and on first start seeds)
// the database, and serves the pages, the development merchant service, the outbox and the
// host emulator. `--reset` starts afresh; `--package <archive> [--public-key <file>]` serves
// a verified release package's www/ instead of a build.
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { openDatabase, type Db } from './db/database.ts';
import { missingDriverHint } from './db/driver-hint.ts';
import { seedDatabase } from './db/seed.ts';
import { startLiveBuild } from './live-build.ts';
import { OUTBOX_PATH } from './outbox/page.ts';
import { openRelease, releaseOptions, type ServedRelease } from './release-package.ts';
import { DATA_DIR, DB_FILE_NAME, DEMO_PHONE, HOST, PORT, START_PAGE } from './settings.ts';

const release = await releaseOrRefuse();
const live = release ? undefined : await startLiveBuild();
const db = openOrExplain();
seedDatabase(db, Date.now());

const app = createApp({ db, live, wwwDir: release?.wwwDir, mapsDir: release?.mapsDir });
const server = serve({ fetch: app.fetch, hostname: HOST, port: PORT }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  const origin = `http://${host}:${info.port}`;
  console.log(`host emulator (this machine only): ${origin}/`);
  console.log(`a module in browser mode: ${origin}${START_PAGE}`);
  console.log(`demo merchant: ${DEMO_PHONE} (password: see README)`);
  console.log(`outbox (this machine only): ${origin}${OUTBOX_PATH}`);
  if (live) {
    console.log('watching src/: a save rebuilds www/ and reloads the emulator’s module windows');
  }
});

server.on('error', (error: NodeJS.ErrnoException) => {
  db.close();
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`port ${PORT} is in use: start with another one, for example PORT=8181 npm start`);
  process.exit(1);
});

/** The release package asked for, verified; the reasons, and an exit, when it is refused. */
async function releaseOrRefuse(): Promise<ServedRelease | undefined> {
  const options = releaseOptions(process.argv.slice(2));
  if (!options) return undefined;
  const opened = await openRelease(options);
  if (opened.refusal) {
    for (const line of opened.refusal) console.error(line);
    console.error('not started: the package was refused');
    process.exit(1);
  }
  for (const line of opened.release.lines) console.log(line);
  console.log(`serving the package's www/ (${opened.release.wwwDir}), not a build`);
  return opened.release;
}

/** The database, or one line on what to run when its driver cannot load. */
function openOrExplain(): Db {
  try {
    return openDatabase(DATA_DIR, {
      fileName: DB_FILE_NAME,
      reset: process.argv.includes('--reset'),
    });
  } catch (error) {
    const hint = missingDriverHint(error);
    if (!hint) throw error;
    console.error(hint);
    process.exit(1);
  }
}

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  server.close(() => {
    db.close();
    void Promise.all([live?.close(), release?.close()]).then(() => process.exit(0));
  });
  // Keep-alive connections would hold the close open; end them.
  if ('closeAllConnections' in server) server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
