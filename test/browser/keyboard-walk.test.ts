// Keyboard-only walks on touch phones (the framework's activation event is "tap"), with
// real key presses: the login (Tab, type, Enter moves on and signs in; a link's slide puts
// the focus on the new page's heading), the history filters' comboboxes, the settlement
// tabs' arrows, and a confirm dialog's hold on the focus. The key handling itself is tested
// in jsdom (test/unit/widgets-keyboard.test.ts).
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { LOGIN_PAGE, requestsOf, shown } from './account-page.ts';
import { answer, openSettlement, requestsReach, ticketCalls } from './settlement-host.ts';
import {
  appliedInfoReply,
  listReply,
  t0DetailsReply,
  t0Record,
} from '../shared/settlement-replies.ts';
import { test as it } from './support/screen-fixtures.ts';
import { openWidgetsPage } from './support/widgets-page.ts';

/** What has the focus: its id, else its tag and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An element without an id reads as its upper-case tag and trimmed text, such as "A:注册" for
    // the register link. The tests compare against exactly this form.
    const element = document.activeElement;
    return element?.id || `${element?.tagName}:${element?.textContent?.trim()}`;
  });

/** Whether the element the selector matches has the focus. */
const hasFocus = (page: Page, selector: string) =>
  page.evaluate(
    (matching) => document.activeElement === document.querySelector(matching),
    selector,
  );

/**
 * Gives null when the attribute is absent, so a missing `aria-expanded` does not pass for "false".
 */
const attribute = (page: Page, selector: string, name: string) =>
  page.locator(selector).getAttribute(name);

/** The tab panes the style sheet shows. */
const shownPanes = (page: Page) =>
  page.$$eval('[role="tabpanel"]', (panes) =>
    panes.filter((pane) => getComputedStyle(pane).display !== 'none').map((pane) => pane.id),
  );

