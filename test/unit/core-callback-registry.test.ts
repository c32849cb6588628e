// @vitest-environment node
// The callback registry: operations kept by slot behind `Orbel.callbacks`, which still reads
// and writes as a map from callback id to operation.
import { describe, expect, it, vi } from 'vitest';
import { createCallbackRegistry } from '../../src/core/callback-registry.ts';
import { installBridge } from '../../src/core/bridge.ts';
import type { OrbelFramework, PageWindow } from '../../src/core/types.ts';

/**
 * Ten below 2000000000, so that "method2e9", read as a number, would be START + 10 and pass for a
 * counter id.
 */
const START = 1999999990;

describe('the map view of the registry', () => {
  it('reads, lists and tells apart what was stored by id', () => {
    const { view, set, get } = createCallbackRegistry(START);
    const first = vi.fn();
    const other = vi.fn();
    // Entries are stored through `set` and by plain assignment to the view, then read back the
    // other way round, so both routes must reach the same storage.
    set(`method${START}`, first);
    set(`method${START + 1}`, undefined);
    view.custom = other;
    expect(view[`method${START}`]).toBe(first);
    expect(get('custom')).toBe(other);
    // Registered without an operation: the id is there, its value is not.
    expect(`method${START + 1}` in view).toBe(true);
    expect(view[`method${START + 1}`]).toBeUndefined();
    expect(Object.keys(view)).toEqual([`method${START}`, `method${START + 1}`, 'custom']);
    expect(Object.entries(view)).toEqual([
      [`method${START}`, first],
      [`method${START + 1}`, undefined],
      ['custom', other],
    ]);
  });

  // Each of these names could be mistaken for a counter id by a loose numeric reading. "method0"
  // followed by START and the form with a plus sign both read as START itself, the id below the
  // start has offset -1, and the bare prefix would read as 0.
  it.each([
    ['an id below the start', `method${START - 1}`],
    ['leading zeros', `method0${START}`],
    ['a sign', `method+${START}`],
    ['an exponent', 'method2e9'],
    ['a name on the object prototype', 'toString'],
    ['the prefix alone', 'method'],
  ])('%s is its own entry, never a slot of a counter id', (_name, id) => {
    const { view, set } = createCallbackRegistry(START);
    const counted = vi.fn();
    set(`method${START}`, counted);
    // The entry for START is already stored, so an id wrongly read as START would be found here
    // before anything was put under it.
    expect(id in view).toBe(false);
    expect(view[id]).toBeUndefined();
    const own = vi.fn();
    view[id] = own;
    expect(view[id]).toBe(own);
    expect(view[`method${START}`]).toBe(counted);
  });

  it('ids that read as the same number are kept apart from each other', () => {
    const { view, set } = createCallbackRegistry(START);
    const n = START + 5;
    // With n = START + 5, the first four ids all read as the same number. "method5e0" reads as 5,
    // which equals the offset of n from START, so it would collide if ids and offsets were
    // confused.
    const ids = [`method${n}`, `method0${n}`, `method+${n}`, `method00${n}`, 'method5e0'];
    const funcs = ids.map(() => vi.fn());
    ids.forEach((id, i) => set(id, funcs[i]));
    expect(ids.map((id) => view[id])).toEqual(funcs);
  });

  it('a symbol key is an ordinary property of the map', () => {
    const { view } = createCallbackRegistry(START);
    const key = Symbol('own');
    expect(view[key as unknown as string]).toBeUndefined();
    expect(key in view).toBe(false);
    // `Object.prototype.toString` reads the key `Symbol.toStringTag` from the view, so a lookup
    // that treats every key as text would fail here even though no test code names that symbol.
    expect(Object.prototype.toString.call(view)).toBe('[object Object]');
    const func = vi.fn();
    (view as unknown as Record<symbol, unknown>)[key] = func;
    expect((view as unknown as Record<symbol, unknown>)[key]).toBe(func);
  });

  it.each([
    ['a counter id', `method${START}`],
    ['another name', 'custom'],
  ])('%s can be defined as a property', (_name, id) => {
    const { view, get } = createCallbackRegistry(START);
    const func = vi.fn();
    // `defineProperty` does not go through plain assignment, yet the function has to land where
    // `get` looks for it. A copy kept only on the view would pass the key listing and fail the
    // line after this call.
    Object.defineProperty(view, id, {
      value: func,
      writable: true,
      enumerable: true,
      configurable: true,
    });
    expect(get(id)).toBe(func);
    expect(Object.keys(view)).toEqual([id]);
  });

  // One entry has a counter id and one a free name. Module code is strict, so a deletion the view
  // refused would throw instead of passing unnoticed.
  it('an entry deleted by id is gone, as from a plain map', () => {
    const { view, set } = createCallbackRegistry(START);
    set(`method${START}`, vi.fn());
    view.custom = vi.fn();
    delete view[`method${START}`];
    delete view.custom;
    expect(Object.keys(view)).toEqual([]);
  });
});

describe('the bridge with the registry', () => {
  const bridge = (): OrbelFramework => {
    const orbel = { isMobile: true, isIOS: false, exec: vi.fn() } as unknown as OrbelFramework;
    // An Android bridge: no frame is ever made in a window.
    installBridge(orbel, {} as PageWindow);
    return orbel;
  };

  it('ids rise from the counter and every entry answers for the page’s life', () => {
    const orbel = bridge();
    const start = orbel.callbackId;
    const answers: unknown[] = [];
    // Each callback records its own number beside the answer, so the list below proves both which
    // entry ran and in what order.
    const ids = [1, 2, 3].map((n) => orbel.addCallback((answer) => answers.push([n, answer])));
    expect(ids).toEqual([0, 1, 2].map((k) => `method${start + k}`));
    expect(orbel.callbackId).toBe(start + 3);
    orbel._exec('"a"', ids[2]!);
    orbel._exec('"b"', ids[0]!);
    // The third id is answered a second time: an answer does not remove its entry. A host may
    // therefore report repeatedly under one id.
    orbel._exec('"c"', ids[2]!);
    expect(answers).toEqual([
      [3, 'a'],
      [1, 'b'],
      [3, 'c'],
    ]);
    expect(Object.keys(orbel.callbacks)).toEqual(ids);
  });

  it('an operation put in `callbacks` by id is answered through `_exec`', () => {
    const orbel = bridge();
    const put = vi.fn();
    // The id lies five ahead of the counter, leaving a gap that must not matter. Storing an entry
    // directly does not advance `callbackId`, so the same expression names the same id on the next
    // line.
    orbel.callbacks[`method${orbel.callbackId + 5}`] = put;
    orbel._exec('{"a":1}', `method${orbel.callbackId + 5}`);
    expect(put).toHaveBeenCalledWith({ a: 1 });
  });

  it('the counter set by hand makes the ids that follow it', () => {
    const orbel = bridge();
    // The counter is an ordinary writable property. Since 7 will normally lie far below the random
    // start, the id that follows must still be stored and found when it precedes the point where
    // the registry began.
    orbel.callbackId = 7;
    const callback = vi.fn();
    expect(orbel.addCallback(callback)).toBe('method7');
    orbel._exec('1', 'method7');
    expect(callback).toHaveBeenCalledWith(1);
    expect(orbel.callbacks.method7).toBe(callback);
  });
});
