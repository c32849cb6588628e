// The scripts' source maps for the browser's developer tools. The build keeps them in maps/,
// outside the deliverable, and the scripts carry no comment naming them: the server names a
// script's map in the `SourceMap` header instead, for the pages in browser mode and in the
// emulator's module windows alike.
import { Hono, type MiddlewareHandler } from 'hono';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileUnder } from './emulator/routes.ts';
import { WINDOW_PAGES_PREFIX } from './emulator/paths.ts';

export const MAPS_PATH = '/maps';

/** The script's path under www/ ("modules/dealquery/index.js"), as either address serves it. */
const inWww = (path: string): string =>
  path.startsWith(WINDOW_PAGES_PREFIX) ? path.slice(WINDOW_PAGES_PREFIX.length) : path.slice(1);

/** Names the map of every script that has one. */
export function sourceMapHeader(mapsDir: string): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!c.req.path.endsWith('.js') || c.res.status !== 200) return;
    const map = `${inWww(c.req.path)}.map`;
    const file = fileUnder(mapsDir, map);
    if (file && existsSync(file)) c.res.headers.set('SourceMap', `${MAPS_PATH}/${map}`);
  };
}

/** The maps under `MAPS_PATH`, read as they are now: each build writes them again. */
export function sourceMapRoutes(mapsDir: string): Hono {
  const routes = new Hono();
  routes.get('/*', async (c) => {
    const file = fileUnder(mapsDir, c.req.path.slice(MAPS_PATH.length));
    if (!file?.endsWith('.map')) return c.notFound();
    try {
      return c.body(await readFile(file), 200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
      });
    } catch {
      return c.notFound();
    }
  });
  return routes;
}
