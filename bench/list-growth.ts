// List growth on the transaction query screen, ours and its peers: how long appending one
// page of ten records takes when it is the list's first page, its fiftieth and its
// two-hundredth. The Android test host holds each list request; the figure times the host's
// answer through `_exec` until the frame that shows the new items has been painted, which is
// when the user sees them.
//
// The page's very first list is also its first run of the renderer and its first layout of
// a list; after some pages a search starts the list afresh, and that page 1 is the one
// compared, so the figure shows what a long list costs rather than what a cold page does.
import type { Browser } from 'playwright-core';
import type { ServiceReply } from '../src/shared/service.ts';
import type { TestHostState } from '../test/browser/support/test-host.ts';
import { RUNS, figure, median, type Figure } from './report.ts';
import { hostContext } from './host-context.ts';
import { isolatedPage } from './page-server.ts';
import { PEERS } from './start-pages.ts';

export const LIST_PAGE = '/modules/dealquery/index.html';

/**
 * A page of the list figure. Ours react to the framework's activation event and append
 * within the answer's own call; the peers react to a click and render in the microtasks
 * after it, so only their whole time to the painted frame is theirs to compare.
 */
interface ListScreen {
  readonly label: string;
  readonly path: string;
  readonly ours: boolean;
}

const LIST_SCREENS: readonly ListScreen[] = [
  { label: 'ours', path: LIST_PAGE, ours: true },
  ...PEERS.map((peer) => ({ ...peer, ours: false })),
];
const LAST_PAGE = 200;
/** Pages appended before the search, so that the renderer runs as warm as it does later on. */
const WARM_PAGES = 20;

/** One page's append, to its painted frame. */
interface Append {
  /** The answer handled and the items in the list. */
  script: number;
  /** Their style and layout. */
  layout: number;
  /** The rest of that frame: what the insertion set off, pre-paint and paint. */
  paint: number;
}

/** The pages of the list that are timed; the first is page 1 after a search. */
const TIMED_PAGES = [1, 50, LAST_PAGE] as const;

interface PageTimes {
  cold: Append;
  /** By page number, for the timed pages. */
  pages: Record<number, Append>;
}

async function oneRun(
  browser: Browser,
  url: string,
  reply: ServiceReply,
  ours: boolean,
): Promise<PageTimes> {
  const context = await hostContext(browser, 'android', {
    preferences: { user_config: { merch_id: '898110048160001' } },
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      async ({ reply, lastPage, warmPages, timedPages, ours }) => {
        const host = (window as unknown as { __testHost: TestHostState }).__testHost;
        const list = document.getElementById('allDealList') as HTMLElement;
        const tap = (id: string): void => {
          const control = document.getElementById(id) as HTMLElement;
          if (ours) control.dispatchEvent(new CustomEvent(window.Orbel.CLICK, { bubbles: true }));
          else control.click();
        };
        const records = (reply.result as { tran_list: unknown[] }).tran_list.length;
        let answered = 0;
        const nextRequest = async (): Promise<string> => {
          for (;;) {
            const calls = host.calls.filter((call) => call.method === 'httpRequest');
            const call = calls[answered];
            if (call) {
              answered += 1;
              return call.callbackId;
            }
            await new Promise((wait) => setTimeout(wait, 1));
          }
        };
        const settle = (): Promise<void> =>
          new Promise((done) => setTimeout(() => requestAnimationFrame(() => done()), 50));
        /** A peer renders after the answer's call; its list and controls are then in. */
        const grown = async (count: number): Promise<void> => {
          while (list.children.length < count) await new Promise((wait) => setTimeout(wait, 0));
        };
        /**
         * Answers the waiting list request at the start of an animation frame, so that the
         * frame's style, layout and paint follow at once, and times it until a task posted
         * then runs: the frame has been painted by that time.
         */
        const appendPage = async (measured: boolean): Promise<Append> => {
          const id = await nextRequest();
          if (!measured) {
            const count = list.children.length + records;
            host.answer(id, reply);
            await grown(count);
            return { script: 0, layout: 0, paint: 0 };
          }
          // What came before (a search's emptied list, earlier pages) is out of the way.
          await settle();
          const before = list.children.length;
          const times = await new Promise<Append>((done) =>
            requestAnimationFrame(() => {
              const start = performance.now();
              host.answer(id, reply);
              const appended = performance.now();
              void list.offsetHeight;
              const laidOut = performance.now();
              const channel = new MessageChannel();
              channel.port1.onmessage = () =>
                done({
                  script: appended - start,
                  layout: laidOut - appended,
                  paint: performance.now() - laidOut,
                });
              channel.port2.postMessage(null);
            }),
          );
          if (list.children.length !== before + records) throw new Error('page not appended');
          return times;
        };
        const cold = await appendPage(true);
        for (let k = 2; k <= warmPages; k += 1) {
          tap('allMore');
          await appendPage(false);
        }
        tap('searchBut');
        if (!ours) while (list.children.length > 0) await settle();
        const pages: Record<number, Append> = { 1: await appendPage(true) };
        for (let k = 2; k <= lastPage; k += 1) {
          tap('allMore');
          const timed = timedPages.includes(k);
          const times = await appendPage(timed);
          if (timed) pages[k] = times;
        }
        return { cold, pages };
      },
      {
        reply,
        lastPage: LAST_PAGE,
        warmPages: WARM_PAGES,
        timedPages: [...TIMED_PAGES] as number[],
        ours,
      },
    );
  } finally {
    await context.close();
  }
}

