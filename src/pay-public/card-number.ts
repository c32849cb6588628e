// The bank-card number field (`card-number-format`): digits only, grouped by four
// with one blank between groups, the caret kept where the user expects it.
import type { DomOps } from '../core/types.ts';

const KEY_BACKSPACE = 8;
/** What phone soft keyboards report for most keys: the key itself is not told. */
const KEY_INPUT_METHOD = 229;
/** A group and its blank. */
const GROUP = 5;

/** Digits of a value, one blank after each group of four that another digit follows. */
export function groupCardDigits(value: string): string {
  return value.replace(/[^0-9]/g, '').replace(/(\d{4})(?=\d)/g, '$1 ');
}

function isDigitKey(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 96 && code <= 105);
}

/**
 * Where the caret goes after a key has been reformatted, or null to leave it.
 * `before` is the caret at key press and `lengthBefore` the value's length then, `after`
 * the caret once the key took effect.
 */
export function caretAfterKey(
  code: number,
  before: number,
  after: number,
  lengthBefore: number,
): number | null {
  if (!code) return null;
  if (!isDigitKey(code) && code !== KEY_BACKSPACE) return before;
  // At the end, the caret stays at the end of the reformatted value.
  // Stryker disable next-line ConditionalExpression,EqualityOperator: the rule below lands on the end too, or past it where the field stops it
  if (before >= lengthBefore) return null;
  // Stryker disable next-line ConditionalExpression,LogicalOperator: the rule below gives `after` too for a digit at a group's start and a backspace inside a group
  if (code === KEY_BACKSPACE && before % GROUP === 0) return after;
  return after + Math.floor(after / GROUP) - Math.floor(before / GROUP);
}

/** Records the caret at key press and reformats at key release, for every field of the page. */
class CardNumberField implements EventListenerObject {
  private beforePosition = 0;
  private beforeLength = 0;

  constructor(private readonly closestFrom: DomOps['closestFrom']) {}

  handleEvent(event: Event): void {
    const field = this.closestFrom(
      event.target,
      'input.card-number-format',
    ) as HTMLInputElement | null;
    if (!field) return;
    if (event.type === 'keydown') {
      this.beforePosition = field.selectionStart ?? field.value.length;
      this.beforeLength = field.value.length;
    } else {
      this.reformat(field, keyCodeOf(event as KeyboardEvent, field, this.beforeLength));
    }
  }

  private reformat(field: HTMLInputElement, code: number): void {
    const caret = field.selectionStart ?? field.value.length;
    const grouped = groupCardDigits(field.value);
    if (grouped !== field.value) {
      field.value = grouped;
      field.setSelectionRange(grouped.length, grouped.length);
    }
    const place = caretAfterKey(code, this.beforePosition, caret, this.beforeLength);
    if (place !== null) field.setSelectionRange(place, place);
    field.focus();
  }
}

/**
 * The key's code. An input method's key is read from its effect: a shorter value was a
 * deletion, anything else typing (a phone's numeric keypad types digits only).
 */
function keyCodeOf(event: KeyboardEvent, field: HTMLInputElement, beforeLength: number): number {
  const code = event.keyCode || event.which;
  if (code !== KEY_INPUT_METHOD) return code;
  // Stryker disable next-line ConditionalExpression,EqualityOperator: a typed digit read as a backspace gets the same caret; only the reverse differs
  return field.value.length < beforeLength ? KEY_BACKSPACE : 48;
}

export function installCardNumberField({ closestFrom, listenOnBody }: DomOps): void {
  listenOnBody(['keydown', 'keyup'], new CardNumberField(closestFrom));
}
