// The host emulator's shell runs module pages as the Android or the iOS host: the bridge
// calls of both platforms, the navigation bar, windows, toasts, loading, the scanner and
// preference files kept across reloads.
import { describe } from 'vitest';
import type { Platform } from '../../dev/emulator/port.ts';
import { platforms } from '../../dev/emulator/shell/platforms.ts';
import { emulatorTest as test, waitForText } from './support/emulator.ts';
import { seriousViolations } from './support/axe.ts';

const both: readonly Platform[] = ['android', 'ios'];
const answer = (name: string) => `[data-answer-for="${name}"]`;

describe.concurrent('host calls', () => {
  test.for(both)(
    '%s: the module window takes itself for the phone',
    async (platform, { shell, expect }) => {
      const { top } = await shell(platform, {
        open: 'demo/bridge/native.html',
      });
      await waitForText(top(), '#bridge-setting', '当前平台');
      const flags = await top()
        .locator('body')
        .evaluate(() => ({
          isMobile: window.Orbel.isMobile,
          isIOS: window.Orbel.isIOS,
          exec: typeof window.Orbel.exec,
          published: typeof window.Orbel_public,
        }));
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
      await waitForText(frame, answer('getSystemInfo'), platforms[platform].systemInfo.system);

      await frame.locator('[data-call="setNavTitle"]').click();
      await waitForText(page, '#nav-title', '标题已修改');
      // A call that gets no answer says so, rather than leaving its answer line blank.
      const titleCall = page.locator('#call-log .call', { hasText: 'setNavTitle' }).first();
      expect(await titleCall.locator('.call-answer .call-value').textContent()).toBe('（无应答）');

      await frame.locator('[data-call="setNavMenu"]').click();
      await page.locator('#nav-menu button', { hasText: '更多' }).click();
      await page.locator('.nav-menu-entry', { hasText: '帮助' }).click();
      await waitForText(frame, answer('setNavMenu'), '"菜单应答":{"title":"帮助"');
      await frame.locator('[data-call="clearNavMenu"]').click();
      await page.locator('#nav-menu:empty').waitFor({ state: 'attached' });

      // Without a session the service refuses; the page still gets the reply itself.
      await frame.locator('[data-call="httpGet"]').click();
      await waitForText(frame, answer('httpGet'), '"code":"2001"');
      const log = page.locator('#call-log .call').first();
      await waitForText(page, '#call-log .call-answer', '2001');
      const method = await log.locator('.call-method').textContent();
      expect(method).toBe(platform === 'android' ? 'httpRequest' : 'httpGet');
      if (platform === 'ios') {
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
      expect(await page.locator('iframe.module-window').count()).toBe(2);
      await top().locator('[data-call="closeWindow"]').click();
      await page.waitForFunction(
        () => document.querySelectorAll('iframe.module-window').length === 1,
      );
      const login = await page.locator('iframe.module-window').getAttribute('src');
      expect(login).toBe('/emulator/www/modules/userlogin/index.html');
      expect(await page.locator('#home').isHidden()).toBe(true);
    },
  );
  test.for([
    ['closeAllWindow', '关闭全部窗口'],
    ['relogin', '重新登录'],
  ])('%s closes every window and leaves only the login', async ([method], { shell, expect }) => {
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

describe.concurrent('host services', () => {
  test.for(both)(
    '%s: preference files last across reloads and show in the viewer',
    async (platform, { shell, expect }) => {
      const { page, top } = await shell(platform, {
        open: 'demo/bridge/services.html',
      });
      await top().locator('[data-call="setSharePreferences"]').click();
      await top().locator('[data-call="getSharePreferencesKey"]').click();
      await waitForText(top(), answer('getSharePreferencesKey'), /^"你好 /);
      await page.selectOption('#prefs-file', 'demo_prefs');
      const value = page.locator('#prefs-rows .prefs-value');
      expect(await value.inputValue()).toMatch(/^你好 /);

      // An edit in the viewer is what the page reads next, also after a reload.
      await value.fill('改过的值');
      await page.click('#prefs-save');
      await page.reload();
      await top().locator('[data-call="getSharePreferencesFile"]').click();
      await waitForText(top(), answer('getSharePreferencesFile'), '{"greeting":"改过的值"}');
    },
  );

  test('the viewer adds and removes keys of a file', async ({ shell }) => {
    const { page, top } = await shell('android', {
      open: 'demo/bridge/services.html',
    });
    await top().locator('[data-call="setSharePreferences"]').click();
    await page.selectOption('#prefs-file', 'demo_prefs');
    await page.locator('#prefs-rows .prefs-value').first().waitFor();
    await page.click('#prefs-add');
    await page.locator('#prefs-rows .prefs-key').last().fill('extra');
    await page.locator('#prefs-rows .prefs-value').last().fill('附加');
    await page.click('button[aria-label="删除 greeting"]');
    await page.click('#prefs-save');
    await top().locator('[data-call="getSharePreferencesFile"]').click();
    await waitForText(top(), answer('getSharePreferencesFile'), '{"extra":"附加"}');
  });

  test.for(both)(
    '%s: toast and loading show over the window',
    async (platform, { shell, expect }) => {
      const { page, top } = await shell(platform, {
        open: 'demo/bridge/services.html',
      });
      await top().locator('[data-call="showToast"]').click();
      await waitForText(page, '#toast', '这是一条提示');
      // A longer text takes up to most of the screen's width before it wraps, centred.
      const toast = await page.$eval('#toast', (shown) => {
        shown.textContent = '申请已提交，请等待审核';
        const box = shown.getBoundingClientRect();
        const screen = document.querySelector('#screen')!.getBoundingClientRect();
        const style = getComputedStyle(shown);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        const lines = Math.round((box.height - padding) / parseFloat(style.lineHeight));
        return {
          centred: Math.abs(box.left - screen.left - (screen.right - box.right)) < 1,
          lines,
        };
      });
      expect(toast).toEqual({ centred: true, lines: 1 });
      await page.locator('#toast').waitFor({ state: 'hidden' });
      await top().locator('[data-call="showLoading"]').click();
      await waitForText(page, '#loading', '加载中…');
      // The white text reads over a white page through the shade (at least 4.5:1).
      const shade = await page.$eval('#loading', (layer) => {
        const alpha = Number(getComputedStyle(layer).backgroundColor.match(/[\d.]+/g)?.[3] ?? 1);
        const grey = (1 - alpha) ** 2.2;
        return 1.05 / (grey + 0.05);
      });
      expect(shade).toBeGreaterThanOrEqual(4.5);
      await top().locator('[data-call="dismissLoading"]').click({ force: true });
      await page.locator('#loading').waitFor({ state: 'hidden' });
    },
  );

  test('android: the scanner answers the code typed into its dialog', async ({ shell }) => {
    const { page, top } = await shell('android', {
      open: 'demo/bridge/services.html',
    });
    await top().locator('[data-call="marScanning"]').click();
    await page.fill('#scanner-code', '6901234567892');
    await page.click('#scanner-ok');
    await waitForText(top(), answer('marScanning'), '"6901234567892"');
  });

  test('ios: the scanner has no way back to the page; the code shows in the log', async ({
    shell,
    expect,
  }) => {
    const { page, top } = await shell('ios', {
      open: 'demo/bridge/services.html',
    });
    await top().locator('[data-call="marScanning"]').click();
    await page.fill('#scanner-code', '6901234567892');
    await page.click('#scanner-ok');
    await waitForText(page, '#call-log .call-answer', '6901234567892（没有回调');
    expect(await top().locator(answer('marScanning')).textContent()).toContain('没有回调');
  });
});

describe.concurrent('the shell', () => {
  test('remembers the platform switch', async ({ shell, expect }) => {
    const { page } = await shell('android');
    await waitForText(page, '#status-bar', 'Android');
    await Promise.all([page.waitForEvent('load'), page.check('input[value="ios"]')]);
    await waitForText(page, '#status-bar', 'iOS');
    await page.reload();
    await waitForText(page, '#status-bar', 'iOS');
    expect(await page.isChecked('input[value="ios"]')).toBe(true);
  });

  test('resizes the phone frame and keeps the size', async ({ shell, expect }) => {
    const { page } = await shell('android');
    await page.selectOption('#frame-size', { label: '375 × 667' });
    await page.reload();
    const box = await page.locator('iframe.module-window').boundingBox();
    expect(box?.width).toBe(375);
  });

  test('has no serious accessibility violation of its own', async ({ shell, expect }) => {
    const { page } = await shell('android');
    await page.locator('iframe.module-window').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
