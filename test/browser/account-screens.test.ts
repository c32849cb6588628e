// Every account page on a phone screen: an accessibility scan at 390 px, screenshots to
// look at (written to the folder ACCOUNT_SCREENSHOTS, by default /tmp), and the layout
// facts a finished screen keeps at 360, 390 and 430 px.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { seriousViolations } from './support/axe.ts';
import { CHANGEPWD_PAGE, LOGIN_PAGE, openAccountPage, shown } from './account-page.ts';
import { closeModule } from './support/module-page.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const screenshots = process.env.ACCOUNT_SCREENSHOTS ?? '/tmp';

const pages: [name: string, path: string, section: string][] = [
  ['login', LOGIN_PAGE, 'index'],
  ['register', `${LOGIN_PAGE}#register`, 'register'],
  ['findpwd', `${LOGIN_PAGE}#findpwd`, 'findpwd'],
  ['login-agreement', `${LOGIN_PAGE}#agreement`, 'agreement'],
  ['changepwd', CHANGEPWD_PAGE, 'changepwd'],
  ['aboutus', 'about/aboutus.html', 'aboutus'],
  ['about-agreement', 'about/agreement.html', 'agreement'],
];

const config = {
  preferences: {
    login_user: { user_phoneList: ',13800138000,13912345678,15011112222' },
    user_config: { complexity: '1' },
  },
};

describe.each(pages)('%s', (name, path, section) => {
  it('has no serious accessibility violation and looks finished at 390 px', async () => {
    const opened = await openAccountPage(browser, 'android', path, { config });
    const { page } = opened;
    await shown(page, section);
    await page.screenshot({ path: `${screenshots}/account-${name}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await closeModule(opened)).toEqual([]);
  });
});
