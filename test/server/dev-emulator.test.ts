// The host emulator's routes: the shell at the root for this machine only, its scripts, and
// the module pages with the host script as their first script.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { injectHostScript } from '../../dev/emulator/inject.ts';
import { fileUnder } from '../../dev/emulator/routes.ts';
import type { NodeBindings } from '../../dev/outbox/guard.ts';
import { START_PAGE } from '../../dev/settings.ts';
import { loopback, startService, type TestService } from './support/dev-service.ts';

/**
 * Sends in-process requests to a dev service and checks status, headers and body for the root, the
 * bundled emulator files and a demo module. One service is shared by the tests; the setup hook
 * writes three files into its folder, and the same strings serve later as the expected bodies. The
 * request helper defaults to a loopback connection with a loopback host name, so a test changes
 * one of the two to see a redirect or a refusal. The last two groups call the injection and path
 * functions directly.
 */
let service: TestService;
const HOST_SCRIPT = '<script src="/emulator/frame-host.js"></script>';
const local = { host: '127.0.0.1:8080' };
/**
 * An in-process request has no socket of its own, so the peer address is whatever this object
 * says.
 */
const remote: NodeBindings = { incoming: { socket: { remoteAddress: '192.0.2.7' } } };

const entryPage = [
  '<!doctype html>',
  '<html lang="zh-CN">',
  '  <head>',
  '    <meta charset="utf-8" />',
  '    <script src="../../core/orbel.js"></script>',
  '  </head>',
  '  <body><section id="index" title="首页"></section><script src="index.js"></script></body>',
  '</html>',
].join('\n');
const template = '<section title="详情"><p>详情</p></section>';

beforeAll(() => {
  service = startService();
  const module = join(service.dir, 'modules', 'demo');
  mkdirSync(module, { recursive: true });
  writeFileSync(join(module, 'index.html'), entryPage);
  writeFileSync(join(module, 'details.html'), template);
  writeFileSync(join(module, 'index.js'), 'window.loaded = true;');
});
afterAll(() => service.close());

const get = (path: string, env: NodeBindings = loopback, headers: Record<string, string> = local) =>
  service.app.request(path, { headers }, env);

describe('the shell at the root', () => {
  it('is served to this machine under a strict policy', async () => {
    const response = await get('/');
    expect(response.status).toBe(200);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    const page = await response.text();
    expect(page).toContain('<script src="/emulator/shell.js" defer></script>');
    // Inline scripts and handlers do not run under script-src 'self', so the page may hold none. A
    // script tag with a src passes, because the pattern wants the bracket right after the name.
    expect(page).not.toMatch(/<script>|<style>|\son\w+=/);
  });

  it.each<[string, NodeBindings, Record<string, string>]>([
    ['another machine', remote, local],
    ['a name that is not loopback', loopback, { host: 'rebind.test:8080' }],
  ])('sends %s to the start page as before', async (_name, env, headers) => {
    const response = await get('/', env, headers);
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(START_PAGE);
  });
});

describe('the icon browsers ask for', () => {
  it('is answered as empty, not as a missing page', async () => {
    const response = await get('/favicon.ico');
    expect(response.status).toBe(204);
  });
});

