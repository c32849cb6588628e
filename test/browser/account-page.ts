// Opens an account screen (the login module or a page of the about module) under a test
// host, and reads back what it sent to the host: requests, toasts and preference writes.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { hostCalls, newHostPage, type HostPage, type TestHostConfig } from './support/test-host.ts';
import type { ContextOptions, Setting } from './support/browser.ts';
import { installClock, pauseClock } from './support/clock.ts';

export { toasts } from './pay-public-forms-page.ts';

export const LOGIN_PAGE = 'modules/userlogin/index.html';
export const CHANGEPWD_PAGE = 'modules/about/changepwd.html';

export interface AccountPage extends HostPage {
  /** Page errors, which every test expects to stay empty. */
  errors: string[];
}

export async function openAccountPage(
  browser: Browser,
  setting: Setting,
  path: string,
  options: { config?: TestHostConfig; clock?: boolean; context?: ContextOptions } = {},
): Promise<AccountPage> {
  const opened = await newHostPage(browser, setting, options.config, options.context);
  const errors: string[] = [];
  opened.page.setDefaultTimeout(10_000);
  opened.page.on('pageerror', (error) => errors.push(error.message));
  if (options.clock) await installClock(opened.page);
  await opened.page.goto(`${inject('origin')}/${path}`);
  if (options.clock) await pauseClock(opened.page);
  return { ...opened, errors };
}

/** Waits until the page manager shows the section of `id` on its own, slide finished. */
export function shown(page: Page, id: string): Promise<unknown> {
  return page.waitForFunction(
    (section) => document.getElementById(section)?.className === 'active',
    id,
    { polling: 50 },
  );
}

export interface SentRequest {
  url: string;
  params: Record<string, string>;
}

/** The backend requests the page handed to the host, in order. */
export async function sentRequests(page: Page): Promise<SentRequest[]> {
  return (await hostCalls(page))
    .filter((call) => ['httpRequest', 'httpGet', 'httpPost'].includes(call.method))
    .map((call) => {
      const arg = JSON.parse(call.arg) as { url: string; data: { params: Record<string, string> } };
      return { url: arg.url, params: arg.data.params };
    });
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

/** The host methods reached through `callNative`, in order, without the page manager's. */
export async function nativeCalls(page: Page): Promise<string[]> {
  return (await hostCalls(page))
    .filter((call) => call.channel === 'oc' || call.channel === 'exec')
    .map((call) => call.method)
    .filter((method) => !['setNavTitle', 'setNavMenu', 'httpRequest'].includes(method));
}

/** Answers the pending backend request to `url` (the latest one) as the host would. */
export async function answerRequest(page: Page, url: string, reply: unknown): Promise<void> {
  const calls = (await hostCalls(page)).filter(
    (call) =>
      ['httpRequest', 'httpGet', 'httpPost'].includes(call.method) &&
      (JSON.parse(call.arg) as { url: string }).url === url,
  );
  const call = calls[calls.length - 1];
  if (!call) throw new Error(`no request to ${url}`);
  const ios = call.method !== 'httpRequest';
  await page.evaluate(
    ([id, value]) =>
      (
        window as unknown as { __testHost: { answer(id: string, v: unknown): void } }
      ).__testHost.answer(id as string, value),
    [call.callbackId, ios ? { flag: 'success', result: reply } : reply],
  );
}
