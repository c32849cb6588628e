// List growth on the transaction query screen: how long appending one page of ten records
// takes when it is the list's first page and when it is its two-hundredth. The Android test
// host holds each list request; the figure times the host's answer through `_exec` until the
// page's items are in the list and laid out.
//
// The page's very first list is also its first run of the renderer and its first layout of
// a list; after some pages a search starts the list afresh, and that page 1 is the one
// compared, so the figure shows what a long list costs rather than what a cold page does.
import type { Browser } from 'playwright-core';
import type { ServiceReply } from '../src/shared/service.ts';
import type { TestHostState } from '../test/browser/support/test-host.ts';
import { RUNS, figure, median, type Figure } from './report.ts';
import { hostContext } from './host-context.ts';

export const LIST_PAGE = '/modules/dealquery/index.html';
const LAST_PAGE = 200;
/** Pages appended before the search, so that the renderer runs as warm as it does later on. */
const WARM_PAGES = 20;

/** One page's append: the answer handled and the items in the list, then their layout. */
interface Append {
  script: number;
  layout: number;
}

interface PageTimes {
  cold: Append;
  first: Append;
  last: Append;
}

async function oneRun(browser: Browser, url: string, reply: ServiceReply): Promise<PageTimes> {
  const context = await hostContext(browser, 'android', {
    preferences: { user_config: { merch_id: '898110048160001' } },
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      async ({ reply, lastPage, warmPages }) => {
        const host = (window as unknown as { __testHost: TestHostState }).__testHost;
        const list = document.getElementById('allDealList') as HTMLElement;
        const tap = (id: string): void => {
          const control = document.getElementById(id) as HTMLElement;
          control.dispatchEvent(new CustomEvent(window.Orbel.CLICK, { bubbles: true }));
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
        /** Answers the waiting list request and times it until its items are laid out. */
        const appendPage = async (measured = false): Promise<Append> => {
          const id = await nextRequest();
          // What came before (a search's emptied list, earlier pages) is out of the way.
          if (measured) await settle();
          const before = list.children.length;
          // Whatever the tap changed is laid out before the clock starts.
          void list.offsetHeight;
          const start = performance.now();
          host.answer(id, reply);
          // What the insertion set off in the page (mutation observers) runs first.
          await Promise.resolve();
          const appended = performance.now();
          void list.offsetHeight;
          const laidOut = performance.now();
          if (list.children.length !== before + records) throw new Error('page not appended');
          return { script: appended - start, layout: laidOut - appended };
        };
        const cold = await appendPage(true);
        for (let k = 2; k <= warmPages; k += 1) {
          tap('allMore');
          await appendPage();
        }
        tap('searchBut');
        const first = await appendPage(true);
        let last = first;
        for (let k = 2; k <= lastPage; k += 1) {
          tap('allMore');
          last = await appendPage(k === lastPage);
        }
        return { cold, first, last };
      },
      { reply, lastPage: LAST_PAGE, warmPages: WARM_PAGES },
    );
  } finally {
    await context.close();
  }
}

export async function listGrowthFigures(
  browser: Browser,
  origin: string,
  reply: ServiceReply,
): Promise<Figure[]> {
  const url = `${origin}${LIST_PAGE}`;
  await oneRun(browser, url, reply);
  const runs: PageTimes[] = [];
  for (let r = 0; r < RUNS; r += 1) runs.push(await oneRun(browser, url, reply));
  const total = (pick: (run: PageTimes) => Append): number =>
    median(runs.map((run) => pick(run).script + pick(run).layout));
  const part = (pick: (run: PageTimes) => Append, name: keyof Append): number =>
    median(runs.map((run) => pick(run)[name]));
  const first = total((run) => run.first);
  const last = total((run) => run.last);
  return [
    figure(`list growth: page ${LAST_PAGE} / page 1 (${LIST_PAGE})`, last / first, '×', {
      atMost: 1.3,
    }),
    figure('  appending page 1 of ten records, after a search', first, 'ms'),
    figure(`  appending page ${LAST_PAGE}`, last, 'ms'),
    figure(
      '  page 1: the answer handled, items in the list',
      part((run) => run.first, 'script'),
      'ms',
    ),
    figure(
      '  page 1: their style and layout',
      part((run) => run.first, 'layout'),
      'ms',
    ),
    figure(
      `  page ${LAST_PAGE}: the answer handled, items in the list`,
      part((run) => run.last, 'script'),
      'ms',
    ),
    figure(
      `  page ${LAST_PAGE}: their style and layout`,
      part((run) => run.last, 'layout'),
      'ms',
    ),
    figure(
      '  the first list of a page just loaded',
      total((run) => run.cold),
      'ms',
    ),
  ];
}
