// @vitest-environment node
// What the conditions do to one request: nothing while off; a delay, a hold, a failure for
// every request, the next one or one endpoint's; and nothing left held once they are off.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConditions, describeSettings } from '../../dev/emulator/shell/conditions.ts';

// Timers are faked so that the delays pass only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Whether the plan's wait has ended once the microtasks have run. */
async function settled(ready: Promise<void>): Promise<boolean> {
  // A held or unanswered plan may stay pending for good, and awaiting it directly would hang the
  // test, so a flag records whether it ended. Advancing by 0 ms runs the waiting microtasks
  // without moving the clock on.
  let done = false;
  void ready.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('conditions', () => {
  it('leave every request as it is while off, whatever is set', async () => {
    const conditions = createConditions();
    conditions.update({ delayMs: 3000, failure: 'never' });
    conditions.update({ enabled: false });
    // A delay, a failure and a hold are all set, so the plan below would show whichever of them
    // ignored the switch.
    conditions.holdNext();
    const plan = conditions.plan('custservice/bill/list');
    expect(plan.outcome).toEqual({ kind: 'send' });
    expect(plan.marks).toEqual([]);
    expect(await settled(plan.ready)).toBe(true);
  });

  // Each pair holds the outcomes of two requests in a row to bill/list. The scope next is used up
  // by the first, so the second is sent; an endpoint scope for t0/list touches neither.
  it.each([
    ['all', 'custservice/bill/list', ['network', 'network']],
    ['next', 'custservice/bill/list', ['network', 'send']],
    ['endpoint', 'custservice/t0/list', ['send', 'send']],
    ['endpoint', 'custservice/bill/list', ['network', 'network']],
  ] as const)('with the scope %s, %s fails as %j', (scope, endpoint, kinds) => {
    const conditions = createConditions();
    conditions.update({ enabled: true, failure: 'network', scope, endpoint });
    // Both plans come from the same conditions object, because the scope next depends on what was
    // planned before.
    const outcomes = [1, 2].map(() => conditions.plan('custservice/bill/list').outcome.kind);
    expect(outcomes).toEqual(kinds);
  });

  it('answer the chosen reply, and mark it', () => {
    const conditions = createConditions();
    conditions.update({ enabled: true, failure: 'reply', reply: { code: '6003', msg: '已申请' } });
    const plan = conditions.plan('custservice/t0/apply');
    expect(plan.outcome).toEqual({ kind: 'reply', reply: { code: '6003', msg: '已申请' } });
    // The mark carries the reply's code only, not its message.
    expect(plan.marks).toEqual(['服务应答 6003']);
  });

  it('delay a request by the time set', async () => {
    const conditions = createConditions();
    conditions.update({ enabled: true, delayMs: 1000 });
    const plan = conditions.plan('custservice/bill/list');
    expect(plan.marks).toEqual(['延迟 1 秒']);
    // Tests both sides of the limit: still waiting at 999 ms, ended at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(plan.ready)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(plan.ready)).toBe(true);
  });

  it('hold the next request only, until released', async () => {
    const conditions = createConditions();
    conditions.update({ enabled: true });
    conditions.holdNext();
    // The hold falls on whichever request is planned first, so the order of these two lines
    // decides which one is held.
    const held = conditions.plan('custservice/bill/list');
    const free = conditions.plan('custservice/t0/list');
    expect(held.marks).toEqual(['已暂扣']);
    // Planning the held request used up the hold, so it is no longer armed, and the request is
    // listed by its endpoint until released.
    expect(conditions.holding()).toEqual({ armed: false, held: ['custservice/bill/list'] });
    expect(await settled(free.ready)).toBe(true);
    expect(await settled(held.ready)).toBe(false);
    conditions.release();
    expect(await settled(held.ready)).toBe(true);
  });

  it('let held requests go when turned off', async () => {
    const conditions = createConditions();
    conditions.update({ enabled: true });
    conditions.holdNext();
    const held = conditions.plan('custservice/bill/list');
    // No release() is called here. Unless turning off freed it, the request would wait forever.
    conditions.update({ enabled: false });
    expect(await settled(held.ready)).toBe(true);
    expect(conditions.holding()).toEqual({ armed: false, held: [] });
  });

  // The scope is worded only as an addition to a failure, in brackets after it; a delay alone has
  // none. Milliseconds are shown as seconds, so 10_000 reads as 10 秒.
  it.each([
    [{}, '所有请求照常'],
    [{ delayMs: 10_000 }, '请求延迟 10 秒'],
    [{ failure: 'never', scope: 'next' }, '永不应答（仅下一个请求）'],
    [
      { delayMs: 3000, failure: 'network', scope: 'endpoint', endpoint: 'custservice/t0/list' },
      '请求延迟 3 秒，宿主网络故障（仅 custservice/t0/list）',
    ],
  ] as const)('describe %j as %s', (change, text) => {
    const conditions = createConditions();
    conditions.update(change);
    expect(describeSettings(conditions.settings())).toBe(text);
  });
});
