// Start at a 4× slower CPU (DevTools throttling), as on a mid-range phone: from navigation
// start to the painted frame that shows the first list (on a page that opens without one,
// the first "pageshow"), with its DOMContentLoaded and "pageshow" as parts. Beside each of
// our entry pages its static copy (the same markup without scripts, painted once parsed and
// styled: the floor), and beside the transaction query screen its peers. The pages of a
// group take turns, each round starting at the next one, so a busy moment of the machine
// falls on all of them; the ratio of each round gives the spread. Traced loads say where
// each start goes.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { hostContext } from './host-context.ts';
import { RUNS, figure, median, percentile, type Figure, type Target } from './report.ts';
import { staticCopyOf } from './page-server.ts';
import {
  PAINTED_MARK,
  PARSED_MARK,
  SHOWN_MARK,
  profileStart,
  type StartProfile,
} from './start-profile.ts';
import type { FirstList, StartGroup, StartPage } from './start-pages.ts';

/** How much slower than this machine the page's CPU runs. */
const CPU_SLOWDOWN = 4;
/** Traced loads a page, the median of each part taken. */
const TRACED = 3;
/** What our transaction query screen is to be at most, as a share of each peer's start. */
const PEER_TARGETS: Readonly<Record<string, number>> = {
  'Vue 3 + Vant 4': 0.7,
  'Preact + htm': 0.9,
};

/** The moments of one load, ms from navigation start; `shown` only on our pages. */
interface StartMarks {
  parsed: number;
  shown?: number;
  painted: number;
}

interface Watch {
  marks: { parsed: string; shown: string; painted: string };
  list?: FirstList;
  pageshow: boolean;
}

/**
 * Runs in the page before its scripts: settles `__benchStart` with the page's moments once
 * a frame shows what the page opened for, and marks them for the trace. Each animation frame
 * checks, before its style, layout and paint, whether the page is parsed and its list (on a
 * page without one, our first "pageshow") is in; a task posted from that frame runs once it
 * has been painted.
 */
