// `npm run bench`: builds www/, then measures every figure side by side with its baseline,
// in one run; prints one table and writes bench/results/latest.json. It measures and
// reports, and never fails on a missed target; a group that cannot run is reported and
// left out.
//
//   npm run bench                                 every figure
//   npm run bench -- --only start,slide           some groups (names below)
//   npm run bench -- --load-seconds 2             shorter load runs, for trying it out
//   npm run bench -- --only start --pages deal    the start of the pages whose name holds "deal"
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { ServiceReply } from '../src/shared/service.ts';
import { buildWww } from '../build/build.ts';
import { launchBrowser } from '../test/browser/support/browser.ts';
import { startService } from '../test/server/support/dev-service.ts';
import { machine, printTable, writeResults, type Figure } from './report.ts';
import { billList, checkListReplies, nodeTimingFigures } from './node-timing.ts';
import { serviceLoadFigures } from './service-load.ts';
import { serviceBurstFigures } from './service-burst.ts';
import { packageCheckFigures } from './package-check.ts';
import { moduleEntryPages, startPageServer } from './page-server.ts';
import { buildPeers } from './peers/build.ts';
import { firstReplies, startGroups } from './start-pages.ts';
import { payloadFigures } from './payload.ts';
import { moduleStartFigures } from './module-start.ts';
import { LIST_PAGE, listGrowthFigures } from './list-growth.ts';
import { fixtureScreen, slideFigures } from './slide.ts';
import { dealQueryScreen } from './deal-query.ts';
import { bridgeFigures } from './bridge.ts';

const GROUPS = [
  'node',
  'load',
  'service',
  'package',
  'payload',
  'start',
  'list',
  'slide',
  'bridge',
] as const;
type Group = (typeof GROUPS)[number];

const root = resolve(import.meta.dirname, '..');
const resultsFile = join(root, 'bench', 'results', 'latest.json');

const { values: options } = parseArgs({
  options: {
    'load-seconds': { type: 'string', default: '10' },
    only: { type: 'string', default: GROUPS.join(',') },
    pages: { type: 'string', default: '' },
  },
});
const loadSeconds = Number(options['load-seconds']);
const groups = new Set(options.only.split(',') as Group[]);
const wanted = (group: Group): boolean => groups.has(group);

const figures: Figure[] = [];
const step = (text: string): void => void process.stderr.write(`bench: ${text}\n`);

/** Runs one group of figures; a failure is told and the run goes on without them. */
async function measure(group: Group, text: string, run: () => Promise<Figure[]>): Promise<void> {
  if (!wanted(group)) return;
  step(text);
  try {
    figures.push(...(await run()));
  } catch (error) {
    step(`${group} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

step('building www/ and the peer pages');
await buildWww();
const peerBuilds = await buildPeers();

const service = startService();
let listReply: ServiceReply;
let replies: Record<string, ServiceReply>;
try {
  const token = await service.login();
  await checkListReplies(service, token);
  listReply = await service.call('custservice/bill/list', billList, { token });
  replies = await firstReplies(service, token);
  await measure('node', 'digest, money and service calls', () => nodeTimingFigures(service, token));
  await measure('load', `service under load (${loadSeconds} s a run)`, () =>
    serviceLoadFigures(service, token, loadSeconds),
  );
} finally {
  service.close();
}
await measure('service', 'service during a burst', serviceBurstFigures);
await measure('package', 'release package check on hostile packages', packageCheckFigures);

const browser = await launchBrowser('full');
const browserVersion = `Chromium ${browser.version()}`;
const pages = await startPageServer();
try {
  const entryPages = moduleEntryPages();
  // Until the module pages exist, the slides run on the router's test fixture.
  const hasListScreen = entryPages.includes(LIST_PAGE);
  if (entryPages.length > 0)
    await measure('payload', 'script payload', () =>
      payloadFigures(browser, pages.origin, entryPages, peerBuilds),
    );
  const groups = startGroups(replies, entryPages).filter((group) =>
    group.ours.label.includes(options.pages),
  );
  await measure('start', 'start, ours beside the peers', () =>
    moduleStartFigures(browser, pages.origin, groups),
  );
  if (hasListScreen)
    await measure('list', 'list growth', () => listGrowthFigures(browser, pages.origin, listReply));
  await measure('slide', 'slides', () =>
    slideFigures(browser, pages.origin, hasListScreen ? dealQueryScreen(listReply) : fixtureScreen),
  );
  await measure('bridge', 'bridge', () => bridgeFigures(browser, pages.origin));
} finally {
  await pages.close();
  await browser.close();
}

printTable(figures);
await writeResults(resultsFile, figures, machine(browserVersion));
console.log(`\nwritten to ${resultsFile}`);
