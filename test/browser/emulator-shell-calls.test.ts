// The host emulator's shell answers a module page's bridge calls as the Android or the iOS
// host: system info, the navigation bar's title and menu, a request in the platform's form,
// and the calls that close windows.
import { describe } from 'vitest';
import type { Platform } from '../../dev/emulator/port.ts';
import { platforms } from '../../dev/emulator/shell/platforms.ts';
import { answerFor as answer, emulatorTest as test, waitForText } from './support/emulator.ts';

const both: readonly Platform[] = ['android', 'ios'];

describe.concurrent('host calls', () => {
  test.for(both)(
    '%s: the module window takes itself for the phone',
    async (platform, { shell, expect }) => {
      const { top } = await shell(platform, {
        open: 'demo/bridge/native.html',
      });
      // This text is written by the page's script, so once it shows, the flags read next have been
      // set.
      await waitForText(top(), '#bridge-setting', '当前平台');
      // Runs inside the module's window, so window here is the page's own and not the shell's.
      const flags = await top()
        .locator('body')
        .evaluate(() => ({
          isMobile: window.Orbel.isMobile,
          isIOS: window.Orbel.isIOS,
          exec: typeof window.Orbel.exec,
          published: typeof window.Orbel_public,
        }));
      // The two hosts differ in what the page can find: on Android exec is a function and
      // Orbel_public an object, on iOS both are missing. Pages telling the platforms apart by
      // these would take the wrong path if either leaked into the other.
      expect(flags).toEqual(
        platform === 'android'
          ? { isMobile: true, isIOS: false, exec: 'function', published: 'object' }
          : { isMobile: true, isIOS: true, exec: 'undefined', published: 'undefined' },
      );
    },
  );

  test.for(both)(
    '%s: system info, title, menu and a request in the platform\u2019s form',
    async (platform, { shell, expect }) => {
      const { page, top } = await shell(platform, {
        open: 'demo/bridge/native.html',
      });
      const frame = top();
      await waitForText(page, '#nav-title', '宿主调用测试');

      await frame.locator('[data-call="getSystemInfo"]').click();
      // The expected text comes from the same platform table the shell's code keeps, so a changed
      // system version needs no edit here.
      await waitForText(frame, answer('getSystemInfo'), platforms[platform].systemInfo.system);

      await frame.locator('[data-call="setNavTitle"]').click();
      await waitForText(page, '#nav-title', '标题已修改');
      // A call that gets no answer says so, rather than leaving its answer line blank.
      const titleCall = page.locator('#call-log .call', { hasText: 'setNavTitle' }).first();
      expect(await titleCall.locator('.call-answer .call-value').textContent()).toBe('（无应答）');

      await frame.locator('[data-call="setNavMenu"]').click();
      // The menu sits in the shell's bar and opens in two steps, the button and then its entry.
      // The choice travels back into the page, where it appears on the answer line of the
      // setNavMenu call that set the menu up.
      await page.locator('#nav-menu button', { hasText: '更多' }).click();
      await page.locator('.nav-menu-entry', { hasText: '帮助' }).click();
      await waitForText(frame, answer('setNavMenu'), '"菜单应答":{"title":"帮助"');
      await frame.locator('[data-call="clearNavMenu"]').click();
      // An emptied element may have no size, and Playwright would then not count it as visible, so
      // the wait asks only that it be attached.
      await page.locator('#nav-menu:empty').waitFor({ state: 'attached' });

      // Without a session the service refuses; the page still gets the reply itself.
      await frame.locator('[data-call="httpGet"]').click();
      await waitForText(frame, answer('httpGet'), '"code":"2001"');
      // The newest call is expected at the top of the log. The locator is looked up again on each
      // use, so the method read below is taken after the answer has shown.
      const log = page.locator('#call-log .call').first();
      await waitForText(page, '#call-log .call-answer', '2001');
      const method = await log.locator('.call-method').textContent();
      // The same button on the page ends in a different host method: one general httpRequest on
      // Android, a method named after the verb on iOS.
      expect(method).toBe(platform === 'android' ? 'httpRequest' : 'httpGet');
      if (platform === 'ios') {
        // On iOS the refusal still counts as a successful call: flag tells that the request got a
        // reply, while the service's own code 2001 lies inside it.
        await waitForText(page, '#call-log .call-answer', '"flag": "success"');
      }
    },
  );

  test.for(both)(
    '%s: closeWindow closes the window and the login stays',
    async (platform, { shell, expect }) => {
      const { page, top } = await shell(platform, {
        open: 'demo/bridge/native.html',
      });
      await waitForText(top(), '#bridge-setting', '当前平台');
      // The login opened at the start lies under the demo page, which makes two. Without this
      // check the later wait for one window could pass although nothing had closed.
      expect(await page.locator('iframe.module-window').count()).toBe(2);
      await top().locator('[data-call="closeWindow"]').click();
      await page.waitForFunction(
        () => document.querySelectorAll('iframe.module-window').length === 1,
      );
      // The count alone does not tell which window is left, so its address is checked as well.
      const login = await page.locator('iframe.module-window').getAttribute('src');
      expect(login).toBe('/emulator/www/modules/userlogin/index.html');
      // Nobody has signed in, so closing the page must uncover the login and not the home screen.
      expect(await page.locator('#home').isHidden()).toBe(true);
    },
  );
  test.for([
    ['closeAllWindow', '关闭全部窗口'],
    ['relogin', '重新登录'],
  ])('%s closes every window and leaves only the login', async ([method], { shell, expect }) => {
    // Here the login is closed and opened afresh, unlike with closeWindow, which leaves it
    // standing. Both end with one window at the same address, so only the number of notes in the
    // log tells them apart.
    const { page, top } = await shell('ios', {
      open: 'demo/bridge/native.html',
    });
    await waitForText(top(), '#bridge-setting', '当前平台');
    await top().locator(`[data-call="${method}"]`).click();
    await waitForText(page, '#call-log .call-note', '打开登录页');
    await page.waitForFunction(
      () => document.querySelectorAll('iframe.module-window').length === 1,
    );
    expect(await page.locator('iframe.module-window').getAttribute('src')).toBe(
      '/emulator/www/modules/userlogin/index.html',
    );
    // The login opened once: the first at the start was closed with the others.
    expect(await page.locator('#call-log .call-note', { hasText: '打开登录页' }).count()).toBe(2);
  });
});
