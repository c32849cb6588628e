// Module start: from navigation start to the index section's first "pageshow", against the
// page's static copy (the same markup without scripts), taken when its markup is parsed
// and its style sheets are in: the earliest the same section could show at all.
import type { Browser, BrowserContext } from 'playwright-core';
import { hostContext } from './host-context.ts';
import { RUNS, figure, median, type Figure } from './report.ts';
import { staticCopyOf } from './page-server.ts';

interface Shown {
  __benchShown: Promise<number>;
}

/** Runs in every page before its scripts: settles `__benchShown` with the moment it shows. */
function recordShown(staticSuffix: string): void {
  const win = window as unknown as Window & Shown;
  win.__benchShown = new Promise((settle) => {
    if (location.pathname.endsWith(staticSuffix)) {
      document.addEventListener('DOMContentLoaded', () => {
        const links = Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
        ).filter((link) => !link.sheet);
        let left = links.length;
        const one = (): void => {
          left -= 1;
          if (left <= 0) settle(performance.now());
        };
        if (left === 0) settle(performance.now());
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
      settle(performance.now());
    };
    document.addEventListener('pageshow', onShow, true);
  });
}

interface Load {
  /** When the section showed. */
  shown: number;
  /** When the document was parsed, its scripts run: DOMContentLoaded. */
  parsed: number;
}

async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(async () => {
      const shown = await Promise.race([
        (window as unknown as Window & Shown).__benchShown,
        new Promise<number>((_, fail) => setTimeout(() => fail(new Error('never shown')), 5000)),
      ]);
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      return { shown, parsed: navigation?.domContentLoadedEventStart ?? NaN };
    });
  } finally {
    await page.close();
  }
}

export interface StartTimes {
  readonly page: string;
  readonly moduleMs: number;
  /** The module page's DOMContentLoaded: its scripts loaded and run, the router not yet. */
  readonly parsedMs: number;
  readonly staticMs: number;
}

export async function measureStart(
  browser: Browser,
  origin: string,
  path: string,
): Promise<StartTimes> {
  const context = await hostContext(browser);
  await context.addInitScript(recordShown, '.static.html');
  try {
    const moduleUrl = `${origin}${path}`;
    const staticUrl = `${origin}${staticCopyOf(path)}`;
    // The first loads fill the cache, as the host's own copy of www/ is always at hand.
    await load(context, moduleUrl);
    await load(context, staticUrl);
    const modules: Load[] = [];
    const statics: Load[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      modules.push(await load(context, moduleUrl));
      statics.push(await load(context, staticUrl));
    }
    return {
      page: path,
      moduleMs: median(modules.map((run) => run.shown)),
      parsedMs: median(modules.map((run) => run.parsed)),
      staticMs: median(statics.map((run) => run.shown)),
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
  const times: StartTimes[] = [];
  for (const path of pages) times.push(await measureStart(browser, origin, path));
  const ratio = (t: StartTimes): number => t.moduleMs / t.staticMs;
  const worst = times.reduce((a, b) => (ratio(b) > ratio(a) ? b : a));
  return [
    ...times.map((t) =>
      figure(`module start: ${t.page} / its static copy`, ratio(t), '×', { atMost: 1.3 }),
    ),
    figure(`  ${worst.page} to its first "pageshow"`, worst.moduleMs, 'ms'),
    figure('  of which to DOMContentLoaded, its scripts run', worst.parsedMs, 'ms'),
    figure(`  its static copy, parsed and styled`, worst.staticMs, 'ms'),
  ];
}
