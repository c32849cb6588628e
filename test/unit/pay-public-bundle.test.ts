// The helpers' bundle as a page loads it: every operation on `Orbel`, and a live
// `isPhoneVal`. The bundle on a real page is checked in Chromium too
// (test/browser/pay-public-bundle.test.ts).
import { expect, it } from 'vitest';
import { openScreen } from './support/screen-page.ts';

const OPERATIONS = [
  'passwordLevel',
  'getComplexity',
  'verifyPwd',
  'verifyPwdAgain',
  'verifyPhone',
  'verifyNumber',
  'verifyNull',
  'verifyIdNum',
  'parseMoney',
  'GetToday',
  'formatDate',
  'formatTime',
  'formatDateTime',
  'getNumVal',
  'getBankImage',
  'MD5',
  'bindCaptcha',
  'sendCaptcha',
  'countDown',
  'getPhoneNum',
  'closePage',
  'log',
];

it('installs every operation on Orbel, the number lookup’s flag read live', async () => {
  const screen = await openScreen('about', () => undefined, { page: 'aboutus' });
  const orbel = screen.orbel;
  const installed = orbel as unknown as Readonly<Record<string, unknown>>;
  expect(OPERATIONS.filter((name) => typeof installed[name] !== 'function')).toEqual([]);
  expect([orbel.parseMoney('0.125'), orbel.formatDateTime('20240131093005')]).toEqual([
    '0.13',
    '2024-01-31 09:30:05',
  ]);
  expect(orbel.isPhoneVal).toBe(false);
  orbel.getPhoneNum('13812345678');
  const lookup = screen.host.requests().find((request) => request.url === 'pay/user/phone');
  if (!lookup) throw new Error('no number lookup');
  screen.host.answer(lookup, { code: '5065', msg: '' });
  expect([orbel.isPhoneVal, screen.host.toasts()]).toEqual([true, ['该手机号未开通账户']]);
});
