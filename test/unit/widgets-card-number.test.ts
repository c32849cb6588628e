// The card-number field under a phone's soft keyboard, which reports key code 229 for
// every key: the key is read from what it did to the value; and under generated keys of
// both kinds, against a model of the digits and the caret.
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { installCardNumberField } from '../../src/pay-public/card-number.ts';
import { createDomOps } from '../../src/core/dom.ts';

const domOps = createDomOps(document);

let field: HTMLInputElement;

// One field serves all the tests, so each sets its own value and caret first. It joins the page
// after the install, so a handler bound only to the inputs present at install time would miss it.
beforeAll(() => {
  installCardNumberField(domOps);
  field = document.createElement('input');
  field.type = 'tel';
  field.className = 'card-number-format';
  document.body.append(field);
});

type Edit = (value: string, caret: number) => [string, number];

/** One key as a browser delivers it: key down, its edit of the value and caret, key up. */
function press(code: number, edit: Edit): void {
  // The order matters: key down must see the old value and caret, key up the edited ones. With
  // code 229 the difference between the two is all that tells a digit from a backspace.
  field.dispatchEvent(new KeyboardEvent('keydown', { keyCode: code, bubbles: true }));
  const [value, caret] = edit(field.value, field.selectionStart ?? 0);
  field.value = value;
  // Assigning a different value moves the caret to the end, so the caret is set after the value.
  field.setSelectionRange(caret, caret);
  field.dispatchEvent(new KeyboardEvent('keyup', { keyCode: code, bubbles: true }));
}

/** One soft-keyboard key, which reports code 229 whatever it is. */
const softKey = (edit: Edit): void => press(229, edit);

const typeDigit = (digit: string) =>
  softKey((value, caret) => [value.slice(0, caret) + digit + value.slice(caret), caret + 1]);
/**
 * Needs a caret above 0: at 0 the slice would end at -1 and keep nearly the whole value in front
 * of its own copy.
 */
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
    // Nine digits and two blanks put the caret at 11.
    expect([field.value, field.selectionStart]).toEqual(['6222 0212 3', 11]);
  });

  // Columns: name, value, caret, key, then the value and caret expected. In the first row the 9
  // gives '12349 5678' with five digits before the caret; regrouped, the fifth digit ends at 6,
  // past the blank. In the second, only the blank goes, so grouping restores the value and the
  // caret rests at 4, before the blank.
  it.each([
    ['a digit just before a blank', '1234 5678', 4, () => typeDigit('9'), '1234 9567 8', 6],
    ['backspace just after a blank', '1234 5678', 5, backspace, '1234 5678', 4],
    ['backspace inside a group', '1234 5678', 7, backspace, '1234 578', 6],
    [
      'backspace on a group\u2019s last digit, with one digit after',
      '1234 5',
      4,
      backspace,
      '1235',
      3,
    ],
  ])('%s places the caret as a real key would', (_name, value, caret, key, after, caretAfter) => {
    start(value, caret);
    key();
    expect([field.value, field.selectionStart]).toEqual([after, caretAfter]);
  });

  // Keys that report their code: the main row's and the numeric keypad's digits, backspace
  // and the arrows, which leave the caret where it stood at key press.
  const left = (value: string, caret: number): [string, number] => [value, caret - 1];
  const insert =
    (digit: string) =>
    (value: string, caret: number): [string, number] => [
      value.slice(0, caret) + digit + value.slice(caret),
      caret + 1,
    ];
  // The number after the caret is the key code: 48 to 57 are the main row's digits, 96 to 105 the
  // keypad's. For the left arrow the edit moves the caret from 7 to 6, and key up is expected to
  // put it back at 7. The letter, comma and slash do enter the value, but formatting strips them
  // and the caret returns to 2.
  it.each<[string, string, number, number, Edit, string, number]>([
    ['keypad 9 just before a blank', '1234 5678', 4, 105, insert('9'), '1234 9567 8', 6],
    ['keypad 0 inside a group', '1234 5678', 6, 96, insert('0'), '1234 5067 8', 7],
    ['main-row 9 just before a blank', '1234 5678', 4, 57, insert('9'), '1234 9567 8', 6],
    ['the left arrow', '1234 5678', 7, 37, left, '1234 5678', 7],
    ['the right arrow', '1234 5678', 2, 39, (v, c) => [v, c + 1], '1234 5678', 2],
    [
      'backspace just after the second blank',
      '1234 5678 9012',
      10,
      8,
      (v, c) => [v.slice(0, c - 1) + v.slice(c), c - 1],
      '1234 5678 9012',
      9,
    ],
    ['a letter inside a group', '1234 5678', 2, 65, insert('a'), '1234 5678', 2],
    ['a comma inside a group', '1234 5678', 2, 188, insert(','), '1234 5678', 2],
    ['a slash of the keypad inside a group', '1234 5678', 2, 111, insert('/'), '1234 5678', 2],
  ])('%s places the caret as a real key would', (_name, value, caret, code, edit, after, at) => {
    start(value, caret);
    press(code, edit);
    expect([field.value, field.selectionStart]).toEqual([after, at]);
  });

  it('a key without a code leaves a grouped value and its caret alone', () => {
    start('1234 5678', 2);
    press(0, (value, caret) => [value, caret]);
    expect([field.value, field.selectionStart]).toEqual(['1234 5678', 2]);
  });

  it('leaves other inputs alone, without an error', () => {
    const other = document.createElement('input');
    document.body.append(other);
    // An exception in a listener does not come out of dispatchEvent; it is reported as an error
    // event on the window, so it has to be collected there.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    other.value = '12345678a';
    other.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 65, bubbles: true }));
    other.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 65, bubbles: true }));
    window.removeEventListener('error', onError);
    other.remove();
    expect([other.value, errors]).toEqual(['12345678a', []]);
  });

  // Left out, keyCode defaults to 0. Unlike the test with an unchanged value, the letter here
  // forces a rewrite, which sends the caret to the end, 9, and not back to 2 or 3.
  it('a key without a code reformats but leaves the caret where the value put it', () => {
    start('1234 5678', 2);
    field.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    field.value = '12a34 5678';
    field.setSelectionRange(3, 3);
    field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect([field.value, field.selectionStart]).toEqual(['1234 5678', 9]);
  });
});

