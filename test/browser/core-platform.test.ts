// The platform flags on desktop-style user agents: an iPad's web view says "Macintosh" but
// has a touch screen; a Mac has none and stays in browser mode.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { hostCalls, installTestHost } from './support/test-host.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const MAC_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';

describe('platform flags', () => {
  it.each([
    ['an iPad (Mac user agent, five touch points)', 5, { isMobile: true, isIOS: true }, 1],
    ['a Mac without touch', 0, { isMobile: false, isIOS: false }, 0],
  ])('%s', async (_name, touchPoints, flags, frames) => {
    const context = await browser.newContext({
      userAgent: MAC_UA,
      hasTouch: touchPoints > 0,
      viewport: { width: 820, height: 1180 },
    });
    await installTestHost(context, 'ios');
    const page = await context.newPage();
    if (touchPoints > 0) {
      // Playwright's touch emulation reports one touch point; an iPad reports five.
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setTouchEmulationEnabled', {
        enabled: true,
        maxTouchPoints: touchPoints,
      });
    }
    await page.goto(`${inject('origin')}/fixtures/core-bridge/index.html`);
    expect(await page.evaluate(() => navigator.maxTouchPoints)).toBe(touchPoints);
    const seen = await page.evaluate(() => {
      const { isMobile, isIOS } = window.Orbel;
      window.Orbel.callNative('setNavTitle', { title: '标题' });
      return { isMobile, isIOS };
    });
    expect(seen).toEqual(flags);
    // On the iPad the call goes out as an "oc:" frame; on the Mac nothing is sent.
    expect((await hostCalls(page)).map((call) => call.url)).toEqual(
      frames ? ['oc:setNavTitle::{"title":"标题"}'] : [],
    );
    await context.close();
  });
});