// Each walk runs once under each host, with `setting` choosing which one.
describe.concurrent.each(['android', 'ios'] as const)('%s', (setting) => {
  it('the login from the keyboard: Tab, type, Enter moves on, Enter signs in', async ({
    screen,
    expect,
  }) => {
    const { page } = await screen(setting, LOGIN_PAGE);
    await shown(page, 'index');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('login-username');
    await page.keyboard.type('13800138000');
    await page.keyboard.press('Enter');
    expect(await focused(page)).toBe('login-userpwd');
    // Enter in the first field only moves the focus; nothing may be sent before the password is
    // typed.
    expect(await requestsOf(page)).toEqual([]);
    await page.keyboard.type('abc123');
    await page.keyboard.press('Enter');
    // Polled because the request may reach the host after the key press has resolved. The whole
    // list is compared, so a login sent twice fails too.
    await expect
      .poll(async () => (await requestsOf(page)).map((sent) => sent.url))
      .toEqual(['public/custservice/login']);
    // The address still ends in "#index": signing in by Enter has not moved the page to another
    // section.
    expect(page.url()).toMatch(/userlogin\/index\.html#index$/);
  });

  it('a link followed by Enter slides, the new page’s shown title takes the focus, and back returns it to the link', async ({
    screen,
    expect,
  }) => {
    const { page } = await screen(setting, LOGIN_PAGE);
    await shown(page, 'index');
    await page.focus('a[href="#register"]');
    await page.keyboard.press('Enter');
    await shown(page, 'register');
    // The focus moves as part of the slide, so it is polled and not read once.
    await expect.poll(() => focused(page)).toBe('H1:用户注册');
    // The eye finds it: the title is on screen, at the top of the page, with its ring.
    const title = page.locator('#register > h1');
    // `boundingBox` gives null for an element that is not visible, which would make the next line
    // throw. The floors of 50 and 15 px also rule out a heading that is present but shrunk to a
    // pixel for screen readers.
    const box = await title.boundingBox();
    expect(box!.width).toBeGreaterThan(50);
    expect(box!.height).toBeGreaterThan(15);
    expect(await title.evaluate((h1) => getComputedStyle(h1).outlineStyle)).toBe('solid');
    // Going back must return the focus to the link that was followed, not to the top of the page.
    await page.evaluate(() => window.history.back());
    await shown(page, 'index');
    await expect.poll(() => focused(page)).toBe('A:注册');
  });

  it('a tapped entry comes back focused after its details: the keyboard goes on from there', async ({
    screen,
    expect,
  }) => {
    // The second record gets its own `tran_ls`, so the two entries are different transactions.
    const { page } = await openSettlement(screen, setting, 'todayapply/index.html', {
      replies: {
        'custservice/t0/list': listReply([t0Record(), t0Record({ tran_ls: '100002' })]),
        'custservice/t0/details': t0DetailsReply(),
      },
    });
    // The second entry is the one tapped, so that a return of the focus to merely the first entry
    // would fail at the end.
    await page.waitForSelector('#canApplyList > li:nth-child(2)');
    await page.tap('#canApplyList > li:nth-child(2) a');
    await shown(page, 'details');
    await expect.poll(() => focused(page)).toBe('H1:交易明细');
    await page.evaluate(() => window.history.back());
    await shown(page, 'index');
    await expect.poll(() => hasFocus(page, '#canApplyList > li:nth-child(2) a')).toBe(true);
  });

  it('back from a re-application the host accepted: the reloaded applied list’s first entry takes the focus', async ({
    screen,
    expect,
  }) => {
    // The applied list is built from two statuses: "06" with `tran_ls` "100000" comes first, then
    // "05" with "100001". The first one is opened below, and its details also answer with "06".
    const { page } = await openSettlement(screen, setting, 'todayapply/index.html', {
      replies: {
        'custservice/t0/list': listReply([t0Record()]),
        'custservice/t0/list/already': listReply(
          ['06', '05'].map((status, i) => t0Record({ status, flag: '1', tran_ls: `10000${i}` })),
        ),
        'custservice/t0/info/already': appliedInfoReply({ status: '06' }),
      },
    });
    await page.waitForSelector('#canApplyList > li');
    await page.focus('#doneApplyTab');
    await page.keyboard.press('Enter');
    await page.focus('#doneApplyList > li:first-child a');
    await page.keyboard.press('Enter');
    await shown(page, 'donedetails');
    // The button is awaited until visible, as it can be pressed only when the details have shown
    // it.
    await page.waitForSelector('#reapplySubmit:visible');
    await page.focus('#reapplySubmit');
    await page.keyboard.press('Enter');
    // The submission is not answered by the configured replies; the test answers it by its
    // callback id, here with the accepting code "0000".
    const [call] = await ticketCalls(page);
    await answer(page, call!.callbackId, { code: '0000', msg: '申请已提交' });
    await page.evaluate(() => window.history.back());
    await shown(page, 'index');
    // The list is asked for afresh, its entries gone meanwhile: the focus waits beside it,
    // not on the page's heading, which only a screen reader finds.
    await requestsReach(page, 4);
    // Four requests make up this walk: the can-apply list, the applied list, the details, and the
    // applied list again after the acceptance. Waiting for the fourth first keeps this check from
    // passing on the old entries.
    await expect.poll(() => hasFocus(page, '#doneApplyList > li:first-child a')).toBe(true);
  });

  it('提交 from the keyboard: Enter hands over, and the button has the focus again after a refusal', async ({
    screen,
    expect,
  }) => {
    // The hash opens the details directly, with the transaction's keys in its query, so no list
    // entry has to be tapped first.
    const { page } = await openSettlement(screen, setting, 'todayapply/index.html', {
      replies: { 'custservice/t0/details': t0DetailsReply() },
      hash: '#details?termId=10260001&tranLs=100001&tranDate=20260615&tranTime=093005&flag=0&businessType=T0',
    });
    // The submit is pressed only after `#continuePay` shows, so that the key does not land on a
    // page still filling in.
    await page.waitForSelector('#continuePay:visible');
    await page.focus('#applySubmit');
    await page.keyboard.press('Enter');
    const [call] = await ticketCalls(page);
    // While the call is out the button is disabled, so a second Enter cannot hand the ticket over
    // twice. Disabling can also cost a button its focus, which is why the focus is checked again
    // at the end.
    expect(await page.isDisabled('#applySubmit')).toBe(true);
    // Code "9001" is the refusal. It has to enable the button again, and the wait below depends on
    // that.
    await answer(page, call!.callbackId, { code: '9001', msg: '系统繁忙' });
    await page.waitForSelector('#applySubmit:not([disabled])');
    expect(await focused(page)).toBe('applySubmit');
  });

  it('the history filters from the keyboard: open, move, pick, close, then search', async ({
    screen,
    expect,
  }) => {
    const opened = await openSettlement(screen, setting, 'applydetails/index.html');
    const { page } = opened;
    // The page's own first search is let out beforehand, so the one made by the keyboard is the
    // second request.
    await requestsReach(page, 1);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('bus_type');
    // The first ArrowDown only opens the list; the two that follow move through its options.
    await page.keyboard.press('ArrowDown');
    expect(await attribute(page, '#bus_type', 'aria-expanded')).toBe('true');
    // Polled because the list may take a moment to appear after `aria-expanded` has changed.
    await expect.poll(() => page.locator('#bus_type + .icon + ul').isVisible()).toBe(true);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // The focus stays in the field while the arrows move, and this attribute names the active
    // option by id. Matching it as `[id="…"]` works for ids that would need escaping after a "#".
    const active = await attribute(page, '#bus_type', 'aria-activedescendant');
    expect(await page.locator(`[id="${active}"]`).textContent()).toBe('瞬汇');
    // Enter on an open list picks the active option and closes it; it does not start the search,
    // which is still the second request below.
    await page.keyboard.press('Enter');
    expect(await page.inputValue('#bus_type')).toBe('瞬汇');
    expect(await attribute(page, '#bus_type', 'aria-expanded')).toBe('false');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('apply_status');
    // Space opens a list as ArrowDown does, and Escape closes it without a choice, so the field
    // stays empty.
    await page.keyboard.press(' ');
    expect(await attribute(page, '#apply_status', 'aria-expanded')).toBe('true');
    await page.keyboard.press('Escape');
    expect(await attribute(page, '#apply_status', 'aria-expanded')).toBe('false');
    expect(await page.inputValue('#apply_status')).toBe('');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('searchBtn');
    await page.keyboard.press('Enter');
    const [, search] = await requestsReach(page, 2);
    // The chosen "瞬汇" is sent as "D0". The status field was left empty, yet the request carries
    // "05", so an empty field still stands for a definite status.
    expect(search!.params).toMatchObject({ business_type: 'D0', status: '05' });
  });

  it('the settlement tabs from the keyboard: one tab stop, the arrows select', async ({
    screen,
    expect,
  }) => {
    const { page } = await openSettlement(screen, setting, 'todayapply/index.html');
    await requestsReach(page, 1);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('canApplyTab');
    // One arrow press both moves the focus and selects the tab, with no Enter needed. The applied
    // list is then requested, which is the second request awaited below.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('doneApplyTab');
    expect(await attribute(page, '#doneApplyTab', 'aria-selected')).toBe('true');
    // Compared as a list of ids, so showing both panes at once fails as surely as showing the
    // wrong one.
    expect(await shownPanes(page)).toEqual(['tab2']);
    const [, applied] = await requestsReach(page, 2);
    expect(applied!.url).toBe('custservice/t0/list/already');
    // The other tab is no tab stop: Shift+Tab leaves the tab bar.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).not.toBe('canApplyTab');
    // Shift+Tab has just taken the focus out of the tab bar, so it is put back on the selected tab
    // before the arrow is tried in the other direction.
    await page.focus('#doneApplyTab');
    await page.keyboard.press('ArrowLeft');
    expect(await attribute(page, '#canApplyTab', 'aria-selected')).toBe('true');
    expect(await shownPanes(page)).toEqual(['tab1']);
  });
});

/** A button "移除" on the page that opens a confirm dialog; its answers go to `answers`. */
const addConfirmOpener = (page: Page) =>
  page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'opener';
    button.textContent = '移除';
    document.getElementById('index')!.append(button);
    // The same array is kept on `window`, so a later `evaluate` can read what the dialog answered.
    // Answers add up across openings and are never reset.
    const answers: boolean[] = [];
    Object.assign(window, { answers });
    // Bound to the framework's own activation event, so a tap, Enter and Space all have to arrive
    // as that event for the dialog to open.
    button.addEventListener(window.Orbel.CLICK, () =>
      window.Orbel.confirm('确定移除吗？', '移除收藏', (ok) => answers.push(ok)),
    );
  });

