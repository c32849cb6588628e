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

// Stryker disable next-line StringLiteral: without the prefix every id is kept by name, and the store an id lives in is not seen through the map view
const PREFIX = 'method';
/** An id as the counter writes it: no sign, no leading zeros. */
// Stryker disable next-line Regex: an id the pattern misses is kept by name, and the store an id lives in is not seen through the map view; every id that it matches reads as its own number
const ID = /^method(?:0|[1-9]\d*)$/;
// Stryker disable next-line ArithmeticOperator: an array keeps an index beyond its length as a named property, so the id is kept either way
const MAX_SLOTS = 2 ** 32 - 1;

type Store = Record<PropertyKey, Callback | undefined>;

export function createCallbackRegistry(start: number): CallbackRegistry {
  // An array, read and written by index only: consecutive slots sit in its packed elements.
  const slots = [] as unknown as Store;
  // Ids no counter value of this page makes (below the start, or not "method" + digits).
  const others: Store = Object.create(null);

  /** The store an id lives in and its key there. */
  const place = (id: PropertyKey): [Store, PropertyKey] => {
    const slot =
      // Stryker disable next-line ConditionalExpression,StringLiteral,MethodExpression: an id taken to the by-name store is kept all the same, and the store an id lives in is not seen through the map view
      typeof id === 'string' && ID.test(id) ? Number(id.slice(PREFIX.length)) - start : -1;
    // Beyond the longest array an id is kept by name.
    // Stryker disable next-line ConditionalExpression,EqualityOperator: an id taken to the other store, or an array's named property, is kept all the same
    return slot >= 0 && slot < MAX_SLOTS ? [slots, slot] : [others, id];
  };
  // Every call of the bridge reads and writes here. Destructured rather than spread, the pair
  // is never made (the compiler sees through it); a plain assignment appends to the array in
  // place, where `Reflect.set` takes the generic path, about a tenth of a round trip.
  const read = (id: PropertyKey): Callback | undefined => {
    const [store, key] = place(id);
    return store[key];
  };
  const write = (id: PropertyKey, func: Callback | undefined): void => {
    const [store, key] = place(id);
    store[key] = func;
  };
  const view = new Proxy(others, {
    get: (_, id) => read(id),
    // Whoever writes the map by id gets a plain object's answer, also for a fixed entry.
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
  return { view, get: read, set: write };
}
