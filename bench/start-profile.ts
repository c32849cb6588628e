// Where a page's start goes, from performance traces of its loads: compiling its scripts,
// running them while the document is parsed, the router from DOMContentLoaded to the first
// "pageshow", and from there (from DOMContentLoaded on a page without one) to the painted
// frame that shows the first list: its script, its style and layout (and how much of that a
// script forced), and the frame's pre-paint and paint.
import type { CDPSession, Page } from 'playwright-core';

/** One event of Chromium's trace format, the fields read here. */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly documentLoaderURL?: string } };
}

export interface StartProfile {
  /** Compiling the scripts and writing their code cache, ms. */
  readonly compile: number;
  /** Running the scripts while the document is parsed, compiling left out, ms. */
  readonly run: number;
  /** Style and layout before DOMContentLoaded, ms. */
  readonly parseLayout: number;
  /** DOMContentLoaded to the first "pageshow": the router's start, ms; 0 without one. */
  readonly router: number;
  /** Style and layout from DOMContentLoaded to the first "pageshow", ms. */
  readonly routerLayout: number;
  /** The first "pageshow" (or DOMContentLoaded) to the painted frame, ms. */
  readonly toPainted: number;
  /** Of which scripts, style and layout they forced left out, ms. */
  readonly script: number;
  /** Style and layout, ms. */
  readonly layout: number;
  /** The part of `layout` a script forced (a size or style read, focus), ms. */
  readonly forced: number;
  /** Pre-paint, paint and layerizing, ms. */
  readonly paint: number;
}

/** Marks the page sets in the trace (performance.mark). */
export const PARSED_MARK = 'bench-parsed';
export const SHOWN_MARK = 'bench-shown';
export const PAINTED_MARK = 'bench-painted';

const CATEGORIES = ['devtools.timeline', 'v8', 'blink.user_timing', 'loading'].join(',');
const COMPILE = new Set(['v8.compile', 'v8.produceCache', 'v8.compileModule']);
const EVALUATE = new Set(['EvaluateScript', 'v8.evaluateModule']);
const SCRIPT = new Set([
  ...EVALUATE,
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'RunMicrotasks',
  'v8.run',
]);
const LAYOUT = new Set(['Layout', 'UpdateLayoutTree']);
const PAINT = new Set(['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit']);
const µs = 1000;

interface Span {
  readonly from: number;
  readonly to: number;
}

const spanOf = (event: TraceEvent): Span => ({ from: event.ts, to: event.ts + (event.dur ?? 0) });

/** The outermost events `pick` accepts between two moments (events sorted by start). */
function outermost(events: readonly TraceEvent[], pick: (event: TraceEvent) => boolean): Span[] {
  const spans: Span[] = [];
  for (const event of events) {
    if (!pick(event)) continue;
    const span = spanOf(event);
    const last = spans.at(-1);
    if (last && span.from < last.to) continue;
    spans.push(span);
  }
  return spans;
}

const total = (spans: readonly Span[]): number =>
  spans.reduce((sum, span) => sum + span.to - span.from, 0) / µs;

/** The part of `spans` that lies inside `outer`. */
function overlap(spans: readonly Span[], outer: readonly Span[]): number {
  let sum = 0;
  for (const span of spans)
    for (const o of outer)
      sum += Math.max(0, Math.min(span.to, o.to) - Math.max(span.from, o.from));
  return sum / µs;
}

/** What happened on the page's main thread from its navigation until the painted frame. */
function profileOf(events: readonly TraceEvent[]): StartProfile {
  const painted = events.find((event) => event.name === PAINTED_MARK);
  const parsed = events.find((event) => event.name === PARSED_MARK);
  if (!painted || !parsed) throw new Error('the trace holds no start marks');
  const shown = events.find((event) => event.name === SHOWN_MARK) ?? parsed;
  const onMain = (event: TraceEvent): boolean =>
    event.pid === painted.pid && event.tid === painted.tid;
  // The page's own navigation names its document; the others are of the initial empty one.
  const navigation = events
    .filter(
      (event) =>
        event.name === 'navigationStart' &&
        onMain(event) &&
        event.ts <= painted.ts &&
        Boolean(event.args?.data?.documentLoaderURL),
    )
    .at(-1);
  const from = navigation?.ts ?? -Infinity;
  const timed = events
    .filter((e) => e.ph === 'X' && onMain(e) && e.ts >= from && e.ts <= painted.ts)
    .sort((a, b) => a.ts - b.ts);
  const between = (start: number, end: number) => timed.filter((e) => e.ts >= start && e.ts < end);
  // A list can be painted before the document is parsed or the router has started: the
  // parts then end at the painted frame.
  const parsedAt = Math.min(parsed.ts, painted.ts);
  const shownAt = Math.min(shown.ts, painted.ts);
  const beforeParsed = between(from, parsedAt);
  const compileSpans = outermost(beforeParsed, (e) => COMPILE.has(e.name));
  const scripts = outermost(beforeParsed, (e) => EVALUATE.has(e.name));
  const afterShown = between(shownAt, painted.ts);
  const scriptSpans = outermost(afterShown, (e) => SCRIPT.has(e.name));
  const layoutSpans = outermost(afterShown, (e) => LAYOUT.has(e.name));
  const forced = overlap(layoutSpans, scriptSpans);
  return {
    compile: total(outermost(timed, (e) => COMPILE.has(e.name))),
    run: Math.max(0, total(scripts) - overlap(compileSpans, scripts)),
    parseLayout: total(outermost(beforeParsed, (e) => LAYOUT.has(e.name))),
    router: (shownAt - parsedAt) / µs,
    routerLayout: total(outermost(between(parsedAt, shownAt), (e) => LAYOUT.has(e.name))),
    toPainted: (painted.ts - shownAt) / µs,
    script: total(scriptSpans) - forced,
    layout: total(layoutSpans),
    forced,
    paint: total(outermost(afterShown, (e) => PAINT.has(e.name))),
  };
}

/**
 * Loads `url` in `page` once with the trace on, through the page's own session `cdp`;
 * `started` settles once the page has set its painted mark.
 */
export async function profileStart(
  page: Page,
  cdp: CDPSession,
  url: string,
  started: (page: Page) => Promise<unknown>,
): Promise<StartProfile> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await page.goto(url, { waitUntil: 'load' });
  await started(page);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  return profileOf(events);
}
