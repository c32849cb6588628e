// Reads back what an account screen (the login module or a page of the about module) asked
// of the test host beyond requests and toasts: preference writes, other host methods, the
// section on show.
import type { Page } from 'playwright-core';
import { hostCalls } from './support/test-host.ts';
import { sentRequests } from './support/module-page.ts';
/** The salted password digest, one pass: the service's own, independent of the pages' code. */
export { MD5 as digest } from '../../dev/service/digest.ts';

export const LOGIN_PAGE = 'userlogin/index.html';
export const CHANGEPWD_PAGE = 'about/changepwd.html';

/** The preferences the account screens' look and layout tests open with. */
export const ACCOUNT_SCREENS_CONFIG = {
  preferences: {
    login_user: { user_phoneList: ',13800138000,13912345678,15011112222' },
    user_config: { complexity: '1' },
  },
};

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
