// @vitest-environment node
// Every plugin operation, run from its bundled script against the fake bridge: the
// service, action, argument list and callbacks that reach the host's execute operation.
// Node environment: esbuild cannot run inside jsdom's globals, and each test makes its
// own jsdom page anyway.
import { beforeAll, describe, expect, it } from 'vitest';
import { createFakePage, pluginScript, type FakePage } from './plugins-fake-bridge.ts';

/**
 * What must stand in a callback slot of the execute call: 'default' is a function the module
 * supplies itself, 'none' is undefined, and 'result' is the very function the caller handed in.
 */
type Callbacks = 'default' | 'none' | 'result';

/**
 * One operation with the execute call it must cause. The plugin and call fields also feed the
 * coverage test at the end, so call has to be the exact name of the published method.
 */
interface Row {
  readonly plugin: string;
  readonly call: string;
  /**
   * The second parameter is the test's result callback; only the rows of the two reads pass it on.
   */
  readonly invoke: (
    module: Record<string, (...args: unknown[]) => unknown>,
    cb: () => void,
  ) => void;
  readonly service: string;
  readonly action: string;
  readonly args: readonly unknown[];
  readonly success: Callbacks;
  readonly failure: Callbacks;
}

/**
 * These objects are shared between an invoke and its expected args on purpose: the test compares
 * by identity, so an equal literal written twice would fail.
 */
const javaArgs = ['a', 1, { b: true }];
const delegate = { onBack: 'refresh' };
const prefs = { merch_id: '898' };

const rows: Row[] = [
  {
    plugin: 'callActivity',
    call: 'popActivity',
    invoke: (m) => m.popActivity('com.example.Main'),
    service: 'CallActivityPlugin',
    action: 'popActivity',
    args: ['com.example.Main'],
    success: 'default',
    failure: 'default',
  },
  {
    plugin: 'callActivity',
    call: 'closeActivity',
    // The method name and the action differ here, and an operation without arguments still sends
    // an empty array as its argument list.
    invoke: (m) => m.closeActivity(),
    service: 'CallActivityPlugin',
    action: 'pushActivity',
    args: [],
    success: 'default',
    failure: 'default',
  },
  {
    plugin: 'callActivity',
    call: 'startNavActivity',
    invoke: (m) => m.startNavActivity('com.example.Web', '标题', 'modules/x/index.html', delegate),
    service: 'CallActivityPlugin',
    action: 'startNavActivity',
    args: ['com.example.Web', '标题', 'modules/x/index.html', delegate],
    success: 'default',
    failure: 'default',
  },
  {
    plugin: 'commonPlugin',
    call: 'java',
    invoke: (m) => m.java('com.example.Util', 'run', javaArgs),
    service: 'CommonPlugin',
    action: 'java',
    args: ['com.example.Util', 'run', javaArgs],
    success: 'default',
    failure: 'default',
  },
  {
    plugin: 'shareData',
    call: 'setSharePreferences',
    invoke: (m) => m.setSharePreferences('user_config', prefs),
    service: 'ShareDataPlugin',
    action: 'setSharePreferences',
    args: ['user_config', prefs],
    success: 'none',
    failure: 'none',
  },
  {
    plugin: 'shareData',
    call: 'getSharePreferences',
    // The callback goes into the success slot and must not appear in args, which holds the file
    // name alone.
    invoke: (m, cb) => m.getSharePreferences('user_config', cb),
    service: 'ShareDataPlugin',
    action: 'getSharePreferences',
    args: ['user_config'],
    success: 'result',
    failure: 'none',
  },
  {
    plugin: 'shareData',
    call: 'setShareData',
    invoke: (m) => m.setShareData(prefs),
    service: 'ShareDataPlugin',
    action: 'setShareData',
    args: [prefs],
    success: 'none',
    failure: 'none',
  },
  {
    plugin: 'shareData',
    call: 'getShareData',
    invoke: (m, cb) => m.getShareData('merch_id', cb),
    service: 'ShareDataPlugin',
    action: 'getShareData',
    args: ['merch_id'],
    success: 'result',
    failure: 'none',
  },
  {
    plugin: 'toast',
    call: 'showToast',
    invoke: (m) => m.showToast('已申请', 2000),
    service: 'ToastPlugin',
    action: 'showToast',
    args: ['已申请', 2000],
    success: 'none',
    failure: 'none',
  },
];

