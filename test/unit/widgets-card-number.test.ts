// The card-number field under a phone's soft keyboard, which reports key code 229 for
// every key: the key is read from what it did to the value.
import { beforeAll, describe, expect, it } from 'vitest';
import { installCardNumberField } from '../../src/pay-public/card-number.ts';
import { domOps } from '../../src/core/dom.ts';

let field: HTMLInputElement;

beforeAll(() => {
  installCardNumberField(domOps);
  field = document.createElement('input');
  field.type = 'tel';
  field.className = 'card-number-format';
  document.body.append(field);
});

/** One soft-keyboard key: key down, the keyboard's edit, key up, all with code 229. */
function softKey(edit: (value: string, caret: number) => [string, number]): void {
  field.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 229, bubbles: true }));
  const [value, caret] = edit(field.value, field.selectionStart ?? 0);
  field.value = value;
  field.setSelectionRange(caret, caret);
  field.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 229, bubbles: true }));
}

const typeDigit = (digit: string) =>
  softKey((value, caret) => [value.slice(0, caret) + digit + value.slice(caret), caret + 1]);
const backspace = () =>
  softKey((value, caret) => [value.slice(0, caret - 1) + value.slice(caret), caret - 1]);

function start(value: string, caret: number): void {
  field.value = value;
  field.setSelectionRange(caret, caret);
}

describe('card-number field with a soft keyboard', () => {
  it('keeps typed digits in order and the caret behind the last one', () => {
    start('', 0);
    for (const digit of '622202123') typeDigit(digit);
    expect([field.value, field.selectionStart]).toEqual(['6222 0212 3', 11]);
  });

  it.each([
    ['a digit just before a blank', '1234 5678', 4, () => typeDigit('9'), '1234 9567 8', 6],
    ['backspace just after a blank', '1234 5678', 5, backspace, '1234 5678', 4],
    ['backspace inside a group', '1234 5678', 7, backspace, '1234 578', 6],
  ])('%s places the caret as a real key would', (_name, value, caret, key, after, caretAfter) => {
    start(value, caret);
    key();
    expect([field.value, field.selectionStart]).toEqual([after, caretAfter]);
  });

  it('a key without a code reformats but leaves the caret where the value put it', () => {
    start('1234 5678', 2);
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    field.value = '12a34 5678';
    field.setSelectionRange(3, 3);
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect([field.value, field.selectionStart]).toEqual(['1234 5678', 9]);
  });
});
