// Slide smoothness: the frame intervals of a forward and a back slide with the CPU slowed
// four times, and the layouts the performance trace shows after a slide's first frame
// (a slide moves whole layers; laying out again mid-slide is what makes it stutter).
// The baseline is the same page's frame interval while nothing moves.
import type { Browser, Page } from 'playwright-core';
import { RUNS, figure, median, percentile, type Figure } from './report.ts';
import { hostContext } from './host-context.ts';

const CPU_SLOWDOWN = 4;

/** Where the slides run: the entry page, and how to reach a sub-page from it. */
export interface SlideScreen {
  readonly page: string;
  /** Brings the page to where a link to a sub-page is on show; answers that link's hash. */
  prepare(page: Page): Promise<string>;
}

interface SlideFrames {
  /** rAF times from the slide's start until its "pageshow". */
  frames: number[];
}

/** Runs one slide in the page and records its frames; marks its second frame and its end. */
function runSlide(page: Page, move: { hash?: string; name: string }): Promise<SlideFrames> {
  return page.evaluate(async ({ hash, name }) => {
    const leaving = document.querySelector<HTMLElement>('#wrapper > section.active');
    if (!leaving) throw new Error('no section on show');
    let start = -1;
    const watch = new MutationObserver(() => {
      if (start < 0 && leaving.classList.contains('anim')) start = performance.now();
    });
    watch.observe(leaving, { attributes: true, attributeFilter: ['class'] });
    const frames: number[] = [];
    let ended = false;
    const tick = (time: number): void => {
      if (ended) return;
      if (start >= 0 && time >= start) {
        frames.push(time);
        if (frames.length === 2) performance.mark(`${name}-second-frame`);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const shown = new Promise<void>((done) =>
      document.addEventListener(
        'pageshow',
        () => {
          ended = true;
          performance.mark(`${name}-end`);
          done();
        },
        { capture: true, once: true },
      ),
    );
    if (hash) location.hash = hash;
    else history.back();
    await Promise.race([
      shown,
      new Promise((_, fail) => setTimeout(() => fail(new Error(`${name}: no slide`)), 5000)),
    ]);
    watch.disconnect();
    return { frames };
  }, move);
}

/** rAF intervals over half a second of a page where nothing moves. */
function idleFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const frames: number[] = [];
        const tick = (time: number): void => {
          frames.push(time);
          if (time - frames[0]! < 500) requestAnimationFrame(tick);
          else done(frames.slice(1).map((t, i) => t - frames[i]!));
        };
        requestAnimationFrame(tick);
      }),
  );
}

const intervals = (frames: readonly number[]): number[] =>
  frames.slice(1).map((t, i) => t - frames[i]!);

interface TraceEvent {
  name: string;
  ts: number;
  pid: number;
  ph: string;
}

/** Layout events after each slide's second frame mark and before its end mark. */
function layoutsAfterFirstFrame(trace: Buffer, names: readonly string[]): number[] {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = (name: string): TraceEvent | undefined => events.find((e) => e.name === name);
  return names.map((name) => {
    const from = mark(`${name}-second-frame`);
    const to = mark(`${name}-end`);
    if (!from || !to) return NaN;
    return events.filter(
      (e) => e.name === 'Layout' && e.pid === from.pid && e.ts > from.ts && e.ts < to.ts,
    ).length;
  });
}

export async function slideFigures(
  browser: Browser,
  origin: string,
  screen: SlideScreen,
): Promise<Figure[]> {
  const context = await hostContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${screen.page}`, { waitUntil: 'load' });
    const target = await screen.prepare(page);
    // The first showing fetches the template; the figures are of the slides themselves.
    await runSlide(page, { hash: target, name: 'warm-forward' });
    await runSlide(page, { name: 'warm-back' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const idle = percentile(await idleFrames(page), 0.95);

    const p95s: number[] = [];
    const names: string[] = [];
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] });
    for (let r = 0; r < RUNS; r += 1) {
      const forward = await runSlide(page, { hash: target, name: `forward-${r}` });
      const back = await runSlide(page, { name: `back-${r}` });
      names.push(`forward-${r}`, `back-${r}`);
      p95s.push(percentile([...intervals(forward.frames), ...intervals(back.frames)], 0.95));
    }
    const layouts = layoutsAfterFirstFrame(await browser.stopTracing(), names);
    const perRun = Array.from({ length: RUNS }, (_, r) => layouts[2 * r]! + layouts[2 * r + 1]!);
    return [
      figure(
        `slide: 95th percentile frame interval, CPU ${CPU_SLOWDOWN}× slower (${screen.page})`,
        median(p95s),
        'ms',
        { atMost: 20 },
      ),
      figure('  the same page at rest', idle, 'ms'),
      figure('slide: layouts after the first frame, forward and back', median(perRun), 'layouts', {
        atMost: 0,
      }),
      figure('  most in one run', Math.max(...perRun), 'layouts'),
    ];
  } finally {
    await context.close();
  }
}

/** The router's test fixture: its index links straight to a sub-page. */
export const fixtureScreen: SlideScreen = {
  page: '/fixtures/router/index.html',
  prepare: async (page) => {
    await page.waitForSelector('#index.active');
    return '#details?termId=1&tranLs=2';
  },
};
