// The date picker: the web view's own date input, whose value is always yyyy-mm-dd
// (or empty) and whose picker is the phone's native one.
import type { DomLayer } from '../types.ts';
import type { DatetimeOps } from './types.ts';

/** The operation on a framework whose document layer finds the input. */
export function createDatetime({ dom }: DomLayer): DatetimeOps['datetime'] {
  return (target) => {
    const input = dom.resolveElement<HTMLInputElement>(target);
    if (!input || input.tagName !== 'INPUT') return null;
    if (input.type !== 'date') {
      // A value already set in the date form survives the change of type.
      const value = input.value;
      input.type = 'date';
      input.value = value;
      input.classList.add('datetime-input');
    }
    return input;
  };
}

/** Adds `datetime` to the framework object; the add-on carries no copy of the document layer. */
export function installDatetime<T extends DomLayer>(orbel: T): T & DatetimeOps {
  return Object.assign(orbel, { datetime: createDatetime(orbel) } satisfies DatetimeOps);
}