/**
 * Filled once before the tests run, so that pageWith can stay synchronous and the coverage test
 * can load every script from here.
 */
const scripts = new Map<string, string>();
beforeAll(async () => {
  for (const name of ['callActivity', 'commonPlugin', 'shareData', 'toast']) {
    scripts.set(name, await pluginScript(name));
  }
});

/**
 * Every call makes a new page, so page.calls starts empty and holds only what the current test
 * sends.
 */
function pageWith(plugin: string): FakePage {
  const page = createFakePage({});
  page.load(scripts.get(plugin) ?? '');
  return page;
}

/**
 * The first require of an id runs the module's factory; later ones on the same page return the
 * same cached object.
 */
function moduleOf(page: FakePage, plugin: string) {
  return page.bridge?.require(`hostplugin.${plugin}`) as Record<
    string,
    (...args: unknown[]) => unknown
  >;
}

describe('plugin operations', () => {
  it.each(rows)('$plugin $call sends $service $action', (row) => {
    const page = pageWith(row.plugin);
    const resultCallback = () => {};
    const returned = row.invoke(moduleOf(page, row.plugin), resultCallback);

    // The arrows in the rows pass on what the operation returns, so this checks that results
    // travel through callbacks only.
    expect(returned).toBeUndefined();
    expect(page.calls).toHaveLength(1);
    const [call] = page.calls;
    // The arity is the real number of arguments. An operation without callbacks must pass
    // undefined explicitly: setShareData sends undefined, undefined, the service, the action and
    // [prefs], which makes five. Leaving the first two out would shift the service into the
    // success slot.
    expect(call.arity).toBe(5);
    expect(call.service).toBe(row.service);
    expect(call.action).toBe(row.action);
    // Same values, same order, same objects: the modules neither copy nor convert.
    expect(call.args).toHaveLength(row.args.length);
    row.args.forEach((arg, i) => expect(call.args[i]).toBe(arg));

    // Looked up by the row's kind; 'default' has no entry because the module's own function cannot
    // be reached from here and only its type can be checked.
    const expected = { none: undefined, result: resultCallback };
    if (row.success === 'default') expect(call.success).toBeTypeOf('function');
    else expect(call.success).toBe(expected[row.success]);
    if (row.failure === 'default') expect(call.failure).toBeTypeOf('function');
    else expect(call.failure).toBe(expected[row.failure]);
  });

  it('covers every operation of every module', () => {
    // All scripts share one page here, and the fake define throws on an id already taken, so two
    // modules publishing under the same id would fail this test.
    const page = createFakePage({});
    for (const script of scripts.values()) page.load(script);
    const published = ['callActivity', 'commonPlugin', 'shareData', 'toast'].flatMap((plugin) =>
      Object.keys(moduleOf(page, plugin)).map((op) => `${plugin}.${op}`),
    );
    // Both sides are sorted, so order does not matter but the counts do: a new operation without a
    // row, a row for a removed operation, or a second row for the same one all fail.
    expect(published.sort()).toEqual(rows.map((r) => `${r.plugin}.${r.call}`).sort());
  });

  it('passes the generic call its args as one element, however many it holds', () => {
    const page = pageWith('commonPlugin');
    const java = moduleOf(page, 'commonPlugin').java;
    java('C', 'm', []);
    java('C', 'm', 'one');
    // With the third argument left out, the list still has three elements and ends in undefined;
    // it is not shortened to two.
    java('C', 'm');
    expect(page.calls.map((c) => c.args)).toEqual([
      ['C', 'm', []],
      ['C', 'm', 'one'],
      ['C', 'm', undefined],
    ]);
  });
});
