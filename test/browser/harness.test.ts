// The browser harness itself: each setting loads the framework with the flags it implies.
import { describe, inject } from 'vitest';
import { newSettingContext, settings } from './support/browser.ts';
import { browserTest as test } from './support/fixtures.ts';

describe.concurrent('settings', () => {
  test.for(settings)(
    '%s sets the flags from the user agent and touch support',
    async (setting, { browser, contexts, expect }) => {
      // Each setting gets a context of its own, since the flags are worked out from its user agent
      // and touch support when the page loads.
      const { context } = contexts.add({ context: await newSettingContext(browser, setting) });
      const page = await context.newPage();
      await page.goto(`${inject('origin')}/fixtures/smoke/index.html`);
      const flags = await page.evaluate(() => ({
        isMobile: window.Orbel.isMobile,
        isIOS: window.Orbel.isIOS,
        CLICK: window.Orbel.CLICK,
      }));
      // For 'ios' this expects true, true and 'tap'; 'android' differs in isIOS being false;
      // 'browser' expects false, false and 'click'.
      expect(flags).toEqual({
        isMobile: setting !== 'browser',
        isIOS: setting === 'ios',
        CLICK: setting === 'browser' ? 'click' : 'tap',
      });
    },
  );
});
