// Opens a widgets fixture page, by default on a touch phone (Android setting), with the
// console lines it writes and, on request, a paused fake clock for the widgets' timers.
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import type { Setting } from './browser.ts';
import { leasePage, type PageLease } from './page-pool.ts';
import { installClock, pauseClock } from './clock.ts';

export interface WidgetsPage extends PageLease {
  /** Every console line the page wrote, in order. */
  readonly lines: string[];
}

export async function openWidgetsPage(
  browser: Browser,
  fixture: string,
  options: { clock?: boolean; width?: number; setting?: Setting } = {},
): Promise<WidgetsPage> {
  const lease = await leasePage(browser, options.setting ?? 'android', {
    width: options.width ?? 390,
  });
  const { page } = lease;
  page.setDefaultTimeout(15000);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  if (options.clock) await installClock(page, new Date('2024-05-06T08:00:00'));
  await page.goto(`${inject('origin')}/fixtures/widgets/${fixture}`);
  // From here on, time moves only when a test runs the clock.
  if (options.clock) await pauseClock(page);
  return { ...lease, lines };
}
