// Browser tests of pages other than a screen's under the test host (a fixture page, a
// development server's page): the file's Chromium of `test`, and the test's pages, given
// back or closed when the test ends however it ended. Tests that take their pages from
// `contexts` share nothing, so a file can run them concurrently.
import type { BrowserContext } from 'playwright-core';
import { test } from './screen-fixtures.ts';

/** Pages a test opened, released (a leased page) or closed with their context after it. */
export interface TestContexts {
  add<T extends { context: BrowserContext; release?: () => Promise<void> }>(opened: T): T;
}

export const browserTest = test.extend(
  'contexts',
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixtures a fixture uses from its first parameter
  async ({}, { onCleanup }): Promise<TestContexts> => {
    const open: (() => Promise<void>)[] = [];
    onCleanup(async () => {
      await Promise.all(open.map((close) => close()));
    });
    return {
      add(opened) {
        open.push(opened.release ?? (() => opened.context.close()));
        return opened;
      },
    };
  },
);
