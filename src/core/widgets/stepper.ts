// The numeric stepper: a subtract button before an input and an add button after it.
import type { Stepper, StepperConstructor, StepperOptions, StepperOps } from './types.ts';
import { resolveElement } from '../dom.ts';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal number, blanks at both ends ignored; the empty text reads 0. */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * One up or down from the number a text holds, kept to the text's own digits after
 * the point (1.1 - 1 shows 0.1, not a binary remainder). Text that is no number steps
 * from 0 rather than showing "NaN".
 */
function step(text: string, by: 1 | -1): number {
  const num = readNumber(text);
  if (Number.isNaN(num)) return by;
  const decimals = text.trim().split('.')[1]?.length ?? 0;
  return Number((num + by).toFixed(Math.min(decimals, 20)));
}

function hasBound(bound: number | null | undefined): bound is number {
  return bound !== undefined && bound !== null;
}

/** The stepper constructor of `doc`, whose buttons answer the activation event `clickType`. */
export function createStepper(doc: Document, clickType: string): StepperOps {
  const Stepper = function Stepper<O extends StepperOptions>(
    selector: string | HTMLInputElement,
    options?: O,
  ): Stepper<O> | null {
    const input = resolveElement<HTMLInputElement>(selector, doc);
    if (!input || input.tagName !== 'INPUT') return null;
    const record = Object.assign({}, options) as Stepper<O>;
    console.log('init stepper');
    input.style.textAlign = 'center';
    if (input.value === '') input.value = '0';
    Object.assign(record, {
      input,
      getNumber: () => readNumber(input.value),
      setNumber: (num: number) => {
        input.value = String(num);
      },
      add: () => {
        const num = record.getNumber();
        if (hasBound(record.max) && num >= record.max) return;
        record.setNumber(step(input.value, 1));
      },
      sub: () => {
        const num = record.getNumber();
        if (hasBound(record.min) && num <= record.min) return;
        record.setNumber(step(input.value, -1));
      },
    });
    const button = (className: string, label: string, action: () => void): HTMLAnchorElement => {
      const a = input.ownerDocument.createElement('a');
      a.className = className;
      // Drawn as an icon: a button for the keyboard and screen readers, named by its action.
      a.setAttribute('role', 'button');
      a.setAttribute('aria-label', label);
      a.tabIndex = 0;
      a.addEventListener(clickType, action);
      return a;
    };
    input.after(button('stepper-add icon icon-plus', '加一', () => record.add()));
    input.before(button('stepper-sub icon icon-minus', '减一', () => record.sub()));
    return record;
  } as StepperConstructor;
  return { Stepper };
}
