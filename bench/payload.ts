// Script payload per module page: the bytes of every script an entry page loads
// (framework, add-on, helpers, module script), raw as the web view reads and parses them from
// the app's files and gzip as they would travel, for the page that loads the most; each
// bundle's largest sources (from the build's metafile); and the code a page loads twice,
// a source that a later script of the page carries although an earlier one already does.
// The transaction query page's peers beside it, from their own builds. The bytes of a
// build do not vary from load to load, so each page is loaded once.
import type { Browser } from 'playwright-core';
import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bundles } from '../build/entries.ts';
import { scriptOptions } from '../build/build.ts';
import { hostContext } from './host-context.ts';
import { figure, type Figure } from './report.ts';
import type { PeerBuild } from './peers/build.ts';
import { PEERS } from './start-pages.ts';
import { LIST_PAGE } from './list-growth.ts';

/** The payload figure's unit: 1000 bytes. */
const KB = 1000;
/** Sources listed per bundle. */
const CONTRIBUTORS = 3;
const SHARED_CONTRACT = 'src/shared/';

const root = resolve(import.meta.dirname, '..');

interface ScriptBytes {
  readonly raw: number;
  readonly gzip: number;
}

interface PagePayload {
  readonly page: string;
  /** By script address, in the order the page loads them. */
  readonly scripts: ReadonlyMap<string, ScriptBytes>;
  readonly raw: number;
  readonly gzip: number;
}

async function payloadOf(browser: Browser, origin: string, path: string): Promise<PagePayload> {
  const context = await hostContext(browser);
  const page = await context.newPage();
  const bytes = new Map<string, ScriptBytes>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response.body().then((body) => {
        bytes.set(new URL(response.url()).pathname, {
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
        });
      }),
    );
  });
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
  await Promise.all(pending);
  const order = await page.evaluate(() =>
    Array.from(document.scripts, (script) => new URL(script.src, location.href).pathname),
  );
  await context.close();
  const scripts = new Map(order.flatMap((src) => (bytes.has(src) ? [[src, bytes.get(src)!]] : [])));
  let raw = 0;
  let gzip = 0;
  for (const script of scripts.values()) {
    raw += script.raw;
    gzip += script.gzip;
  }
  return { page: path, scripts, raw, gzip };
}

/** Bytes each source takes in its bundle's output, by script address ("/core/orbel.js"). */
async function sourcesByScript(): Promise<Map<string, Map<string, number>>> {
  const bySrc = new Map<string, Map<string, number>>();
  await Promise.all(
    bundles.map(async (entry) => {
      const result = await build({
        entryPoints: [join(root, entry.source)],
        outfile: join(root, 'www', entry.out),
        ...scriptOptions,
        absWorkingDir: root,
        metafile: true,
        write: false,
        logLevel: 'silent',
      });
      const sources = new Map<string, number>();
      for (const output of Object.values(result.metafile.outputs)) {
        for (const [source, input] of Object.entries(output.inputs))
          if (input.bytesInOutput > 0) sources.set(source, input.bytesInOutput);
      }
      bySrc.set(`/${entry.out}`, sources);
    }),
  );
  return bySrc;
}

interface Twice {
  readonly source: string;
  readonly script: string;
  readonly first: string;
  readonly bytes: number;
}

/** The sources a page's later script carries though an earlier script of it already does. */
function loadedTwice(
  pages: readonly PagePayload[],
  sources: ReadonlyMap<string, ReadonlyMap<string, number>>,
): Twice[] {
  const found = new Map<string, Twice>();
  for (const page of pages) {
    const carriedBy = new Map<string, string>();
    for (const script of page.scripts.keys()) {
      for (const [source, bytes] of sources.get(script) ?? []) {
        // The service contract's codes and paths, which the development server shares, are
        // constants each bundle inlines by design.
        if (source.startsWith(SHARED_CONTRACT)) continue;
        const first = carriedBy.get(source);
        if (first === undefined) carriedBy.set(source, script);
        else found.set(`${source} ${script}`, { source, script, first, bytes });
      }
    }
  }
  return [...found.values()];
}

