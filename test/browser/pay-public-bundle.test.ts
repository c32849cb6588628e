// The helpers' bundle on a real page: every operation on `Orbel`, a live `isPhoneVal`, and
// the host calls the page utilities make.
import { createHash } from 'node:crypto';
import { HELPER_OPERATIONS } from '../shared/helper-operations.ts';
import { browserTest as test } from './support/fixtures.ts';
import { hostCalls } from './support/test-host.ts';
import { openFormsPage, toasts } from './pay-public-forms-page.ts';

test.concurrent(
  'installs every operation, each working on the page',
  async ({ browser, contexts, expect }) => {
    const opened = contexts.add(await openFormsPage(browser, 'browser'));
    // The names go in as an argument because the function runs in the page, where the test's
    // imports do not exist.
    const seen = await opened.page.evaluate((names) => {
      const o = window.Orbel;
      return {
        missing: names.filter((name) => typeof o[name] !== 'function'),
        isPhoneVal: o.isPhoneVal,
        money: [o.parseMoney('0.125'), o.parseMoney('1.005'), o.parseMoney('abc')],
        date: o.formatDateTime('20240131093005'),
        digest: o.MD5('密码Abc123'),
        byteMd5: 'ByteMD5' in o,
      };
    }, HELPER_OPERATIONS);
    // The digest is taken over one byte per character, the low byte of its code: 密 is U+5BC6 and
    // gives 0xc6, 码 is U+7801 and gives 0x01. The rest is ASCII, with "{wmq}" after the text.
    // Hashing the text as UTF-8 would give another result.
    const expectedDigest = createHash('md5')
      .update(Uint8Array.from([0xc6, 0x01, ...Buffer.from('Abc123{wmq}')]))
      .digest('hex');
    // 0.125 is exact in binary, so its half rounds up to "0.13"; 1.005 is stored slightly below
    // its written value and gives "1.00". Text that is no number gives "0.00".
    expect(seen).toEqual({
      missing: [],
      isPhoneVal: false,
      money: ['0.13', '1.00', '0.00'],
      date: '2024-01-31 09:30:05',
      digest: expectedDigest,
      byteMd5: false,
    });
  },
);

test.concurrent(
  'isPhoneVal follows the lookup replies on the page, and closePage asks the host',
  async ({ browser, contexts, expect }) => {
    const { page } = contexts.add(
      await openFormsPage(browser, 'android', {
        config: { replies: { 'pay/user/phone': { code: '5065', msg: '' } } },
      }),
    );
    await page.evaluate(() => window.Orbel.getPhoneNum('13812345678'));
    // Polled, as the flag changes only when the lookup's reply arrives. It starts as false, which
    // the test above checks.
    await expect.poll(() => page.evaluate(() => window.Orbel.isPhoneVal)).toBe(true);
    expect(await toasts(page)).toEqual(['该手机号未开通账户']);
    await page.evaluate(() => window.Orbel.closePage());
    const close = (await hostCalls(page)).filter((call) => call.method === 'closeWindow');
    // With no argument given, the host receives the JSON of an empty string, two quote marks, and
    // the empty callback id means that no answer is expected.
    expect(close).toEqual([
      { channel: 'exec', method: 'closeWindow', callbackId: '', arg: '""', args: ['""'] },
    ]);
  },
);
