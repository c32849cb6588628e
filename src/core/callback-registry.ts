// The callback registry behind `Orbel.callbacks`. Ids are "method" + a counter that only
// grows from a random start and entries are never removed, so the operations sit in an
// array at (number − start): a slot per callback instead of an id text and a map entry.
// `callbacks` stays a map from id to operation for whoever reads or writes it by id.
import type { Callback } from './types.ts';

export interface CallbackRegistry {
  /** The map view: `callbacks[id]`, `id in callbacks`, `Object.keys(callbacks)`. */
  readonly view: Record<string, Callback | undefined>;
  get(id: string): Callback | undefined;
  set(id: string, func: Callback | undefined): void;
}

const PREFIX = 'method';
/** An id as the counter writes it: no sign, no leading zeros. */
const ID = /^method(?:0|[1-9]\d*)$/;
const MAX_SLOTS = 2 ** 32 - 1;

export function createCallbackRegistry(start: number): CallbackRegistry {
  const slots: (Callback | undefined)[] = [];
  // Ids no counter value of this page makes (below the start, or not "method" + digits).
  const others: Record<PropertyKey, Callback | undefined> = Object.create(null);

  /** The store an id lives in and its key there. */
  const place = (id: PropertyKey): [object, PropertyKey] => {
    const slot =
      typeof id === 'string' && ID.test(id) ? Number(id.slice(PREFIX.length)) - start : -1;
    // Beyond the longest array an id is kept by name.
    return slot >= 0 && slot < MAX_SLOTS ? [slots, slot] : [others, id];
  };
  const view = new Proxy(others, {
    get: (_, id) => Reflect.get(...place(id)) as unknown,
    set: (_, id, func) => Reflect.set(...place(id), func),
    has: (_, id) => Reflect.has(...place(id)),
    deleteProperty: (_, id) => Reflect.deleteProperty(...place(id)),
    defineProperty: (_, id, entry) => Reflect.defineProperty(...place(id), entry),
    getOwnPropertyDescriptor: (_, id) => Reflect.getOwnPropertyDescriptor(...place(id)),
    ownKeys: () => [
      ...Object.keys(slots).map((slot) => PREFIX + (Number(slot) + start)),
      ...Reflect.ownKeys(others),
    ],
  });
  return {
    view,
    get: (id) => Reflect.get(...place(id)) as Callback | undefined,
    set: (id, func) => void Reflect.set(...place(id), func),
  };
}
