// Module start at a 4× slower CPU (DevTools throttling), as on a mid-range phone: from
// navigation start to the index section's first "pageshow", against the page's static copy
// (the same markup without scripts), taken when its markup is parsed and its style sheets
// are in: the earliest the same section could show at all. Module and static loads take
// turns, so a busy moment of the machine falls on both; the ratio of each pair gives the
// spread. One more load of the module page runs with a performance trace, for where its
// start goes.
import type { Browser, BrowserContext } from 'playwright-core';
import { hostContext } from './host-context.ts';
import { RUNS, figure, median, percentile, type Figure } from './report.ts';
import { staticCopyOf } from './page-server.ts';
import { PARSED_MARK, SHOWN_MARK, profileStart, type StartProfile } from './start-profile.ts';

/** How much slower than this machine the page's CPU runs. */
const CPU_SLOWDOWN = 4;

interface Marks {
  parsed: string;
  shown: string;
  staticSuffix: string;
}

/**
 * Runs in every page before its scripts: settles `__benchShown` with the moment it shows,
 * and marks DOMContentLoaded and that moment for the trace.
 */
function recordShown({ parsed, shown, staticSuffix }: Marks): void {
  const win = window as unknown as Window & { __benchShown: Promise<number> };
  document.addEventListener('DOMContentLoaded', () => performance.mark(parsed), { once: true });
  win.__benchShown = new Promise((resolve) => {
    const settle = (): void => {
      performance.mark(shown);
      resolve(performance.now());
    };
    if (location.pathname.endsWith(staticSuffix)) {
      document.addEventListener('DOMContentLoaded', () => {
        const links = Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
        ).filter((link) => !link.sheet);
        let left = links.length;
        const one = (): void => {
          left -= 1;
          if (left <= 0) settle();
        };
        if (left === 0) settle();
        for (const link of links) {
          link.addEventListener('load', one);
          link.addEventListener('error', one);
        }
      });
      return;
    }
    const onShow = (event: Event): void => {
      const index = document.querySelector('#wrapper > section');
      if (!index || event.target !== index) return;
      document.removeEventListener('pageshow', onShow, true);
      settle();
    };
    document.addEventListener('pageshow', onShow, true);
  });
}

/** A new page of the context with its CPU slowed down, and its DevTools session. */
async function slowPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Milliseconds from navigation start until the page showed. */
async function load(context: BrowserContext, url: string): Promise<number> {
  const { page } = await slowPage(context);
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(() =>
      Promise.race([
        (window as unknown as { __benchShown: Promise<number> }).__benchShown,
        new Promise<number>((_, fail) => setTimeout(() => fail(new Error('never shown')), 20000)),
      ]),
    );
  } finally {
    await page.close();
  }
}

interface StartTimes {
  readonly page: string;
  /** Module over static copy, one ratio per pair of loads. */
  readonly ratios: readonly number[];
  readonly moduleMs: number;
  readonly staticMs: number;
  readonly profile: StartProfile;
}

async function measureStart(browser: Browser, origin: string, path: string): Promise<StartTimes> {
  const context = await hostContext(browser);
  await context.addInitScript(recordShown, {
    parsed: PARSED_MARK,
    shown: SHOWN_MARK,
    staticSuffix: '.static.html',
  });
  try {
    const moduleUrl = `${origin}${path}`;
    const staticUrl = `${origin}${staticCopyOf(path)}`;
    // The first loads fill the cache (the host's own copy of www/ is always at hand) and let
    // the browser keep the scripts' compiled code, as it does for pages it opens often.
    for (let k = 0; k < 3; k += 1) {
      await load(context, moduleUrl);
      await load(context, staticUrl);
    }
    const modules: number[] = [];
    const statics: number[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      modules.push(await load(context, moduleUrl));
      statics.push(await load(context, staticUrl));
    }
    const { page, cdp } = await slowPage(context);
    const profile = await profileStart(page, cdp, moduleUrl);
    await page.close();
    return {
      page: path,
      ratios: modules.map((ms, r) => ms / statics[r]!),
      moduleMs: median(modules),
      staticMs: median(statics),
      profile,
    };
  } finally {
    await context.close();
  }
}

export async function moduleStartFigures(
  browser: Browser,
  origin: string,
  pages: readonly string[],
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const path of pages) {
    const t = await measureStart(browser, origin, path);
    figures.push(
      figure(
        `module start at ${CPU_SLOWDOWN}× slower CPU: ${t.page} / its static copy`,
        t.moduleMs / t.staticMs,
        '×',
        { atMost: 1.3 },
      ),
      figure(`  ratio of the ${RUNS} pairs: 10th percentile`, percentile(t.ratios, 0.1), '×'),
      figure('  90th percentile', percentile(t.ratios, 0.9), '×'),
      figure('  to its first "pageshow"', t.moduleMs, 'ms'),
      figure('  its static copy, parsed and styled', t.staticMs, 'ms'),
      figure('  profile: compiling its scripts', t.profile.compile, 'ms'),
      figure('  running them', t.profile.run, 'ms'),
      figure('  the router, DOMContentLoaded to "pageshow"', t.profile.router, 'ms'),
      figure('  style and layout before "pageshow"', t.profile.layout, 'ms'),
    );
  }
  return figures;
}
