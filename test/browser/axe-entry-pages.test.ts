// Every module entry page under the Android test host, scanned by axe with its WCAG A/AA
// and best-practice rules, as it first shows: no violation of any impact.
import { describe } from 'vitest';
import { DEMO_CONFIG } from '../shared/settlement-replies.ts';
import { bestPracticeViolations } from './support/axe.ts';
import { test as it } from './support/screen-fixtures.ts';

const pages = [
  'userlogin/index.html',
  'about/changepwd.html',
  'about/aboutus.html',
  'about/agreement.html',
  'dealquery/index.html',
  'affiche/index.html',
  'applydetails/index.html',
  'todayapply/index.html',
  'storeinfo/index.html',
];

describe.concurrent('entry pages', () => {
  it.for(pages)('%s', async (path, { screen, expect }) => {
    const { page } = await screen('android', path, { preferences: { user_config: DEMO_CONFIG } });
    await page.waitForSelector('#wrapper > section.active');
    expect(await bestPracticeViolations(page)).toEqual([]);
  });
});
