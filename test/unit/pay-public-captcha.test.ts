// The verification-code sender and its one page-wide countdown, on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCaptchaSender } from '../../src/pay-public/captcha.ts';
import { createValidators } from '../../src/pay-public/validators.ts';
import type { CaptchaOps, CaptchaRecord } from '../../src/pay-public/types.ts';
import { fakeHost, type FakeHost } from './pay-public-fake-host.ts';

let doc: Document;
let host: FakeHost;
let sender: CaptchaOps;

/**
 * `id` and `phone` are selectors, and `pwdtype` is sent as the request's `type`.
 */
const REGISTER: CaptchaRecord = { id: '#captcha', phone: '#user-phone', pwdtype: 'register' };
const FINDPWD: CaptchaRecord = {
  id: '#newpwd-captcha',
  phone: '#findpwd-phone',
  pwdtype: 'pwdretrieve',
};

// Each test gets its own document, host and sender, so no countdown or binding carries over. One
// code button is an input, with its label in `value`, and the other a button element, with its
// label as text, so both ways of writing the label are covered.
beforeEach(() => {
  vi.useFakeTimers();
  doc = document.implementation.createHTMLDocument();
  doc.body.append(
    doc.createRange().createContextualFragment(`
      <section id="register"><input id="user-phone" value="13812345678">
        <input type="button" id="captcha" value="发送验证码"></section>
      <section id="findpwd"><input id="findpwd-phone" value="15900001111">
        <button id="newpwd-captcha">发送验证码</button></section>`),
  );
  host = fakeHost();
  // The validators are built on the same host as the sender, so toasts and requests from either
  // end up in one place.
  sender = createCaptchaSender({ ...host, ...createValidators(host) }, doc);
});
afterEach(() => vi.useRealTimers());

const element = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
const label = (id: string): string => {
  const button = element(id);
  return button instanceof HTMLInputElement ? button.value : (button.textContent ?? '');
};
/**
 * The event bubbles, as a real tap would. The sender made in `beforeEach` is given no event name,
 * so 'tap' is its default.
 */
const tap = (id: string): void => {
  element(id).dispatchEvent(new CustomEvent('tap', { bubbles: true, cancelable: true }));
};
const state = (id: string) => ({
  label: label(id),
  disabled: element(id).hasAttribute('disabled'),
  color: element(id).style.color,
});
/**
 * The look after a countdown has ended or been released. A button that never counted has no inline
 * colour, so tests of that case expect an empty `color` instead.
 */
const idle = { label: '发送验证码', disabled: false, color: 'rgb(255, 133, 0)' };
const counting = (seconds: number) => ({
  label: `重新发送(${seconds})`,
  disabled: true,
  color: 'rgb(187, 187, 187)',
});

