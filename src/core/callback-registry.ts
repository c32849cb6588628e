// The callback registry behind `Orbel.callbacks`. Ids are "method" + a counter that only
// grows from a random start and entries are never removed, so the operations sit in an
// array at (number − start): a slot per callback instead of an id text and a map entry.
// `callbacks` stays a map from id to operation for whoever reads or writes it by id.
import type { Callback } from './types.ts';

export interface CallbackRegistry {
  /** The map view: `callbacks[id]`, `id in callbacks`, `Object.keys(callbacks)`. */
  readonly view: Record<string, Callback | undefined>;
  get(id: string): Callback | undefined;
  has(id: string): boolean;
  set(id: string, func: Callback | undefined): void;
}

const PREFIX = 'method';
const MAX_SLOTS = 2 ** 32 - 1;
/** An id as the counter writes it: no sign, no leading zeros. */
const ID = /^method(?:0|[1-9]\d*)$/;

export function createCallbackRegistry(start: number): CallbackRegistry {
  const slots: (Callback | undefined)[] = [];
  // Ids no counter value of this page makes (below the start, or not "method" + digits).
  const others: Record<string, Callback | undefined> = Object.create(null);

  /** The slot of an id as addCallback writes it, or -1. */
  const slotOf = (id: string): number => {
    if (!ID.test(id)) return -1;
    const slot = Number(id.slice(PREFIX.length)) - start;
    // Beyond the longest array the id is kept by name.
    return slot >= 0 && slot < MAX_SLOTS ? slot : -1;
  };
  const has = (id: string): boolean => {
    const slot = slotOf(id);
    return slot >= 0 ? slot in slots : id in others;
  };
  const get = (id: string): Callback | undefined => {
    const slot = slotOf(id);
    return slot >= 0 ? slots[slot] : others[id];
  };
  const set = (id: string, func: Callback | undefined): void => {
    const slot = slotOf(id);
    if (slot >= 0) slots[slot] = func;
    else others[id] = func;
  };
  const remove = (id: string): void => {
    const slot = slotOf(id);
    if (slot >= 0) delete slots[slot];
    else delete others[id];
  };
  const entry = (id: string): PropertyDescriptor | undefined =>
    has(id) ? { value: get(id), writable: true, enumerable: true, configurable: true } : undefined;

  const view = new Proxy(Object.create(null) as Record<string, Callback | undefined>, {
    get: (_, id) => (typeof id === 'string' ? get(id) : undefined),
    has: (_, id) => typeof id === 'string' && has(id),
    set: (_, id, func: Callback | undefined) => {
      if (typeof id === 'string') set(id, func);
      return typeof id === 'string';
    },
    defineProperty: (_, id, descriptor) => {
      if (typeof id === 'string') set(id, descriptor.value as Callback | undefined);
      return typeof id === 'string';
    },
    deleteProperty: (_, id) => {
      if (typeof id === 'string') remove(id);
      return true;
    },
    ownKeys: () => [
      ...Object.keys(slots).map((slot) => PREFIX + (Number(slot) + start)),
      ...Object.keys(others),
    ],
    getOwnPropertyDescriptor: (_, id) => (typeof id === 'string' ? entry(id) : undefined),
  });
  return { view, get, has, set };
}
