// Where a module page's start goes, from a performance trace of one load: compiling its
// scripts, running them, the router's start after DOMContentLoaded, and style and layout
// done before the index section's first "pageshow" (which a page only does when something
// asks for a size or a style before it shows).
import type { CDPSession, Page } from 'playwright-core';

/** One event of Chromium's trace format, the fields read here. */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

export interface StartProfile {
  /** Compiling the scripts and writing their code cache, ms. */
  readonly compile: number;
  /** Running the scripts while the document is parsed, compiling left out, ms. */
  readonly run: number;
  /** DOMContentLoaded to the first "pageshow": the router's start, ms. */
  readonly router: number;
  /** Style and layout before the first "pageshow", ms. */
  readonly layout: number;
}

/** Marks the page sets in the trace (performance.mark) at DOMContentLoaded and when shown. */
export const PARSED_MARK = 'bench-parsed';
export const SHOWN_MARK = 'bench-shown';

const CATEGORIES = ['devtools.timeline', 'v8', 'blink.user_timing', 'loading'].join(',');
const COMPILE = new Set(['v8.compile', 'v8.produceCache', 'v8.compileModule']);
const LAYOUT = new Set(['Layout', 'UpdateLayoutTree']);
const µs = 1000;

/** The summed time of events `pick` accepts, an event inside one already counted left out. */
function sum(events: readonly TraceEvent[], pick: (event: TraceEvent) => boolean): number {
  let total = 0;
  let countedUntil = -Infinity;
  for (const event of events) {
    if (!pick(event) || event.ts < countedUntil) continue;
    total += event.dur ?? 0;
    countedUntil = event.ts + (event.dur ?? 0);
  }
  return total / µs;
}

/** What happened on the page's main thread from its navigation until it showed. */
function profileOf(events: readonly TraceEvent[]): StartProfile {
  const shown = events.find((event) => event.name === SHOWN_MARK);
  const parsed = events.find((event) => event.name === PARSED_MARK);
  if (!shown || !parsed) throw new Error('the trace holds no start marks');
  const onMain = (event: TraceEvent): boolean => event.pid === shown.pid && event.tid === shown.tid;
  const navigation = events
    .filter((event) => event.name === 'navigationStart' && onMain(event) && event.ts <= shown.ts)
    .at(-1);
  const from = navigation?.ts ?? -Infinity;
  const timed = events
    .filter((e) => e.ph === 'X' && onMain(e) && e.ts >= from && e.ts <= shown.ts)
    .sort((a, b) => a.ts - b.ts);
  const compile = sum(timed, (e) => COMPILE.has(e.name));
  const scripts = sum(timed, (e) => e.name === 'EvaluateScript' && e.ts <= parsed.ts);
  const compiledInScripts = sum(
    timed.filter((e) => e.ts <= parsed.ts),
    (e) => COMPILE.has(e.name),
  );
  return {
    compile,
    run: Math.max(0, scripts - compiledInScripts),
    router: (shown.ts - parsed.ts) / µs,
    layout: sum(timed, (e) => LAYOUT.has(e.name)),
  };
}

/** Loads `url` in `page` once with the trace on, through the page's own session `cdp`. */
export async function profileStart(
  page: Page,
  cdp: CDPSession,
  url: string,
): Promise<StartProfile> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate(() => (window as unknown as { __benchShown: Promise<number> }).__benchShown);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  return profileOf(events);
}