describe('card-number field under generated keys', () => {
  type Action =
    | { kind: 'digit'; digit: string; key: 'soft' | 'main' | 'keypad' }
    | { kind: 'backspace'; soft: boolean }
    | { kind: 'move'; to: number };
  const action: fc.Arbitrary<Action> = fc.oneof(
    fc.record({
      kind: fc.constant('digit'),
      digit: fc.constantFrom(...'0123456789'),
      key: fc.constantFrom('soft', 'main', 'keypad'),
    }),
    fc.record({ kind: fc.constant('backspace'), soft: fc.boolean() }),
    fc.record({ kind: fc.constant('move'), to: fc.nat() }),
  ) as fc.Arbitrary<Action>;

  // Counts digits because a blank gives one place two positions: in '1234 5678' carets 4 and 5
  // both have four digits before them.
  const digitsBefore = (value: string, caret: number): number =>
    value.slice(0, caret).replace(/\D/g, '').length;

  it('keeps the digits the model holds, grouped by four, the caret behind the same digits', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 30 }), (actions) => {
        // The field outlives each run, so it must be emptied along with the model.
        start('', 0);
        // The model: the digits, and how many of them stand before the caret.
        let digits = '';
        let caret = 0;
        for (const step of actions) {
          const at = field.selectionStart ?? 0;
          if (step.kind === 'move') {
            // Any natural number is folded into the positions 0 to length: with '1234 5', 20 % 7
            // gives 6, the end. An empty field gives 0.
            const to = step.to % (field.value.length + 1);
            field.setSelectionRange(to, to);
            caret = digitsBefore(field.value, to);
            continue;
          }
          if (step.kind === 'digit') {
            // The main row and the keypad add the digit to their base, so 7 is 55 or 103; a soft
            // key stays 229.
            const code = { soft: 229, main: 48, keypad: 96 }[step.key];
            press(code === 229 ? code : code + Number(step.digit), (value, c) => [
              value.slice(0, c) + step.digit + value.slice(c),
              c + 1,
            ]);
            digits = digits.slice(0, caret) + step.digit + digits.slice(caret);
            caret += 1;
          } else {
            // A blank before the caret is stepped over; a digit there is deleted.
            const deletes = at > 0 && /\d/.test(field.value[at - 1]!);
            // At caret 0 the key events still fire but the edit changes nothing, and the model
            // stays as it is too.
            press(step.soft ? 229 : 8, (value, c) =>
              c > 0 ? [value.slice(0, c - 1) + value.slice(c), c - 1] : [value, c],
            );
            if (deletes) {
              digits = digits.slice(0, caret - 1) + digits.slice(caret);
              caret -= 1;
            }
          }
          // The lookahead puts a blank only where another digit follows, so '1234' gets no
          // trailing blank and '12345' becomes '1234 5'.
          expect(field.value).toBe(digits.replace(/(\d{4})(?=\d)/g, '$1 '));
          expect(digitsBefore(field.value, field.selectionStart ?? 0)).toBe(caret);
        }
      }),
      { numRuns: 300 },
    );
  });
});
