// The host check page against faulty hosts: each fault is named by the checks that meet it,
// and the run still ends with its summary and report.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Report } from '../../src/demo/host-check/report.ts';
import { HOST_CHECK_TIMEOUT_MS } from '../../src/settings.ts';
import type { Setting } from './support/browser.ts';
import { seriousViolations } from './support/axe.ts';
import { launchBrowser } from './support/browser.ts';
import { installClock, pauseClock } from './support/clock.ts';
import { newFaultyHostPage, type HostFault } from './support/faulty-host.ts';
import type { HostCall, TestHostConfig } from './support/test-host.ts';

/**
 * The configuration shared by the tests here. Its refused announcement read is a proper answer,
 * not a fault: the row without a fault expects no failed check.
 */
const sound: TestHostConfig = {
  systemInfo: { version_name: '2.3.0', version_code: '230', system: 'test 1' },
  replies: { 'custservice/affiche/read': { code: '2001', msg: '登录已失效，请重新登录' } },
};

/**
 * One browser serves all the tests, which run concurrently; each opens its own context, so no host
 * state passes between them.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const rowState = (page: Page, id: string, state: string) =>
  page.locator(`.hc-row[data-check="${id}"][data-state="${state}"]`).waitFor();

/** Plays the tester: chooses the menu entry the page asks for, then waits for the end. */
async function finish(page: Page): Promise<Report> {
  await page.locator('#hc-prompt:not([hidden])').waitFor();
  await page.evaluate(() => {
    // The test host records the calls it receives. The last setNavMenu call holds the menu now in
    // force, and filter makes a new array, so pop leaves the host's record whole.
    const host = (window as unknown as { __testHost: { calls: HostCall[] } }).__testHost;
    const menu = host.calls.filter((call) => call.method === 'setNavMenu').pop();
    const entries = JSON.parse(menu?.arg ?? '[]') as { callback: string }[];
    // Runs the second entry's callback, as a host does when that entry is tapped. The run waits
    // for this choice before it can end.
    window.Orbel._exec('{}', entries[1]?.callback ?? '');
  });
  // The report is read only once the summary announces the end, so that no check is still open in
  // it.
  await page.locator('#hc-summary', { hasText: '自动检查已完成' }).waitFor();
  return JSON.parse(await page.locator('#hc-report').inputValue()) as Report;
}

/**
 * Keeps the report's order, and the comparisons below are sensitive to it: expected lists must
 * name the checks in the order of the report.
 */
const failedIds = (report: Report) =>
  report.checks.filter((check) => check.result === 'failed').map((check) => check.id);

/**
 * Both lists below build on this one, so a check added here is expected to fail under the JSON
 * fault and, unless filtered out there, under the unanswered one.
 */
const preferenceReads = [
  'preferences-plain',
  'preferences-empty',
  'preferences-long',
  'preferences-awkward',
  'preferences-json',
  'preferences-quoted',
];

/** A read answered as JSON text is wrong for every value, the empty one and a missing key too. */
const jsonReads = [...preferenceReads, 'preferences-missing-key', 'preferences-missing-file'];

/** The checks that fail when a host answers no read at once: all but those where no value is right. */
const unansweredReads = [
  'ios-path',
  ...preferenceReads.filter((id) => id !== 'preferences-empty'),
  'preferences-file',
  'share-data-plain',
  'share-data-long',
  'share-data-awkward',
  'share-data-json',
  'share-data-quoted',
];

describe.concurrent('faulty hosts', () => {
  // Each row gives a fault, a platform and the exact checks that must fail. The first row is the
  // control: with no fault, nothing may fail.
  it.each<[HostFault | 'none', Setting, string[]]>([
    ['none', 'ios', []],
    ['wkwebview-without-adapter', 'ios', unansweredReads],
    ['ios-answer-in-android-form', 'ios', ['request-get', 'request-post', 'request-refused']],
    ['reply-without-flag', 'ios', ['request-get', 'request-post', 'request-refused']],
    ['answers-twice', 'android', ['stray-answers']],
    ['json-preference-read', 'android', jsonReads],
    ['json-preference-read', 'ios', jsonReads],
    ['no-return-value', 'ios', unansweredReads],
    [
      'missing-public-operation',
      'android',
      [
        'android-objects',
        'share-data-plain',
        'share-data-long',
        'share-data-awkward',
        'share-data-json',
        'share-data-quoted',
      ],
    ],
  ])('%s (%s) is named by its checks', async (fault, setting, named) => {
    const { context, page } = await newFaultyHostPage(
      browser,
      setting,
      fault === 'none' ? undefined : fault,
      sound,
    );
    await page.goto(`${inject('origin')}/demo/host-check/index.html`);
    const report = await finish(page);
    // An exact match, so a fault that spills over into other checks fails the test too: a host
    // that answers twice may fail "stray-answers" and nothing else.
    expect(failedIds(report)).toEqual(named);
    if (fault === 'wkwebview-without-adapter') {
      // Here the failed check must also tell the tester the cause, naming the script to inject and
      // the section to read.
      const plain = report.checks.find((check) => check.id === 'preferences-plain');
      expect(plain?.got).toContain('注入 host/ios-wkwebview.js');
      expect(plain?.got).toContain('第 2 节“iOS on WKWebView”');
    }
    await context.close();
  });

  it('the verdict, the failed rows and their causes hold no serious accessibility fault', async () => {
    const { context, page } = await newFaultyHostPage(
      browser,
      'ios',
      'wkwebview-without-adapter',
      sound,
    );
    await page.goto(`${inject('origin')}/demo/host-check/index.html`);
    await finish(page);
    await page.locator('#hc-verdict[data-verdict="failed"]').waitFor();
    // Without a visible cause the scan below would pass without having looked at one.
    expect(await page.locator('.hc-cause:visible').count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('a callback never answered fails its checks after their time-out', async () => {
    // The undefined systemInfo comes after the spread, so it replaces the sound value and the
    // callback stays unanswered.
    const { context, page } = await newFaultyHostPage(browser, 'android', undefined, {
      ...sound,
      systemInfo: undefined,
    });
    // Installed before the page loads, so that the page's timers are set on the controlled clock.
    await installClock(page);
    await page.goto(`${inject('origin')}/demo/host-check/index.html`);
    // The check must be running before time moves, or its time-out might not be set yet and could
    // not fall due.
    await rowState(page, 'round-trip', 'running');
    // Pausing ahead of the page's time lets the round trip's time-out fall due.
    await pauseClock(page);
    await rowState(page, 'system-info', 'running');
    // The second check starts only after the first has timed out, so it needs a full time-out of
    // its own.
    await page.clock.runFor(HOST_CHECK_TIMEOUT_MS);
    const report = await finish(page);
    expect(failedIds(report)).toEqual(['round-trip', 'system-info']);
    expect(report.checks.find((check) => check.id === 'system-info')?.got).toBe(
      `${HOST_CHECK_TIMEOUT_MS} 毫秒内没有应答`,
    );
    await context.close();
  });
});