export async function payloadFigures(
  browser: Browser,
  origin: string,
  pages: readonly string[],
  peers: readonly PeerBuild[],
): Promise<Figure[]> {
  const payloads: PagePayload[] = [];
  for (const path of pages) payloads.push(await payloadOf(browser, origin, path));
  const sources = await sourcesByScript();
  const largest = payloads.reduce((a, b) => (b.gzip > a.gzip ? b : a));
  const twice = loadedTwice(payloads, sources);
  const scripts = [...new Set(payloads.flatMap((payload) => [...payload.scripts.keys()]))].sort();
  return [
    figure(`script payload, largest page (${largest.page})`, largest.gzip / KB, 'KB gzip'),
    figure('  the same, raw', largest.raw / KB, 'KB'),
    ...[...largest.scripts].flatMap(([script, bytes]) => [
      figure(`  of which ${script}`, bytes.gzip / KB, 'KB gzip'),
      figure(`    raw`, bytes.raw / KB, 'KB'),
    ]),
    ...payloads
      .filter((payload) => payload !== largest)
      .flatMap((payload) => [
        figure(`  ${payload.page}`, payload.gzip / KB, 'KB gzip'),
        figure(`    raw`, payload.raw / KB, 'KB'),
      ]),
    figure(
      'code a page loads twice (a source in two of its scripts)',
      twice.reduce((sum, t) => sum + t.bytes, 0) / KB,
      'KB',
      { atMost: 0 },
    ),
    ...twice.map((t) =>
      figure(`  ${t.source} in ${t.script}, already in ${t.first}`, t.bytes / KB, 'KB'),
    ),
    ...scripts.flatMap((script) =>
      [...(sources.get(script) ?? [])]
        .sort((a, b) => b[1] - a[1])
        .slice(0, CONTRIBUTORS)
        .map(([source, bytes]) => figure(`  ${script} holds ${source}`, bytes / KB, 'KB')),
    ),
    ...peerPayloadFigures(
      payloads.find((payload) => payload.page === LIST_PAGE),
      peers,
    ),
  ];
}

/** A source under node_modules by its package path, wherever node_modules lies. */
const packagePath = (source: string): string => source.replace(/^.*\bnode_modules\//, '');

/** Bytes of one built file, raw and gzip. */
function bytesOf(file: string): ScriptBytes {
  const body = readFileSync(file);
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

/**
 * The transaction query page's scripts and its peers', raw and gzip, and each peer bundle's
 * largest sources; `ours` is our page's payload.
 */
function peerPayloadFigures(ours: PagePayload | undefined, builds: readonly PeerBuild[]): Figure[] {
  const root = resolve(import.meta.dirname, '..');
  const figures: Figure[] = [];
  if (ours)
    figures.push(
      figure(`transaction query page, every script: ours`, ours.gzip / KB, 'KB gzip'),
      figure('  raw', ours.raw / KB, 'KB'),
    );
  for (const build of builds) {
    const label = PEERS.find((peer) => peer.path.startsWith(`/peers/${build.name}/`))?.label;
    for (const [file, output] of Object.entries(build.metafile.outputs)) {
      const kind = file.endsWith('.css') ? 'style sheet' : 'script';
      const bytes = bytesOf(join(root, file));
      figures.push(
        figure(`  ${label ?? build.name}: ${kind}`, bytes.gzip / KB, 'KB gzip'),
        figure('    raw', bytes.raw / KB, 'KB'),
        ...Object.entries(output.inputs)
          .sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)
          .slice(0, CONTRIBUTORS)
          .map(([source, input]) =>
            figure(`    holds ${packagePath(source)}`, input.bytesInOutput / KB, 'KB'),
          ),
      );
    }
  }
  return figures;
}
