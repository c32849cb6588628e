// Every control a keyboard reaches on every screen of support/large-text-views.ts draws a
// ring of 2 px at 3:1 or more against its ground when focused.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { test } from './support/screen-fixtures.ts';
import { views } from './support/large-text-views.ts';

/** Controls on show that draw no ring of 2 px at 3:1 against their ground when focused. */
async function faintRings(page: Page): Promise<string[]> {
  // A key press first: a ring drawn only for the keyboard shows after focus() from here on.
  await page.keyboard.press('Shift');
  return page.evaluate((selector) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour)
        .slice(0, 3)
        .map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ground = (from: Element | null) => {
      for (let at = from; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (channels(colour)[3] !== 0) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const contrast = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    const section = document.querySelector('#wrapper > section.active')!;
    return (
      Array.from(section.querySelectorAll<HTMLElement>(selector))
        // The keyboard's stops: a tab head off the stop gets it as the arrow keys reach it.
        .filter((control) => control.getBoundingClientRect().width > 0 && control.tabIndex >= 0)
        .filter((control) => {
          control.focus();
          // A field without a frame of its own is ringed through the row it fills.
          const ringed = [control, control.closest('.form-row')].filter(
            (element): element is Element => !!element,
          );
          return !ringed.some((element) => {
            const style = getComputedStyle(element);
            const inside = parseFloat(style.outlineOffset) < 0;
            return (
              style.outlineStyle !== 'none' &&
              parseFloat(style.outlineWidth) >= 2 &&
              contrast(style.outlineColor, ground(inside ? element : element.parentElement)) >= 3
            );
          });
        })
        .map((control) => control.id || control.className || control.textContent!.trim())
    );
  }, 'a[href], button, input, select, textarea, [tabindex="0"]');
}

describe.concurrent('focus', () => {
  test.for(views)(
    '$name: every control shows a ring when focused',
    async (view, { screen, expect }) => {
      const { page } = await screen(
        view.setting,
        view.path,
        { preferences: view.preferences, replies: view.replies },
        { hash: view.hash },
      );
      await page.waitForSelector(view.ready);
      await view.act?.(page);
      await page.waitForSelector('#wrapper > section.active:not(.anim)');
      expect(await faintRings(page)).toEqual([]);
    },
  );
});
