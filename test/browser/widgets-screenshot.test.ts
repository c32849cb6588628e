// Every widget at once on a phone screen: screenshots at 390 px to look at (written to
// the run's screenshot folder: widgets.png with the dropdown open, widgets-dialog.png with
// a confirmation on top) and the layout facts they must keep.
import { describe } from 'vitest';
import { openWidgetsPage } from './support/widgets-page.ts';
import { browserTest as test } from './support/fixtures.ts';

describe.concurrent('widgets on a phone screen', () => {
  // Each width gets a page of its own, and all the layout facts are checked at every one of them.
  test.for([360, 390, 430])(
    'fit a %i px wide screen, the dialog centred',
    async (width, { browser, contexts, screenshot, expect }) => {
      const { page, lines } = contexts.add(
        await openWidgetsPage(browser, 'gallery.html', { width }),
      );
      await page.evaluate(() => {
        window.Orbel.datetime!('#dealData')!.value = '2024-05-06';
        window.Orbel.Stepper('#count', { min: 0, max: 99 });
      });
      // The dropdown stays open from here on: the first picture shows it, and its position under
      // the input is measured later.
      await page.tap('#status > .icon');
      // The picture names carry no width, so a single width may write them; the others, running
      // concurrently, would overwrite the same files.
      if (width === 390) await page.screenshot({ path: screenshot('widgets') });
      await page.evaluate(() =>
        window.Orbel.confirm('确定提交T+0申请？提交后将不能撤销。', '提示', () => undefined),
      );
      if (width === 390) await page.screenshot({ path: screenshot('widgets-dialog') });

      // Everything is measured in one evaluate, so all the numbers belong to the same layout.
      const facts = await page.evaluate(() => {
        const rect = (selector: string) =>
          document.querySelector(selector)!.getBoundingClientRect();
        // The pop-up is left out, being measured separately, and so are elements of zero width,
        // such as those not displayed. What remains is reported by id, class or tag, so a failure
        // names the element that sticks out.
        const overflowing = Array.from(document.querySelectorAll('#index *'))
          .filter((element) => !element.closest('.pop'))
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && (box.left < 0 || box.right > window.innerWidth);
          })
          .map((element) => element.id || element.className || element.tagName);
        const dialog = rect('.confirm');
        const sub = rect('.stepper-sub');
        const count = rect('#count');
        const add = rect('.stepper-add');
        const list = rect('#status > ul');
        const input = rect('#status > input');
        const buttons = Array.from(document.querySelectorAll('.confirm .btn'), (button) =>
          button.getBoundingClientRect(),
        );
        // The small tolerances absorb fractional positions. tapTargets is the smallest height
        // among the stepper and dialog buttons, so one bound covers them all. A hidden list would
        // measure zero and fail listBelowInput.
        return {
          scrollWidth: document.documentElement.scrollWidth,
          overflowing,
          dialogMargins: [dialog.left, window.innerWidth - dialog.right],
          dialogVertical: [dialog.top, window.innerHeight - dialog.bottom],
          stepperInRow: Math.abs(sub.top - count.top) < 2 && Math.abs(add.top - count.top) < 2,
          stepperOrder: sub.right <= count.left + 1 && count.right <= add.left + 1,
          tapTargets: Math.min(sub.height, add.height, ...buttons.map((button) => button.height)),
          listBelowInput: list.top >= input.bottom && list.width === input.width,
          buttonsInRow: buttons[0]!.top === buttons[1]!.top,
        };
      });
      // Content reaching past the right edge would make scrollWidth larger than the screen. The
      // overflow list adds what this cannot see: elements past the left edge or cut off by a
      // parent.
      expect(facts.scrollWidth).toBe(width);
      expect(facts.overflowing).toEqual([]);
      // Centred means equal margins: on a 390 px screen a dialog from 40 to 350 leaves 40 on each
      // side. One pixel of difference is allowed for rounding.
      expect(Math.abs(facts.dialogMargins[0]! - facts.dialogMargins[1]!)).toBeLessThanOrEqual(1);
      expect(Math.abs(facts.dialogVertical[0]! - facts.dialogVertical[1]!)).toBeLessThanOrEqual(1);
      expect(facts).toMatchObject({
        stepperInRow: true,
        stepperOrder: true,
        listBelowInput: true,
        buttonsInRow: true,
      });
      expect(facts.tapTargets).toBeGreaterThanOrEqual(36);
      // An uncaught error in the page would not fail the layout checks by itself, so the collected
      // lines are searched for one.
      expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );
});