describe('the emulator\u2019s files', () => {
  it.each(['/emulator/shell.js', '/emulator/frame-host.js'])(
    'bundles %s as a classic script',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
      // The bundle must open with a function wrapper, which a plain script tag can run and which
      // keeps its names out of the page's globals.
      expect(await response.text()).toMatch(/^"use strict";\n?\(\(\) => \{/);
    },
    30000,
  );

  it.each([
    '/emulator/shell.js',
    '/emulator/shell.css',
    '/emulator/www/modules/demo/index.html',
    '/emulator/www/modules/demo/index.js',
  ])('refuses %s to another machine', async (path) => {
    const response = await get(path, remote);
    expect(response.status).toBe(403);
  });
});

describe('module pages in the shell', () => {
  it('carry the host script first, before the framework, under a strict script policy', async () => {
    const response = await get('/emulator/www/modules/demo/index.html');
    // The pattern below captures the origin and repeats it with \1, so both sources must share it,
    // and the closing semicolon leaves no room for a third.
    expect(response.status).toBe(200);
    // The pages' own files and the host script; not 'self', which takes in the service.
    expect(response.headers.get('content-security-policy')).toMatch(
      /^script-src (http:\/\/[^/ ]+)\/emulator\/www\/ \1\/emulator\/frame-host\.js;/,
    );
    const page = await response.text();
    // If the host script were absent, its index would be -1 while the framework's tag is still
    // found, so this also proves that it is there.
    expect(page.indexOf('<script')).toBe(page.indexOf(HOST_SCRIPT));
    expect(page.indexOf(HOST_SCRIPT)).toBeLessThan(page.indexOf('../../core/orbel.js'));
    expect(page.replace(HOST_SCRIPT, '')).toBe(entryPage);
  });

  // The page loads index.js by a relative path. Served at the address without the final slash, the
  // browser would look for it in modules/ instead of modules/demo/, hence a redirect to the full
  // file name.
  it.each(['/emulator/www/modules/demo/', '/emulator/www/modules/demo'])(
    'go by their own address from the folder %s',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe('/emulator/www/modules/demo/index.html');
    },
  );

  it('leave sub-page templates and other files as they are, the templates with the page headers', async () => {
    const page = await get('/emulator/www/modules/demo/index.html');
    const details = await get('/emulator/www/modules/demo/details.html');
    expect(await details.text()).toBe(template);
    for (const header of ['content-security-policy', 'x-content-type-options', 'referrer-policy']) {
      // Two absent headers would compare equal too, so the checks after the loop also name the
      // expected values.
      expect(details.headers.get(header)).toBe(page.headers.get(header));
    }
    expect(details.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(details.headers.get('referrer-policy')).toBe('same-origin');
    const script = await get('/emulator/www/modules/demo/index.js');
    expect(await script.text()).toBe('window.loaded = true;');
  });

  it('are the same pages outside the shell, without the host script', async () => {
    const response = await get('/modules/demo/index.html');
    expect(await response.text()).toBe(entryPage);
  });

  // An escape cut short (%E0%A4%A) cannot be decoded, and must still end in 404 rather than a
  // server error.
  it.each([
    '/emulator/www/modules/demo/missing.html',
    '/emulator/www/..%2f..%2fpackage.html',
    '/emulator/www/%2e%2e/%2e%2e/etc/passwd.html',
    '/emulator/www/modules/demo/%00.html',
    '/emulator/www/%E0%A4%A.html',
  ])('answer %s with not found', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
  });
});

describe('injectHostScript', () => {
  it.each([
    [
      '<html><head><title>a</title></head></html>',
      `<html><head>${HOST_SCRIPT}<title>a</title></head></html>`,
    ],
    ['<HEAD lang="x">', `<HEAD lang="x">${HOST_SCRIPT}`],
  ])('%s', (page, injected) => {
    expect(injectHostScript(page)).toBe(injected);
  });

  // The answer is undefined, not the same text, when there is no head tag to follow. The header
  // element starts with the same letters as head, so the whole tag name has to match.
  it.each(['<section title="详情"></section>', '<header>not a head</header>', ''])(
    'leaves %j alone',
    (fragment) => {
      expect(injectHostScript(fragment)).toBeUndefined();
    },
  );
});

describe('fileUnder', () => {
  it.each([
    ['/modules/a/index.html', '/www/modules/a/index.html'],
    ['modules/a.html', '/www/modules/a.html'],
    ['/a%20b.html', '/www/a b.html'],
  ])('%s', (path, file) => {
    expect(fileUnder('/www', path)).toBe(file);
  });

  // The climb in %2e%2e shows only after decoding, so the check must come after it. A bare slash
  // names the root folder itself, and %zz is not a valid escape.
  it.each(['/../x.html', '/%2e%2e/x.html', '/', '/a\0.html', '/%zz.html'])('refuses %j', (path) => {
    expect(fileUnder('/www', path)).toBeUndefined();
  });
});
