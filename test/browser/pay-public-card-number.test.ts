// Reading the digits of a grouped card-number field with getNumVal.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { formsTest, showSection } from './pay-public-forms-page.ts';

/** Each test on a fixture page of its own, on Android, its card section shown. */
const it = formsTest.extend('page', async ({ openForms }): Promise<Page> => {
  // Going through `openForms` rather than opening a page directly brings its cleanup along: a
  // script error on the page fails the test even when its own assertions hold.
  const { page } = await openForms('android');
  await showSection(page, 'card');
  return page;
});

const read = (page: Page) =>
  page.evaluate(() => {
    // The same field is named by id selector, by element and by class, and the tests expect one
    // answer from all three. `value` is read beside them to show the spaces that the digits leave
    // out.
    const field = document.getElementById('card-number') as HTMLInputElement;
    return {
      value: field.value,
      bySelector: window.Orbel.getNumVal('#card-number'),
      byElement: window.Orbel.getNumVal(field),
      byClass: window.Orbel.getNumVal('.card-number-format'),
    };
  });

describe.concurrent('getNumVal', () => {
  it.for([
    ['6222020200112233', '6222 0202 0011 2233'],
    ['622202020011223344', '6222 0202 0011 2233 44'],
    ['62a2-20 2', '6222 02'],
  ])('typing %j shows %j and reads back only the digits', async ([typed, shown], { page }) => {
    // The tap gives the field the focus, and the keyboard then sends real key events to it, which
    // the grouping reacts to.
    await page.tap('#card-number');
    await page.keyboard.type(typed);
    // The expected digits come from what was typed, not from what is shown: `62a2-20 2` leaves
    // 622202, shown in groups of four as 6222 02.
    const digits = typed.replace(/[^0-9]/g, '');
    expect(await read(page)).toEqual({
      value: shown,
      bySelector: digits,
      byElement: digits,
      byClass: digits,
    });
  });

  it('reads digits from a value that was put in without typing', async ({ page }) => {
    // A value assigned by script fires no input events, so the spaces and the tab are still in the
    // field when it is read. The digits must therefore be picked out by `getNumVal` itself and not
    // depend on the grouping: 6222, 0202 and 01 join to 6222020201.
    await page.$eval(
      '#card-number',
      (field) => ((field as HTMLInputElement).value = ' 6222 0202\t01 '),
    );
    expect((await read(page)).bySelector).toBe('6222020201');
  });
});
