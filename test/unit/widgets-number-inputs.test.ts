// Number inputs become telephone inputs once, when the helpers load.
import { describe, expect, it } from 'vitest';
import { convertNumberInputs } from '../../src/pay-public/number-inputs.ts';
import { createDomOps } from '../../src/core/dom.ts';

const domOps = createDomOps(document);

describe('number inputs', () => {
  it('turns every number input of the page into a telephone input, for good', () => {
    document.body.replaceChildren();
    // Two number inputs show that the conversion does not stop at the first, and the other two
    // types that it leaves them alone. The value 12 must survive the change of type.
    const markup = ['number', 'number', 'text', 'tel'].map((type) => {
      const input = document.createElement('input');
      input.type = type;
      input.value = type === 'number' ? '12' : '';
      document.body.append(input);
      return input;
    });
    convertNumberInputs(domOps, document);
    expect(markup.map((input) => input.type)).toEqual(['tel', 'tel', 'text', 'tel']);
    expect(markup[0]!.value).toBe('12');
    // Neither focus nor blur may bring the number type back.
    markup[0]!.focus();
    markup[0]!.blur();
    expect(markup[0]!.type).toBe('tel');

    // Added after the conversion, this input keeps its type: the page is converted once, not
    // watched.
    const later = document.createElement('input');
    later.type = 'number';
    document.body.append(later);
    expect(later.type).toBe('number');
  });
});
