// Opens an account screen (the login module or a page of the about module) as a screen
// module under the test host, and reads back what it asked of the host beyond requests
// and toasts: preference writes, other host methods, the section on show.
import { expect } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { browserTest } from './support/fixtures.ts';
import { hostCalls, type TestHostConfig } from './support/test-host.ts';
import type { Setting } from './support/browser.ts';
import { pauseClock } from './support/clock.ts';
import { closeModule, openModule, sentRequests, type ModulePage } from './support/module-page.ts';
/** The salted password digest, one pass: the service's own, independent of the pages' code. */
export { MD5 as digest } from '../../dev/service/digest.ts';

export const LOGIN_PAGE = 'userlogin/index.html';
export const CHANGEPWD_PAGE = 'about/changepwd.html';

/**
 * `clock`: the page's timers move only when the test runs the clock; `hasTouch: false`
 * plays a phone without a touch screen, worked with a mouse.
 */
export async function openAccountPage(
  browser: Browser,
  setting: Setting,
  path: string,
  options: AccountPageOptions = {},
): Promise<ModulePage> {
  const opened = await openModule(browser, setting, path, options.config, {
    width: options.width,
    hasTouch: options.hasTouch,
    clock: options.clock ? new Date() : undefined,
  });
  if (options.clock) await pauseClock(opened.page);
  return opened;
}

export type AccountPageOptions = {
  config?: TestHostConfig;
  clock?: boolean;
  width?: number;
  hasTouch?: boolean;
};

export type AccountPageOpener = (
  setting: Setting,
  path: string,
  options?: AccountPageOptions,
) => Promise<ModulePage>;

/**
 * Tests of account pages: `openAccount` opens a page as `openAccountPage` does; once the
 * test has ended, however it ended, its pages are closed and must have broken no policy
 * and thrown nothing.
 */
export const accountTest = browserTest.extend('openAccount', async ({ browser }, { onCleanup }) => {
  const opened: ModulePage[] = [];
  onCleanup(async () => {
    const problems = await Promise.all(opened.map(closeModule));
    expect(problems.flat()).toEqual([]);
  });
  return async (setting: Setting, path: string, options: AccountPageOptions = {}) => {
    const page = await openAccountPage(browser, setting, path, options);
    opened.push(page);
    return page;
  };
});

/** Waits until the page manager shows the section of `id` on its own, slide finished. */
export function shown(page: Page, id: string): Promise<unknown> {
  return page.waitForFunction(
    (section) => document.getElementById(section)?.className === 'active',
    id,
  );
}

/** The records the page wrote to a preference file, in order. */
export async function preferenceWrites(
  page: Page,
  file: string,
): Promise<Record<string, string>[]> {
  return (await hostCalls(page))
    .filter((call) => call.method === 'setSharePreferences')
    .map((call) =>
      call.channel === 'public'
        ? { file: String(call.args[0]), obj: JSON.parse(String(call.args[1])) }
        : (JSON.parse(call.arg) as { file: string; obj: Record<string, string> }),
    )
    .filter((write) => write.file === file)
    .map((write) => write.obj as Record<string, string>);
}

/** The host methods reached through `callNative` in order, the page manager's left out. */
export async function nativeCalls(page: Page): Promise<string[]> {
  return (await hostCalls(page))
    .filter((call) => call.channel === 'oc' || call.channel === 'exec')
    .map((call) => call.method)
    .filter((method) => !['setNavTitle', 'setNavMenu', 'httpRequest'].includes(method));
}

/** Puts a value into an input without focusing it; `keyUp` adds the key release. */
export function put(page: Page, id: string, value: string, keyUp = false): Promise<void> {
  return page.$eval(
    `#${id}`,
    (input, [text, release]) => {
      (input as HTMLInputElement).value = text as string;
      if (release) input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    },
    [value, keyUp] as const,
  );
}

/** The backend requests sent so far, as url and parameters. */
export async function requestsOf(page: Page): Promise<{ url: string; params: unknown }[]> {
  return (await sentRequests(page)).map(({ url, params }) => ({ url, params }));
}

/** The parameter names of the request at `index`, in the order they were sent. */
export async function paramNames(page: Page, index = 0): Promise<string[]> {
  const params = (await requestsOf(page))[index]?.params;
  return params && typeof params === 'object' ? Object.keys(params) : [];
}
