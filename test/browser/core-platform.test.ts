// The platform flags on desktop-style user agents: an iPad's web view says "Macintosh" but
// has a touch screen; a Mac has none and stays in browser mode.
import { describe, inject } from 'vitest';
import { hostCalls, installTestHost } from './support/test-host.ts';
import { browserTest as test } from './support/fixtures.ts';

const MAC_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';

describe.concurrent('platform flags', () => {
  test.for<[string, number, { isMobile: boolean; isIOS: boolean }, number]>([
    ['an iPad (Mac user agent, five touch points)', 5, { isMobile: true, isIOS: true }, 1],
    ['a Mac without touch', 0, { isMobile: false, isIOS: false }, 0],
  ])('%s', async ([, touchPoints, flags, frames], { browser, contexts, expect }) => {
    const { context } = contexts.add({
      context: await browser.newContext({
        userAgent: MAC_UA,
        hasTouch: touchPoints > 0,
        viewport: { width: 820, height: 1180 },
      }),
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
  });
});
