// Vitest fixtures for the browser tests of a screen: one Chromium per test file (its pages
// are leased and emptied between tests, see page-pool.ts), and a `screen` opener whose pages
// are all given back when the test ends, however it ends, each checked for policy violations
// and page errors. Rows that share nothing can then run concurrently (`describe.concurrent`,
// with the `expect` of the test's context).
//
//   test('…', async ({ screen, expect }) => {
//     const page = await screen('android', 'dealquery/index.html', config);
//     …
//   });
import { join } from 'node:path';
import { inject, test as base } from 'vitest';
import { launchBrowser, type Setting } from './browser.ts';
import { closeModule, openModule, type ModulePage } from './module-page.ts';
import type { TestHostConfig } from './test-host.ts';

export type OpenScreen = (
  setting: Setting,
  path: string,
  config?: TestHostConfig,
  options?: Parameters<typeof openModule>[4],
) => Promise<ModulePage>;

export const test = base
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixtures a fixture uses from its first parameter
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  /** Opens a module page under the test host; it is given back when the test ends. */
  .extend('screen', async ({ browser }, { onCleanup }): Promise<OpenScreen> => {
    const pages: ModulePage[] = [];
    onCleanup(async () => {
      const problems = (await Promise.all(pages.map(closeModule))).flat();
      if (problems.length > 0)
        throw new Error(`the page broke its policy or threw: ${problems.join('; ')}`);
    });
    return async (setting, path, config, options) => {
      const page = await openModule(browser, setting, path, config, options);
      pages.push(page);
      return page;
    };
  })
  /** The path of a screenshot of this name in the run's screenshot folder. */
  .extend('screenshot', () => (name: string) => join(inject('screenshots'), `${name}.png`));
