// The colour flash on tapped links and buttons, on a fake clock.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDomOps } from '../../src/core/dom.ts';
import { installTapFeedback } from '../../src/pay-public/tap-feedback.ts';
import { setBody } from './pay-public-fake-host.ts';

/**
 * Checks that a tap on a link or button changes its background at once and changes it again after
 * 100 ms. The feedback is installed once, while the markup is rebuilt before each test, so the
 * listener has to work for elements that did not exist at install time. Tests dispatch a bubbling
 * event, move the fake clock and read the inline colour.
 */
const domOps = createDomOps(document);

const LINK_FLASH = 'rgb(238, 238, 238)';
const BUTTON_FLASH = 'rgb(28, 155, 242)';
const BUTTON_NORMAL = 'rgb(73, 171, 237)';

/** Errors the listeners threw, as the document reports them. */
const errors: unknown[] = [];

beforeAll(() => {
  // The default event: the tap.
  installTapFeedback(domOps);
  // dispatchEvent does not pass on what a listener throws; the error is reported on window
  // instead. Collecting it here lets each test assert that there was none.
  window.addEventListener('error', (event) => {
    errors.push(event.error);
    event.preventDefault();
  });
});
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the window listener keeps pushing to this same array.
  errors.length = 0;
  setBody(`
    <a id="link" href="#details"><span id="inLink">详情</span></a>
    <div class="normal-btn" id="normal"><i id="inButton">查询</i></div>
    <button class="ok-btn" id="ok">确定</button>
    <button class="cancel-btn" id="cancel">取消</button>
    <a class="ok-btn" id="linkButton" href="#next">下一步</a>
    <p id="plain">说明</p>`);
});
afterEach(() => vi.useRealTimers());

const colour = (id: string): string => document.getElementById(id)!.style.backgroundColor;
const tap = (id: string, type = 'tap'): void => {
  // The event must bubble, as some taps start on a child such as inLink and the flash belongs to
  // its parent.
  document.getElementById(id)!.dispatchEvent(new CustomEvent(type, { bubbles: true }));
};

describe('tap feedback', () => {
  it.each([
    ['link', 'inLink', LINK_FLASH, ''],
    ['normal', 'inButton', BUTTON_FLASH, BUTTON_NORMAL],
    ['ok', 'ok', BUTTON_FLASH, BUTTON_NORMAL],
    ['cancel', 'cancel', BUTTON_FLASH, BUTTON_NORMAL],
    ['linkButton', 'linkButton', BUTTON_FLASH, BUTTON_NORMAL],
  ])('a tap on #%s (at #%s) flashes %s, then shows %j', (id, target, flash, after) => {
    tap(target);
    expect(colour(id)).toBe(flash);
    vi.advanceTimersByTime(99);
    expect(colour(id)).toBe(flash);
    vi.advanceTimersByTime(1);
    // A link loses its inline colour, while a button is given a fixed one. The link with class
    // ok-btn counts as a button.
    expect(colour(id)).toBe(after);
    expect(errors).toEqual([]);
  });

  it('a tap elsewhere, and another event on a link or button, flash nothing', () => {
    tap('plain');
    tap('link', 'click');
    tap('ok', 'click');
    expect([colour('plain'), colour('link'), colour('ok')]).toEqual(['', '', '']);
    expect(errors).toEqual([]);
    // No pending timer shows that nothing was even scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
