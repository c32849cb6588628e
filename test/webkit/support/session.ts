// One WebKit browser session and one development server per test file, both closed when the
// file ends, whether its tests passed or not. The session talks WebDriver classic to a
// WebKitWebDriver of its own, on the run's virtual display; no driver is downloaded.
import { inject, test } from 'vitest';
import { remote } from 'webdriverio';
import { startDevServer, type DevServer } from '../../browser/support/dev-server.ts';
import { startDriver } from './processes.ts';

export type WebKit = WebdriverIO.Browser;

/** Whether this run has WebKit; without it (MERCHANT_WITHOUT_WEBKIT) the files are skipped. */
export const hasWebKit = inject('display') !== '';

/** Waits for a condition, polling it shortly; the project's time limits bound it. */
export const WAIT = { timeout: 15000, interval: 20 } as const;

function openSession(port: number): Promise<WebKit> {
  return remote({
    hostname: '127.0.0.1',
    port,
    logLevel: 'error',
    capabilities: {
      browserName: 'MiniBrowser',
      // WebKitWebDriver speaks WebDriver classic only.
      'wdio:enforceWebDriverClassic': true,
    },
  });
}

export const webkitTest = test
  // eslint-disable-next-line no-empty-pattern -- the fixture needs nothing of the test
  .extend('webkit', { scope: 'file' }, async ({}, { onCleanup }) => {
    // What started is closed, in reverse order, even when a later part fails to start.
    const started: (() => Promise<unknown>)[] = [];
    onCleanup(async () => {
      for (const close of started.reverse()) await close().catch(() => undefined);
    });
    const server = await startDevServer();
    started.push(() => server.close());
    const driver = await startDriver(inject('display'));
    started.push(() => driver.stop());
    const browser = await openSession(driver.port);
    started.push(() => browser.deleteSession());
    return { browser, server };
  });

export type { DevServer };
