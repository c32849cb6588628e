// Tap feedback on a touch phone: links flash grey, buttons blue, each reset after 100 ms.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { browserTest } from './support/fixtures.ts';
import { openWidgetsPage, type WidgetsPage } from './support/widgets-page.ts';

/** The fixture page, opened for each test and closed after it however it ended. */
const test = browserTest
  .extend('widgets', async ({ browser, contexts }): Promise<WidgetsPage> =>
    contexts.add(await openWidgetsPage(browser, 'inputs.html', { clock: true })),
  )
  .extend('page', ({ widgets }): Page => widgets.page);

/** Starts recording every inline background colour an element takes, in order. */
const recordColours = (page: Page, id: string): Promise<void> =>
  page.$eval(`#${id}`, (element) => {
    const colours: string[] = [];
    (window as unknown as { colours: string[] }).colours = colours;
    new MutationObserver((records) => {
      for (const record of records) {
        const probe = document.createElement('i');
        probe.setAttribute('style', record.oldValue ?? '');
        colours.push(probe.style.backgroundColor);
      }
    }).observe(element, { attributeFilter: ['style'], attributeOldValue: true });
  });

/** Every colour taken so far: the old value of each change, then the current one. */
const coloursSoFar = (page: Page, id: string): Promise<string[]> =>
  page.$eval(`#${id}`, (element) => {
    const colours = (window as unknown as { colours: string[] }).colours;
    return [...colours.slice(1), (element as HTMLElement).style.backgroundColor];
  });

const grey = 'rgb(238, 238, 238)';
const flash = 'rgb(28, 155, 242)';
const normal = 'rgb(73, 171, 237)';

describe.concurrent('tap feedback', () => {
  test.for<[string, string, string, string[], string[]]>([
    ['a link', 'link', 'link', [grey], [grey, '']],
    ['inside a link', 'inside-link', 'link', [grey], [grey, '']],
    ['a button', 'plain-btn', 'plain-btn', [flash], [flash, normal]],
    ['inside a button', 'inside-btn', 'plain-btn', [flash], [flash, normal]],
    // Links first, then buttons, on the flash and on the reset alike.
    ['a button that is a link', 'link-btn', 'link-btn', [grey, flash], [grey, flash, '', normal]],
  ])(
    'a tap on %s flashes and resets after 100 ms',
    async ([, tapped, flashed, now, later], { page, expect }) => {
      await recordColours(page, flashed);
      await page.tap(`#${tapped}`);
      expect(await coloursSoFar(page, flashed)).toEqual(now);
      await page.clock.runFor(99);
      expect(await coloursSoFar(page, flashed)).toEqual(now);
      await page.clock.runFor(1);
      expect(await coloursSoFar(page, flashed)).toEqual(later);
    },
  );

  test('neither stops the tap nor cancels it', async ({ page, expect }) => {
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { seen: boolean[] }).seen = seen;
      document.addEventListener('tap', (event) => seen.push(event.defaultPrevented));
    });
    await page.tap('#link-btn');
    expect(await page.evaluate(() => (window as unknown as { seen: boolean[] }).seen)).toEqual([
      false,
    ]);
  });

  test('a click without a tap shows no flash', async ({ page, expect }) => {
    await page.$eval('#link', (link) => (link as HTMLElement).click());
    expect(await page.$eval('#link', (link) => (link as HTMLElement).style.backgroundColor)).toBe(
      '',
    );
  });
});
