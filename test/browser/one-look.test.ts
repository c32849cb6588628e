// One look on every screen at 390 px under the Android test host: one primary button (one
// height, #49abed at rest, #1c9bf2 pressed, a disabled look in other colours), the four
// password forms' rows alike, and every control a tap target of at least 44 × 44 px.
// Screenshots of the buttons and forms go to the run's folder.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { loginScreen, nameOf, screens } from '../../src/modules/screens.ts';
import { DEMO_CONFIG } from '../shared/settlement-replies.ts';
import { test as it } from './support/screen-fixtures.ts';

const CONTROLS =
  'a[href], button, input, [role="button"], [role="tab"], [role="combobox"], [tabindex="0"]';

/** Controls on show in the active section smaller than 44 × 44 px. */
const smallTargets = (page: Page) =>
  page.$$eval(CONTROLS, (controls) =>
    controls
      .filter((control) => control.closest('#wrapper > section.active'))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(
        ({ control, box }) =>
          `${control.id || control.textContent?.trim()} ${box.width}×${box.height}`,
      ),
  );

/** The look of each primary button on show. */
const primaryLooks = (page: Page) =>
  page.$$eval('#wrapper > section.active .normal-btn', (buttons) =>
    buttons.map((button) => {
      const style = getComputedStyle(button);
      return {
        height: button.getBoundingClientRect().height,
        background: style.backgroundColor,
        color: style.color,
        opacity: style.opacity,
      };
    }),
  );

const AT_REST = {
  height: 44,
  background: 'rgb(73, 171, 237)',
  color: 'rgb(6, 34, 56)',
  opacity: '1',
};

/** Every entry page, and the login's two forms on sub-pages of their own. */
const shown: { name: string; path: string; hash?: string }[] = [
  ...screens.map((screen) => ({ name: nameOf(screen), path: screen.page })),
  { name: 'register', path: loginScreen.page, hash: '#register' },
  { name: 'findpwd', path: loginScreen.page, hash: '#findpwd' },
];

describe.concurrent('at 390 px', () => {
  it.for(shown)(
    '$name: tap targets of 44 × 44 px, primary buttons alike',
    async (entry, { screen, screenshot, expect }) => {
      const { page } = await screen(
        'android',
        entry.path,
        { preferences: { user_config: DEMO_CONFIG } },
        { hash: entry.hash },
      );
      await page.waitForSelector(`#wrapper > section${entry.hash ?? ''}.active:not(.anim)`);
      expect(await smallTargets(page)).toEqual([]);
      for (const look of await primaryLooks(page)) expect(look).toEqual(AT_REST);
      await page.screenshot({ path: screenshot(`look-${entry.name}`) });
    },
  );
});

it('a disabled primary button differs from one at rest in its colours, not only its opacity', async ({
  screen,
  screenshot,
  expect,
}) => {
  const { page } = await screen('android', 'userlogin/index.html');
  await page.waitForSelector('#index.active:not(.anim)');
  await page.fill('#login-username', '13800138000');
  await page.screenshot({
    path: screenshot('look-login-enabled'),
    clip: { x: 0, y: 180, width: 390, height: 260 },
  });
  // The tap feedback's colour left inline does not cover the disabled look.
  await page.$eval('#login-submit', (button) => {
    (button as HTMLButtonElement).disabled = true;
    (button as HTMLElement).style.backgroundColor = '#49abed';
  });
  const [disabled] = await primaryLooks(page);
  expect(disabled).toEqual({
    height: 44,
    background: 'rgb(221, 227, 232)',
    color: 'rgb(95, 107, 118)',
    opacity: '1',
  });
  await page.screenshot({
    path: screenshot('look-login-disabled'),
    clip: { x: 0, y: 180, width: 390, height: 260 },
  });
});
