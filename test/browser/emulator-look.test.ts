// The emulated phones look like themselves, and the frame fits the window it is shown in.
import { describe, expect } from 'vitest';
import {
  emulatorTest as test,
  openFromHome,
  signInThroughHost,
  topFrame,
  waitForText,
} from './support/emulator.ts';

describe('the navigation bar', () => {
  test.concurrent.for([
    ['android', '←'],
    ['ios', '‹ 返回'],
  ] as const)('%s: the back button reads %s', async ([platform, label], { shell }) => {
    const { page } = await shell(platform, { open: 'demo/bridge/native.html' });
    await waitForText(page, '#nav-title', '宿主调用测试');
    // One call into the page reads every position, so the back button, the bar and the title are
    // compared in the same layout.
    const bar = await page.evaluate(() => {
      const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const title = document.getElementById('nav-title')!;
      // A range over the title's contents measures the words themselves; the element's own box can
      // be wider than its text and would not show where the title seems to start.
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      return {
        back: document.getElementById('nav-back')!.textContent,
        label: document.getElementById('nav-back')!.getAttribute('aria-label'),
        gapAfterBack: text.left - box('nav-back').right,
        offCentre: (text.left + text.right) / 2 - (box('nav-bar').left + box('nav-bar').right) / 2,
      };
    });
    expect(bar.back).toBe(label);
    expect(bar.label).toBe('返回');
    if (platform === 'android') {
      // The title starts right beside the arrow.
      expect(bar.gapAfterBack).toBeGreaterThanOrEqual(0);
      // The check above rules out an overlap; this one fails a title that has drifted away from
      // the arrow.
      expect(bar.gapAfterBack).toBeLessThan(24);
    } else {
      // With a bar from 0 to 390 the centre is 195, so a title from 155 to 235 is off by 0. The
      // tolerance leaves room for fractional text widths.
      expect(Math.abs(bar.offCentre)).toBeLessThan(1);
    }
  });
});

describe('the phone frame', () => {
  test.concurrent('stays whole in view when a module page scrolls the shell', async ({ shell }) => {
    const opened = await shell('android');
    await signInThroughHost(opened);
    await openFromHome(opened, '交易查询');
    // Waiting for the first deal means the frame is measured after the module page has filled its
    // list.
    await opened.top().locator('#allDealList > li a').first().waitFor();
    const { page } = opened;
    await waitForText(page, '#nav-title', '交易查询');
    // The rectangle becomes a plain object to cross from the page to the test, and the window
    // height is read in the same moment.
    const [phone, height] = await page.evaluate(
      () =>
        [document.getElementById('phone')!.getBoundingClientRect().toJSON(), innerHeight] as const,
    );
    // Rectangles count from the visible window, so a shell scrolled by 50 px would lower this
    // value by 50.
    expect(phone.top).toBeGreaterThanOrEqual(0);
    expect(phone.bottom).toBeLessThanOrEqual(height);
  });

  test.concurrent(
    'scales down to fit a 1000 px high window, the page keeping its size',
    async ({ shell }) => {
      const opened = await shell('android', { open: 'demo/bridge/native.html' });
      const { page } = opened;
      await page.selectOption('#frame-size', { label: '430 × 932' });
      const phone = await page.locator('#phone').boundingBox();
      expect(phone!.y + phone!.height).toBeLessThanOrEqual(1000);
      // Fitting alone would also pass a collapsed frame, so the height has a lower bound as well.
      expect(phone!.height).toBeGreaterThan(800);
      const frame = await topFrame(opened);
      // Read inside the module window, where the scaling of the picture around it does not count:
      // the height stays 932 - 24 - 48 = 860.
      expect(await frame.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([
        430,
        932 - 24 - 48,
      ]);
      // Taps land where the scaled picture shows the button.
      await opened.top().locator('[data-call="getSystemInfo"]').click();
      await waitForText(opened.top(), '[data-answer-for="getSystemInfo"]', 'Android 13');
      // At a size that fits, nothing is scaled.
      await page.selectOption('#frame-size', { label: '375 × 667' });
      expect(await page.locator('#phone').getAttribute('data-scale')).toBe('1');
    },
  );

  test.concurrent('fits a narrow window too', async ({ shell }) => {
    const { page } = await shell('ios');
    await page.setViewportSize({ width: 360, height: 700 });
    // The new scale may come a moment after the resize, so measuring at once could catch the old
    // one. A scale not yet set reads as NaN, which is not below 1, and the wait goes on.
    await page.waitForFunction(() => Number(document.getElementById('phone')!.dataset.scale) < 1);
    const phone = await page.locator('#phone').boundingBox();
    expect(phone!.x + phone!.width).toBeLessThanOrEqual(360);
    expect(phone!.y + phone!.height).toBeLessThanOrEqual(700);
  });
});

describe('the phone’s text size and the narrowest phone', () => {
  test.concurrent(
    'the module window loads again where it stands, every font size scaled, 320 px wide',
    async ({ shell }) => {
      const opened = await shell('android', { open: 'modules/about/agreement.html' });
      const { page } = opened;
      // The frame is looked up afresh on each call, because a change of text size loads the module
      // window again.
      const sizes = async () => {
        const frame = await topFrame(opened);
        await frame.locator('#agreement .text-page').waitFor();
        return frame.evaluate(() => ({
          width: window.innerWidth,
          title: getComputedStyle(document.querySelector('.text-title')!).fontSize,
          text: getComputedStyle(document.querySelector('.text-page > p')!).fontSize,
        }));
      };
      expect(await sizes()).toEqual({ width: 390, title: '18px', text: '15px' });
      expect(await page.locator('#text-zoom option').allTextContents()).toEqual([
        '100%',
        '150%',
        '200%',
      ]);
      await page.selectOption('#text-zoom', { label: '200%' });
      await page.selectOption('#frame-size', { label: '320 × 568' });
      // Polling rides out the reload, during which the old sizes may still be read. At 200%, 18px
      // becomes 36px and 15px becomes 30px.
      await expect.poll(sizes).toEqual({ width: 320, title: '36px', text: '30px' });
      await page.selectOption('#text-zoom', { label: '150%' });
      // The factor applies to the original sizes, not to the last ones: 18 × 1.5 = 27 and 15 × 1.5
      // = 22.5, where compounding would give 54 and 45.
      await expect.poll(sizes).toEqual({ width: 320, title: '27px', text: '22.5px' });
      // The shell remembers it for the next start.
      await page.reload();
      await expect.poll(sizes).toEqual({ width: 320, title: '27px', text: '22.5px' });
      expect(await page.locator('#text-zoom option:checked').textContent()).toBe('150%');
    },
  );
});
