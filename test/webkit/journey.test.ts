// The whole journey through the host emulator as iOS in WebKit, by clicks in the phone frame:
// sign in as the demo merchant, query a day and open a transaction, apply for same-day
// settlement and find the application in the applied list and the history, read an
// announcement, see the store and its terminals, change the password, be sent back to sign
// in, and sign in with the new password.
import { describe, expect } from 'vitest';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/settings.ts';
import { hasWebKit, WAIT, webkitTest as test, type WebKit } from './support/session.ts';
import {
  intoModule,
  intoShell,
  openIosShell,
  openTile,
  shellRecord,
  signIn,
  waitFor,
  waitForText,
} from './support/shell.ts';

const NEW_PASSWORD = 'Journey2026x';

const dayBefore = (now: number): string => {
  const day = new Date(now - 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
};

/** An XPath test that the element holds each text. */
const holding = (...texts: string[]) => texts.map((text) => `contains(., "${text}")`).join(' and ');

/** The hash parameter of a link (in the module window). */
async function linkParam(browser: WebKit, selector: string, name: string): Promise<string> {
  const href = (await browser.$(selector).getAttribute('href')) ?? '';
  return new URLSearchParams(href.slice(href.indexOf('?') + 1)).get(name) ?? '';
}

/** The nav bar's title (in the shell) reads `title`; the module window is entered again. */
async function titled(browser: WebKit, title: string): Promise<void> {
  await intoShell(browser);
  await waitForText(browser, '#nav-title', title);
  await intoModule(browser);
}

async function openModule(browser: WebKit, label: string, title: string): Promise<void> {
  await openTile(browser, label);
  await titled(browser, title);
}

/** One page back in the module, to the page with this title. */
async function back(browser: WebKit, title: string): Promise<void> {
  await intoShell(browser);
  await browser.$('#nav-back').click();
  await titled(browser, title);
}

/** Back from the module's first page: its window closes and the home screen shows. */
async function closeModule(browser: WebKit): Promise<void> {
  await intoShell(browser);
  await browser.$('#nav-back').click();
  await waitFor(browser, '#home:not([hidden])');
  expect(await browser.$$('iframe.module-window').length).toBe(0);
}

/** A toast in the shell holds the text. */
async function toast(browser: WebKit, text: string): Promise<void> {
  await intoShell(browser);
  await waitForText(browser, '#toast', text);
}

interface PagedList {
  list: string;
  more: string;
  /** Shown when a page comes back empty. */
  notice: string;
}

/** Clicks "load more" until the list holds an entry linking to `href`; answers its selector. */
async function findInList(browser: WebKit, { list, more, notice }: PagedList, href: string) {
  const entry = `#${list} a[href*="${href}"]`;
  const state = () =>
    browser.execute(
      (list, more, notice, entry) => ({
        found: document.querySelector(entry) !== null,
        items: document.querySelectorAll(`#${list} > li`).length,
        more: document.getElementById(more)?.hidden === false,
        empty: document.getElementById(notice)?.hidden === false,
      }),
      list,
      more,
      notice,
      entry,
    );
  await waitFor(browser, `#${list} > li`);
  let now = await state();
  while (!now.found && now.more) {
    const before = now.items;
    await browser.$(`#${more}`).click();
    await browser.waitUntil(async () => {
      now = await state();
      return now.items > before || now.empty;
    }, WAIT);
  }
  expect(now.found).toBe(true);
  return entry;
}

/** The back office moves the application through audit to settled, on the outbox page. */
async function settleOnOutbox(browser: WebKit, origin: string, transaction: string) {
  await intoShell(browser);
  const shell = await browser.getWindowHandle();
  const { handle } = await browser.createWindow('tab');
  await browser.switchToWindow(handle);
  await browser.url(`${origin}/dev/outbox`);
  const row = `//tr[${holding(transaction)}]`;
  for (const status of ['02', '03', '04', '05']) {
    await browser.$(`${row}//select[@name="status"]`).selectByAttribute('value', status);
    await browser.$(`${row}//button`).click();
    await browser.waitUntil(
      async () => (await browser.$(row).getText()).replace(/\s+/g, ' ').includes(`${status} `),
      WAIT,
    );
  }
  expect((await browser.$(row).getText()).replace(/\s+/g, ' ')).toContain('05 已结算');
  await browser.closeWindow();
  await browser.switchToWindow(shell);
}

describe.skipIf(!hasWebKit)('the journey through the host emulator as iOS in WebKit', () => {
  test('signs in, queries, applies, follows the application, reads, changes the password and signs in again', async ({
    webkit,
  }) => {
    const { browser, server } = webkit;
    await openIosShell(browser, server);

    // Sign in: the host fills "user_config" and opens the home screen.
    await signIn(browser, DEMO_PASSWORD);
    await waitFor(browser, '#home:not([hidden])');
    await waitForText(browser, '#home-greeting', DEMO_PHONE);
    expect(await browser.$$('iframe.module-window').length).toBe(0);

    // Query the day before and open one of its transactions.
    await openModule(browser, '交易查询', '交易查询');
    await waitFor(browser, '#allDealList > li');
    const date = dayBefore(server.clock());
    await browser.execute((value) => {
      (document.getElementById('dealData') as HTMLInputElement).value = value;
    }, date);
    await browser.$('#searchBut').click();
    const firstDeal = `#allDealList a[href*="tran_date=${date.replace(/-/g, '')}"]`;
    await waitFor(browser, firstDeal);
    const dealLs = await linkParam(browser, firstDeal, 'tran_ls');
    const dealTerm = await linkParam(browser, firstDeal, 'term_id');
    await browser.$(firstDeal).click();
    await titled(browser, '交易明细');
    await waitForText(browser, '#termId', dealTerm);
    expect(await browser.$('#tranAmt').getText()).toMatch(/^\d+\.\d{2}$/);
    expect(dealLs).not.toBe('');
    await back(browser, '交易查询');
    // Back on the list, the focus is on the link that opened the details.
    await browser.waitUntil(
      () =>
        browser.execute(
          (link) => document.activeElement === document.querySelector(link),
          firstDeal,
        ),
      WAIT,
    );
    await closeModule(browser);

    // Apply for same-day settlement of an eligible transaction.
    await openModule(browser, 'T+0申请', 'T+0申请');
    const eligible = `//*[@id="canApplyList"]//a[contains(@href, "&flag=0&") and ${holding('交易结果:正常', '交易类型:消费')}]`;
    await browser.$(eligible).waitForExist(WAIT);
    const appliedLs = await linkParam(browser, eligible, 'tranLs');
    const appliedDate = await linkParam(browser, eligible, 'tranDate');
    await browser.$(eligible).click();
    await titled(browser, '交易明细');
    await waitFor(browser, '#applySubmit:enabled');
    await browser.$('#applySubmit').click();
    await toast(browser, '申请已提交，请等待审核');
    await intoModule(browser);
    await waitForText(browser, '#applyFlag', '已申请');
    expect(await browser.$('#applyFlagRow').isDisplayed()).toBe(true);
    await back(browser, 'T+0申请');
    await browser.$('#doneApplyTab').click();
    const applied = await findInList(
      browser,
      { list: 'doneApplyList', more: 'doneApplyMore', notice: 'incomeInfo' },
      `tranLs=${appliedLs}&`,
    );
    expect(await browser.$(applied).getText()).toContain('申请状态:提交申请');
    await closeModule(browser);

    // Settled by the back office, the application is in the history.
    await settleOnOutbox(browser, server.origin, `${appliedDate} ${appliedLs}`);
    await openModule(browser, '申请记录', '申请列表');
    const listed = await findInList(
      browser,
      { list: 'allApplyList', more: 'allMore', notice: 'allApplyInfo' },
      `tran_Ls=${appliedLs}&`,
    );
    expect(await browser.$(listed).getText()).toContain('申请状态：已结算');
    await browser.$(listed).click();
    await titled(browser, '申请明细');
    await back(browser, '申请列表');
    await closeModule(browser);

    // Read an announcement.
    await openModule(browser, '系统公告', '系统公告');
    const notice = '#afficheList .affiche-item';
    await waitFor(browser, notice);
    const title = (await browser.$(`${notice} .aff-title`).getText()).trim();
    await browser.$(notice).click();
    await titled(browser, '公告明细');
    await waitForText(browser, '.affiche-title', title);
    await back(browser, '系统公告');
    await closeModule(browser);

    // The store and its terminals.
    await openModule(browser, '门店信息', '门店信息');
    await waitForText(browser, '.store-name', '晓明便利店');
    expect(await browser.$$('#deviceLists .device-card').length).toBe(5);
    await closeModule(browser);

    // Change the password: the page asks for a new login and the host goes back to it.
    await openModule(browser, '修改密码', '修改登录密码');
    for (const [field, value] of [
      ['#update-oldPwd', DEMO_PASSWORD],
      ['#update-newpwd', NEW_PASSWORD],
      ['#update-pwdagain', NEW_PASSWORD],
    ] as const) {
      await browser.$(field).click();
      await browser.$(field).setValue(value);
    }
    await browser.$('#updatePwd-submit').click();
    await toast(browser, '恭喜您，密码修改成功，请重新登录！');
    await waitForText(browser, '#nav-title', '用户登录');
    await browser.waitUntil(
      async () => (await browser.$$('iframe.module-window').length) === 1,
      WAIT,
    );
    expect(await browser.$('#home').isDisplayed()).toBe(false);

    // The old password no longer signs in; the new one does.
    await signIn(browser, DEMO_PASSWORD);
    await toast(browser, '登录失败，');
    await signIn(browser, NEW_PASSWORD);
    await waitFor(browser, '#home:not([hidden])');

    // The bridge was at work all along, in the iOS form, and never showed a digest or a token.
    const log = await browser.$('#call-log').getText();
    for (const method of [
      'getSystemInfo',
      'getTicketMsg',
      'setSharePreferences',
      'relogin',
      'closeAllWindow',
      'httpGet',
    ]) {
      expect(log).toContain(method);
    }
    expect(log).toContain('••••••');
    expect(log).not.toMatch(/[0-9a-f]{32}/);
    expect(log).not.toMatch(/"token":"(?!••••••)/);
    expect((await shellRecord(browser)).errors).toEqual([]);
  });
});
