// The screens on the narrowest iPhone with its text at 200%, in WebKit through the host
// emulator as iOS (its own text size): the engine that wraps, breaks and measures the lines
// there. Each merchant screen's list and one of its details, with every amount made twelve
// digits long: nothing cut, broken, overlapping or past the screen's edge.
import { describe, expect } from 'vitest';
import { merchantScreens } from '../../src/modules/screens.ts';
import { NO_FAULTS, probeLayout, type LayoutFaults } from '../browser/support/layout-faults.ts';
import { hasWebKit, webkitTest as test, type WebKit } from './support/session.ts';
import { intoModule, intoShell, openIosShell, openTile, signIn, waitFor } from './support/shell.ts';

/** The row each list screen opens, and what its details show once their reply is in. */
const detailsOf: Readonly<Record<string, { row: string; ready: string }>> = {
  'dealquery/index.html': { row: '#allDealList > li a', ready: '#tranAmt:not(:empty)' },
  'todayapply/index.html': { row: '#canApplyList > li a', ready: '#tranAmt:not(:empty)' },
  'applydetails/index.html': { row: '#allApplyList > li a', ready: '#donetranAmt:not(:empty)' },
  'affiche/index.html': {
    row: '#afficheList .affiche-item',
    ready: '.affiche-content:not(:empty)',
  },
};

/** Every amount on show made twelve digits long, then the faults of the section on show. */
function longFaults(browser: WebKit): Promise<LayoutFaults> {
  return browser
    .execute(() => {
      const section = document.querySelector('#wrapper > section.active')!;
      const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        text.data = text.data.replace(/\d+\.\d\d(?!\d|%)/g, '123456789012.34');
      }
    })
    .then(() => browser.execute(probeLayout, '#wrapper > section.active'));
}

describe.skipIf(!hasWebKit)('320 px and text at 200% in WebKit', () => {
  test('every merchant screen’s list and details hold', async ({ webkit }) => {
    const { browser, server } = webkit;
    await openIosShell(browser, server, undefined, undefined, {
      size: { width: 320, height: 568 },
      textZoom: 2,
    });
    await signIn(browser);
    const faults: Record<string, LayoutFaults> = {};
    for (const { page, label, shown } of merchantScreens) {
      await openTile(browser, label);
      await intoModule(browser);
      await waitFor(browser, shown);
      expect(await browser.execute(() => getComputedStyle(document.body).fontSize)).toBe('30px');
      faults[page] = await longFaults(browser);
      const details = detailsOf[page];
      await intoShell(browser);
      if (details) {
        await intoModule(browser);
        await browser.$(details.row).click();
        await waitFor(browser, '#wrapper > section.active:not(#index):not(.anim)');
        await waitFor(browser, details.ready);
        faults[`${page} details`] = await longFaults(browser);
        await intoShell(browser);
        await browser.$('#nav-back').click();
        await intoModule(browser);
        await waitFor(browser, '#index.active:not(.anim)');
        await intoShell(browser);
      }
      await browser.$('#nav-back').click();
      await waitFor(browser, '#home:not([hidden])');
    }
    expect(faults).toEqual(
      Object.fromEntries(Object.keys(faults).map((name) => [name, NO_FAULTS])),
    );
  });
});
