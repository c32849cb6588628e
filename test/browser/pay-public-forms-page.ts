// Opens the helpers' account-forms fixture under a test host, and reads back what the
// page told the user through the host's toast.
import type { Browser, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { newHostPage, type HostPage, type TestHostConfig } from './support/test-host.ts';
import { browserTest } from './support/fixtures.ts';

export { toasts } from './support/test-host.ts';
import type { Setting } from './support/browser.ts';
import { installClock, pauseClock } from './support/clock.ts';

export interface FormsPageOptions {
  config?: TestHostConfig;
  clock?: boolean;
}

export async function openFormsPage(
  browser: Browser,
  setting: Setting,
  options: FormsPageOptions = {},
): Promise<HostPage> {
  const opened = await newHostPage(browser, setting, options.config, { hasTouch: true });
  opened.page.setDefaultTimeout(15000);
  opened.page.on('pageerror', (error) => opened.logs.push(`pageerror: ${error.message}`));
  if (options.clock) await installClock(opened.page, new Date('2024-05-06T08:00:00'));
  await opened.page.goto(`${inject('origin')}/fixtures/pay-public/forms.html`);
  if (options.clock) await pauseClock(opened.page);
  return opened;
}

/**
 * Tests of the fixture: `openForms` opens it as `openFormsPage` does; once the test has
 * ended, however it ended, its pages are closed and must have thrown nothing.
 */
export const formsTest = browserTest.extend(
  'openForms',
  async ({ browser, contexts }, { onCleanup }) => {
    const opened: HostPage[] = [];
    onCleanup(() => {
      const errors = opened.flatMap(({ logs }) =>
        logs.filter((line) => line.startsWith('pageerror')),
      );
      expect(errors).toEqual([]);
    });
    return async (setting: Setting, options: FormsPageOptions = {}): Promise<HostPage> => {
      const page = contexts.add(await openFormsPage(browser, setting, options));
      opened.push(page);
      return page;
    };
  },
);

/** Makes one section of the fixture the shown one. */
export function showSection(page: Page, id: string): Promise<void> {
  return page.evaluate((shown) => {
    for (const section of Array.from(document.querySelectorAll('#wrapper > section'))) {
      section.classList.toggle('active', section.id === shown);
    }
  }, id);
}
