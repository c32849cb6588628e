// The layout facts a finished account screen keeps at 360, 390 and 430 px: nothing runs past
// the screen's edge, controls are 44 px high, links and meter segments share a line.
import { describe, expect } from 'vitest';
import {
  ACCOUNT_SCREENS_CONFIG as config,
  CHANGEPWD_PAGE,
  LOGIN_PAGE,
  shown,
} from './account-page.ts';
import { test as it } from './support/screen-fixtures.ts';

// Each width is combined with each of the four screens, which makes twelve tests.
describe.concurrent.each([360, 390, 430])('at %i px', (width) => {
  it.for([
    ['login', LOGIN_PAGE, 'index'],
    ['register', `${LOGIN_PAGE}#register`, 'register'],
    ['findpwd', `${LOGIN_PAGE}#findpwd`, 'findpwd'],
    ['changepwd', CHANGEPWD_PAGE, 'changepwd'],
  ])(
    '%s fits, its controls are 44 px high, its links and meter segments share a line',
    async ([, path, section], { screen }) => {
      // The width is set when the screen opens, so the page is laid out at that size from the
      // start.
      const { page } = await screen('android', path, config, { width });
      await shown(page, section);
      // The callback runs inside the page and cannot see this module's variables. That is why the
      // section is passed in as `id` and the helpers are defined within.
      const facts = await page.evaluate((id) => {
        const root = document.getElementById(id) as HTMLElement;
        const boxes = (selector: string) =>
          Array.from(root.querySelectorAll(selector), (element) => element.getBoundingClientRect());
        // Boxes share a line when each has exactly the first one's top and starts no further left
        // than the previous one ends: 0–100 then 100–200 passes, 0–100 then 90–190 does not. An
        // empty list passes too.
        const inLine = (rects: DOMRect[]) =>
          rects.every(
            (rect, i) =>
              i === 0 || (rect.top === rects[0]!.top && rect.left >= rects[i - 1]!.right),
          );
        return {
          overflow: document.documentElement.scrollWidth > window.innerWidth,
          outside: Array.from(root.querySelectorAll('*'))
            .filter((element) => {
              // Elements without width, such as hidden ones, take no room and are skipped.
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
      // The login form has no meter, so zero is expected there. Elsewhere the count of three keeps
      // the line check from passing on an empty list.
      expect(facts.segmentCount).toBe(section === 'index' ? 0 : 3);
    },
  );
});
