// Every module entry page opened as iOS through the host emulator in WebKit: no page error,
// the first backend request sent with its parameters in their order, its reply shown, and
// axe's scan finding nothing.
import { describe, expect } from 'vitest';
import { merchantScreens } from '../../src/modules/screens.ts';
import { bestPracticeViolations } from './support/axe.ts';
import { hasWebKit, webkitTest as test } from './support/session.ts';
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

/** What the development data shows on a screen, where its selector alone would not tell. */
const shownText: Readonly<Record<string, string>> = {
  'storeinfo/index.html': '晓明便利店',
};

describe.skipIf(!hasWebKit)('module entry pages as iOS in WebKit', () => {
  test('the login page loads without an error and signs in', async ({ webkit }) => {
    const { browser, server } = webkit;
    await openIosShell(browser, server);
    await intoModule(browser);
    expect(await browser.execute(() => window.Orbel.isIOS)).toBe(true);
    await waitFor(browser, '#wrapper > section.active');
    expect(await bestPracticeViolations(browser)).toEqual([]);
    await signIn(browser);
    await waitForText(browser, '#home-greeting', '13800138000');
    const { errors, requests } = await shellRecord(browser);
    expect(errors).toEqual([]);
    expect(requests.map(({ endpoint, params }) => ({ endpoint, params }))).toEqual([
      {
        endpoint: 'public/custservice/login',
        params: ['login_name', 'user_pwd', 'version_code', 'version_name', 'system'],
      },
    ]);
  });

  // One signed-in shell for the rows, in turn: each opens its module from the home screen.
  test.for(merchantScreens)('$label', async ({ page, label, firstRequest, shown }, { webkit }) => {
    const { browser } = webkit;
    const before = (await shellRecord(browser)).requests.length;
    const text = shownText[page];
    await openTile(browser, label);
    await intoModule(browser);
    if (text) await waitForText(browser, shown, text);
    else await waitFor(browser, shown);
    const { errors, requests } = await shellRecord(browser);
    expect(errors).toEqual([]);
    const sent = requests.slice(before).map(({ endpoint, params }) => ({ endpoint, params }));
    if (firstRequest) expect(sent[0]).toEqual(firstRequest);
    else expect(sent).toEqual([]);
    await intoModule(browser);
    expect(await bestPracticeViolations(browser)).toEqual([]);
    await intoShell(browser);
    await browser.$('#nav-back').click();
    await waitFor(browser, '#home:not([hidden])');
  });
});
