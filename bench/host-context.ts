// A browser context for the figures: a phone setting with the test host installed.
import type { Browser, BrowserContext } from 'playwright-core';
import { newSettingContext, type Setting } from '../test/browser/support/browser.ts';
import { installTestHost, type TestHostConfig } from '../test/browser/support/test-host.ts';

/**
 * tsx, which runs the benchmarks, keeps function names by wrapping them in a `__name` helper
 * of its own; functions sent to the page as source text then call a helper the page lacks.
 */
const NAME_HELPER =
  'globalThis.__name = globalThis.__name || function (target) { return target; };';

export async function hostContext(
  browser: Browser,
  setting: Setting = 'android',
  config: TestHostConfig = {},
): Promise<BrowserContext> {
  const context = await newSettingContext(browser, setting);
  await context.addInitScript(NAME_HELPER);
  // The phone's Android host watches no frames; the test host's catcher of stray ones would
  // count against the page's own work.
  await installTestHost(context, setting, { strayFrames: false, ...config });
  return context;
}
