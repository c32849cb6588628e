// Serves the built www/, the test fixture pages (under /fixtures/) and the built peer pages
// (under /peers/) for the browser figures, and beside every page a static copy of it: the
// same markup without its scripts, its index section shown as the framework would show it.
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { peersOutDir } from './peers/build.ts';

const root = resolve(import.meta.dirname, '..');
const wwwDir = join(root, 'www');
const fixturesDir = join(root, 'test', 'fixtures');
const STATIC_SUFFIX = '.static.html';

export interface PageServer {
  readonly origin: string;
  close(): Promise<void>;
}

const ISOLATED = 'isolated';

/**
 * The address of a page served isolated from other origins, where its clock reads to 5 µs
 * instead of 100 µs: for the figures that time a few milliseconds or less. Isolation costs
 * each load a process of its own, so the figures of whole loads go without it.
 */
export const isolatedPage = (path: string): string => `${path}?${ISOLATED}`;

/** The address of a page's static copy. */
export const staticCopyOf = (path: string): string => path.replace(/\.html$/, STATIC_SUFFIX);

/** The markup without its scripts; the first section of the wrapper carries "active". */
export function withoutScripts(markup: string): string {
  const bare = markup.replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '');
  const wrapperAt = bare.search(/<div\b[^>]*\bid="wrapper"/);
  const sectionAt = bare.indexOf('<section', wrapperAt);
  if (wrapperAt < 0 || sectionAt < 0) return bare;
  const tagEnd = bare.indexOf('>', sectionAt);
  const tag = bare.slice(sectionAt, tagEnd);
  const shown = /\bclass="/.test(tag)
    ? tag.replace(/\bclass="([^"]*)"/, (_, names: string) => `class="${names} active"`)
    : `${tag} class="active"`;
  return bare.slice(0, sectionAt) + shown + bare.slice(tagEnd);
}

/** The file a page address names, or undefined outside the two folders. */
function fileOf(path: string): string | undefined {
  const [folder, rest] = path.startsWith('/fixtures/')
    ? [fixturesDir, path.slice('/fixtures/'.length)]
    : [wwwDir, path.slice(1)];
  const file = resolve(folder, rest);
  return file.startsWith(folder + '/') && existsSync(file) ? file : undefined;
}

export function startPageServer(): Promise<PageServer> {
  const app = new Hono();
  // The host's web view reads www/ from the app's own files; a cache that never asks again
  // stands in for that, so no figure carries a network round trip per file.
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'max-age=3600, immutable');
    if (c.req.query(ISOLATED) === undefined) return;
    c.header('Cross-Origin-Opener-Policy', 'same-origin');
    c.header('Cross-Origin-Embedder-Policy', 'require-corp');
  });
  app.get('*', async (c, next) => {
    if (!c.req.path.endsWith(STATIC_SUFFIX)) return next();
    const file = fileOf(c.req.path.slice(0, -STATIC_SUFFIX.length) + '.html');
    return file ? c.html(withoutScripts(readFileSync(file, 'utf8'))) : c.notFound();
  });
  app.use('/fixtures/*', serveStatic({ root: join(root, 'test') }));
  app.use('/peers/*', serveStatic({ root: resolve(peersOutDir, '..') }));
  app.use('/*', serveStatic({ root: wwwDir }));
  return new Promise((done) => {
    const server: ServerType = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info) =>
      done({
        origin: `http://127.0.0.1:${(info as AddressInfo).port}`,
        close: () => new Promise((closed) => server.close(() => closed())),
      }),
    );
  });
}

/** Every module entry page of www/ ("/modules/dealquery/index.html"): the pages with scripts. */
export function moduleEntryPages(): string[] {
  const modulesDir = join(wwwDir, 'modules');
  if (!existsSync(modulesDir)) return [];
  const pages: string[] = [];
  for (const module of readdirSync(modulesDir, { withFileTypes: true })) {
    if (!module.isDirectory()) continue;
    for (const file of readdirSync(join(modulesDir, module.name)).sort()) {
      if (!file.endsWith('.html')) continue;
      const markup = readFileSync(join(modulesDir, module.name, file), 'utf8');
      if (/<script\b/i.test(markup)) pages.push(`/modules/${module.name}/${file}`);
    }
  }
  return pages.sort();
}
