// Reading the digits of a grouped card-number field with getNumVal.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import type { HostPage } from './support/test-host.ts';
import { openFormsPage, showSection } from './pay-public-forms-page.ts';

let browser: Browser;
let opened: HostPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  opened = await openFormsPage(browser, 'android');
  page = opened.page;
  await showSection(page, 'card');
});
afterEach(() => opened.context.close());

const read = () =>
  page.evaluate(() => {
    const field = document.getElementById('card-number') as HTMLInputElement;
    return {
      value: field.value,
      bySelector: window.Orbel.getNumVal('#card-number'),
      byElement: window.Orbel.getNumVal(field),
      byClass: window.Orbel.getNumVal('.card-number-format'),
    };
  });

it.each([
  ['6222020200112233', '6222 0202 0011 2233'],
  ['622202020011223344', '6222 0202 0011 2233 44'],
  ['62a2-20 2', '6222 02'],
])('typing %j shows %j and reads back only the digits', async (typed, shown) => {
  await page.tap('#card-number');
  await page.keyboard.type(typed);
  const digits = typed.replace(/[^0-9]/g, '');
  expect(await read()).toEqual({
    value: shown,
    bySelector: digits,
    byElement: digits,
    byClass: digits,
  });
});

it('reads digits from a value that was put in without typing', async () => {
  await page.$eval(
    '#card-number',
    (field) => ((field as HTMLInputElement).value = ' 6222 0202\t01 '),
  );
  expect((await read()).bySelector).toBe('6222020201');
});
