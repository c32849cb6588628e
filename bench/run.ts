// `npm run bench`: every figure side by side with its baseline, in one run; prints one table
// and writes bench/results/latest.json. It measures and reports, and never fails on a
// missed target. Needs a built www/ (`npm run build`).
//
//   npm run bench                                 every figure
//   npm run bench -- --only start,slide           some groups (names below)
//   npm run bench -- --load-seconds 2             shorter load runs, for trying it out
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { ServiceReply } from '../src/shared/service.ts';
import { launchBrowser } from '../test/browser/support/browser.ts';
import { startService } from '../test/server/support/dev-service.ts';
import { machine, printTable, writeResults, type Figure } from './report.ts';
import { billList, checkListReplies, nodeTimingFigures } from './node-timing.ts';
import { serviceLoadFigures } from './service-load.ts';
import { moduleEntryPages, startPageServer } from './page-server.ts';
import { payloadFigures } from './payload.ts';
import { moduleStartFigures } from './module-start.ts';
import { LIST_PAGE, listGrowthFigures } from './list-growth.ts';
import { fixtureScreen, slideFigures } from './slide.ts';
import { dealQueryScreen } from './deal-query.ts';
import { bridgeFigures } from './bridge.ts';

const GROUPS = ['node', 'load', 'payload', 'start', 'list', 'slide', 'bridge'] as const;
type Group = (typeof GROUPS)[number];

const root = resolve(import.meta.dirname, '..');
const resultsFile = join(root, 'bench', 'results', 'latest.json');

const { values: options } = parseArgs({
  options: {
    'load-seconds': { type: 'string', default: '10' },
    only: { type: 'string', default: GROUPS.join(',') },
  },
});
const loadSeconds = Number(options['load-seconds']);
const groups = new Set(options.only.split(',') as Group[]);
const wanted = (group: Group): boolean => groups.has(group);

if (!existsSync(join(root, 'www', 'core', 'orbel.js'))) {
  console.error('www/ is not built: run `npm run build` first');
  process.exit(1);
}

const figures: Figure[] = [];
const step = (text: string): void => void process.stderr.write(`bench: ${text}\n`);

const service = startService();
let listReply: ServiceReply;
try {
  const token = await service.login();
  await checkListReplies(service, token);
  listReply = await service.call('custservice/bill/list', billList, { token });
  if (wanted('node')) {
    step('digest, money and service calls');
    figures.push(...(await nodeTimingFigures(service, token)));
  }
  if (wanted('load')) {
    step(`service under load (${loadSeconds} s a run)`);
    figures.push(...(await serviceLoadFigures(service, token, loadSeconds)));
  }
} finally {
  service.close();
}

const browser = await launchBrowser();
const browserVersion = `Chromium ${browser.version()}`;
const pages = await startPageServer();
try {
  const entryPages = moduleEntryPages();
  if (wanted('payload') && entryPages.length > 0) {
    step('script payload');
    figures.push(...(await payloadFigures(browser, pages.origin, entryPages)).figures);
  }
  if (wanted('start')) {
    step('module start');
    const startPages = entryPages.length > 0 ? entryPages : ['/fixtures/router/index.html'];
    figures.push(...(await moduleStartFigures(browser, pages.origin, startPages)));
  }
  if (wanted('list') && entryPages.includes(LIST_PAGE)) {
    step('list growth');
    figures.push(...(await listGrowthFigures(browser, pages.origin, listReply)));
  }
  if (wanted('slide')) {
    step('slides');
    const screen = entryPages.includes(LIST_PAGE) ? dealQueryScreen(listReply) : fixtureScreen;
    figures.push(...(await slideFigures(browser, pages.origin, screen)));
  }
  if (wanted('bridge')) {
    step('bridge');
    figures.push(...(await bridgeFigures(browser, pages.origin)));
  }
} finally {
  await pages.close();
  await browser.close();
}

printTable(figures);
await writeResults(resultsFile, figures, machine(browserVersion));
console.log(`\nwritten to ${resultsFile}`);
