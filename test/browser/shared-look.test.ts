// The shared styles as every screen gets them, on the narrowest and widest phones: tab heads
// are full tap targets whose active text reads on white, the account forms' links and code
// buttons are full tap targets, and the stepper's pieces sit joined.
import { describe, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { newHostPage } from './support/test-host.ts';
import { browserTest as test } from './support/fixtures.ts';

interface TabHead {
  tag: string;
  height: number;
  active: boolean;
  /** Contrast of the text against the head's background. */
  contrast: number;
}

/** Every tab head of the page, measured. */
function tabHeads(page: Page): Promise<TabHead[]> {
  // All the helpers sit inside the callback because it runs in the browser, where functions of
  // this module do not exist.
  return page.evaluate(() => {
    // Takes the numbers out of a computed colour: "rgb(217, 48, 37)" gives 217, 48 and 37. A
    // fourth number, the alpha of rgba(), is cut off.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
    // weighted, which gives 0 for black and 1 for white.
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return Array.from(document.querySelectorAll('.tab > .tab-bar')).map((head) => {
      const style = getComputedStyle(head);
      // Sorting puts the lighter colour first, so the ratio is at least 1 whether the text is dark
      // on light or the reverse. Black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort(
        (a, b) => b - a,
      );
      return {
        tag: head.tagName.toLowerCase(),
        height: head.getBoundingClientRect().height,
        active: head.classList.contains('active'),
        contrast: (light + 0.05) / (dark + 0.05),
      };
    });
  });
}

