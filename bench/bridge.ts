// Bridge round trip: `callNative` with a callback, answered by the Android test host through
// `_exec`, against the same number of plain calls that make the same round trip through JSON
// (the argument's text there, the answer's text back); and how much the page's heap grows for
// each callback the registry keeps.
import type { Browser } from 'playwright-core';
import type { SystemInfo } from '../src/shared/host-contract.ts';
import type { TestHostState } from '../test/browser/support/test-host.ts';
import { RUNS, figure, median, type Figure } from './report.ts';
import { hostContext } from './host-context.ts';

const CALLS = 10000;
const systemInfo: SystemInfo = { version_name: '3.2.1', version_code: '321', system: 'Android 14' };

interface RoundTrips {
  bridgeMs: number;
  plainMs: number;
}

export async function bridgeFigures(browser: Browser, origin: string): Promise<Figure[]> {
  const context = await hostContext(browser, 'android', { systemInfo });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/fixtures/smoke/index.html`, { waitUntil: 'load' });
    const cdp = await context.newCDPSession(page);
    const usedHeap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const clearCalls = () =>
      page.evaluate(() => {
        (window as unknown as { __testHost: TestHostState }).__testHost.calls.length = 0;
      });

    const roundTrips = (): Promise<RoundTrips> =>
      page.evaluate(
        async ({ calls, info }) => {
          const orbel = window.Orbel;
          let answered = 0;
          let allAnswered: () => void = () => {};
          const done = new Promise<void>((resolve) => (allAnswered = resolve));
          const onAnswer = (answer: unknown): void => {
            if (answer && (answered += 1) === calls) allAnswered();
          };
          const bridgeStart = performance.now();
          for (let i = 0; i < calls; i += 1) orbel.callNative('getSystemInfo', '', onAnswer);
          await done;
          const bridgeMs = performance.now() - bridgeStart;

          // The same there and back through JSON, with nothing in between: the argument's text
          // to a function that answers with its answer's text, parsed for a callback.
          let plain = 0;
          const onPlainAnswer = (answer: unknown): void => {
            if (answer) plain += 1;
          };
          const plainHost = (_method: string, _arg: string): string => JSON.stringify(info);
          const plainStart = performance.now();
          for (let i = 0; i < calls; i += 1) {
            const answerText = plainHost('getSystemInfo', JSON.stringify(''));
            onPlainAnswer(JSON.parse(answerText));
          }
          const plainMs = performance.now() - plainStart;
          if (plain !== calls) throw new Error('plain calls lost');
          return { bridgeMs, plainMs };
        },
        { calls: CALLS, info: systemInfo },
      );

    await roundTrips();
    await clearCalls();
    const runs: RoundTrips[] = [];
    const growth: number[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      const before = await usedHeap();
      runs.push(await roundTrips());
      await clearCalls();
      growth.push(((await usedHeap()) - before) / CALLS);
    }
    const bridgeMs = median(runs.map((run) => run.bridgeMs));
    const plainMs = median(runs.map((run) => run.plainMs));
    return [
      figure(`bridge: ${CALLS} round trips / plain JSON round trips`, bridgeMs / plainMs, '×', {
        atMost: 3,
      }),
      figure(`  ${CALLS} callNative round trips (Android test host)`, bridgeMs, 'ms'),
      figure(`  ${CALLS} plain calls through JSON`, plainMs, 'ms'),
      figure('bridge: heap growth per registered callback', median(growth), 'bytes'),
    ];
  } finally {
    await context.close();
  }
}
