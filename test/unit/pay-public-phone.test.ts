// The phone-number lookup and the two page utilities.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhoneOps } from '../../src/pay-public/phone-lookup.ts';
import { createValidators } from '../../src/pay-public/validators.ts';
import type { PhoneOps } from '../../src/pay-public/types.ts';
import { fakeHost, setBody, type FakeHost } from './pay-public-fake-host.ts';

/**
 * Drives the phone lookup and the page utilities against a fake host that records toasts, requests
 * and native calls. No request is answered by itself: a test calls getPhoneNum, then plays the
 * server by calling success on the kept request. Page, host and ops are rebuilt before every test,
 * since the ops remember the last number sent and the flag of the last reply.
 */
let host: FakeHost;
let ops: PhoneOps;
beforeEach(() => {
  setBody('<p id="contacts-name">旧名</p>');
  host = fakeHost();
  // The validators are built on the same host, so the toast for a refused number lands in the
  // host.toasts that the tests read.
  ops = createPhoneOps({ ...host, ...createValidators(host) }, document);
});

const name = (): string | null => document.getElementById('contacts-name')?.textContent ?? null;

describe('getPhoneNum', () => {
  it('an invalid number shows the toast and sends nothing', () => {
    ops.getPhoneNum('12345');
    expect(host.toasts).toEqual(['手机号码不正确']);
    expect(host.requests).toEqual([]);
  });

  it('sends "pay/user/phone" once for the same number twice in a row, again after another', () => {
    ops.getPhoneNum('13812345678');
    // The repeat is dropped although the first request has no reply yet.
    ops.getPhoneNum('13812345678');
    expect(host.requests.map((r) => [r.url, r.data])).toEqual([
      ['pay/user/phone', { params: { mobile: '13812345678' } }],
    ]);
    ops.getPhoneNum('13900000000');
    // Only the latest number is remembered, so an earlier one is sent again once another has come
    // between.
    ops.getPhoneNum('13812345678');
    expect(host.requests.map((r) => r.data.params.mobile)).toEqual([
      '13812345678',
      '13900000000',
      '13812345678',
    ]);
  });

  it.each([
    [{ code: '0000', msg: '', result: { name: '<b>张三</b>' } }, '<b>张三</b>', [], false],
    [{ code: '0000', msg: '', result: { name: '' } }, '旧名', [], false],
    [{ code: '0000', msg: '' }, '旧名', [], false],
    [{ code: '5065', msg: 'x' }, '旧名', ['该手机号未开通账户'], true],
    [{ code: '9999', msg: '系统繁忙' }, '旧名', ['系统繁忙'], false],
    [undefined, '旧名', [], false],
  ])('reply %j shows the name %j, toasts %j, isPhoneVal %s', (reply, shown, toasts, flag) => {
    ops.getPhoneNum('13812345678');
    host.requests[0].success(reply);
    expect(name()).toBe(shown);
    // The name comes from the reply and must be shown as text, so its markup may not create an
    // element.
    expect(document.querySelector('b')).toBeNull();
    expect(host.toasts).toEqual(toasts);
    expect(ops.isPhoneVal).toBe(flag);
  });

  it('a later reply with another code clears isPhoneVal', () => {
    expect(ops.isPhoneVal).toBe(false);
    ops.getPhoneNum('13812345678');
    host.requests[0].success({ code: '5065', msg: '' });
    expect(ops.isPhoneVal).toBe(true);
    ops.getPhoneNum('13900000000');
    host.requests[1].success({ code: '0000', msg: '', result: { name: '李四' } });
    // The flag follows the latest reply and does not stay set after one 5065.
    expect(ops.isPhoneVal).toBe(false);
    expect(name()).toBe('李四');
  });
});

describe('page utilities', () => {
  it('closePage asks the host to close the window with the empty text', () => {
    ops.closePage();
    expect(host.nativeCalls).toEqual([['closeWindow', '']]);
  });

  it('log writes one console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ops.log({ a: 1 });
    ops.log('行');
    expect(log.mock.calls).toEqual([[{ a: 1 }], ['行']]);
    // Without the restore, console.log would stay silenced for later tests.
    log.mockRestore();
  });
});
