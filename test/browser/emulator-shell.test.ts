// The host emulator's shell itself: the platform switch, the iOS web view and the frame size it
// remembers, the path the call log names, and its accessibility. What it does as a host: emulator-shell-calls and -services.
import { describe } from 'vitest';
import { emulatorTest as test, waitForText } from './support/emulator.ts';
import { seriousViolations } from './support/axe.ts';

describe.concurrent('the shell', () => {
  test('remembers the platform switch', async ({ shell, expect }) => {
    const { page } = await shell('android');
    await waitForText(page, '#status-bar', 'Android');
    // The switch loads the shell again. The wait for that load starts before the click, since a
    // load that finished earlier would be missed and the wait would run into its time-out.
    await Promise.all([page.waitForEvent('load'), page.check('input[value="ios"]')]);
    await waitForText(page, '#status-bar', 'iOS');
    await page.reload();
    await waitForText(page, '#status-bar', 'iOS');
    expect(await page.isChecked('input[value="ios"]')).toBe(true);
  });

  test('offers the iOS web view on iOS only, WKWebView first, and keeps the choice', async ({
    shell,
    expect,
  }) => {
    const { page } = await shell('android');
    // This is also true of an element that does not exist; the steps on iOS below show that the
    // control is there.
    expect(await page.locator('#ios-web-view').isHidden()).toBe(true);
    await Promise.all([page.waitForEvent('load'), page.check('input[value="ios"]')]);
    await waitForText(page, '#status-bar', 'iOS 模拟 · WKWebView');
    // The comparison covers the order too, so WKWebView has to stay the first option.
    expect(await page.locator('#ios-web-view option').allTextContents()).toEqual([
      'WKWebView',
      '旧式网页视图（同步导航）',
    ]);
    // Choosing a web view loads the shell again as well, so the wait is again set up together with
    // the action.
    await Promise.all([
      page.waitForEvent('load'),
      page.selectOption('#ios-web-view', 'synchronous'),
    ]);
    await waitForText(page, '#status-bar', 'iOS 模拟 · 旧式网页视图（同步导航）');
    await page.reload();
    expect(await page.inputValue('#ios-web-view')).toBe('synchronous');
  });

  test('marks in the call log a navigation WKWebView decides after the page has gone on', async ({
    shell,
    expect,
  }) => {
    const { page } = await shell('ios');
    const frame = page.frameLocator('iframe.module-window');
    // The sign-in button shows that the module page has loaded, so the window taken from the
    // iframe below is that page's.
    await frame.locator('#login-submit').waitFor();
    // As a frame the adapter missed would reach the host: by its navigation.
    const answer = await page.locator('iframe.module-window').evaluate((element) => {
      const win = (element as HTMLIFrameElement).contentWindow!;
      const shellWindow = window as unknown as Record<
        string,
        { connect(w: Window): { call(c: unknown): unknown } }
      >;
      // The call is built by hand and given straight to the emulator with its path set to
      // navigation, because the page's own calls go by prompt.
      return shellWindow.orbelEmulator!.connect(win).call({
        channel: 'ocpub',
        method: 'getSharePreferences',
        callbackId: '',
        args: ['{"file":"login_user","key":"user_phone"}'],
        path: 'navigation',
      });
    });
    expect(answer).toBe('');
    const entry = page.locator('#call-log > li[data-path="navigation"]');
    await expect.poll(() => entry.locator('.call-where').textContent()).toContain('经导航');
    expect(await entry.locator('.call-mark').textContent()).toContain(
      'WKWebView 在页面继续之后才处理这个导航',
    );
    // The page's own calls are logged as prompts, which shows that the marked entry is the
    // exception and not the usual path.
    const prompted = await page.locator('#call-log > li[data-path="prompt"]').count();
    expect(prompted).toBeGreaterThan(0);
  });

  test('resizes the phone frame and keeps the size', async ({ shell, expect }) => {
    const { page } = await shell('android');
    await page.selectOption('#frame-size', { label: '375 × 667' });
    await page.reload();
    // Measured only after the reload, so a size held just in the page's memory would fail. The box
    // is as drawn, so 375 also means that the frame is not scaled down.
    const box = await page.locator('iframe.module-window').boundingBox();
    expect(box?.width).toBe(375);
  });

  test('has no serious accessibility violation of its own', async ({ shell, expect }) => {
    const { page } = await shell('android');
    await page.locator('iframe.module-window').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
