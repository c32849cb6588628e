// The shell's conditions panel puts the host's requests in the conditions that break pages:
// a delay, a held request, the host's network failing, a reply of the developer's choosing
// and no answer at all, each answered in the platform's own form and marked in the call log.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { Platform } from '../../dev/emulator/port.ts';
import { pauseClock } from './support/clock.ts';
import {
  emulatorTest as test,
  failureAnswer,
  hostAnswer,
  sendHostRequest,
  topFrame,
  waitForText,
} from './support/emulator.ts';

const both: readonly Platform[] = ['android', 'ios'];
/** Without a session the service answers this. */
const notSignedIn = { code: '2001', msg: '登录已失效，请重新登录' };
/**
 * Android hands over the service's reply as it is; iOS wraps it, so code 2001 arrives as { flag:
 * 'success', result: { code: '2001', … } }. The flag speaks for the request having been answered,
 * not for the reply's code.
 */
const inForm = (platform: Platform, reply: object): unknown =>
  platform === 'ios' ? { flag: 'success', result: reply } : reply;

/**
 * The controls are disabled while the panel is off, so callers may touch them only after the body
 * has become enabled.
 */
async function turnOn(page: Page): Promise<void> {
  await page.check('#conditions-on');
  await page.locator('#conditions-body:enabled').waitFor();
}

/**
 * The answer part of the first log entry whose text matches, in page order.
 */
const answerOf = (page: Page, method: RegExp) =>
  page.locator('#call-log .call', { hasText: method }).first().locator('.call-answer');
/**
 * The host method's name may start either way, so one pattern serves both platforms.
 */
const httpMethod = /^(httpRequest|httpPost)/;

