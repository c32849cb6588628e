// A fake clock for the page's timers that moves only when a test runs it. It is paused
// relative to the page's own current time, however long the page took to load.
import type { Page } from 'playwright-core';

const clocked = new WeakSet<Page>();

/** Installs the fake clock; call before the page's first navigation. */
export function installClock(page: Page, time?: Date): Promise<void> {
  clocked.add(page);
  return page.clock.install(time ? { time } : {});
}

/** Whether the page got a fake clock, which cannot be taken off it again. */
export const hasClock = (page: Page): boolean => clocked.has(page);

/**
 * Pauses the installed clock a little ahead of the page's own now, firing what falls due
 * on the way, so that from here on time moves only by `runFor`.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The page's clock keeps running in real time until the pause arrives, so aim ahead of
  // it by more than any round trip to the page can take.
  await page.clock.pauseAt(now + 60_000);
}
