// Every screen's list and details on the narrowest phone and with the phone's text at 200%
// (every font size doubled, as the web view's text zoom does), filled with the longest values
// a merchant meets (support/large-text-views.ts). No amount is cut, no number breaks inside,
// no two rows draw over each other, every label keeps its value beside or right below it. A
// screenshot of each goes to the run's folder.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { layoutFaults, NO_FAULTS } from './support/layout-faults.ts';
import { test } from './support/screen-fixtures.ts';
import { views } from './support/large-text-views.ts';
import { screens } from '../../src/modules/screens.ts';

test('every screen of the registry is looked at', ({ expect }) => {
  expect(new Set(views.map((view) => view.path))).toEqual(
    new Set(screens.map((shown) => shown.page)),
  );
});

/** How many lines the text of each filled element of the section shown takes. */
async function lineCounts(page: Page, selector: string): Promise<number[]> {
  return page.$$eval(`#wrapper > section.active :is(${selector})`, (elements) =>
    elements
      .filter((element) => element.textContent?.trim())
      .map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
      }),
  );
}

describe.concurrent.each([
  { width: 320, zoom: 1 },
  { width: 320, zoom: 2 },
  { width: 430, zoom: 2 },
])('at $width px, text at $zoom×', ({ width, zoom }) => {
  test.for(views)('$name holds', async (view, { screen, screenshot, expect }) => {
    const { page } = await screen(
      view.setting,
      view.path,
      { preferences: view.preferences, replies: view.replies },
      { width, hash: view.hash, textZoom: zoom },
    );
    await page.waitForSelector(view.ready);
    await view.act?.(page);
    await page.waitForSelector('#wrapper > section.active:not(.anim)');
    // A details page's big amount keeps to one line, at a smaller size where it must; so
    // does each tab head's label.
    await expect
      .poll(() => lineCounts(page, '.summary-amount, .deal-amount-value'))
      .toEqual(view.bigAmount ? [1] : []);
    expect((await lineCounts(page, '.tab-bar')).filter((lines) => lines > 1)).toEqual([]);
    const faults = await layoutFaults(page);
    // The whole section in one picture: the section scrolls inside a screen-high frame.
    const height = await page.$eval('#wrapper > section.active', (shown) => shown.scrollHeight);
    await page.setViewportSize({ width, height: Math.max(height, 640) });
    await page.screenshot({ path: screenshot(`large-text-${view.name}-${width}-${zoom * 100}`) });
    expect(faults).toEqual(NO_FAULTS);
  });
});