describe('sendCaptcha', () => {
  it('counts down from 60 to 1, then is idle and usable again', () => {
    sender.bindCaptcha(REGISTER);
    tap('captcha');
    expect(host.requests.map((r) => [r.url, r.data])).toEqual([
      ['public/phone/code', { params: { user_phone: '13812345678', type: 'register' } }],
    ]);
    // The label shows 60 at once on the tap, and each pass checks it before moving on one second.
    // The pass for 1 ends at 60000 ms, when the button must be idle.
    for (let seconds = 60; seconds >= 1; seconds--) {
      expect(state('captcha')).toEqual(counting(seconds));
      tap('captcha'); // taps while counting do nothing
      vi.advanceTimersByTime(1000);
    }
    expect(state('captcha')).toEqual(idle);
    // The 60 taps made while counting sent nothing, so the first request is still the only one.
    expect(host.requests).toHaveLength(1);
    tap('captcha');
    expect(host.requests).toHaveLength(2);
    expect(state('captcha')).toEqual(counting(60));
  });

  // Only code '0000' among these is a success; a missing or null reply must give the failure
  // toast, not throw.
  it.each([
    [{ code: '0000', msg: '' }, '验证码发送成功'],
    [{ code: '9999', msg: '忙' }, '验证码发送失败'],
    [undefined, '验证码发送失败'],
    [null, '验证码发送失败'],
  ])('reply %j shows %s and never shortens the countdown', (reply, toast) => {
    sender.bindCaptcha(REGISTER);
    tap('captcha');
    vi.advanceTimersByTime(10000);
    // The reply comes with 50 seconds left, and neither success nor failure may touch the
    // countdown.
    host.requests[0].success(reply);
    expect(host.toasts).toEqual([toast]);
    // 10 s before the reply and 49 s after it make 59 s, so the label stands at 1 and one more
    // second ends it.
    vi.advanceTimersByTime(49000);
    expect(state('captcha')).toEqual(counting(1));
    vi.advanceTimersByTime(1000);
    expect(state('captcha')).toEqual(idle);
  });

  // Eleven digits with an unaccepted prefix, an empty field, and ten digits.
  it.each([['12812345678'], [''], ['1381234567']])(
    'a tap with the number %j shows the toast only and leaves the button idle',
    (phone) => {
      (element('user-phone') as HTMLInputElement).value = phone;
      sender.bindCaptcha(REGISTER);
      tap('captcha');
      expect(host.toasts).toEqual(['手机号码不正确']);
      expect(host.requests).toEqual([]);
      // The number is checked before the countdown starts, so the button keeps its label and has
      // no colour set.
      expect(state('captcha')).toEqual({ label: '发送验证码', disabled: false, color: '' });
      // The input is read again at each tap, so correcting the number is enough, with no new
      // binding.
      (element('user-phone') as HTMLInputElement).value = '13812345678';
      tap('captcha');
      expect(host.requests).toHaveLength(1);
    },
  );

  it('takes a phone number given as text, and reads the input a selector names at the tap', () => {
    sender.bindCaptcha({ id: '#captcha', phone: '13700000000', pwdtype: 'register' });
    sender.bindCaptcha(FINDPWD);
    tap('captcha');
    // Changed after binding: the request must carry 18600000000, not the 15900001111 the field
    // held when `bindCaptcha` ran.
    (element('findpwd-phone') as HTMLInputElement).value = '18600000000';
    tap('newpwd-captcha');
    expect(host.requests.map((r) => r.data.params)).toEqual([
      { user_phone: '13700000000', type: 'register' },
      { user_phone: '18600000000', type: 'pwdretrieve' },
    ]);
  });

  it('a tap inside the button counts; nothing happens for an unbound button', () => {
    tap('newpwd-captcha');
    expect(host.requests).toEqual([]);
    // The tap now lands on a child, so the bound button has to be found from the event's target
    // upwards.
    element('newpwd-captcha').append(doc.createElement('i'));
    sender.bindCaptcha(FINDPWD);
    element('newpwd-captcha')
      .querySelector('i')
      ?.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
    expect(host.requests).toHaveLength(1);
    expect(label('newpwd-captcha')).toBe('重新发送(60)');
  });

  it('a second button starting its countdown releases the first, which becomes idle and usable', () => {
    sender.bindCaptcha(REGISTER);
    sender.bindCaptcha(FINDPWD);
    tap('captcha');
    vi.advanceTimersByTime(20000);
    expect(state('captcha')).toEqual(counting(40));
    tap('newpwd-captcha');
    expect(state('captcha')).toEqual(idle);
    expect(state('newpwd-captcha')).toEqual(counting(60));
    // The first button must stay idle while the second goes from 60 to 55. A timer left running
    // for the first would write its label again.
    vi.advanceTimersByTime(5000);
    expect(state('newpwd-captcha')).toEqual(counting(55));
    expect(state('captcha')).toEqual(idle);
    // the released button works again and in turn releases the other one
    tap('captcha');
    expect(host.requests.map((r) => r.data.params.type)).toEqual([
      'register',
      'pwdretrieve',
      'register',
    ]);
    expect(state('captcha')).toEqual(counting(60));
    expect(state('newpwd-captcha')).toEqual(idle);
    vi.advanceTimersByTime(60000);
    expect(state('captcha')).toEqual(idle);
    expect(state('newpwd-captcha')).toEqual(idle);
    // Two takeovers have happened by now. A count of 0 shows that no replaced timer was left
    // behind.
    expect(vi.getTimerCount()).toBe(0);
  });
  it('sending again for the counting button restarts its countdown; taps still do nothing', () => {
    sender.bindCaptcha(REGISTER);
    tap('captcha');
    vi.advanceTimersByTime(20000);
    // A direct call is not held back by the button being disabled, unlike a tap. It sends the
    // second request and sets the label from 40 back to 60.
    sender.sendCaptcha({ data: REGISTER });
    expect(state('captcha')).toEqual(counting(60));
    tap('captcha');
    expect(host.requests).toHaveLength(2);
    // A full 60 s from the restart. The old timer has to be stopped first, or two timers would
    // work on the same button.
    vi.advanceTimersByTime(60000);
    expect(state('captcha')).toEqual(idle);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column holds the toasts of one attempt. A missing code button ends the attempt
  // silently even with a good number, while a missing phone input counts as a wrong number. '#1'
  // is not valid CSS, so looking it up throws in the DOM and has to be caught.
  it.each<[string, CaptchaRecord, string[]]>([
    ['code button', { id: '#absent', phone: '13812345678', pwdtype: 'register' }, []],
    [
      'code button by a text that is no selector',
      { id: '#1', phone: '13812345678', pwdtype: 'register' },
      [],
    ],
    ['phone input', { id: '#captcha', phone: '#absent', pwdtype: 'register' }, ['手机号码不正确']],
  ])('a record naming no %s binds and sends nothing', (_name, record, toasts) => {
    sender.bindCaptcha(record);
    sender.sendCaptcha({ data: record });
    tap('captcha');
    expect(host.requests).toEqual([]);
    // With the phone input missing the button itself is still bound, so the direct call and the
    // tap each show the toast. In the other cases both lists are empty.
    expect(host.toasts).toEqual([...toasts, ...toasts]);
    expect(state('captcha')).toEqual({ label: '发送验证码', disabled: false, color: '' });
  });
});

describe('the event that counts as the tap', () => {
  it.each([
    ['tap', 'tap', 1],
    ['tap', 'click', 0],
    ['click', 'click', 1],
    ['click', 'tap', 0],
  ] as const)('listening for %s, a %s sends %i requests', (listened, fired, requests) => {
    const other = document.implementation.createHTMLDocument();
    other.body.append(
      other.createRange().createContextualFragment(`<input id="user-phone" value="13812345678">
        <input type="button" id="captcha" value="发送验证码">`),
    );
    // The third argument names the event to listen for, and only that one may send: listening for
    // 'click' must ignore a 'tap', and the reverse.
    const ops = createCaptchaSender({ ...host, ...createValidators(host) }, other, listened);
    ops.bindCaptcha(REGISTER);
    other.getElementById('captcha')?.dispatchEvent(new Event(fired, { bubbles: true }));
    expect(host.requests).toHaveLength(requests);
  });
});
