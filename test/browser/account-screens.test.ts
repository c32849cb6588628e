// Every account page on a phone screen: an accessibility scan at 390 px, screenshots to
// look at (in the run's screenshot folder), and the layout facts a finished screen keeps at 360, 390 and 430 px.
import { describe, expect } from 'vitest';
import { seriousViolations } from './support/axe.ts';
import { CHANGEPWD_PAGE, LOGIN_PAGE, shown } from './account-page.ts';
import { test as it } from './support/screen-fixtures.ts';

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

describe.concurrent.each(pages)('%s', (name, path, section) => {
  it('has no serious accessibility violation and looks finished at 390 px', async ({
    screen,
    screenshot,
  }) => {
    const { page } = await screen('android', path, config);
    await shown(page, section);
    await page.screenshot({ path: screenshot(`account-${name}`) });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe.concurrent.each([360, 390, 430])('at %i px', (width) => {
  it.for([
    ['login', LOGIN_PAGE, 'index'],
    ['register', `${LOGIN_PAGE}#register`, 'register'],
    ['findpwd', `${LOGIN_PAGE}#findpwd`, 'findpwd'],
    ['changepwd', CHANGEPWD_PAGE, 'changepwd'],
  ])(
    '%s fits, its controls are 44 px high, its links and meter segments share a line',
    async ([, path, section], { screen }) => {
      const { page } = await screen('android', path, config, { width });
      await shown(page, section);
      const facts = await page.evaluate((id) => {
        const root = document.getElementById(id) as HTMLElement;
        const boxes = (selector: string) =>
          Array.from(root.querySelectorAll(selector), (element) => element.getBoundingClientRect());
        const inLine = (rects: DOMRect[]) =>
          rects.every(
            (rect, i) =>
              i === 0 || (rect.top === rects[0]!.top && rect.left >= rects[i - 1]!.right),
          );
        return {
          overflow: document.documentElement.scrollWidth > window.innerWidth,
          outside: Array.from(root.querySelectorAll('*'))
            .filter((element) => {
              const box = element.getBoundingClientRect();
              return box.width > 0 && (box.left < 0 || box.right > window.innerWidth);
            })
            .map((element) => element.id || element.className || element.tagName),
          // Controls on show: the login's browser-mode notice waits hidden for a success.
          lowest: Math.min(
            ...boxes('input, button, a')
              .filter((rect) => rect.width > 0)
              .map((rect) => rect.height),
          ),
          links: inLine(boxes('.login-links > a')),
          segments: inLine(boxes('#pwd-level > span')),
          segmentCount: boxes('#pwd-level > span').length,
        };
      }, section);
      expect(facts).toMatchObject({ overflow: false, outside: [], links: true, segments: true });
      expect(facts.lowest).toBeGreaterThanOrEqual(44);
      expect(facts.segmentCount).toBe(section === 'index' ? 0 : 3);
    },
  );
});

describe.concurrent('the login and registration pages', () => {
  it('the recent numbers drop under the phone field, each entry 44 px high', async ({
    screen,
    screenshot,
  }) => {
    const { page } = await screen('android', LOGIN_PAGE, config);
    await shown(page, 'index');
    await page.locator('#login-username').focus();
    await page.screenshot({ path: screenshot('account-login-list') });
    const facts = await page.evaluate(() => {
      const field = document
        .getElementById('login-username')!
        .parentElement!.getBoundingClientRect();
      const list = document.querySelector('.phoneList')!.getBoundingClientRect();
      const entries = Array.from(document.querySelectorAll('.phoneList li'), (li) =>
        Math.round(li.getBoundingClientRect().height),
      );
      return { under: Math.abs(list.top - field.bottom) <= 1, entries };
    });
    expect(facts.under).toBe(true);
    for (const height of facts.entries) expect(height).toBeGreaterThanOrEqual(44);
    expect(facts.entries).toHaveLength(3);
  });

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
      await page.locator('#login-pwd').pressSequentially(password);
      await page.screenshot({ path: screenshot(`account-register-${password}`) });
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});