/** Elements of the shown section that run past the screen's edges. */
const overflowing = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('#wrapper > section.active *'))
      .filter((element) => {
        // Half a pixel of tolerance on either side absorbs fractional layout; elements without
        // width are not on show and are passed over.
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`),
  );

// The whole group runs once per width, and the width is given to each new page as it is created.
describe.concurrent.each([360, 390, 430])('at %i px', (width) => {
  test.for(['modules/todayapply/index.html', 'demo/collection/index.html'])(
    '%s: tab heads are buttons 44 px high, the active one readable',
    async (path, { browser, contexts, expect }) => {
      const { page } = contexts.add(await newHostPage(browser, 'android', {}, { width }));
      await page.goto(`${inject('origin')}/${path}`);
      await page.locator('#wrapper > section.active .tab-bar.active').waitFor();
      const heads = await tabHeads(page);
      // The exact number matters: with no heads found, the loop below would check nothing and
      // still pass.
      expect(heads.length).toBe(2);
      for (const head of heads) {
        expect(head.tag).toBe('button');
        expect(head.height).toBeGreaterThanOrEqual(44);
      }
      // 4.5 is the WCAG AA minimum for normal text. The inactive head's contrast is measured too
      // but not judged.
      expect(heads.find((head) => head.active)!.contrast).toBeGreaterThanOrEqual(4.5);
      expect(await overflowing(page)).toEqual([]);
    },
  );

  // The hash doubles as the selector of its section: '#register' opens that sub-page and is then
  // waited for as "#register.active input". The empty one falls back to #index.
  test.for(['', '#register', '#findpwd'])(
    'the login page%s: every link, button and field at least 44 px high',
    async (hash, { browser, contexts, expect }) => {
      const { page } = contexts.add(await newHostPage(browser, 'android', {}, { width }));
      await page.goto(`${inject('origin')}/modules/userlogin/index.html${hash}`);
      // first() is needed because a section may have several inputs, and waiting on a locator that
      // matches more than one element is an error in Playwright.
      await page
        .locator(`${hash || '#index'}.active input`)
        .first()
        .waitFor();
      // Heights are not rounded, so 43.9 counts as too small. What comes back is the id or,
      // without one, the text, so a failure names the control at fault.
      const small = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#wrapper > section.active :is(a, button, input)'))
          .filter((control) => {
            const box = control.getBoundingClientRect();
            return box.width > 0 && box.height < 44;
          })
          .map((control) => control.id || control.textContent),
      );
      expect(small).toEqual([]);
      expect(await overflowing(page)).toEqual([]);
    },
  );

  // One field from the account forms and one from the history filter, each opened on the page
  // where it stands.
  test.for([
    ['modules/userlogin/index.html#register', '#user-phone'],
    ['modules/applydetails/index.html', '#bus_type'],
  ])(
    '%s: the field %s shows that it has the focus',
    async ([path, field], { browser, contexts, expect }) => {
      const { page } = contexts.add(await newHostPage(browser, 'android', {}, { width }));
      await page.goto(`${inject('origin')}/${path}`);
      // Joins shadow, border colour and outline into one text. The test asks for some visible
      // change on focus and does not fix which of the three carries it.
      const look = () =>
        page.$eval(field, (input) => {
          // A field inside a .form-row is judged by that row, where the frame is drawn; a field
          // standing alone is judged by itself.
          const framed = input.closest('.form-row') ?? input;
          const style = getComputedStyle(framed);
          return `${style.boxShadow} ${style.borderColor} ${style.outlineStyle}`;
        });
      await page.locator(field).waitFor();
      // Has to be read before the focus is set, as it is the state the later look is compared
      // with.
      const before = await look();
      await page.focus(field);
      expect(await look()).not.toBe(before);
    },
  );

  test('the icon reference: every name on one line, every cell within the screen', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await newHostPage(browser, 'android', {}, { width }));
    await page.goto(`${inject('origin')}/demo/icons/index.html`);
    await page.locator('.icon-name').first().waitFor();
    // One and a half line heights separate one line from two: with a line height of 20 px the
    // limit is 30, which a single line of 20 stays under and a wrapped name of 40 exceeds.
    const wrapped = await page.$$eval('.icon-name', (names) =>
      names
        .filter(
          (name) =>
            name.getBoundingClientRect().height >
            parseFloat(getComputedStyle(name).lineHeight) * 1.5,
        )
        .map((name) => name.textContent),
    );
    expect(wrapped).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
  });

  test('the confirmation: both buttons full tap targets, their labels readable', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await newHostPage(browser, 'android', {}, { width }));
    await page.goto(`${inject('origin')}/demo/collection/index.html`);
    // Tapping the first remove control opens the confirmation; its cancel button is awaited so
    // that the measuring below finds the dialog in place.
    await page.locator('.collect-remove').first().tap();
    await page.locator('.confirm .cancel-btn').waitFor();
    // The contrast is worked out as for the tab heads, but written again inside this callback
    // because the browser cannot reach the other one's helpers.
    const buttons = await page.$$eval('.confirm > .btn', (all) => {
      const channels = (colour: string) =>
        (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
          const c = Number(value) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
      const luminance = (colour: string) => {
        const [r, g, b] = channels(colour);
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      return all.map((button) => {
        const style = getComputedStyle(button);
        const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort(
          (a, b) => b - a,
        );
        // Yields plain yes or no per button. Grey rgb(118, 118, 118) on white comes to about 4.54
        // and still counts as readable.
        return {
          tall: button.getBoundingClientRect().height >= 44,
          readable: (light + 0.05) / (dark + 0.05) >= 4.5,
        };
      });
    });
    // Comparing the whole array also fixes the number of buttons at two.
    expect(buttons).toEqual([
      { tall: true, readable: true },
      { tall: true, readable: true },
    ]);
  });

  test('the demo stepper: minus, count and plus joined, within the screen', async ({
    browser,
    contexts,
    expect,
  }) => {
    const { page } = contexts.add(await newHostPage(browser, 'android', {}, { width }));
    await page.goto(`${inject('origin')}/demo/collection/index.html`);
    await page.locator('.collect-count .stepper-add').waitFor();
    // Measures the space from minus to count and from count to plus. Touching pieces give 0; an
    // overlap would be negative and fail just as a gap does. Rounding forgives differences below
    // half a pixel.
    const gaps = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const [sub, count, add] = ['.stepper-sub', '#collectCount', '.stepper-add'].map(box);
      return [Math.round(count.left - sub.right), Math.round(add.left - count.right)];
    });
    expect(gaps).toEqual([0, 0]);
    expect(await overflowing(page)).toEqual([]);
  });
});