function watchStart({ marks, list, pageshow }: Watch): void {
  const win = window as unknown as Window & { __benchStart: Promise<StartMarks> };
  const times: Partial<StartMarks> = {};
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      performance.mark(marks.parsed);
      times.parsed = performance.now();
    },
    { once: true },
  );
  if (pageshow) {
    const onShow = (event: Event): void => {
      const index = document.querySelector('#wrapper > section');
      if (!index || event.target !== index) return;
      document.removeEventListener('pageshow', onShow, true);
      performance.mark(marks.shown);
      times.shown = performance.now();
    };
    document.addEventListener('pageshow', onShow, true);
  }
  const settled = (): boolean =>
    times.parsed !== undefined && (!pageshow || times.shown !== undefined);
  // A page has started once it is parsed and a painted frame shows its first list, by the
  // same rule for ours and the peers; a page without a list once its first "pageshow" (or
  // its parsing) is. The promise waits for "pageshow" too, a part of the start.
  const ready = (): boolean =>
    list
      ? times.parsed !== undefined && document.querySelectorAll(list.selector).length >= list.count
      : settled();
  win.__benchStart = new Promise((resolve) => {
    const whenSettled = (): void => {
      if (settled()) resolve(times as StartMarks);
      else requestAnimationFrame(whenSettled);
    };
    const frame = (): void => {
      if (!ready()) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark(marks.painted);
        times.painted = performance.now();
        whenSettled();
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
}

const started = (page: Page): Promise<StartMarks> =>
  page.evaluate(() =>
    Promise.race([
      (window as unknown as { __benchStart: Promise<StartMarks> }).__benchStart,
      new Promise<never>((_, fail) => setTimeout(() => fail(new Error('never painted')), 20000)),
    ]),
  );

/** A page measured, with what its start waits for. */
interface Loaded {
  readonly label: string;
  readonly url: string;
  readonly watch: Watch;
  /** Whether its start is traced too. */
  readonly traced: boolean;
}

const MARKS = { parsed: PARSED_MARK, shown: SHOWN_MARK, painted: PAINTED_MARK };

function loaded(origin: string, page: StartPage, traced = true): Loaded {
  const watch: Watch = { marks: MARKS, pageshow: page.pageshow };
  if (page.list) watch.list = page.list;
  return { label: page.label, url: `${origin}${page.path}`, watch, traced };
}

/** A new page of the context with its CPU slowed down and its start watched. */
async function slowPage(context: BrowserContext, watch: Watch) {
  const page = await context.newPage();
  await page.addInitScript(watchStart, watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function load(context: BrowserContext, target: Loaded): Promise<StartMarks> {
  const { page } = await slowPage(context, target.watch);
  try {
    await page.goto(target.url, { waitUntil: 'load' });
    return await started(page);
  } finally {
    await page.close();
  }
}

async function tracedLoad(context: BrowserContext, target: Loaded): Promise<StartProfile> {
  const { page, cdp } = await slowPage(context, target.watch);
  try {
    return await profileStart(page, cdp, target.url, started);
  } finally {
    await page.close();
  }
}

interface Measured {
  readonly label: string;
  readonly loads: StartMarks[];
  readonly profiles: StartProfile[];
}

/** Rounds of loads of every target in turn, each round starting one further along. */
async function measureGroup(
  context: BrowserContext,
  targets: readonly Loaded[],
): Promise<Measured[]> {
  const measured = targets.map((t) => ({
    label: t.label,
    loads: [] as StartMarks[],
    profiles: [],
  }));
  const round = async (r: number, keep: boolean): Promise<void> => {
    for (let k = 0; k < targets.length; k += 1) {
      const at = (r + k) % targets.length;
      const marks = await load(context, targets[at]!);
      if (keep) measured[at]!.loads.push(marks);
    }
  };
  // The first rounds fill the cache (the host's own copy of www/ is always at hand) and let
  // the browser keep the scripts' compiled code, as it does for pages it opens often.
  for (let r = 0; r < 3; r += 1) await round(r, false);
  for (let r = 0; r < RUNS; r += 1) await round(r, true);
  for (let r = 0; r < TRACED; r += 1)
    for (const [k, target] of targets.entries())
      if (target.traced)
        (measured[k]!.profiles as StartProfile[]).push(await tracedLoad(context, target));
  return measured;
}

const paintedOf = (m: Measured): number[] => m.loads.map((l) => l.painted);
const ratios = (a: Measured, b: Measured): number[] =>
  a.loads.map((l, r) => l.painted / b.loads[r]!.painted);

/** The median of each part over the traced loads. */
function profileFigures(profiles: readonly StartProfile[], pageshow: boolean): Figure[] {
  const part = (pick: (p: StartProfile) => number): number => median(profiles.map(pick));
  const from = pageshow ? '"pageshow"' : 'DOMContentLoaded';
  return [
    figure(
      `    profile: compiling its scripts`,
      part((p) => p.compile),
      'ms',
    ),
    figure(
      '    running them while the page is parsed',
      part((p) => p.run),
      'ms',
    ),
    figure(
      '    style and layout before DOMContentLoaded',
      part((p) => p.parseLayout),
      'ms',
    ),
    ...(pageshow
      ? [
          figure(
            '    the router, DOMContentLoaded to "pageshow"',
            part((p) => p.router),
            'ms',
          ),
          figure(
            '      its style and layout',
            part((p) => p.routerLayout),
            'ms',
          ),
        ]
      : []),
    figure(
      `    ${from} to the painted frame`,
      part((p) => p.toPainted),
      'ms',
    ),
    figure(
      '      script',
      part((p) => p.script),
      'ms',
    ),
    figure(
      '      style and layout',
      part((p) => p.layout),
      'ms',
    ),
    figure(
      '        of which a script forced',
      part((p) => p.forced),
      'ms',
    ),
    figure(
      '      pre-paint and paint',
      part((p) => p.paint),
      'ms',
    ),
  ];
}

function groupFigures(group: StartGroup, [ours, floor, ...peers]: Measured[]): Figure[] {
  const end = group.ours.list ? 'first list painted' : 'first "pageshow" painted';
  const oursMs = median(paintedOf(ours!));
  const figures = [
    figure(
      `start at ${CPU_SLOWDOWN}× slower CPU, navigation → ${end}: ${group.ours.label}`,
      oursMs,
      'ms',
    ),
    figure(`  ${RUNS} rounds: 10th percentile`, percentile(paintedOf(ours!), 0.1), 'ms'),
    figure('  90th percentile', percentile(paintedOf(ours!), 0.9), 'ms'),
    figure('  its DOMContentLoaded', median(ours!.loads.map((l) => l.parsed)), 'ms'),
    figure('  its first "pageshow"', median(ours!.loads.map((l) => l.shown ?? NaN)), 'ms'),
    ...profileFigures(ours!.profiles, true),
    figure('  its static copy, parsed, styled and painted', median(paintedOf(floor!)), 'ms'),
    figure('  ours / its static copy', oursMs / median(paintedOf(floor!)), '×'),
  ];
  for (const peer of peers) {
    const peerMs = median(paintedOf(peer));
    const spread = ratios(ours!, peer);
    const at = PEER_TARGETS[peer.label];
    const target: Target | undefined = at === undefined ? undefined : { atMost: at };
    figures.push(
      figure(`  ${peer.label}: navigation → ${end}`, peerMs, 'ms'),
      figure(`  ours / ${peer.label}`, oursMs / peerMs, '×', target),
      figure(`    ratio of the ${RUNS} rounds: 10th percentile`, percentile(spread, 0.1), '×'),
      figure('    90th percentile', percentile(spread, 0.9), '×'),
      figure('    its DOMContentLoaded', median(peer.loads.map((l) => l.parsed)), 'ms'),
      ...profileFigures(peer.profiles, false),
    );
  }
  return figures;
}

export async function moduleStartFigures(
  browser: Browser,
  origin: string,
  groups: readonly StartGroup[],
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const group of groups) {
    const context = await hostContext(browser, 'android', group.host);
    try {
      const floor: StartPage = {
        label: 'static copy',
        path: staticCopyOf(group.ours.path),
        pageshow: false,
      };
      const targets = [
        loaded(origin, group.ours),
        loaded(origin, floor, false),
        ...group.peers.map((peer) => loaded(origin, peer)),
      ];
      figures.push(...groupFigures(group, await measureGroup(context, targets)));
    } finally {
      await context.close();
    }
  }
  return figures;
}
