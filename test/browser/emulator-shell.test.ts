// The host emulator's shell itself: the platform switch and the frame size it remembers,
// and its accessibility. What it does as a host: emulator-shell-calls and -services.
import { describe } from 'vitest';
import { emulatorTest as test, waitForText } from './support/emulator.ts';
import { seriousViolations } from './support/axe.ts';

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
