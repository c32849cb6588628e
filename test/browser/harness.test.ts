// The browser harness itself: each setting loads the framework with the flags it implies.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newSettingContext, settings } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('settings', () => {
  it.each(settings)('%s sets the flags from the user agent and touch support', async (setting) => {
    const context = await newSettingContext(browser, setting);
    const page = await context.newPage();
    await page.goto(`${inject('origin')}/fixtures/smoke/index.html`);
    const flags = await page.evaluate(() => ({
      isMobile: window.Orbel.isMobile,
      isIOS: window.Orbel.isIOS,
      CLICK: window.Orbel.CLICK,
    }));
    expect(flags).toEqual({
      isMobile: setting !== 'browser',
      isIOS: setting === 'ios',
      CLICK: setting === 'browser' ? 'click' : 'tap',
    });
    await context.close();
  });
});
