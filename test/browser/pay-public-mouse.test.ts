// On a desktop browser without a touch screen a mouse click counts as the tap for the
// verification-code button and the tap feedback; touch screens keep the tap alone, a click
// by itself does nothing there (more in pay-public-captcha, widgets-tap-feedback).
import { describe, inject } from 'vitest';
import { browserTest as it } from './support/fixtures.ts';
import { hostCalls, newHostPage } from './support/test-host.ts';
import { installClock, pauseClock } from './support/clock.ts';
import { openWidgetsPage } from './support/widgets-page.ts';

describe.concurrent('without a touch screen', () => {
  it('a click on the code button sends the code request and starts the countdown', async ({
    browser,
    contexts,
    expect,
  }) => {
    // `newHostPage` is called directly because `openFormsPage` asks for a touch screen, and with
    // one the page would listen for taps instead of clicks.
    const { page } = contexts.add(await newHostPage(browser, 'browser'));
    const sent: string[] = [];
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      // Alerts have to be accepted for the page to go on; the texts are kept because they are the
      // toasts of browser mode.
      alerts.push(dialog.message());
      void dialog.accept().catch(() => undefined);
    });
    await page.route('**/tavi-payment/public/phone/code?*', (route) => {
      const url = new URL(route.request().url());
      sent.push(url.searchParams.get('params') ?? '');
      return route.fulfill({
        contentType: 'application/javascript',
        body: `${url.searchParams.get('jsonp')}(${JSON.stringify({ code: '0000', msg: '' })});`,
      });
    });
    // The clock goes in before the page loads, so that its scripts find the fake timers, and is
    // paused after loading, so that the countdown moves when the test says so.
    await installClock(page);
    await page.goto(`${inject('origin')}/fixtures/pay-public/forms.html`);
    await pauseClock(page);
    // Confirms the precondition of the test: the page has settled on the mouse event. If it had
    // not, the missing request further down would be hard to explain.
    expect(await page.evaluate(() => window.Orbel.CLICK)).toBe('click');
    await page.fill('#user-phone', '13812345678');
    await page.click('#captcha');
    await expect.poll(() => alerts).toEqual(['验证码发送成功']);
    expect(sent.map((params) => JSON.parse(params))).toEqual([
      { user_phone: '13812345678', type: 'register' },
    ]);
    expect(await page.inputValue('#captcha')).toBe('重新发送(60)');
    // The whole countdown in one step, from 60 back to the idle text.
    await page.clock.runFor(60_000);
    expect(await page.inputValue('#captcha')).toBe('发送验证码');
  });

  it.for([
    ['a link', 'link', 'rgb(238, 238, 238)', ''],
    ['a button', 'plain-btn', 'rgb(28, 155, 242)', 'rgb(73, 171, 237)'],
  ])(
    'a click on %s flashes it for 100 ms',
    async ([, id, flash, after], { browser, contexts, expect }) => {
      const { page } = contexts.add(
        await openWidgetsPage(browser, 'inputs.html', { clock: true, setting: 'browser' }),
      );
      // Reads the inline style and not the computed one, so an empty result means that the
      // feedback removed its colour. That is the end state of the link, whereas the button ends
      // with its resting blue written inline.
      const colour = () =>
        page.$eval(`#${id}`, (element) => (element as HTMLElement).style.backgroundColor);
      await page.click(`#${id}`);
      expect(await colour()).toBe(flash);
      // The clock is paused, so the flash lasts until these 100 ms are run, however slow the click
      // or the first reading was.
      await page.clock.runFor(100);
      expect(await colour()).toBe(after);
    },
  );
});

describe.concurrent('with a touch screen', () => {
  it('a click alone sends no code; the tap sends one', async ({ browser, contexts, expect }) => {
    const { page } = contexts.add(await newHostPage(browser, 'android'));
    await page.goto(`${inject('origin')}/fixtures/pay-public/forms.html`);
    // With a touch screen the page binds its actions to the tap, which is what the two steps below
    // rely on.
    expect(await page.evaluate(() => window.Orbel.CLICK)).toBe('tap');
    await page.fill('#user-phone', '13812345678');
    // `click()` on the element dispatches a click event with no touch before it, unlike
    // `page.tap`, which goes through the touch screen.
    await page.$eval('#captcha', (button) => (button as HTMLElement).click());
    expect(await page.inputValue('#captcha')).toBe('发送验证码');
    expect((await hostCalls(page)).map((call) => call.method)).not.toContain('httpRequest');
    await page.tap('#captcha');
    // The length covers the whole life of the page, so exactly one request also rules out a late
    // one from the click above.
    await expect
      .poll(async () => (await hostCalls(page)).filter((call) => call.method === 'httpRequest'))
      .toHaveLength(1);
  });
});
