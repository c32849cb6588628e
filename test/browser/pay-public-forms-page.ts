// Opens the helpers' account-forms fixture under a test host, and reads back what the
// page told the user through the host's toast.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { newHostPage, type HostPage, type TestHostConfig } from './support/test-host.ts';

export { toasts } from './support/test-host.ts';
import type { Setting } from './support/browser.ts';
import { installClock, pauseClock } from './support/clock.ts';

export async function openFormsPage(
  browser: Browser,
  setting: Setting,
  options: { config?: TestHostConfig; clock?: boolean } = {},
): Promise<HostPage> {
  const opened = await newHostPage(browser, setting, options.config, { hasTouch: true });
  opened.page.setDefaultTimeout(15000);
  opened.page.on('pageerror', (error) => opened.logs.push(`pageerror: ${error.message}`));
  if (options.clock) await installClock(opened.page, new Date('2024-05-06T08:00:00'));
  await opened.page.goto(`${inject('origin')}/fixtures/pay-public/forms.html`);
  if (options.clock) await pauseClock(opened.page);
  return opened;
}

/** Makes one section of the fixture the shown one. */
export function showSection(page: Page, id: string): Promise<void> {
  return page.evaluate((shown) => {
    for (const section of Array.from(document.querySelectorAll('#wrapper > section'))) {
      section.classList.toggle('active', section.id === shown);
    }
  }, id);
}
