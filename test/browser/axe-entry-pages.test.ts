// Every module entry page under the Android test host, scanned by axe with its WCAG A/AA
// and best-practice rules, as it first shows: no violation of any impact.
import { describe } from 'vitest';
import { screens } from '../../src/modules/screens.ts';
import { DEMO_CONFIG } from '../shared/settlement-replies.ts';
import { bestPracticeViolations } from './support/axe.ts';
import { test as it } from './support/screen-fixtures.ts';

describe.concurrent('entry pages', () => {
  it.for(screens.map(({ page }) => page))('%s', async (path, { screen, expect }) => {
    const { page } = await screen('android', path, { preferences: { user_config: DEMO_CONFIG } });
    await page.waitForSelector('#wrapper > section.active');
    expect(await bestPracticeViolations(page)).toEqual([]);
  });
});
