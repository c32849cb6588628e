// The host check page in the host emulator, signed in as the demo merchant: on Android and on
// iOS every automatic check passes once the tester chooses the menu entry asked for, and a
// manual check's toast shows in the phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/settings.ts';
import type { Report } from '../../src/demo/host-check/report.ts';
import { startDevServer, type DevServer } from './support/dev-server.ts';
import { launchBrowser } from './support/browser.ts';
import { openShell, waitForText } from './support/emulator.ts';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startDevServer()]);
});
afterAll(async () => {
  await browser.close();
  await server.close();
});

describe.concurrent('host check page in the emulator', () => {
  it.each([
    ['android', undefined],
    ['ios', 'wkwebview'],
    ['ios', 'synchronous'],
  ] as const)('%s (%s): every automatic check passes', async (platform, iosWebView) => {
    const { context, page, top } = await openShell(browser, server, platform, { iosWebView });
    const login = top();
    await login.locator('#login-submit:enabled').waitFor();
    await login.locator('#login-username').fill(DEMO_PHONE);
    await login.locator('#login-userpwd').fill(DEMO_PASSWORD);
    await login.locator('#login-submit').click();
    await page.locator('#home:not([hidden])').waitFor();
    await page.locator('.home-tile', { hasText: '宿主检查' }).click();

    const frame = top();
    await waitForText(frame, '#hc-prompt', '请在导航栏的菜单中选“检查二”');
    await waitForText(page, '#nav-title', '宿主检查：请选菜单');
    // Two entries sit behind the bar's "更多".
    await page.locator('#nav-menu .nav-menu-button', { hasText: '更多' }).click();
    await page.locator('#nav-menu .nav-menu-entry', { hasText: '检查二' }).click();
    await waitForText(frame, '#hc-summary', '自动检查已完成');
    await waitForText(page, '#nav-title', '宿主检查');

    const report = JSON.parse(await frame.locator('#hc-report').inputValue()) as Report;
    const auto = report.checks.filter((check) => check.kind === 'auto');
    expect(auto.filter((check) => check.result === 'failed')).toEqual([]);
    expect(auto.filter((check) => check.result === 'not-run').map((check) => check.id)).toEqual(
      platform === 'android' ? ['ios-path', 'request-post'] : ['android-objects'],
    );
    // The page names the path that answered.
    const path = report.checks.find((check) => check.id === 'ios-path')?.got;
    if (iosWebView === 'wkwebview') expect(path).toBe('经 host/ios-wkwebview.js 的提示框应答');
    if (iosWebView === 'synchronous') expect(path).toBe('经导航应答');
    await waitForText(frame, '#hc-verdict', '待手动检查');
    // Signed in, the announcement read succeeds and the other merchant's number is refused.
    expect(report.checks.find((check) => check.id === 'request-get')?.got).toContain('"0000"');
    expect(report.checks.find((check) => check.id === 'request-refused')?.got).toContain('"2002"');

    await frame.locator('[data-check="toast"] .hc-run').click();
    await waitForText(page, '#toast', '宿主检查：这条提示显示三秒');
    await frame.locator('[data-check="toast"] [data-verdict="passed"]').click();
    await waitForText(frame, '[data-check="toast"] .hc-state', '通过');
    await context.close();
  });
});
