// `npm run bench`: every figure side by side with its baseline, in one run; prints one table
// and writes bench/results/latest.json. It measures and reports, and never fails on a
// missed target. Needs a built www/ (`npm run build`).
//
//   npm run bench                 all figures
//   npm run bench -- --load-seconds 2   shorter load runs, for trying the harness out
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser } from '../test/browser/support/browser.ts';
import { startService } from '../test/server/support/dev-service.ts';
import { machine, printTable, writeResults, type Figure } from './report.ts';
import { checkListReplies, nodeTimingFigures } from './node-timing.ts';
import { serviceLoadFigures } from './service-load.ts';
import { moduleEntryPages, startPageServer } from './page-server.ts';
import { payloadFigures } from './payload.ts';
import { moduleStartFigures } from './module-start.ts';

const root = resolve(import.meta.dirname, '..');
const resultsFile = join(root, 'bench', 'results', 'latest.json');

const { values: options } = parseArgs({
  options: { 'load-seconds': { type: 'string', default: '10' } },
});
const loadSeconds = Number(options['load-seconds']);

if (!existsSync(join(root, 'www', 'core', 'orbel.js'))) {
  console.error('www/ is not built: run `npm run build` first');
  process.exit(1);
}

const figures: Figure[] = [];
const step = (text: string): void => void process.stderr.write(`bench: ${text}\n`);

const service = startService();
try {
  const token = await service.login();
  await checkListReplies(service, token);
  step('digest, money and service calls');
  figures.push(...(await nodeTimingFigures(service, token)));
  step(`service under load (${loadSeconds} s a run)`);
  figures.push(...(await serviceLoadFigures(service, token, loadSeconds)));
} finally {
  service.close();
}

const browser = await launchBrowser();
const browserVersion = `Chromium ${browser.version()}`;
const pages = await startPageServer();
try {
  const entryPages = moduleEntryPages();
  step('script payload');
  if (entryPages.length > 0)
    figures.push(...(await payloadFigures(browser, pages.origin, entryPages)).figures);
  step('module start');
  const startPages = entryPages.length > 0 ? entryPages : ['/fixtures/router/index.html'];
  figures.push(...(await moduleStartFigures(browser, pages.origin, startPages)));
} finally {
  await pages.close();
  await browser.close();
}

printTable(figures);
await writeResults(resultsFile, figures, machine(browserVersion));
console.log(`\nwritten to ${resultsFile}`);
