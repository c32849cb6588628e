// The transaction query and announcements screens in browser mode against the running
// development server, signed in as the demo merchant.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { test } from './support/dev-server-session.ts';

/**
 * Counts what is there at the moment of the call, without waiting. The selector is passed as an
 * argument because the function runs in the page and cannot see the test's variables.
 */
const count = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelectorAll(s).length, selector);

describe.concurrent('merchant screens against the development server', () => {
  test('lists today’s transactions, loads the next page and opens a transaction’s details', async ({
    session,
    server,
    expect,
  }) => {
    const { page, alerts, errors } = session;
    await page.goto(`${server.origin}/modules/dealquery/index.html`);
    // Ten rows are one full page of the list.
    await page.waitForFunction(() => document.querySelectorAll('#allDealList > li').length === 10);
    // The date comes from the page itself, so the comparison uses the same clock and format as the
    // screen.
    const today = await page.evaluate(() => window.Orbel.GetToday());
    expect(await page.inputValue('#dealData')).toBe(today);
    expect(await page.isVisible('#allMore')).toBe(true);

    await page.click('#allMore');
    // The second page may hold fewer than ten rows, so any growth counts as loaded.
    await page.waitForFunction(() => document.querySelectorAll('#allDealList > li').length > 10);
    const listed = await count(page, '#allDealList > li');
    const hrefs = await page.$$eval('#allDealList a', (links) =>
      links.map((link) => link.getAttribute('href') ?? ''),
    );
    // Two pages of one day, no transaction twice.
    expect(new Set(hrefs).size).toBe(listed);
    for (const href of hrefs) {
      // The link carries the date without dashes: 2024-06-15 becomes 20240615. The backslashes are
      // doubled because the pattern is built from a template string.
      expect(href).toMatch(
        new RegExp(`^#details\\?term_id=\\w+&tran_ls=\\d+&tran_date=${today.replace(/-/g, '')}$`),
      );
    }
    // Fewer than 20 rows means the second page came back short, and the screen must then have said
    // that everything is loaded. With a full second page the alerts are left unchecked.
    if (listed < 20) expect(alerts).toEqual(['已全部加载完成']);

    // Taken from the list before the click, to compare with what the details show for the same
    // transaction.
    const first = await page.$eval('#allDealList li:first-child', (item) => ({
      amount: item.querySelector('.bill-amt')!.textContent,
      time: item.querySelector('.bill-when')!.textContent,
    }));
    await page.click('#allDealList li:first-child a');
    await page.waitForFunction(() => !!document.getElementById('tranAmt')?.textContent);
    const details = await page.evaluate(() => ({
      amount: document.getElementById('tranAmt')!.textContent,
      date: document.getElementById('tranDate')!.textContent,
      time: document.getElementById('tranTime')!.textContent,
      card: document.getElementById('cardNo')!.textContent,
      type: document.getElementById('tranType')!.textContent,
    }));
    expect(details.amount).toBe(first.amount);
    expect(details.date).toBe(today);
    // The first five characters are compared, so for a time such as 09:30:05 the list has to
    // contain 09:30.
    expect(first.time).toContain(details.time!.slice(0, 5));
    expect(details.card).not.toBe('');
    expect(errors).toEqual([]);
  });

  test('lists the announcements, opens an unread one and, after a reload, shows it read', async ({
    session,
    server,
    expect,
  }) => {
    const { page, errors } = session;
    await page.goto(`${server.origin}/modules/affiche/index.html`);
    await page.waitForFunction(() => document.querySelectorAll('#afficheList > li').length === 10);
    // Each announcement is kept by id, not by position, so the same one can be found again after
    // the reload.
    const unread = await page.$$eval('#afficheList > li', (items) =>
      items
        .filter((item) => item.querySelector('.bill-righttext')!.textContent === '未读')
        .map((item) => ({
          id: item.getAttribute('data-affiche-id')!,
          title: item.querySelector('.aff-title')!.textContent,
        })),
    );
    // The test needs an unread announcement to start from; without this check an empty list would
    // fail less clearly on the next lines.
    expect(unread.length).toBeGreaterThan(0);
    const target = unread[0]!;
    const badge = `#afficheList > li[data-affiche-id="${target.id}"] .bill-righttext`;

    await page.click(`#afficheList > li[data-affiche-id="${target.id}"] a`);
    await page.waitForFunction(
      (title) => document.querySelector('#details .affiche-title')?.textContent === title,
      target.title,
    );
    expect(await page.textContent('#details .affiche-content')).not.toBe('');
    // The badge in the list has to change while the details are open, before any reload.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent === '已读',
      badge,
    );

    await page.goBack();
    await page.waitForSelector('#index.active');
    // Reloading discards what the page held in memory, so the badge checked next comes from a list
    // built afresh.
    await page.reload();
    await page.waitForFunction(() => document.querySelectorAll('#afficheList > li').length === 10);
    expect(await page.textContent(badge)).toBe('已读');
    expect(await page.getAttribute(badge, 'class')).toBe('bill-righttext gray-text');
    expect(errors).toEqual([]);
  });
});
