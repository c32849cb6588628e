// The store information screen in Chromium, for what needs a real browser: the preference
// reads through both hosts' bridges and browser mode end to end, and axe at 390 px. What it
// shows for every kind of record is tested in jsdom: test/unit/storeinfo.test.ts.
import { describe } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe.ts';
import { hostCalls } from './support/test-host.ts';
import { sentRequests } from './support/module-page.ts';
import { test } from './support/screen-fixtures.ts';
import { store } from '../shared/merchant-records.ts';

/**
 * Preference values are strings, as the type demands, so a caller passes the store record as JSON
 * text and the status as a bare code such as '03'.
 */
const config = (userConfig: Record<string, string>) => ({
  preferences: { user_config: userConfig },
});

/**
 * Takes one snapshot in a single evaluate call, so the fields belong to the same moment. A hidden
 * notice gives null even if it holds text, a missing name or status gives null, and no device rows
 * give an empty array.
 */
async function shown(page: Page) {
  // The snapshot below is read once with no retry, so the screen must have filled itself in by the
  // load event.
  await page.waitForLoadState('load');
  return page.evaluate(() => ({
    notice: document.getElementById('storeNotice')!.hidden
      ? null
      : document.getElementById('storeNotice')!.textContent,
    name: document.querySelector('#storeInfo .store-name')?.textContent ?? null,
    auth: document.querySelector('#storeInfo .store-auth')?.textContent ?? null,
    devices: Array.from(
      document.querySelectorAll('#deviceLists .device-id'),
      (item) => item.textContent,
    ),
  }));
}

describe.concurrent.each(['android', 'ios'] as const)('store information on %s', (setting) => {
  test('reads the store and its verification through the host’s bridge', async ({
    screen,
    expect,
  }) => {
    const module = await screen(
      setting,
      'storeinfo/index.html',
      config({ shop: JSON.stringify(store()), auth_status: '03' }),
    );
    expect(await shown(module.page)).toEqual({
      notice: null,
      name: '示范便利店（人民广场店）',
      auth: '已认证',
      devices: [
        '终端号 10000001',
        '终端号 10000002',
        '终端号 10000003',
        '终端号 10000004',
        '终端号 10000005',
      ],
    });
    const reads = (await hostCalls(module.page)).filter(
      (call) => call.method === 'getSharePreferences',
    );
    // Android receives file and key as two arguments, iOS as one JSON string. The exact match also
    // fixes the order, shop before auth_status, and fails on a repeated or extra read.
    expect(reads.map((call) => call.args)).toEqual(
      setting === 'android'
        ? [
            ['user_config', 'shop'],
            ['user_config', 'auth_status'],
          ]
        : [['{"file":"user_config","key":"shop"}'], ['{"file":"user_config","key":"auth_status"}']],
    );
    expect(await sentRequests(module.page)).toEqual([]);
  });
});

describe.concurrent('store information at 390 px', () => {
  test('the store has no serious accessibility violation', async ({
    screen,
    screenshot,
    expect,
  }) => {
    const module = await screen(
      'android',
      'storeinfo/index.html',
      config({ shop: JSON.stringify(store()), auth_status: '01' }),
    );
    // Status '01' reads as 待审核, where '03' above gives 已认证. Checking it first means axe scans the
    // filled-in store.
    expect((await shown(module.page)).auth).toBe('待审核');
    expect(await seriousViolations(module.page)).toEqual([]);
    await module.page.screenshot({ path: screenshot('store'), fullPage: true });
  });

  test('in browser mode, without preferences, the notice shows without a serious accessibility violation', async ({
    screen,
    screenshot,
    expect,
  }) => {
    const module = await screen('browser', 'storeinfo/index.html');
    // axe passes over hidden content, so the notice has to be showing before the scan means
    // anything.
    expect((await shown(module.page)).notice).toBe('暂无门店信息，请重新登录后再试。');
    expect(await seriousViolations(module.page)).toEqual([]);
    await module.page.screenshot({ path: screenshot('store-notice'), fullPage: true });
  });
});
