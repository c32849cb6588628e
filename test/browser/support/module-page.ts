// Opens a screen module's entry page under the test host, served with a strict content
// security policy, and reads what it asked of the host: backend requests (answered one by
// one by the test), toasts, and any policy violation or page error.
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { httpAnswer, type HttpAnswer } from '../../../src/shared/host/answers.ts';
import type { ServiceReply } from '../../../src/shared/service.ts';
import type { Setting } from './browser.ts';
import { hostCalls, newHostPage, type HostPage, type TestHostConfig } from './test-host.ts';
import { STRICT_POLICY_HEADER } from './static-server.ts';
import { installClock } from './clock.ts';
import { zoomText } from '../../../dev/emulator/frame/text-zoom.ts';

import { toasts } from './test-host.ts';

export { toasts };

export interface ModulePage extends HostPage {
  setting: Setting;
  /** Policy violations and uncaught errors of the page, as lines. */
  problems: string[];
}

/** A backend request the page handed to the host. */
export interface SentRequest {
  url: string;
  /** `params` as sent: a record, or its JSON text (announcements). */
  params: unknown;
  /** The text of `data` exactly as sent, to check the order of the parameters. */
  dataText: string;
  callbackId: string;
}

export async function openModule(
  browser: Browser,
  setting: Setting,
  path: string,
  config: TestHostConfig = {},
  options: {
    width?: number;
    hash?: string;
    clock?: Date;
    hasTouch?: boolean;
    /** The phone's text size, 2 for 200%: every font size scaled, as its web view does. */
    textZoom?: number;
  } = {},
): Promise<ModulePage> {
  const host = await newHostPage(browser, setting, config, {
    width: options.width ?? 390,
    hasTouch: options.hasTouch,
  });
  const problems: string[] = [];
  host.page.setDefaultTimeout(15000);
  host.page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  host.page.on('dialog', (dialog) => void dialog.dismiss());
  await host.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.log(`csp-violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  host.page.on('console', (message) => {
    if (message.text().startsWith('csp-violation')) problems.push(message.text());
  });
  if (options.textZoom !== undefined && options.textZoom !== 1)
    await host.addInitScript({ content: `(${zoomText})(document, ${options.textZoom});` });
  if (options.clock) await installClock(host.page, options.clock);
  // The test server adds the policy itself; routing every request through the test would
  // cost each page load a round trip per file.
  await host.context.setExtraHTTPHeaders({ [STRICT_POLICY_HEADER]: '1' });
  await host.page.goto(`${inject('origin')}/modules/${path}${options.hash ?? ''}`);
  return { ...host, setting, problems };
}

const REQUEST_METHODS = new Set(['httpRequest', 'httpGet', 'httpPost']);

export async function sentRequests(page: Page): Promise<SentRequest[]> {
  return (await hostCalls(page))
    .filter((call) => REQUEST_METHODS.has(call.method))
    .map((call) => {
      const arg = JSON.parse(call.arg) as { url: string; data: { params?: unknown } };
      const dataText = call.arg.slice(call.arg.indexOf('"data":') + '"data":'.length, -1);
      return { url: arg.url, params: arg.data.params, dataText, callbackId: call.callbackId };
    });
}

/** Waits until the page has sent `count` requests in all, and returns them. */
export async function waitForRequests(page: Page, count: number): Promise<SentRequest[]> {
  await page.waitForFunction(
    ({ n, methods }) =>
      (
        window as unknown as { __testHost: { calls: { method: string }[] } }
      ).__testHost.calls.filter((call) => methods.includes(call.method)).length >= n,
    { n: count, methods: [...REQUEST_METHODS] },
  );
  return sentRequests(page);
}

/** A backend reply in the form the host of `setting` hands it to the page. */
export const phoneAnswer = (setting: Setting, reply: unknown): HttpAnswer =>
  httpAnswer(setting === 'ios' ? 'ios' : 'android', reply as ServiceReply);

/** Answers the `index`-th request (from 0) with a backend reply, as the page's host would. */
export async function answerRequest(
  modulePage: ModulePage,
  index: number,
  reply: unknown,
): Promise<void> {
  const request = (await waitForRequests(modulePage.page, index + 1))[index];
  const answer = phoneAnswer(modulePage.setting, reply);
  await modulePage.page.evaluate(
    ({ id, value }) =>
      (
        window as unknown as { __testHost: { answer(id: string, value: unknown): void } }
      ).__testHost.answer(id, value),
    { id: request!.callbackId, value: answer },
  );
}

/** Waits until the page has shown `count` toasts in all, and returns their texts. */
export async function waitForToasts(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction(
    (n) =>
      (
        window as unknown as { __testHost: { calls: { method: string }[] } }
      ).__testHost.calls.filter((call) => call.method === 'showToast').length >= n,
    count,
  );
  return toasts(page);
}

export { okReply } from '../../shared/merchant-records.ts';

/** Gives the page back, and returns the policy violations and errors it saw. */
export async function closeModule(modulePage: ModulePage): Promise<string[]> {
  const problems = [...modulePage.problems];
  await modulePage.release();
  return problems;
}
