// Every account page on a phone screen: an accessibility scan at 390 px, screenshots to
// look at (in the run's screenshot folder); the layout facts at 360 to 430 px are in
// account-screens-fit.test.ts.
import { describe, expect } from 'vitest';
import { seriousViolations } from './support/axe.ts';
import {
  ACCOUNT_SCREENS_CONFIG as config,
  CHANGEPWD_PAGE,
  LOGIN_PAGE,
  shown,
} from './account-page.ts';
import { test as it } from './support/screen-fixtures.ts';

/**
 * The name labels the test and its screenshot. Two rows share the section `agreement`, so the
 * names are what keep their pictures apart.
 */
const pages: [name: string, path: string, section: string][] = [
  ['login', LOGIN_PAGE, 'index'],
  ['register', `${LOGIN_PAGE}#register`, 'register'],
  ['findpwd', `${LOGIN_PAGE}#findpwd`, 'findpwd'],
  ['login-agreement', `${LOGIN_PAGE}#agreement`, 'agreement'],
  ['changepwd', CHANGEPWD_PAGE, 'changepwd'],
  ['aboutus', 'about/aboutus.html', 'aboutus'],
  ['about-agreement', 'about/agreement.html', 'agreement'],
];

describe.concurrent.each(pages)('%s', (name, path, section) => {
  it('has no serious accessibility violation and looks finished at 390 px', async ({
    screen,
    screenshot,
  }) => {
    const { page } = await screen('android', path, config);
    await shown(page, section);
    // The picture is taken before the scan is judged, so it exists for a page that fails as well.
    await page.screenshot({ path: screenshot(`account-${name}`) });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe.concurrent('the login and registration pages', () => {
  it('the recent numbers drop under the phone field, each entry 44 px high', async ({
    screen,
    screenshot,
  }) => {
    const { page } = await screen('android', LOGIN_PAGE, config);
    await shown(page, 'index');
    // Focusing the field is what opens the list. Its entries come from `user_phoneList` in the
    // configuration, where three numbers follow a leading comma.
    await page.locator('#login-username').focus();
    await page.screenshot({ path: screenshot('account-login-list') });
    const facts = await page.evaluate(() => {
      const field = document
        .getElementById('login-username')!
        .parentElement!.getBoundingClientRect();
      const list = document.querySelector('.phoneList')!.getBoundingClientRect();
      // Heights are rounded to whole pixels, so 43.6 counts as 44 and 43.4 does not.
      const entries = Array.from(document.querySelectorAll('.phoneList li'), (li) =>
        Math.round(li.getBoundingClientRect().height),
      );
      // The list may be up to one pixel off the lower edge of the field's parent element, which
      // allows for fractional layout positions.
      return { under: Math.abs(list.top - field.bottom) <= 1, entries };
    });
    expect(facts.under).toBe(true);
    for (const height of facts.entries) expect(height).toBeGreaterThanOrEqual(44);
    // The loop above would pass with no entries at all; this count rules that out and shows that
    // the leading comma adds no blank entry.
    expect(facts.entries).toHaveLength(3);
  });

  // The three passwords are all six characters long, so the mix of character classes is what sets
  // the meter apart from case to case.
  it.for([
    ['one class', 'abcdef'],
    ['two classes', 'abc123'],
    ['three classes', 'Abc123'],
  ])(
    'the meter of a password of %s reads clearly',
    async ([, password], { screen, screenshot }) => {
      const { page } = await screen('android', `${LOGIN_PAGE}#register`, config);
      await shown(page, 'register');
      await page.fill('#user-phone', '13812345678');
      // Typed key by key, so the meter follows the password as it would for a user.
      await page.locator('#login-pwd').pressSequentially(password);
      await page.screenshot({ path: screenshot(`account-register-${password}`) });
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});