describe('the conditions panel', () => {
  test.concurrent('is off by default, and says so plainly while on', async ({ shell }) => {
    const { page } = await shell('android');
    expect(await page.locator('#conditions-on').isChecked()).toBe(false);
    expect(await page.locator('#conditions-delay').isDisabled()).toBe(true);
    expect(await page.locator('#conditions-notice').isHidden()).toBe(true);
    await turnOn(page);
    // Chosen by its label here; the delay test below picks the same three seconds by value, 3000.
    await page.selectOption('#conditions-delay', { label: '3 秒' });
    await page.check('[name="conditions-failure"][value="network"]');
    await waitForText(page, '#conditions-notice', '故障模拟已开启：请求延迟 3 秒，宿主网络故障');
    // getAttribute gives null for a missing attribute, so this checks that the phone is marked
    // while conditions apply.
    expect(await page.locator('#phone').getAttribute('data-conditions')).toBe('');
    await page.uncheck('#conditions-on');
    await page.locator('#conditions-notice').waitFor({ state: 'hidden' });
  });

  test.concurrent.for(both)(
    '%s: the host\u2019s network fails in the platform\u2019s form',
    async (platform, { shell }) => {
      // The bridge page is opened without signing in, which is why requests that reach the service
      // in these tests come back as notSignedIn.
      const opened = await shell(platform, { open: 'demo/bridge/native.html' });
      const frame = await topFrame(opened);
      await turnOn(opened.page);
      await opened.page.check('[name="conditions-failure"][value="network"]');
      // The second argument is a key of the test's choosing: the page files the answer under it in
      // window.hostAnswers, and hostAnswer looks it up there.
      await sendHostRequest(frame, 'failed', 'custservice/bill/list');
      expect(await hostAnswer(frame, 'failed')).toEqual(failureAnswer(platform));
      await waitForText(opened.page, '#call-log .call-mark', '宿主网络故障');
      // The call is the bridge page's, named by its address, not by a window title.
      const marked = opened.page.locator('#call-log .call', { hasText: '宿主网络故障' });
      expect(await marked.locator('.call-where').textContent()).toMatch(
        / · demo\/bridge\/native\.html#index$/,
      );
    },
  );

  test.concurrent.for(both)(
    '%s: the service answers a chosen code for the next request, then as it is',
    async (platform, { shell }) => {
      const opened = await shell(platform, { open: 'demo/bridge/native.html' });
      const { page } = opened;
      const frame = await topFrame(opened);
      await turnOn(page);
      await page.check('[name="conditions-failure"][value="reply"]');
      await page.fill('#conditions-code', '6003');
      await page.fill('#conditions-msg', '该笔交易已申请，请勿重复提交');
      await page.selectOption('#conditions-scope', 'next');
      await sendHostRequest(frame, 'first', 'custservice/bill/list');
      expect(await hostAnswer(frame, 'first')).toEqual(
        inForm(platform, { code: '6003', msg: '该笔交易已申请，请勿重复提交' }),
      );
      await waitForText(page, '#call-log .call-mark', '服务应答 6003');
      // Used once, the choice goes back to answering as usual.
      expect(await page.isChecked('[name="conditions-failure"][value="none"]')).toBe(true);
      // The same endpoint again, so the different answer can come only from the choice having been
      // used up.
      await sendHostRequest(frame, 'second', 'custservice/bill/list');
      expect(await hostAnswer(frame, 'second')).toEqual(inForm(platform, notSignedIn));
    },
  );

  test.concurrent(
    'the chosen reply for one endpoint leaves the others alone',
    async ({ shell }) => {
      const opened = await shell('ios', { open: 'demo/bridge/native.html' });
      const { page } = opened;
      const frame = await topFrame(opened);
      await turnOn(page);
      await page.check('[name="conditions-failure"][value="reply"]');
      await page.selectOption('#conditions-scope', 'endpoint');
      // Code and message are left unfilled, so the reply expected below, 1099, is the panel's
      // preset one.
      await page.selectOption('#conditions-endpoint', 'custservice/t0/list');
      await sendHostRequest(frame, 'other', 'custservice/bill/list');
      await sendHostRequest(frame, 'chosen', 'custservice/t0/list');
      expect(await hostAnswer(frame, 'chosen')).toEqual(
        inForm('ios', { code: '1099', msg: '服务暂时不可用，请稍后再试' }),
      );
      expect(await hostAnswer(frame, 'other')).toEqual(inForm('ios', notSignedIn));
      // Unlike the 'next' scope, an endpoint's reply is not used up: a repeated request gets the
      // same one.
      await sendHostRequest(frame, 'again', 'custservice/t0/list');
      expect(await hostAnswer(frame, 'again')).toEqual(await hostAnswer(frame, 'chosen'));
    },
  );

  test.concurrent.for(both)(
    '%s: a request that is never answered stays so',
    async (platform, { shell }) => {
      const opened = await shell(platform, { open: 'demo/bridge/native.html' });
      const { page } = opened;
      const frame = await topFrame(opened);
      await turnOn(page);
      await page.check('[name="conditions-failure"][value="never"]');
      await sendHostRequest(frame, 'lost', 'custservice/bill/list');
      // The mark shows that the condition has taken hold of this request. Switching back to none
      // before that could let it be answered as usual.
      await waitForText(page, '#call-log .call-mark', '永不应答');
      await page.check('[name="conditions-failure"][value="none"]');
      await sendHostRequest(frame, 'next', 'custservice/bill/list');
      // Waiting for the later request gives the lost one time to be answered wrongly before its
      // absence is checked.
      expect(await hostAnswer(frame, 'next')).toEqual(inForm(platform, notSignedIn));
      const lost = page.locator('#call-log .call', { hasText: '永不应答' });
      expect(await lost.locator('.call-answer .call-value').textContent()).toBe('（等待应答）');
      // Tests for the key itself, so an answer filed with an undefined value would count as
      // answered too.
      expect(
        await frame.evaluate(
          () => 'lost' in (window as never as { hostAnswers: object }).hostAnswers,
        ),
      ).toBe(false);
    },
  );

  test.concurrent.for(both)(
    '%s: a held request goes on when released',
    async (platform, { shell }) => {
      const opened = await shell(platform, { open: 'demo/bridge/native.html' });
      const { page } = opened;
      const frame = await topFrame(opened);
      await turnOn(page);
      // Holding is armed for the next request only, so it has to be clicked before the request is
      // sent.
      await page.click('#conditions-hold');
      await waitForText(page, '#conditions-held', '下一个请求将被暂扣');
      await sendHostRequest(frame, 'held', 'custservice/bill/list');
      // The notice counts what is held and names its endpoint, which also proves the request has
      // arrived before the release is clicked.
      await waitForText(page, '#conditions-held', '已暂扣 1 个请求：custservice/bill/list');
      await waitForText(page, '#call-log .call-mark', '已暂扣');
      expect(await answerOf(page, httpMethod).locator('.call-value').textContent()).toBe(
        '（等待应答）',
      );
      await page.click('#conditions-release');
      expect(await hostAnswer(frame, 'held')).toEqual(inForm(platform, notSignedIn));
      // With nothing held any more, there is nothing to release.
      expect(await page.locator('#conditions-release').isDisabled()).toBe(true);
    },
  );

  test.concurrent.for(both)(
    '%s: a delayed request is answered once its time has passed',
    async (platform, { shell }) => {
      const opened = await shell(platform, { open: 'demo/bridge/native.html' });
      const { page } = opened;
      const frame = await topFrame(opened);
      // Paused before the request is sent, so the delay's timer runs on the test's clock and no
      // real seconds pass.
      await pauseClock(page);
      await turnOn(page);
      await page.selectOption('#conditions-delay', '3000');
      await sendHostRequest(frame, 'slow', 'custservice/bill/list');
      // The mark must be there before the clock moves; a timer set after the first step would fall
      // due later than the sums below assume.
      await waitForText(page, '#call-log .call-mark', '延迟 3 秒');
      // 2900 ms leave the 3000 ms delay unfinished, and the 100 ms further down complete it
      // exactly, so the pair pins the delay from both sides.
      await page.clock.runFor(2900);
      expect(
        await frame.evaluate(
          () => 'slow' in (window as never as { hostAnswers: object }).hostAnswers,
        ),
      ).toBe(false);
      await page.clock.runFor(100);
      expect(await hostAnswer(frame, 'slow')).toEqual(inForm(platform, notSignedIn));
    },
  );
});
