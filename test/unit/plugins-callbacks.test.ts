// @vitest-environment node
// The answers of the fake host reaching the page: the default callbacks' alert and console
// lines, and the shared-data reads' result callbacks. Node environment: see
// plugins-operations.test.ts.
import { describe, expect, it, vi } from 'vitest';
import { createFakePage, pluginScript, type FakeAnswer } from './plugins-fake-bridge.ts';

type Ops = Record<string, (...args: unknown[]) => unknown>;

/**
 * The table holds one action only. The fake bridge answers any other service or action with a "no
 * action" failure, so a module sending a wrong name shows up as an unexpected alert or a missing
 * log line. Answers come synchronously, which lets the tests assert right after the call without
 * waiting.
 */
async function pageAnswering(plugin: string, service: string, action: string, answer: FakeAnswer) {
  const page = createFakePage({ [service]: { [action]: () => answer } });
  page.load(await pluginScript(plugin));
  return { page, ops: page.bridge?.require(`hostplugin.${plugin}`) as Ops };
}

describe('default callbacks', () => {
  // The third column is the action sent to the host, not the method called: closeActivity sends
  // pushActivity, so its answer has to be registered under that name.
  it.each([
    ['callActivity', 'CallActivityPlugin', 'popActivity', (m: Ops) => m.popActivity('A')],
    ['callActivity', 'CallActivityPlugin', 'pushActivity', (m: Ops) => m.closeActivity()],
    [
      'callActivity',
      'CallActivityPlugin',
      'startNavActivity',
      (m: Ops) => m.startNavActivity('A', 't', 'u', null),
    ],
    ['commonPlugin', 'CommonPlugin', 'java', (m: Ops) => m.java('C', 'm', [])],
  ])('%s: a failing %s.%s alerts the host message', async (plugin, service, action, invoke) => {
    const { page, ops } = await pageAnswering(plugin, service, action, { fail: '没有该页面' });
    invoke(ops);
    // Comparing the whole call list checks the text and also that there was a single alert with a
    // single argument.
    expect(page.alert.mock.calls).toEqual([['failed>>没有该页面']]);
    expect(page.log).not.toHaveBeenCalled();
  });

  it.each([
    ['callActivity', 'CallActivityPlugin', 'popActivity', 'callActivityPlugin echo>>'],
    ['commonPlugin', 'CommonPlugin', 'java', 'callPlugin echo>>'],
  ])('%s: a succeeding %s.%s logs "%s" and the value', async (plugin, service, action, prefix) => {
    const { page, ops } = await pageAnswering(plugin, service, action, { ok: 'done' });
    // The two modules share no operation name, so the test picks the call by plugin; both end in
    // the module's own default success callback.
    if (plugin === 'callActivity') ops.popActivity('A');
    else ops.java('C', 'm', []);
    expect(page.log.mock.calls).toEqual([[`${prefix}done`]]);
    expect(page.alert).not.toHaveBeenCalled();
  });

  it('writes a non-text answer as text in one line', async () => {
    const { page, ops } = await pageAnswering('commonPlugin', 'CommonPlugin', 'java', { ok: 42 });
    ops.java('C', 'm', []);
    // One string argument is expected: the number 42 is joined to the prefix, not passed to
    // console.log as a second argument.
    expect(page.log.mock.calls).toEqual([['callPlugin echo>>42']]);
  });
});

describe('shared-data reads', () => {
  it.each([
    ['getSharePreferences', 'user_config', { merch_id: '898' }],
    ['getShareData', 'merch_id', '898'],
  ])('%s hands the host answer to the result callback', async (action, arg, value) => {
    // For these two reads the operation and the host action have the same name, so one column keys
    // both the answer table and the method call below.
    const { page, ops } = await pageAnswering('shareData', 'ShareDataPlugin', action, {
      ok: value,
    });
    const resultCallback = vi.fn();
    ops[action](arg, resultCallback);
    // One call with one argument: the callback gets the bare host value, as an object for
    // getSharePreferences and as a string for getShareData.
    expect(resultCallback.mock.calls).toEqual([[value]]);
    expect(page.alert).not.toHaveBeenCalled();
    expect(page.log).not.toHaveBeenCalled();
  });

  it('a failing read reaches no callback and shows nothing', async () => {
    const { page, ops } = await pageAnswering('shareData', 'ShareDataPlugin', 'getShareData', {
      fail: 'no data',
    });
    const resultCallback = vi.fn();
    // The reads pass no failure callback to the execute operation, so the fake host has nothing to
    // call with 'no data' and the caller is never told.
    ops.getShareData('merch_id', resultCallback);
    expect(resultCallback).not.toHaveBeenCalled();
    expect(page.alert).not.toHaveBeenCalled();
  });
});
