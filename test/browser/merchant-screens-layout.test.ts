// The transaction query, announcements and store screens on the narrowest and widest
// phones: nothing runs past the screen's edge and every control is a full tap target.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { answerRequest, okReply } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';

/**
 * Long text without a single space, to press on every place that shows a name, title or address.
 */
const LONG = '上海市浦东新区张江高科技园区碧波路690号超长门店名称测试用例一二三四五六七八九十';

/**
 * Both lists hold element names instead of counts, so a failed comparison with the empty lists
 * prints which elements are at fault.
 */
interface Layout {
  overflowing: string[];
  smallTargets: string[];
}

/** Elements of the shown section past the screen's edges, and controls under 44 px high. */
function layout(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    // Measures the active section alone; sections waiting their turn are left out.
    const section = document.querySelector('#wrapper > section.active')!;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${element.className}`;
    const overflowing = Array.from(section.querySelectorAll('*'))
      .filter((element) => {
        // Half a pixel is allowed for fractional layout: on a 360 px screen a right edge of 360.5
        // passes and 360.6 is reported. Elements of no width, such as hidden ones, are skipped.
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
      })
      .map(name);
    const smallTargets = Array.from(section.querySelectorAll('a, button, input'))
      .filter((element) => {
        // Height alone is measured, with no tolerance: 44 passes, 43.9 is reported.
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height < 44;
      })
      .map(name);
    return { overflowing, smallTargets };
  });
}

/** Whether the control spans the whole screen, edge to edge. */
const fullWidth = (page: Page, selector: string) =>
  page.$eval(selector, (control) => {
    // Compared exactly, unlike the edges in layout, so even a fraction of a pixel of margin gives
    // false.
    const box = control.getBoundingClientRect();
    return box.left === 0 && box.width === window.innerWidth;
  });

/**
 * Ten rows make a full page, after which the test expects the button for more to appear.
 */
const deals = Array.from({ length: 10 }, (_, i) => ({
  tran_amt: String(1234567.89 + i),
  tran_date: '20240615',
  tran_time: '235959',
  tran_type: '21',
  tran_flag: '4',
  term_id: 'T0001',
  tran_ls: String(i + 1),
}));

/**
 * read_status alternates between '0' and '1', so one scan measures rows in both states.
 */
const affiches = Array.from({ length: 10 }, (_, i) => ({
  affiche_id: `A${i}`,
  title: LONG,
  content: LONG.repeat(8),
  create_date: '20240615',
  create_time: '093005',
  read_status: String(i % 2),
}));

/**
 * The serial number is 40 characters in one run, which offers no space to break at.
 */
const store = {
  merch_id: '898100012340001',
  merch_name: LONG,
  shop_name: LONG,
  contact_name: '欧阳某某',
  contact_phone: '13800138000',
  address: LONG,
  business_scope: LONG,
  insert_date: '20230105',
  auth_status: '',
  term_list: [{ term_id: 'T0001', term_type: '13', term_model: LONG, term_sn: 'SN'.repeat(20) }],
};

describe.concurrent.each([360, 430])('merchant screens %i px wide', (width) => {
  test('the transaction list and a transaction’s details fit', async ({
    screen: open,
    screenshot,
    expect,
  }) => {
    const screen = await open('android', 'dealquery/index.html', {}, { width });
    // Index 0 is the list request sent on opening. The rows and the button waited for next depend
    // on this answer.
    await answerRequest(screen, 0, okReply({ tran_list: deals }));
    await screen.page.waitForSelector('#allMore:not([hidden])');
    expect(await layout(screen.page)).toEqual({ overflowing: [], smallTargets: [] });
    expect(await fullWidth(screen.page, '#allMore')).toBe(true);
    await screen.page.screenshot({ path: screenshot(`dealquery-${width}`) });
    // The details open by their hash: the slide is not what is checked here.
    await screen.page.evaluate(() => {
      window.location.hash = '#details?term_id=T0001&tran_ls=1&tran_date=20240615';
    });
    // Index 1 is the details request, which follows from the hash change above, so the order
    // cannot be swapped. The 40-digit card number is there to strain the width.
    await answerRequest(
      screen,
      1,
      okReply({
        tran_list: { ...deals[0], term_serial: '000123', card_no: '6'.repeat(40), batch_no: '1' },
      }),
    );
    // A section still sliding in would be measured partly off the screen and reported as
    // overflowing, hence the wait for anim to go.
    await screen.page.waitForSelector('#details.active:not(.anim)');
    await screen.page.waitForFunction(() => !!document.getElementById('tranAmt')?.textContent);
    expect((await layout(screen.page)).overflowing).toEqual([]);
  });

  test('the announcements and one announcement fit', async ({
    screen: open,
    screenshot,
    expect,
  }) => {
    const screen = await open('ios', 'affiche/index.html', {}, { width });
    // A total of 30 against ten rows leaves more to load, so the button appears and can be
    // measured.
    await answerRequest(screen, 0, okReply(affiches, { pageparams: { total: '30' } }));
    await screen.page.waitForSelector('#loadMore:not([hidden])');
    expect(await layout(screen.page)).toEqual({ overflowing: [], smallTargets: [] });
    expect(await fullWidth(screen.page, '#loadMore')).toBe(true);
    await screen.page.screenshot({ path: screenshot(`affiche-${width}`) });
    // No second answer is given here: A0 is the first announcement of the list answered above, and
    // its content has to appear from that.
    await screen.page.evaluate(() => {
      window.location.hash = '#details?orderSerial=A0';
    });
    await screen.page.waitForSelector('#details.active:not(.anim)');
    await screen.page.waitForFunction(
      () => !!document.querySelector('#details .affiche-content')?.textContent,
    );
    expect((await layout(screen.page)).overflowing).toEqual([]);
  });

  test('the store and its terminals fit', async ({ screen: open, screenshot, expect }) => {
    // The store comes from the saved preferences, with shop as JSON text inside the entry, so this
    // test answers no request before measuring.
    const screen = await open(
      'android',
      'storeinfo/index.html',
      { preferences: { user_config: { shop: JSON.stringify(store), auth_status: '04' } } },
      { width },
    );
    // The terminal row has to be drawn before the scan, or its long model and serial number would
    // escape measurement.
    await screen.page.waitForSelector('#deviceLists > li');
    expect(await layout(screen.page)).toEqual({ overflowing: [], smallTargets: [] });
    await screen.page.screenshot({ path: screenshot(`storeinfo-${width}`) });
  });
});
