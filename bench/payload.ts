// Script payload per module page: the gzip bytes of every script an entry page loads
// (framework, add-on, helpers, module script), of the page that loads the most. The bytes
// of a build do not vary from load to load, so each page is loaded once.
import type { Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { hostContext } from './host-context.ts';
import { figure, type Figure } from './report.ts';

/** The payload figure's unit: 1000 bytes. */
const KB = 1000;

interface PagePayload {
  readonly page: string;
  /** Gzip bytes by script address. */
  readonly scripts: Record<string, number>;
  readonly total: number;
}

async function payloadOf(browser: Browser, origin: string, path: string): Promise<PagePayload> {
  const context = await hostContext(browser);
  const page = await context.newPage();
  const scripts: Record<string, number> = {};
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response.body().then((body) => {
        scripts[new URL(response.url()).pathname] = gzipSync(body, { level: 9 }).length;
      }),
    );
  });
  await page.goto(`${origin}${path}`, { waitUntil: 'load' });
  await Promise.all(pending);
  await context.close();
  const total = Object.values(scripts).reduce((sum, bytes) => sum + bytes, 0);
  return { page: path, scripts, total };
}

export async function payloadFigures(
  browser: Browser,
  origin: string,
  pages: readonly string[],
): Promise<Figure[]> {
  const payloads: PagePayload[] = [];
  for (const path of pages) payloads.push(await payloadOf(browser, origin, path));
  const largest = payloads.reduce((a, b) => (b.total > a.total ? b : a));
  return [
    figure(`script payload, largest page (${largest.page})`, largest.total / KB, 'KB gzip', {
      atMost: 12,
    }),
    ...Object.entries(largest.scripts)
      .sort((a, b) => b[1] - a[1])
      .map(([script, bytes]) => figure(`  of which ${script}`, bytes / KB, 'KB gzip')),
    ...payloads
      .filter((payload) => payload !== largest)
      .map((payload) => figure(`  ${payload.page}`, payload.total / KB, 'KB gzip')),
  ];
}
