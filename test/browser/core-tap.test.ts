// Tap events on a touch phone: a tap reaches the touched element, and the browser's own
// click that follows a tap never lands on something that took the tapped element's place.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest } from './support/fixtures.ts';
import { openWidgetsPage } from './support/widgets-page.ts';

/** The overlays page over a link covering its section; closed after the test however it ended. */
const test = browserTest.extend('page', async ({ browser, contexts }): Promise<Page> => {
  const { page } = contexts.add(await openWidgetsPage(browser, 'overlays.html'));
  // A link that covers the whole section, under every dialog.
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.id = 'under';
    link.href = '#followed';
    link.style.cssText = 'position:absolute;inset:0;display:block';
    link.addEventListener('click', () => ((window as unknown as { clicked: number }).clicked = 1));
    document.getElementById('index')?.appendChild(link);
    // Counts every click the browser delivers, before the framework's guard can stop it.
    const counted = window as unknown as { clicks: number };
    counted.clicks = 0;
    window.addEventListener('click', () => (counted.clicks += 1), { capture: true });
  });
  return page;
});

const clicksReach = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as { clicks: number }).clicks >= n, count);

describe.concurrent('tap', () => {
  test('closing a dialog by a tap does not follow the link beneath it', async ({
    page,
    expect,
  }) => {
    const before = await page.evaluate(() => location.hash);
    await page.evaluate(() => window.Orbel.alert('已保存'));
    await page.tap('.alert .ok-btn');
    // The browser's own click for the tap has come (and been stopped) by now.
    await clicksReach(page, 1);
    expect(await page.$$('.pop')).toHaveLength(0);
    expect(await page.evaluate(() => location.hash)).toBe(before);
    expect(await page.evaluate(() => (window as unknown as { clicked?: number }).clicked)).toBe(
      undefined,
    );
  });

  test('a tap on a link still follows it, and a later click elsewhere goes through', async ({
    page,
  }) => {
    const before = await page.evaluate(() => location.hash);
    await page.tap('#under');
    await page.waitForFunction(() => location.hash === '#followed');
    await clicksReach(page, 1);
    await page.evaluate((hash) => (location.hash = hash), before);
    await page.evaluate(() => {
      const other = document.createElement('button');
      other.id = 'other-button';
      other.style.cssText = 'position:absolute;left:0;top:0;z-index:9';
      other.textContent = '按钮';
      document.getElementById('index')?.appendChild(other);
    });
    await page.evaluate(() =>
      document
        .getElementById('other-button')
        ?.addEventListener('click', () => (location.hash = '#button')),
    );
    await page.tap('#other-button');
    await page.waitForFunction(() => location.hash === '#button');
  });
});
