// The date picker: the web view's own date input, whose value is always yyyy-mm-dd
// (or empty) and whose picker is the phone's native one.
import type { DatetimeOps } from './types.ts';
import { resolveElement } from '../dom.ts';

export function datetime(target: string | HTMLInputElement): HTMLInputElement | null {
  const input = resolveElement<HTMLInputElement>(target);
  if (!input || input.tagName !== 'INPUT') return null;
  if (input.type !== 'date') {
    // A value already set in the date form survives the change of type.
    const value = input.value;
    input.type = 'date';
    input.value = value;
    input.classList.add('datetime-input');
  }
  return input;
}

export function installDatetime<T extends object>(orbel: T): T & DatetimeOps {
  return Object.assign(orbel, { datetime } satisfies DatetimeOps);
}
