// The card-number field under real key presses on a touch phone: digits grouped by
// four, the caret kept where the user expects it.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest } from './support/fixtures.ts';
import { openWidgetsPage } from './support/widgets-page.ts';

/** Each test on a page of its own, closed when the test ends. */
const it = browserTest.extend('page', async ({ browser, contexts }): Promise<Page> => {
  const opened = contexts.add(await openWidgetsPage(browser, 'inputs.html'));
  return opened.page;
});

/** Puts a value and a caret into a field, as if the user had left them there. */
const prepare = (page: Page, selector: string, value: string, caret: number) =>
  page.$eval(
    selector,
    (input, [text, at]) => {
      const field = input as HTMLInputElement;
      field.focus();
      field.value = text as string;
      field.setSelectionRange(at as number, at as number);
    },
    [value, caret] as const,
  );

const fieldState = (page: Page, selector: string) =>
  page.$eval(selector, (input) => {
    const field = input as HTMLInputElement;
    return {
      value: field.value,
      caret: field.selectionStart,
      focused: document.activeElement === field,
    };
  });

/** A digit key of the numeric keypad (NumLock on), sent to Chromium as a real key press. */
async function pressNumpad(page: Page, digit: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const key = { key: digit, code: `Numpad${digit}`, windowsVirtualKeyCode: 96 + Number(digit) };
  await session.send('Input.dispatchKeyEvent', { type: 'keyDown', text: digit, ...key });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  await session.detach();
}

/** Types text, presses a named key (Backspace), or a numeric-keypad digit written "Numpad1". */
async function enter(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    if (key.startsWith('Numpad')) await pressNumpad(page, key.slice('Numpad'.length));
    else if (key.length === 1) await page.keyboard.type(key);
    else await page.keyboard.press(key);
  }
}

describe.concurrent('card-number field', () => {
  it.for([
    // name, value before, caret before, keys, value after, caret after
    ['nine digits into an empty field', '', 0, [...'123456789'], '1234 5678 9', 11],
    ['a digit just before a blank', '1234 5678', 4, ['9'], '1234 9567 8', 6],
    ['a digit inside the second group', '1234 5678', 6, ['0'], '1234 5067 8', 7],
    ['backspace just after a blank', '1234 5678', 5, ['Backspace'], '1234 5678', 4],
    ['backspace inside a group', '1234 5678', 7, ['Backspace'], '1234 578', 6],
    ['backspace on the last digit of a group', '1234 5678', 4, ['Backspace'], '1235 678', 3],
    ['a letter inside the digits', '1234 5678', 2, ['a'], '1234 5678', 2],
    ['a letter at the end', '1234 5', 6, ['x'], '1234 5', 6],
    ['a blank typed after a group', '1234', 4, [' '], '1234', 4],
    // The numeric keypad's digits count as digits: otherwise each would put the caret back
    // before itself and the digits would come out in reverse order.
    [
      'digits of the numeric keypad',
      '',
      0,
      ['Numpad1', 'Numpad2', 'Numpad3', 'Numpad4', 'Numpad5'],
      '1234 5',
      6,
    ],
    ['a numeric-keypad digit inside a group', '1234', 2, ['Numpad9'], '1293 4', 3],
  ] as const)('%s', async ([, before, caret, keys, after, caretAfter], { page }) => {
    await prepare(page, '#card', before, caret);
    await enter(page, keys);
    expect(await fieldState(page, '#card')).toEqual({
      value: after,
      caret: caretAfter,
      focused: true,
    });
  });

  it('serves card-number fields inserted after load', async ({ page }) => {
    await page.$eval('#index', (section) => {
      const field = document.createElement('input');
      field.id = 'late-card';
      field.className = 'card-number-format';
      field.type = 'tel';
      section.append(field);
    });
    await page.tap('#late-card');
    await page.keyboard.type('62220212');
    expect(await fieldState(page, '#late-card')).toMatchObject({ value: '6222 0212', caret: 9 });
  });

  it('leaves other inputs alone', async ({ page }) => {
    await prepare(page, '#count', '', 0);
    await page.keyboard.type('12345a');
    expect(await fieldState(page, '#count')).toMatchObject({ value: '12345a', caret: 6 });
  });
});
