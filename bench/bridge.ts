// Bridge round trip: `callNative` with a callback, answered by the Android test host through
// `_exec`, against the same number of plain calls through the same host (its call log, its
// reading of the call, a microtask, the answer's JSON text there and back), so the ratio is the
// bridge's own cost per round trip: the argument's text, the id, the registry and `_exec`.
// Also how much the page's heap grows for each callback the registry keeps.
import type { Browser } from 'playwright-core';
import type { AndroidExec, SystemInfo } from '../src/shared/host-contract.ts';
import type { TestHostState } from '../test/browser/support/test-host.ts';
import { RUNS, figure, median, type Figure } from './report.ts';
import { hostContext } from './host-context.ts';
import { isolatedPage } from './page-server.ts';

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
    await page.goto(`${origin}${isolatedPage('/fixtures/smoke/index.html')}`, {
      waitUntil: 'load',
    });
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
        async ({ calls }) => {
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

          // The plain side: the host's own `exec` (its log, its reading of the call, its
          // microtask and its answer's JSON text), answered to a stand-in `_exec` that only
          // parses that text for a callback, without the bridge's text, id and registry.
          const hostExec = orbel.exec as AndroidExec;
          const bridgeAnswer = orbel._exec;
          let plain = 0;
          let plainAnswered: () => void = () => {};
          const plainDone = new Promise<void>((resolve) => (plainAnswered = resolve));
          orbel._exec = (argJsonStr: string): void => {
            if (JSON.parse(argJsonStr) && (plain += 1) === calls) plainAnswered();
          };
          const plainStart = performance.now();
          for (let i = 0; i < calls; i += 1)
            hostExec.call(orbel, 'getSystemInfo', JSON.stringify(''), 'plain');
          await plainDone;
          orbel._exec = bridgeAnswer;
          const plainMs = performance.now() - plainStart;
          return { bridgeMs, plainMs };
        },
        { calls: CALLS },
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
      figure(
        `bridge: ${CALLS} round trips / the same host path without it`,
        bridgeMs / plainMs,
        '×',
        {
          atMost: 1.5,
        },
      ),
      figure(`  ${CALLS} callNative round trips (Android test host)`, bridgeMs, 'ms'),
      figure(`  ${CALLS} plain calls to the same host's exec`, plainMs, 'ms'),
      figure('bridge: heap growth per registered callback, median run', median(growth), 'bytes', {
        atMost: 1,
      }),
      // The registry's store grows in steps, so most runs grow nothing and a few a lot; over
      // every run it is what a callback costs in the end.
      figure(
        `  over all ${RUNS} runs together`,
        growth.reduce((sum, bytes) => sum + bytes, 0) / growth.length,
        'bytes',
      ),
    ];
  } finally {
    await context.close();
  }
}
