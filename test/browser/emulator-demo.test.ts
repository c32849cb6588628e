// The development pages in the shell: the demo module's router, slides, list template,
// dialog, stepper and menu, and the back button going one page back, then closing the window.
// Each development page also passes an accessibility scan at phone width.
import { describe, inject } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { emulatorTest, toastHeld, waitForText } from './support/emulator.ts';
import { newHostPage } from './support/test-host.ts';
import { seriousViolations } from './support/axe.ts';
import { devPages } from '../../dev/emulator/shell/home-screen.ts';

/** Adds pages under the test host, outside the shell; closed when the test ends. */
const test = emulatorTest.extend('hostPage', async ({ emulator }, { onCleanup }) => {
  // Collects the context of each page the test opens, as the fixture hands out a function that may
  // be called more than once. A test that never calls it leaves the list empty and cleanup closes
  // nothing.
  const opened: BrowserContext[] = [];
  onCleanup(() => Promise.all(opened.map((context) => context.close())).then(() => undefined));
  return async () => {
    const host = await newHostPage(emulator.browser, 'android');
    // Recorded before the page is handed over, so cleanup closes it even if the test fails on its
    // next step.
    opened.push(host.context);
    return host;
  };
});

describe.concurrent('demo module in the shell', () => {
  test.for(['android', 'ios'] as const)(
    '%s: a sub-page, its menu, and back through the module to closing it',
    async (platform, { shell, expect }) => {
      const { page, top } = await shell(platform, {
        open: 'demo/collection/index.html',
      });
      // Locators on `page` reach the shell's title bar, menu and toasts; those on `frame` reach
      // inside the module window.
      const frame = top();
      await waitForText(page, '#nav-title', '我的收藏');
      await frame.locator('#collectAll .collect-open', { hasText: '系统公告' }).click();
      await waitForText(page, '#nav-title', '浏览记录');
      await waitForText(frame, '#historyFilter', '只看“系统公告”的记录');
      // `count()` reads once without retrying, so the filter text is awaited first.
      expect(await frame.locator('#historyList .history-item').count()).toBe(2);

      await page.locator('#nav-menu button', { hasText: '清空' }).click();
      await toastHeld(page, '浏览记录已清空');
      await frame.locator('#historyEmpty').waitFor();

      await page.click('#nav-back');
      await waitForText(page, '#nav-title', '我的收藏');
      await frame.locator('#index.active').waitFor();
      // Going back inside the module closes no window: the module's and the login's beneath it are
      // both still there.
      expect(await page.locator('iframe.module-window').count()).toBe(2);

      await page.click('#nav-back');
      // Polls until the module's window has gone, since a single count right after the tap could
      // still see two.
      await page.waitForFunction(
        () => document.querySelectorAll('iframe.module-window').length === 1,
      );
      await waitForText(page, '#nav-title', '用户登录');
      // The login alone at its first page has nowhere to go back to.
      expect(await page.locator('#nav-back').isHidden()).toBe(true);
    },
  );

  test('removes an item after the confirmation, and the stepper limits the starred tab', async ({
    shell,
    expect,
  }) => {
    const { page, top } = await shell('android', {
      open: 'demo/collection/index.html',
    });
    const frame = top();
    await frame.locator('.tab-bar', { hasText: '常用' }).click();
    expect(await frame.locator('#collectStarred .collect-item').count()).toBe(3);
    await frame.locator('.stepper-sub').click();
    await frame.locator('#collectStarred .collect-item').nth(1).waitFor();
    // One step down on the stepper takes the starred tab from 3 items to 2.
    expect(await frame.locator('#collectStarred .collect-item').count()).toBe(2);

    // Cancelling comes first and must leave all 6 items; only the confirmed second try brings them
    // to 5. Both counts are taken in the full list, which shows that a removal from the starred
    // tab reaches it too.
    await frame.locator('#collectStarred .collect-remove').first().click();
    await waitForText(frame, '.confirm .text', '确定移除“交易查询”吗？');
    await frame.locator('.confirm .cancel-btn').click();
    expect(await frame.locator('#collectAll .collect-item').count()).toBe(6);
    await frame.locator('#collectStarred .collect-remove').first().click();
    await frame.locator('.confirm .ok-btn').click();
    await toastHeld(page, '已移除');
    expect(await frame.locator('#collectAll .collect-item').count()).toBe(5);
    expect(await frame.locator('#collectAll').textContent()).not.toContain('交易查询');
  });
});

describe.concurrent('development pages at 390 px', () => {
  // The two hash entries open the demo module directly at its sub-pages, which a plain path would
  // not show.
  test.for([
    ...devPages.map(({ path }) => path),
    'demo/collection/index.html#history',
    'demo/collection/index.html#help',
  ])('%s has no serious accessibility violation', async (path, { hostPage, expect }) => {
    const { page } = await hostPage();
    await page.goto(`${inject('origin')}/${path}`);
    await page.locator('#wrapper > section.active').waitFor();
    // Waits out the slide, so the scan sees a page at rest. The wait for the active section must
    // come first: with no section there yet, this condition would already hold.
    await page.waitForFunction(
      () => !document.querySelector('#wrapper > section.slide-in, #wrapper > section.slide-out'),
    );
    expect(await seriousViolations(page)).toEqual([]);
  });
});
