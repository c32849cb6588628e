// The whole journey through the host emulator, driven by taps in the phone frame, run once
// as Android and once as iOS (emulator-journey-android and -ios, each on a development
// server of its own, as the journey changes the merchant's password): sign in as the demo merchant, query a day and open a transaction,
// apply for same-day settlement and find the application in the applied list and the
// history, read an announcement, see the store and its terminals, change the password, be
// sent back to sign in, and sign in with the new password.
import { expect } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import type { Platform } from '../../dev/emulator/port.ts';
import type { IosWebView } from '../../src/shared/host/ios-web-views.ts';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/settings.ts';
import type { DevServer } from './support/dev-server.ts';
import {
  emulatorTest,
  toastHeld,
  waitForText,
  type ShellOptions,
  type ShellPage,
} from './support/emulator.ts';

const NEW_PASSWORD = 'Journey2026x';
const JOURNEY_MS = 240_000;

const dayBefore = (now: number): string => {
  const day = new Date(now - 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
};

/** The hash parameter of a list entry's link. */
async function linkParam(entry: ReturnType<FrameLocator['locator']>, name: string) {
  const href = (await entry.getAttribute('href')) ?? '';
  return new URLSearchParams(href.slice(href.indexOf('?') + 1)).get(name) ?? '';
}

interface PagedList {
  list: string;
  more: string;
  /** Shown when a page comes back empty. */
  notice: string;
}

/** Taps "load more" until the list holds an entry linking to `href`, or the list ends. */
async function findInList(frame: FrameLocator, { list, more, notice }: PagedList, href: string) {
  const entry = frame.locator(`#${list} a[href*="${href}"]`);
  const items = frame.locator(`#${list} > li`);
  await items.first().waitFor();
  while ((await entry.count()) === 0 && (await frame.locator(`#${more}:visible`).count()) > 0) {
    const before = await items.count();
    await frame.locator(`#${more}`).tap();
    await items
      .nth(before)
      .or(frame.locator(`#${notice}:visible`))
      .waitFor();
  }
  return entry.first();
}

/** The back office moves the application through audit to settled, on the outbox page. */
async function settleOnOutbox(shell: ShellPage, origin: string, transaction: string) {
  const outbox = await shell.context.newPage();
  await outbox.goto(`${origin}/dev/outbox`);
  for (const status of ['02', '03', '04', '05']) {
    const row = outbox.locator('tr', { hasText: transaction });
    await row.locator('select[name="status"]').selectOption(status);
    await Promise.all([outbox.waitForEvent('load'), row.locator('button').click()]);
  }
  const row = (await outbox.locator('tr', { hasText: transaction }).textContent()) ?? '';
  expect(row.replace(/\s+/g, ' ')).toContain('05 已结算');
  await outbox.close();
}

async function signIn(shell: ShellPage, password: string): Promise<void> {
  const login = shell.top();
  await login.locator('#login-submit:enabled').waitFor();
  // The phone field empties itself on focus and offers the numbers that signed in before.
  await login.locator('#login-username').tap();
  const recent = login.locator('.phoneList .num', { hasText: DEMO_PHONE });
  if (await recent.isVisible()) await recent.tap();
  else await login.locator('#login-username').fill(DEMO_PHONE);
  await login.locator('#login-userpwd').tap();
  await login.locator('#login-userpwd').fill(password);
  await login.locator('#login-submit').tap();
}

async function openTile(page: Page, label: string, title: string): Promise<void> {
  await page.locator('#home:not([hidden])').waitFor();
  await page.locator('.home-tile', { hasText: label }).tap();
  await waitForText(page, '#nav-title', title);
}

/** One page back in the module, to the page with this title. */
async function back(page: Page, title: string): Promise<void> {
  await page.locator('#nav-back').tap();
  await waitForText(page, '#nav-title', title);
}

/** Back from the module's first page: its window closes and the home screen shows. */
async function closeModule(page: Page): Promise<void> {
  await page.locator('#nav-back').tap();
  await page.locator('#home:not([hidden])').waitFor();
  expect(await page.locator('iframe.module-window').count()).toBe(0);
}

type OpenShell = (platform: Platform, options: ShellOptions) => Promise<ShellPage>;

async function journey(
  openShell: OpenShell,
  server: DevServer,
  platform: Platform,
  iosWebView?: IosWebView,
): Promise<void> {
  const shell = await openShell(platform, { touch: true, iosWebView });
  const { page, top } = shell;

  // Sign in: the host fills "user_config" and opens the home screen.
  await signIn(shell, DEMO_PASSWORD);
  await page.locator('#home:not([hidden])').waitFor();
  await waitForText(page, '#home-greeting', DEMO_PHONE);
  expect(await page.locator('iframe.module-window').count()).toBe(0);

  // Query the day before and open one of its transactions.
  await openTile(page, '交易查询', '交易查询');
  const deals = top();
  await deals.locator('#allDealList > li').first().waitFor();
  await deals.locator('#dealData').fill(dayBefore(server.clock()));
  await deals.locator('#searchBut').tap();
  const day = dayBefore(server.clock()).replace(/-/g, '');
  const firstDeal = deals.locator(`#allDealList a[href*="tran_date=${day}"]`).first();
  await firstDeal.waitFor();
  const dealLs = await linkParam(firstDeal, 'tran_ls');
  const dealTerm = await linkParam(firstDeal, 'term_id');
  await firstDeal.tap();
  await waitForText(page, '#nav-title', '交易明细');
  await waitForText(deals, '#termId', dealTerm);
  expect(await deals.locator('#tranAmt').textContent()).toMatch(/^\d+\.\d{2}$/);
  expect(dealLs).not.toBe('');
  await back(page, '交易查询');
  await closeModule(page);

  // Apply for same-day settlement of an eligible transaction.
  await openTile(page, 'T+0申请', 'T+0申请');
  const apply = top();
  const eligible = apply
    .locator('#canApplyList a[href*="&flag=0&"]')
    .filter({ hasText: '交易结果:正常' })
    .filter({ hasText: '交易类型:消费' })
    .first();
  await eligible.waitFor();
  const appliedLs = await linkParam(eligible, 'tranLs');
  const appliedDate = await linkParam(eligible, 'tranDate');
  await eligible.tap();
  await waitForText(page, '#nav-title', '交易明细');
  await apply.locator('#applySubmit:enabled').tap();
  await toastHeld(page, '申请已提交，请等待审核');
  await apply.locator('#applyFlagRow:visible').waitFor();
  await waitForText(apply, '#applyFlag', '已申请');
  await back(page, 'T+0申请');
  await apply.locator('#doneApplyTab').tap();
  const applied = await findInList(
    apply,
    { list: 'doneApplyList', more: 'doneApplyMore', notice: 'incomeInfo' },
    `tranLs=${appliedLs}&`,
  );
  expect(await applied.textContent()).toContain('申请状态:提交申请');
  await closeModule(page);

  // Settled by the back office, the application is in the history.
  await settleOnOutbox(shell, server.origin, `${appliedDate} ${appliedLs}`);
  await openTile(page, '申请记录', '申请列表');
  const history = top();
  const listed = await findInList(
    history,
    { list: 'allApplyList', more: 'allMore', notice: 'allApplyInfo' },
    `tran_Ls=${appliedLs}&`,
  );
  expect(await listed.textContent()).toContain('申请状态：已结算');
  await listed.tap();
  await waitForText(page, '#nav-title', '申请明细');
  await back(page, '申请列表');
  await closeModule(page);

  // Read an announcement.
  await openTile(page, '系统公告', '系统公告');
  const affiche = top();
  const notice = affiche.locator('#afficheList .affiche-item').first();
  await notice.waitFor();
  const title = ((await notice.locator('.aff-title').textContent()) ?? '').trim();
  await notice.tap();
  await waitForText(page, '#nav-title', '公告明细');
  await waitForText(affiche, '.affiche-title', title);
  await back(page, '系统公告');
  await closeModule(page);

  // The store and its terminals.
  await openTile(page, '门店信息', '门店信息');
  const store = top();
  await waitForText(store, '.store-name', '晓明便利店');
  expect(await store.locator('#deviceLists .device-card').count()).toBe(5);
  await closeModule(page);

  // Change the password: the page asks for a new login and the host goes back to it.
  await openTile(page, '修改密码', '修改登录密码');
  const change = top();
  await change.locator('#update-oldPwd').tap();
  await change.locator('#update-oldPwd').fill(DEMO_PASSWORD);
  await change.locator('#update-newpwd').tap();
  await change.locator('#update-newpwd').pressSequentially(NEW_PASSWORD);
  await change.locator('#update-pwdagain').tap();
  await change.locator('#update-pwdagain').fill(NEW_PASSWORD);
  await change.locator('#updatePwd-submit').tap();
  await toastHeld(page, '恭喜您，密码修改成功，请重新登录！');
  await waitForText(page, '#nav-title', '用户登录');
  await page.waitForFunction(() => document.querySelectorAll('iframe.module-window').length === 1);
  expect(await page.locator('#home').isHidden()).toBe(true);

  // The old password no longer signs in; the new one does.
  await signIn(shell, DEMO_PASSWORD);
  await toastHeld(page, '登录失败，');
  await signIn(shell, NEW_PASSWORD);
  await page.locator('#home:not([hidden])').waitFor();

  // The bridge was at work all along, and never showed a digest or a token.
  const log = (await page.locator('#call-log').textContent()) ?? '';
  for (const method of [
    'getSystemInfo',
    'getTicketMsg',
    'setSharePreferences',
    'relogin',
    'closeAllWindow',
  ]) {
    expect(log).toContain(method);
  }
  expect(log).toContain(platform === 'android' ? 'httpRequest' : 'httpGet');
  expect(log).toContain('••••••');
  expect(log).not.toMatch(/[0-9a-f]{32}/);
  expect(log).not.toMatch(/"token":"(?!••••••)/);
  // Every iOS call came by the web view's one path: WKWebView's by the adapter's prompt.
  const paths = await page
    .locator('#call-log > li.call:not(.call-note)')
    .evaluateAll((items) => [...new Set(items.map((item) => (item as HTMLElement).dataset.path))]);
  const path =
    platform === 'android' ? undefined : iosWebView === 'synchronous' ? 'navigation' : 'prompt';
  expect(paths).toEqual([path]);
}

/** The journey as `platform` (as iOS, in its web view), on the file's own browser and
 * development server. */
export function journeyAs(platform: Platform, iosWebView?: IosWebView): void {
  emulatorTest(
    `the journey through the host emulator as ${platform}${iosWebView ? ` (${iosWebView})` : ''}`,
    ({ emulator, shell }) => journey(shell, emulator.server, platform, iosWebView),
    JOURNEY_MS,
  );
}
