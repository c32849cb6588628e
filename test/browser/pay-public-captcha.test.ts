// The verification-code button on a fake clock: sixty seconds of countdown after a tap,
// whatever the merchant service answers, on each setting the page runs in.
import { describe, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { settings, type Setting } from './support/browser.ts';
import { hostCalls } from './support/test-host.ts';
import { formsTest, showSection, toasts } from './pay-public-forms-page.ts';
import type { ServiceReply } from '../../src/shared/service.ts';

const SUCCESS: ServiceReply = { code: '0000', msg: '' };
const FAILURE: ServiceReply = { code: '1001', msg: '发送太频繁' };

interface CodeScreen {
  setting: Setting;
  page: Page;
  /** Browser mode: the JSONP requests the page sent, and the toasts it showed as alerts. */
  jsonpUrls: string[];
  alerts: string[];
}

/**
 * Sets a screen up in the order the tests rely on: the page with its clock stopped, then the alert
 * and JSONP listeners, then both phone numbers. The test that gets it can tap straight away, and
 * the same reply is configured for the host and for JSONP.
 */
const it = formsTest.extend('open', async ({ openForms }) => {
  return async (setting: Setting, reply: ServiceReply): Promise<CodeScreen> => {
    const { page } = await openForms(setting, {
      clock: true,
      config: { replies: { 'public/phone/code': reply } },
    });
    // The listeners below push into these two arrays after the screen has been returned, so they
    // must be mutated in place and never replaced: helpers that destructure the screen hold the
    // same references.
    const screen: CodeScreen = { setting, page, jsonpUrls: [], alerts: [] };
    page.on('dialog', (dialog) => {
      screen.alerts.push(dialog.message());
      // Once a dialog listener is registered, Playwright leaves an alert open until it is handled,
      // and the page stands still meanwhile. The rejection is swallowed because the page may close
      // before the accept gets through.
      void dialog.accept().catch(() => undefined);
    });
    // Browser mode sends the request itself, as JSONP to the development server.
    await page.route('**/tavi-payment/public/phone/code?*', (route) => {
      const url = new URL(route.request().url());
      screen.jsonpUrls.push(url.pathname + url.search);
      // A JSONP reply is a script that calls the function named in the request, so the name has to
      // be read from each URL before the body can be built.
      const callback = url.searchParams.get('jsonp') ?? '';
      return route.fulfill({
        contentType: 'application/javascript',
        body: `${callback}(${JSON.stringify(reply)});`,
      });
    });
    // The two forms get different numbers, so that a request tells which form it came from.
    await setPhone(page, 'user-phone', '13812345678');
    await setPhone(page, 'findpwd-phone', '15900001111');
    return screen;
  };
});

/** Puts a number into a phone input, also of a form that is not shown. */
const setPhone = (page: Page, id: string, phone: string) =>
  page.$eval(`#${id}`, (input, value) => ((input as HTMLInputElement).value = value), phone);

/** What the user sees of a code button. */
const button = (page: Page, id: string) =>
  page.$eval(`#${id}`, (element) => {
    // The colour is the computed one, so it covers what the stylesheet does to a disabled button
    // as well as inline styles.
    const input = element as HTMLInputElement;
    return { value: input.value, disabled: input.disabled, color: getComputedStyle(input).color };
  });
const idle = { value: '发送验证码', disabled: false, color: 'rgb(255, 133, 0)' };
/**
 * The look while the countdown runs: `counting(30)` expects the text 重新发送(30) on a disabled, grey
 * button.
 */
const counting = (seconds: number) => ({
  value: `重新发送(${seconds})`,
  disabled: true,
  color: 'rgb(187, 187, 187)',
});

/** The code requests the page sent, as (phone, type) pairs, on any setting. */
async function codeRequests({ setting, page, jsonpUrls }: CodeScreen): Promise<string[][]> {
  if (setting === 'browser') {
    return jsonpUrls.map((url) => {
      const params = JSON.parse(new URL(url, 'http://x').searchParams.get('params') ?? '{}');
      return [params.user_phone, params.type];
    });
  }
  // Under a host the same request is a recorded call whose `arg` is JSON text. The method filter
  // comes before the parsing because calls to other methods need not carry an argument of this
  // shape.
  return (await hostCalls(page))
    .filter((call) => ['httpRequest', 'httpGet', 'httpPost'].includes(call.method))
    .map(
      (call) => JSON.parse(call.arg) as { url: string; data: { params: Record<string, string> } },
    )
    .filter((arg) => arg.url === 'public/phone/code')
    .map((arg) => [arg.data.params.user_phone, arg.data.params.type]);
}

/** Lets the reply land: host answers come in a microtask, JSONP through the network. */
async function settle(expect: ExpectStatic, screen: CodeScreen, count: number): Promise<void> {
  // The count is the total since the page opened, not the number of new toasts, so a second tap
  // waits for 2. Polling takes real time while the page's clock stands still, so no countdown
  // second is lost here.
  await expect.poll(() => shownToasts(screen)).toHaveLength(count);
}

async function shownToasts({ setting, page, alerts }: CodeScreen): Promise<string[]> {
  return setting === 'browser' ? alerts : toasts(page);
}

describe.concurrent.each(settings)('%s', (setting) => {
  it('a tap counts down from 60 to 1, then the button is idle and usable again', async ({
    open,
    expect,
  }) => {
    const screen = await open(setting, SUCCESS);
    const { page } = screen;
    await page.tap('#captcha');
    await settle(expect, screen, 1);
    expect(await shownToasts(screen)).toEqual(['验证码发送成功']);
    expect(await codeRequests(screen)).toEqual([['13812345678', 'register']]);
    // Each turn reads first and then moves the clock: the first turn sees 60 at zero elapsed
    // seconds, the last sees 1 after 59. The sixtieth second runs at the end of that last turn,
    // which is why the button is expected idle right after the loop.
    for (let seconds = 60; seconds >= 1; seconds--) {
      expect(await button(page, 'captcha')).toEqual(counting(seconds));
      await page.clock.runFor(1000);
    }
    expect(await button(page, 'captcha')).toEqual(idle);
    // A second full round shows that the finished countdown left nothing behind: the tap sends
    // another request and the count starts again from 60.
    await page.tap('#captcha');
    await settle(expect, screen, 2);
    expect(await codeRequests(screen)).toHaveLength(2);
    expect(await button(page, 'captcha')).toEqual(counting(60));
  });

  it('a failure reply shows "验证码发送失败" and the countdown still lasts sixty seconds', async ({
    open,
    expect,
  }) => {
    const screen = await open(setting, FAILURE);
    const { page } = screen;
    await page.tap('#captcha');
    await settle(expect, screen, 1);
    expect(await shownToasts(screen)).toEqual(['验证码发送失败']);
    // Thirty seconds at once take the count from 60 to 30; the 29 and the 1 further down complete
    // the sixty.
    await page.clock.runFor(30000);
    expect(await button(page, 'captcha')).toEqual(counting(30));
    // The button is disabled by now, and without `force` Playwright would wait for it to become
    // enabled until the timeout.
    await page.tap('#captcha', { force: true }); // taps while counting do nothing
    await page.clock.runFor(29000);
    expect(await button(page, 'captcha')).toEqual(counting(1));
    await page.clock.runFor(1000);
    expect(await button(page, 'captcha')).toEqual(idle);
    // Still one request in total, so the forced tap in the middle of the countdown sent nothing;
    // the counts read after it show that it did not restart the clock either.
    expect(await codeRequests(screen)).toHaveLength(1);
  });
});

describe.concurrent('on one page', () => {
  it('an invalid number shows "手机号码不正确", sends nothing and leaves the button idle', async ({
    open,
    expect,
  }) => {
    const screen = await open('android', SUCCESS);
    const { page } = screen;
    // Replaces the valid number the fixture put in. It still has eleven digits, so it is the
    // prefix 128 that fails the check and not the length.
    await setPhone(page, 'user-phone', '12812345678');
    await page.tap('#captcha');
    await settle(expect, screen, 1);
    expect(await toasts(page)).toEqual(['手机号码不正确']);
    expect(await codeRequests(screen)).toEqual([]);
    expect(await button(page, 'captcha')).toMatchObject({ value: '发送验证码', disabled: false });
  });

  it('the other form’s button starting cuts the first countdown short and frees that button', async ({
    open,
    expect,
  }) => {
    const screen = await open('android', SUCCESS);
    const { page } = screen;
    await page.tap('#captcha');
    // The first button stands at 40 here, so it is far from ending by itself when the other form
    // takes over.
    await page.clock.runFor(20000);
    // The recovery form has to be the active section before its button can be tapped; switching
    // sections does not stop the first countdown by itself in this test's steps, the tap comes
    // after it.
    await showSection(page, 'findpwd');
    await page.tap('#newpwd-captcha');
    await settle(expect, screen, 2);
    // No time has passed since the second tap, so the first button was freed by that tap and not
    // by its own countdown running out.
    expect(await button(page, 'captcha')).toEqual(idle);
    expect(await button(page, 'newpwd-captcha')).toEqual(counting(60));
    // 59 seconds take the second button from 60 to 1. They also pass the point, 40 seconds in,
    // where the first countdown would have ended, so a leftover timer would have had time to
    // disturb the second one.
    await page.clock.runFor(59000);
    expect(await button(page, 'newpwd-captcha')).toEqual(counting(1));
    await page.clock.runFor(1000);
    expect(await button(page, 'newpwd-captcha')).toEqual(idle);
    expect(await button(page, 'captcha')).toEqual(idle);
    expect(await codeRequests(screen)).toEqual([
      ['13812345678', 'register'],
      ['15900001111', 'pwdretrieve'],
    ]);
  });
});
