// The scripts' source maps: the build writes one per script beside www/, never into it, and
// no script names one; the development server names each script's map in a header and serves
// it, for the pages and the emulator's module windows alike. And what the emulator's shell
// follows while `npm start` watches: the stream of build outcomes, and the screens registry
// as the sources hold it now.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWww, projectDirs, type BuildDirs } from '../../build/build.ts';
import { createApp } from '../../dev/app.ts';
import { openDatabase, type Db } from '../../dev/db/database.ts';
import type { BuildOutcome, LiveBuild } from '../../dev/live-build.ts';
import { DB_FILE_NAME } from '../../dev/settings.ts';
import { merchantScreens, type Screen } from '../../src/modules/screens.ts';
import { copyOfSources } from '../shared/sources-copy.ts';
import { loopback } from './support/dev-service.ts';

/**
 * One build and one database serve all the tests here, so no test may change them; the one that
 * edits a source file works on a copy.
 */
let dir: string;
let dirs: BuildDirs;
let db: Db;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'source-maps-'));
  // The sources are the project's own, but both output folders lie in the temporary one, so a test
  // run leaves the real www/ alone. They are siblings, which the relative paths inside the maps
  // depend on.
  dirs = { root: projectDirs.root, www: join(dir, 'www'), maps: join(dir, 'maps') };
  await buildWww(dirs);
  db = openDatabase(dir, { fileName: DB_FILE_NAME });
});
afterAll(() => {
  // The database's folder is about to go, so it is closed first.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Paths are relative to the root and sorted, so the listings of two different folders can be
 * compared directly.
 */
const filesUnder = (root: string): string[] =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();

const local = { host: '127.0.0.1:8080' };
const get = (app: ReturnType<typeof createApp>, path: string) =>
  app.request(path, { headers: local }, loopback);

describe('the build', () => {
  it('writes a map for every script outside www/, and no script names one', () => {
    const scripts = filesUnder(dirs.www).filter((file) => file.endsWith('.js'));
    // Makes sure the list is not empty; with no scripts found, the checks below would pass without
    // having looked at anything.
    expect(scripts).toContain('modules/dealquery/index.js');
    expect(filesUnder(dirs.www).filter((file) => file.endsWith('.map'))).toEqual([]);
    // Equality works in both directions: no script without a map and no map without a script. The
    // names are sorted again because the added suffix may change their order.
    expect(filesUnder(dirs.maps)).toEqual(scripts.map((file) => `${file}.map`).sort());
    for (const file of scripts) {
      expect(readFileSync(join(dirs.www, file), 'utf8'), file).not.toContain('sourceMappingURL');
    }
  });
});

describe('the development server', () => {
  // A function, since the database and the folders are set only in beforeAll, after this body has
  // run.
  const app = () => createApp({ db, wwwDir: dirs.www, mapsDir: dirs.maps });

  it.each(['/modules/dealquery/index.js', '/emulator/www/modules/dealquery/index.js'])(
    'names the map of %s, and serves it with the sources inside',
    async (path) => {
      const response = await get(app(), path);
      expect(response.status).toBe(200);
      const address = response.headers.get('sourcemap');
      expect(address).toBe('/maps/modules/dealquery/index.js.map');
      const map = (await (await get(app(), address!)).json()) as {
        sources: string[];
        sourcesContent: string[];
      };
      // Paths from the script's folder in www/: from maps/, at the same depth, the same files.
      const script = join(projectDirs.root, 'src/modules/dealquery/index.ts');
      // A map names its sources relative to the script, so they are resolved from the script's
      // folder to get absolute paths.
      const sources = map.sources.map((source) => resolve(dirs.www, 'modules/dealquery', source));
      expect(sources).toContain(script);
      // `sources` and `sourcesContent` run in parallel, so the position of a path in one finds its
      // text in the other.
      expect(map.sourcesContent[sources.indexOf(script)]).toContain('startDealQuery');
    },
  );

  it.each([
    ['a style sheet', '/styles/pay-public-ui.css'],
    ['the emulator’s own script', '/emulator/shell.js'],
  ])('names no map for %s', async (_name, path) => {
    const response = await get(app(), path);
    expect(response.status).toBe(200);
    expect(response.headers.get('sourcemap')).toBeNull();
  });

  it.each([
    '/maps/../www/modules/dealquery/index.js',
    '/maps/%2e%2e/package.json',
    '/maps/modules/none.js.map',
  ])('serves nothing but a map from maps/: %s', async (path) => {
    expect((await get(app(), path)).status).toBe(404);
  });
});

describe('the build outcomes for the emulator’s shell', () => {
  it('are "no content" when nothing watches the sources', async () => {
    // No `live` is passed to the app here. A 204 also tells a browser's EventSource to stop
    // reconnecting.
    const response = await get(createApp({ db, wwwDir: dirs.www }), '/emulator/builds');
    expect(response.status).toBe(204);
  });

  it('stream the current outcome first, then each new one', async () => {
    // Stands in for the watcher: the app registers its listener in this set, and the test then
    // plays the build by calling it.
    const listeners = new Set<(outcome: BuildOutcome) => void>();
    const live: LiveBuild = {
      dirs,
      current: () => ({ id: 3, ok: true }),
      onOutcome: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: async () => undefined,
    };
    const response = await get(createApp({ db, wwwDir: dirs.www, live }), '/emulator/builds');
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    // An event may arrive in several chunks or share one with another, so the text is gathered
    // until the wanted part shows. If it never does, the test ends by its timeout.
    const until = async (part: string) => {
      while (!text.includes(part)) text += (await reader.read()).value ?? '';
    };
    // Waiting for the first event makes sure the stream is running before an outcome is sent to
    // the listeners.
    await until('"id":3');
    const failed: BuildOutcome = { id: 4, ok: false, errors: 'src/modules/x.ts: <b>' };
    for (const listener of listeners) listener(failed);
    await until('"id":4');
    // Each event is one `data:` line of JSON closed by a blank line. The markup in the error text
    // goes through as it is.
    expect(text).toBe(
      `event: build\ndata: {"id":3,"ok":true}\n\nevent: build\ndata: ${JSON.stringify(failed)}\n\n`,
    );
    // The stream has no end of its own, so the reader has to give it up.
    await reader.cancel();
  });
});

describe('the screens the emulator’s home screen offers', () => {
  const watching = (root: string): LiveBuild => ({
    dirs: { ...dirs, root },
    current: () => ({ id: 1, ok: true }),
    onOutcome: () => () => undefined,
    close: async () => undefined,
  });

  it('are the registry as the watched sources hold it now', async () => {
    // The registry file is rewritten below, so this works on a copy of the sources, removed again
    // even when an expectation fails.
    const copy = await copyOfSources();
    try {
      const registry = copy.src('modules/screens.ts');
      const text = await readFile(registry, 'utf8');
      // `$&` puts the matched text back, so the new row lands right behind the opening bracket. If
      // that line of the registry is ever reworded, nothing is replaced and the comparison below
      // fails.
      await writeFile(
        registry,
        text.replace(
          'export const merchantScreens: readonly Screen[] = [',
          "$&\n  { page: 'refunds/index.html', label: '退款查询', shown: '#refundList' },",
        ),
      );
      const app = createApp({ db, wwwDir: dirs.www, live: watching(copy.dirs.root) });
      const offered = (await (await get(app, '/emulator/screens')).json()) as Screen[];
      // `merchantScreens` was imported from the unedited sources, so the extra row can only come
      // from reading the copy's file at the time of the request.
      expect(offered).toEqual([
        { page: 'refunds/index.html', label: '退款查询', shown: '#refundList' },
        ...merchantScreens,
      ]);
    } finally {
      await copy.remove();
    }
  });

  it('are not served when nothing watches the sources', async () => {
    const response = await get(createApp({ db, wwwDir: dirs.www }), '/emulator/screens');
    expect(response.status).toBe(404);
  });
});