it('a confirm dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  browser,
  expect,
}) => {
  const opened = await openWidgetsPage(browser, 'overlays.html');
  const { page } = opened;
  try {
    await addConfirmOpener(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('opener');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[role="alertdialog"][aria-modal="true"]');
    // The focus goes to the first button at once, without a Tab.
    expect(await focused(page)).toBe('A:确定');
    // The dialog has two buttons, so the second Tab from 确定 must wrap back to it, and Shift+Tab
    // from there must wrap to 取消.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('A:取消');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('A:确定');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('A:取消');
    // Escape counts as a refusal: the callback runs once with false, and is not skipped.
    await page.keyboard.press('Escape');
    expect(await page.$('.confirm')).toBeNull();
    expect(
      await page.evaluate(() => (window as unknown as { answers: boolean[] }).answers),
    ).toEqual([false]);
    expect(await focused(page)).toBe('opener');
    // Opened again, Enter on its first button answers yes.
    await page.keyboard.press(' ');
    await page.waitForSelector('.confirm');
    // The earlier false is still in the array, so the expected list is both answers in order:
    // false, then true.
    await page.keyboard.press('Enter');
    expect(
      await page.evaluate(() => (window as unknown as { answers: boolean[] }).answers),
    ).toEqual([false, true]);
  } finally {
    // This page is opened without the fixture that closes pages, so the test closes its context
    // itself, also after a failure.
    await opened.context.close();
  }
});

