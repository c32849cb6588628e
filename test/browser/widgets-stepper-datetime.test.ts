// The stepper and the date picker on a touch phone.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest } from './support/fixtures.ts';
import { openWidgetsPage, type WidgetsPage } from './support/widgets-page.ts';

/** The fixture page, opened for each test and closed after it however it ended. */
const test = browserTest
  .extend('widgets', async ({ browser, contexts }): Promise<WidgetsPage> =>
    contexts.add(await openWidgetsPage(browser, 'inputs.html')),
  )
  .extend('page', ({ widgets }): Page => widgets.page);

/** Builds a stepper on #count holding `value`; counts change events on the input. */
const buildStepper = (page: Page, value: string, options?: { min?: number; max?: number }) =>
  page.evaluate(
    ([text, bounds]) => {
      const input = document.getElementById('count') as HTMLInputElement;
      // The value must be in place before the stepper is built, because building reads it: an
      // empty input becomes '0'.
      input.value = text;
      // Listening starts before the stepper exists, so a change event fired while it is being
      // built would be counted too.
      input.addEventListener('change', () => {
        // The counter is kept on the element itself, where countState finds it in a later
        // evaluate.
        const host = input as HTMLInputElement & { changes?: number };
        host.changes = (host.changes ?? 0) + 1;
      });
      const stepper = window.Orbel.Stepper('#count', bounds);
      // order lists the siblings by class, or by id when there is none, so the input itself
      // appears as 'count' between its two buttons.
      return {
        value: input.value,
        order: Array.from(input.parentElement!.children, (child) => child.className || child.id),
        align: input.style.textAlign,
        number: stepper?.getNumber(),
      };
    },
    [value, options] as const,
  );

/**
 * The counter does not exist until the first change event, so a missing one is read as 0.
 */
const countState = (page: Page) =>
  page.$eval('#count', (input) => ({
    value: (input as HTMLInputElement).value,
    changes: (input as HTMLInputElement & { changes?: number }).changes ?? 0,
  }));

describe.concurrent('stepper', () => {
  test('on an empty input shows 0, centred, between its subtract and add buttons', async ({
    widgets,
    page,
    expect,
  }) => {
    expect(await buildStepper(page, '')).toEqual({
      value: '0',
      order: ['stepper-sub icon icon-minus', 'count', 'stepper-add icon icon-plus'],
      align: 'center',
      number: 0,
    });
    // toContain on an array looks for a whole entry, so the page must have logged exactly this
    // line.
    expect(widgets.lines).toContain('init stepper');
  });

  // From '3' with max 5, four taps give 4, 5 and then no further step. In binary arithmetic 1.1 -
  // 1 is 0.10000000000000009, so the expected '0.1' requires rounding. The blanks around 7 do not
  // stop it from being read as a number.
  test.for<[string, { min?: number; max?: number }, string, number, string]>([
    // start, bounds, button, taps, value after
    ['0', { min: 0 }, '.stepper-sub', 2, '0'],
    ['0', {}, '.stepper-sub', 2, '-2'],
    ['3', { max: 5 }, '.stepper-add', 4, '5'],
    // The bound is tested before the step, and the step is not clamped.
    ['4.5', { max: 5 }, '.stepper-add', 2, '5.5'],
    ['0.5', { min: 0 }, '.stepper-sub', 2, '-0.5'],
    ['1.1', {}, '.stepper-sub', 1, '0.1'],
    [' 7 ', {}, '.stepper-add', 1, '8'],
    // Text that is no number steps from 0.
    ['abc', { max: 5 }, '.stepper-add', 1, '1'],
  ])(
    'from %j with %j, %s tapped %i times shows %j',
    async ([start, bounds, button, taps, after], { page, expect }) => {
      await buildStepper(page, start, bounds);
      // Taps run one after another, since each step starts from the value the previous one left:
      // from '4.5' the first tap gives 5.5, and the second finds it past the bound of 5 and does
      // nothing.
      for (let tap = 0; tap < taps; tap += 1) await page.tap(button);
      // Stepping never fires the input's change event.
      expect(await countState(page)).toEqual({ value: after, changes: 0 });
    },
  );

  test('setNumber and getNumber go through the input', async ({ page, expect }) => {
    await buildStepper(page, '2', { max: 3 });
    // getNumber returns the number 42 while the input holds the string '42': add starts from the
    // 41 that setNumber wrote, and both readings agree.
    const read = await page.evaluate(() => {
      const stepper = window.Orbel.Stepper('#amount')!;
      stepper.setNumber(41);
      stepper.add();
      return [stepper.getNumber(), (document.getElementById('amount') as HTMLInputElement).value];
    });
    expect(read).toEqual([42, '42']);
    // A selector that matches nothing gives null instead of an error, so callers have to check the
    // result before using it.
    expect(await page.evaluate(() => window.Orbel.Stepper('#missing'))).toBeNull();
  });
});

describe.concurrent('date picker', () => {
  test('turns the text input into the web view’s date input and reads yyyy-mm-dd', async ({
    page,
    expect,
  }) => {
    const attached = await page.evaluate(() => {
      // datetime is declared optional, hence the first exclamation mark; the second is for its
      // null result when there is no such input.
      const input = window.Orbel.datetime!('#date')!;
      input.value = '2024-05-06';
      return { type: input.type, value: input.value, placeholder: input.placeholder };
    });
    // Attaching changes the type and leaves the placeholder as the markup had it.
    expect(attached).toEqual({ type: 'date', value: '2024-05-06', placeholder: '交易时间' });

    // The user edits it as the phone's picker would, and the page sets it again itself.
    await page.fill('#date', '2023-12-31');
    expect(await page.inputValue('#date')).toBe('2023-12-31');
    // A date input turns an invalid date into an empty string. 2024 is a leap year, so 29 February
    // must be kept.
    await page.$eval('#date', (input) => ((input as HTMLInputElement).value = '2024-02-29'));
    expect(await page.inputValue('#date')).toBe('2024-02-29');
    // Clearing has to work as well: an emptied field reads as '', not as the last date.
    await page.fill('#date', '');
    expect(await page.inputValue('#date')).toBe('');
  });

  test('keeps a date set before it was attached, and ignores what is not an input', async ({
    page,
    expect,
  }) => {
    const result = await page.evaluate(() => {
      const input = document.getElementById('date') as HTMLInputElement;
      // Set while the field is still a text input. Changing the type keeps the value because it
      // already has the yyyy-mm-dd form a date input accepts.
      input.value = '2024-01-15';
      const first = window.Orbel.datetime!(input);
      // The first call passes the element and this one a selector. Attaching twice is allowed and
      // hands back the same element.
      const again = window.Orbel.datetime!('#date');
      return {
        value: first?.value,
        same: first === again,
        missing: window.Orbel.datetime!('#nothing'),
        notInput: window.Orbel.datetime!('#index'),
      };
    });
    // A selector without a match and an element that is not an input both give null.
    expect(result).toEqual({ value: '2024-01-15', same: true, missing: null, notInput: null });
  });
});
