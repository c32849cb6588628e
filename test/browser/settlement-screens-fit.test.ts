// The settlement screens and their sub-pages from 360 to 430 px: nothing wider than the
// screen, and tap targets of 44 px; and the grey ground of the sub-pages.
import { describe } from 'vitest';
import { test } from './support/screen-fixtures.ts';
import { openReady, screens, subPageScreens } from './settlement-screens.ts';

describe.concurrent('settlement screens on a phone', () => {
  test.for(subPageScreens)(
    '$name: the grey ground between the amounts and the rows once shown',
    async (shown, { screen, expect }) => {
      const page = await openReady(screen, shown, 390);
      const ground = await page.$eval(
        '#wrapper > section.active',
        (section) => getComputedStyle(section).backgroundColor,
      );
      // Computed colours come back in rgb() notation, so the expected value has to be written that
      // way and not as a hex code.
      expect(ground).toBe('rgb(244, 244, 244)');
    },
  );

  // Crosses every screen with the narrowest and the widest phone: ten screens give twenty rows,
  // each a copy of the screen with its width added.
  test.for(screens.flatMap((shown) => [360, 430].map((width) => ({ ...shown, width }))))(
    '$name fits $width px with tap targets of 44 px',
    async (shown, { screen, expect }) => {
      const page = await openReady(screen, shown, shown.width);
      const facts = await page.evaluate(() => {
        const section = document.querySelector('#wrapper > section.active')!;
        const overflowing = Array.from(section.querySelectorAll('*'))
          .filter((element) => {
            const box = element.getBoundingClientRect();
            // Elements without width are not on show and are skipped. Half a pixel is allowed on
            // the right for fractional layout: at 360 px an edge at 360.4 passes and one at 360.6
            // is reported.
            return box.width > 0 && (box.left < 0 || box.right > window.innerWidth + 0.5);
          })
          .map((element) => element.id || element.className || element.tagName);
        const targets = Array.from(section.querySelectorAll('a, button, input'))
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.width > 0)
          .map((box) => Math.round(box.height));
        // Heights were rounded, so 43.6 counts as 44. With no targets at all Math.min gives
        // Infinity, which lets a sub-page without controls pass.
        return { overflowing, smallest: Math.min(...targets) };
      });
      expect(facts.overflowing).toEqual([]);
      expect(facts.smallest).toBeGreaterThanOrEqual(44);
    },
  );
});