it('a dialog opened by a tap holds the focus, also when a pointer lands on its text or backdrop', async ({
  browser,
  expect,
}) => {
  const opened = await openWidgetsPage(browser, 'overlays.html');
  const { page } = opened;
  try {
    await addConfirmOpener(page);
    // The touch browser's mouse events after the tap land on the dialog just opened.
    await page.tap('#opener');
    await page.waitForSelector('.confirm');
    // Waits for the focus to reach 确定, since after a tap it may settle later than the dialog
    // appears.
    await page.waitForFunction(() => document.activeElement?.textContent === '确定');
    // A click on plain text would normally take the focus off the button; the dialog has to hold
    // it.
    await page.click('.confirm .text');
    expect(await focused(page)).toBe('A:确定');
    // Moves to 取消 first, so the click on the backdrop shows that the focus stays where it was and
    // is not simply reset to the first button.
    await page.keyboard.press('Tab');
    await page.mouse.click(5, 5);
    // A click outside the box leaves the dialog open; the tap on 取消 below closes it.
    expect(await page.$('.confirm')).not.toBeNull();
    expect(await focused(page)).toBe('A:取消');
    await page.tap('.confirm .cancel-btn');
    expect(await page.$('.confirm')).toBeNull();
  } finally {
    await opened.context.close();
  }
});
