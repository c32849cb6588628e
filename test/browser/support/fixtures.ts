// Vitest fixtures for browser tests: one Chromium per test file, and a test's browser
// contexts, which are closed when the test ends however it ended. Tests that take their
// pages from `contexts` share nothing, so a file can run them concurrently.
import { test as base } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from './browser.ts';

/** Contexts a test opened, closed after it in order; `add` returns what it was given. */
export interface TestContexts {
  add<T extends { context: BrowserContext }>(opened: T): T;
}

// Vitest reads which fixtures a fixture needs from its first parameter's pattern, so one
// that needs none takes an empty pattern.
/* eslint-disable no-empty-pattern */
export const browserTest = base
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('contexts', async ({}, { onCleanup }): Promise<TestContexts> => {
    const open: BrowserContext[] = [];
    onCleanup(async () => {
      await Promise.all(open.map((context) => context.close()));
    });
    return {
      add(opened) {
        open.push(opened.context);
        return opened;
      },
    };
  });
/* eslint-enable no-empty-pattern */
