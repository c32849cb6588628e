// One WebKit browser session and one development server per test file, both closed when the
// file ends, whether its tests passed or not. The session talks WebDriver classic to the
// WebKitWebDriver the global set-up started; no driver is downloaded or managed here.
import { inject, test } from 'vitest';
import { remote } from 'webdriverio';
import { startDevServer, type DevServer } from '../../browser/support/dev-server.ts';

export type WebKit = WebdriverIO.Browser;

/** Whether this run has WebKit; without it (MERCHANT_WITHOUT_WEBKIT) the files are skipped. */
export const hasWebKit = inject('webdriverPort') !== 0;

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
    const [browser, server] = await Promise.all([
      openSession(inject('webdriverPort')),
      startDevServer(),
    ]);
    onCleanup(() => Promise.all([browser.deleteSession(), server.close()]).then(() => undefined));
    return { browser, server };
  });

export type { DevServer };
