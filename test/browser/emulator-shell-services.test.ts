// The host emulator's shell gives module pages its services as the Android or the iOS host:
// preference files kept across reloads and their viewer, toasts, loading and the scanner.
import { describe } from 'vitest';
import type { Platform } from '../../dev/emulator/port.ts';
import { answerFor as answer, emulatorTest as test, waitForText } from './support/emulator.ts';

const both: readonly Platform[] = ['android', 'ios'];

describe.concurrent('host services', () => {
  test.for(both)(
    '%s: preference files last across reloads and show in the viewer',
    async (platform, { shell, expect }) => {
      const { page, top } = await shell(platform, {
        open: 'demo/bridge/services.html',
      });
      // The first tap stores the greeting that the second reads back, so their order matters.
      await top().locator('[data-call="setSharePreferences"]').click();
      await top().locator('[data-call="getSharePreferencesKey"]').click();
      // The page shows answers as JSON, hence the opening quote before the greeting; the viewer's
      // field below holds the bare value without it. Only the beginning is compared, the rest
      // being left open.
      await waitForText(top(), answer('getSharePreferencesKey'), /^"你好 /);
      await page.selectOption('#prefs-file', 'demo_prefs');
      const value = page.locator('#prefs-rows .prefs-value');
      expect(await value.inputValue()).toMatch(/^你好 /);

      // An edit in the viewer is what the page reads next, also after a reload.
      await value.fill('改过的值');
      await page.click('#prefs-save');
      // The reload starts the shell and its windows anew, so what the page reads next can only
      // come from what was kept. top() is asked again for the window that is then on top.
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
    // The file's existing row has to be there before another is added, because last() below is
    // meant to be the new, empty one.
    await page.locator('#prefs-rows .prefs-value').first().waitFor();
    await page.click('#prefs-add');
    await page.locator('#prefs-rows .prefs-key').last().fill('extra');
    await page.locator('#prefs-rows .prefs-value').last().fill('附加');
    // Adding and removing are both done before the one save, so the file read afterwards must hold
    // the new key alone: both edits arrived, and the removed key did not linger.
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
      // Measured on show even if its time ran out meanwhile on a slow machine.
      const toast = await page.$eval('#toast', (shown: HTMLElement) => {
        const hidden = shown.hidden;
        shown.hidden = false;
        shown.textContent = '申请已提交，请等待审核';
        const box = shown.getBoundingClientRect();
        shown.hidden = hidden;
        const screen = document.querySelector('#screen')!.getBoundingClientRect();
        const style = getComputedStyle(shown);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        // The text's height divided by the height of a line: a box 40 px high with 20 px of
        // padding and a line height of 20 px gives 1. The style must set a line height in pixels
        // or as a number, since normal would parse to NaN.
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
        // The fourth number of the computed colour is its opacity: rgba(0, 0, 0, 0.6) gives 0.6. A
        // colour without a fourth number is opaque and counts as 1.
        const alpha = Number(getComputedStyle(layer).backgroundColor.match(/[\d.]+/g)?.[3] ?? 1);
        // Takes the shade as black over white and turns the resulting grey into approximate
        // luminance. An opacity of 0.6 leaves 0.4, about 0.133 after the power, and a contrast of
        // about 5.7; an opacity of 0.5 would reach only about 3.9 and fail.
        const grey = (1 - alpha) ** 2.2;
        return 1.05 / (grey + 0.05);
      });
      expect(shade).toBeGreaterThanOrEqual(4.5);
      // The loading layer still lies over the window, so force skips Playwright's checks, among
      // them whether another element would receive the click.
      await top().locator('[data-call="dismissLoading"]').click({ force: true });
      await page.locator('#loading').waitFor({ state: 'hidden' });
    },
  );

  test('android: the scanner answers the code typed into its dialog', async ({ shell }) => {
    const { page, top } = await shell('android', {
      open: 'demo/bridge/services.html',
    });
    await top().locator('[data-call="marScanning"]').click();
    // The dialog belongs to the shell, so it is filled in through page, while the answer is looked
    // for in the module's window.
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
    // The host still logs the scanned code with a remark that there is no callback, and the page
    // says the same on its own answer line instead of showing the code.
    await waitForText(page, '#call-log .call-answer', '6901234567892（没有回调');
    expect(await top().locator(answer('marScanning')).textContent()).toContain('没有回调');
  });
});
