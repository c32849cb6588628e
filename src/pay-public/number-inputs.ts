// Number inputs become telephone inputs, which bring up the phone's numeric keypad.
// Runs once; inputs of sub-pages inserted later keep their type.
import type { DomOps } from '../core/types.ts';

export function convertNumberInputs({ whenParsed }: DomOps, doc: Document): void {
  whenParsed(() => {
    for (const input of doc.querySelectorAll<HTMLInputElement>('input[type="number"]')) {
      input.type = 'tel';
    }
  }, doc);
}
