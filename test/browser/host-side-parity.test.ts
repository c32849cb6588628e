// The test host and the host emulator answer the same page calls alike: one script of store
// reads and writes, inherited names among the keys, run on the same page under each host
// and each platform.
import { describe, inject } from 'vitest';
import { emulatorTest as test, waitForText } from './support/emulator.ts';
import { newHostPage } from './support/test-host.ts';

const PAGE = 'demo/bridge/native.html';

/** The calls, as a screen makes them through the framework; each read's value in order. */
function storeScript(): unknown[] {
  const orbel = window.Orbel;
  const read = (value: unknown) => value ?? null;
  const reads = () => [
    read(orbel.getShareData('constructor')),
    read(orbel.getShareData('__proto__')),
    read(orbel.getSharePreferences('parity', 'toString')),
    read(orbel.getSharePreferences('constructor')),
    read(orbel.getSharePreferences('parity')),
  ];
  const before = reads();
  orbel.setShareData(
    JSON.parse('{"constructor":"共享","__proto__":"原型"}') as Record<string, unknown>,
  );
  orbel.setSharePreferences('parity', { toString: '值: "一"', n: 2 } as never);
  orbel.setSharePreferences('parity', { other: '%41' });
  orbel.setSharePreferences('constructor', { a: '1' });
  return [...before, ...reads(), read(orbel.getSharePreferences('parity', 'n'))];
}

describe.concurrent('the same answers from both hosts', () => {
  test.for(['android', 'ios'] as const)('%s', async (platform, { emulator, shell, expect }) => {
    const hosted = await newHostPage(emulator.browser, platform);
    const opened = await shell(platform, { open: PAGE });
    try {
      await hosted.page.goto(`${inject('origin')}/${PAGE}`);
      const fromTestHost = await hosted.page.evaluate(storeScript);
      await waitForText(opened.top(), '#bridge-setting', '当前平台');
      const fromEmulator = await opened.top().locator('body').evaluate(storeScript);

      // A key never written: Android's empty text, iOS's empty answer, which reads as none.
      const nothing = platform === 'android' ? '' : null;
      expect(fromTestHost).toEqual<unknown[]>([
        nothing,
        nothing,
        nothing,
        {},
        {},
        '共享',
        '原型',
        '值: "一"',
        { a: '1' },
        { toString: '值: "一"', n: '2', other: '%41' },
        '2',
      ]);
      expect(fromEmulator).toEqual(fromTestHost);
    } finally {
      await hosted.context.close();
    }
  });
});
