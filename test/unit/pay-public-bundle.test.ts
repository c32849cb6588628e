// The helpers' bundle loaded on a stand-in framework object: every operation lands on
// `Orbel`, and `isPhoneVal` is read live. The bundle on a real page is checked in Chromium
// (test/browser/pay-public-bundle.test.ts).
import { expect, it } from 'vitest';
import { HELPER_OPERATIONS } from '../shared/helper-operations.ts';
import { fakeHost } from './pay-public-fake-host.ts';

it('installs every operation on Orbel, the number lookup’s flag read live', async () => {
  const host = fakeHost();
  const orbel: Record<string, unknown> = { ...host, CLICK: 'tap' };
  Object.assign(window, { Orbel: orbel });
  await import('../../src/pay-public/pay-public.ts');
  const page = window.Orbel;
  expect(HELPER_OPERATIONS.filter((name) => typeof orbel[name] !== 'function')).toEqual([]);
  expect([page.parseMoney('0.125'), page.formatDateTime('20240131093005')]).toEqual([
    '0.13',
    '2024-01-31 09:30:05',
  ]);
  expect(page.isPhoneVal).toBe(false);
  page.getPhoneNum('13812345678');
  expect(host.requests.map((request) => request.url)).toEqual(['pay/user/phone']);
  host.requests[0]!.success({ code: '5065', msg: '' });
  expect([page.isPhoneVal, host.toasts]).toEqual([true, ['该手机号未开通账户']]);
});