const total = (append: Append): number => append.script + append.layout + append.paint;

async function screenRuns(
  browser: Browser,
  origin: string,
  reply: ServiceReply,
  screen: ListScreen,
): Promise<PageTimes[]> {
  const url = `${origin}${isolatedPage(screen.path)}`;
  await oneRun(browser, url, reply, screen.ours);
  const runs: PageTimes[] = [];
  for (let r = 0; r < RUNS; r += 1) runs.push(await oneRun(browser, url, reply, screen.ours));
  return runs;
}

/** The median over the runs of a timed page's append, or of a part of it. */
const at = (runs: readonly PageTimes[], n: number, part: (a: Append) => number = total): number =>
  median(runs.map((run) => part(run.pages[n]!)));

function ourFigures(runs: readonly PageTimes[]): Figure[] {
  const first = at(runs, 1);
  return [
    figure(
      `list growth to the painted frame: page ${LAST_PAGE} / page 1 (${LIST_PAGE})`,
      at(runs, LAST_PAGE) / first,
      '×',
      { atMost: 1.5 },
    ),
    figure('  page 50 / page 1', at(runs, 50) / first, '×'),
    ...TIMED_PAGES.flatMap((n) => [
      figure(`  page ${n}: answer to painted frame`, at(runs, n), 'ms'),
      figure(
        `    the answer handled, items in the list`,
        at(runs, n, (t) => t.script),
        'ms',
      ),
      figure(
        `    their style and layout`,
        at(runs, n, (t) => t.layout),
        'ms',
      ),
      figure(
        `    pre-paint and paint`,
        at(runs, n, (t) => t.paint),
        'ms',
      ),
    ]),
    figure(
      '  the first list of a page just loaded',
      median(runs.map((run) => total(run.cold))),
      'ms',
    ),
  ];
}

function peerFigures(label: string, runs: readonly PageTimes[]): Figure[] {
  return [
    ...TIMED_PAGES.map((n) =>
      figure(`  ${label}: page ${n}, answer to painted frame`, at(runs, n), 'ms'),
    ),
    figure(`    page ${LAST_PAGE} / page 1`, at(runs, LAST_PAGE) / at(runs, 1), '×'),
  ];
}

export async function listGrowthFigures(
  browser: Browser,
  origin: string,
  reply: ServiceReply,
): Promise<Figure[]> {
  const measured: { screen: ListScreen; runs: PageTimes[] }[] = [];
  for (const screen of LIST_SCREENS)
    measured.push({ screen, runs: await screenRuns(browser, origin, reply, screen) });
  const [ours, ...peers] = measured;
  const fastest = Math.min(...peers.map((peer) => at(peer.runs, LAST_PAGE)));
  return [
    ...ourFigures(ours!.runs),
    ...peers.flatMap((peer) => peerFigures(peer.screen.label, peer.runs)),
    figure(
      `  load more at page ${LAST_PAGE}: ours / the faster peer`,
      at(ours!.runs, LAST_PAGE) / fastest,
      '×',
      { atMost: 0.5 },
    ),
  ];
}
