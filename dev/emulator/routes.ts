// The host emulator's routes, for this machine only: the shell at the server's root, its
// scripts and style, and the built pages as the shell's module windows load them, each
// module page with the host script as its first script.
import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFile, stat } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fromThisMachine, loopbackOnly, type OutboxEnv } from '../outbox/guard.ts';
import { setPageHeaders } from '../page-headers.ts';
import type { LiveBuild } from '../live-build.ts';
import { emulatorScript, forgetEmulatorScripts, type EmulatorScript } from './bundles.ts';
import { injectHostScript } from './inject.ts';
import { currentScreens } from './registry.ts';
import {
  BUILD_EVENTS,
  EMULATOR_PATH,
  FRAME_HOST_SCRIPT,
  SCREENS_PATH,
  SHELL_SCRIPT,
  SHELL_STYLE,
  WINDOW_PAGES_PREFIX,
} from './paths.ts';

const shellDir = join(dirname(fileURLToPath(import.meta.url)), 'shell');

const SHELL_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Module pages run under a strict script policy, so an inline script there shows at once.
 * Scripts come from the pages' own files and the host script only: not from the service,
 * whose JSONP replies are scripts too.
 */
export function windowPagePolicy(origin: string): string {
  const scripts = `${origin}${WINDOW_PAGES_PREFIX} ${origin}${FRAME_HOST_SCRIPT}`;
  return `script-src ${scripts}; object-src 'none'; base-uri 'self'; frame-ancestors 'self'`;
}

/** The file under `root` that a request path names, or nothing when it would leave `root`. */
export function fileUnder(root: string, requestPath: string): string | undefined {
  let name: string;
  try {
    name = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (name.includes('\0')) return undefined;
  const file = resolve(root, `.${name.startsWith('/') ? '' : '/'}${name}`);
  const inside = relative(root, file);
  return inside === '' || inside.startsWith('..') || isAbsolute(inside) ? undefined : file;
}

async function sendScript(c: Context, name: EmulatorScript): Promise<Response> {
  return c.body(await emulatorScript(name), 200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

async function isFolder(file: string | undefined): Promise<boolean> {
  try {
    return file !== undefined && (await stat(file)).isDirectory();
  } catch {
    return false;
  }
}

async function readText(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** Each build's outcome, the current one first; without a watch, "no content", so the shell's
 * event source closes and does not try again. */
function buildEvents(live: LiveBuild | undefined) {
  return (c: Context<OutboxEnv>): Response => {
    if (!live) return c.body(null, 204);
    return streamSSE(c, async (stream) => {
      const send = (outcome: ReturnType<LiveBuild['current']>) =>
        void stream.writeSSE({ event: 'build', data: JSON.stringify(outcome) });
      send(live.current());
      const stop = live.onOutcome(send);
      await new Promise<void>((closed) => stream.onAbort(closed));
      stop();
    });
  };
}

/** The host emulator's routes; `live` is the watching build of `npm start`, when there is one. */
export function emulatorRoutes(wwwDir: string, live?: LiveBuild): Hono<OutboxEnv> {
  const routes = new Hono<OutboxEnv>();
  // The emulator's own scripts build on the pages' sources (the host side in src/shared).
  live?.onOutcome(forgetEmulatorScripts);
  routes.use('*', loopbackOnly, async (c, next) => {
    c.header('X-Content-Type-Options', 'nosniff');
    await next();
  });
  routes.get(SHELL_SCRIPT.slice(EMULATOR_PATH.length), (c) => sendScript(c, 'shell'));
  routes.get(BUILD_EVENTS.slice(EMULATOR_PATH.length), buildEvents(live));
  routes.get(SCREENS_PATH.slice(EMULATOR_PATH.length), async (c) =>
    live ? c.json(await currentScreens(live.dirs.root)) : c.notFound(),
  );
  routes.get(FRAME_HOST_SCRIPT.slice(EMULATOR_PATH.length), (c) => sendScript(c, 'frameHost'));
  routes.get(SHELL_STYLE.slice(EMULATOR_PATH.length), async (c) =>
    c.body((await readText(join(shellDir, 'shell.css'))) ?? '', 200, {
      'Content-Type': 'text/css; charset=utf-8',
      'Cache-Control': 'no-store',
    }),
  );
  routes.get(`${WINDOW_PAGES_PREFIX.slice(EMULATOR_PATH.length)}*`, async (c, next) => {
    const path = c.req.path.slice(WINDOW_PAGES_PREFIX.length - 1);
    if (!path.endsWith('.html')) {
      // A folder's page goes by its own address, so that it gets the host script and policy.
      if (!(await isFolder(fileUnder(wwwDir, path)))) return next();
      return c.redirect(`${c.req.path.replace(/\/?$/, '/')}index.html`);
    }
    const file = fileUnder(wwwDir, path);
    const text = file && (await readText(file));
    if (text === undefined || text === '') return c.text('未找到该页面', 404);
    c.header('Cache-Control', 'no-store');
    // A sub-page template gets no host script but the same headers: opened by its address,
    // it is a page of its own.
    setPageHeaders(c, windowPagePolicy(new URL(c.req.url).origin));
    return c.html(injectHostScript(text) ?? text);
  });
  routes.use(
    `${WINDOW_PAGES_PREFIX.slice(EMULATOR_PATH.length)}*`,
    serveStatic({
      root: wwwDir,
      rewriteRequestPath: (path) => path.slice(WINDOW_PAGES_PREFIX.length - 1),
    }),
  );
  return routes;
}

/** The shell at "/" for this machine; other clients go to the start page as before. */
export function shellPage(startPage: string) {
  return async (c: Context<OutboxEnv>): Promise<Response> => {
    if (!fromThisMachine(c)) return c.redirect(startPage);
    const page = await readText(join(shellDir, 'index.html'));
    c.header('Cache-Control', 'no-store');
    setPageHeaders(c, SHELL_CSP);
    return c.html(page ?? '');
  };
}
