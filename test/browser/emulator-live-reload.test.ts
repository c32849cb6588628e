// `npm start`'s watching build with the emulator: a save in a copy of the sources rebuilds
// www/ and the open module window loads again where it stood (same hash, same sign-in, the
// call log kept); a save that does not build shows its messages over the window, which keeps
// its page, until a later save mends it.
import { readFile, writeFile } from 'node:fs/promises';
import { describe } from 'vitest';
import { platforms } from '../../dev/emulator/shell/platforms.ts';
import { startLiveBuild } from '../../dev/live-build.ts';
import { merchantScreens } from '../../src/modules/screens.ts';
import { openFromHome, openShell, signInThroughHost, waitForText } from './support/emulator.ts';
import { startDevServer, type DevServer } from './support/dev-server.ts';
import { test as screenTest } from './support/screen-fixtures.ts';
import { copyOfSources, type SourcesCopy } from '../shared/sources-copy.ts';

interface Sources {
  copy: SourcesCopy;
  server: DevServer;
  /** The terminal's lines of failed builds. */
  failures: string[];
}

const test = screenTest.extend(
  'sources',
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixtures a fixture uses from its first parameter
  async ({}, { onCleanup }): Promise<Sources> => {
    const copy = await copyOfSources();
    const failures: string[] = [];
    const { dirs } = copy;
    const live = await startLiveBuild({
      dirs,
      say: () => undefined,
      fail: (text) => failures.push(text),
    });
    const server = await startDevServer({ wwwDir: dirs.www, mapsDir: dirs.maps, live });
    onCleanup(async () => {
      await server.close();
      await live.close();
      await copy.remove();
    });
    return { copy, server, failures };
  },
);

const deals = merchantScreens.find(({ page }) => page === 'dealquery/index.html')!;

describe.concurrent.for(['android', 'ios'] as const)('%s', (platform) => {
  test('a saved change reloads the module window in place; a failed build shows until mended', async ({
    browser,
    sources,
    expect,
  }) => {
    const script = sources.copy.src('modules/dealquery/index.ts');
    const original = await readFile(script, 'utf8');
    const save = (text: string) => writeFile(script, text);
    const marked = (mark: string) =>
      `${original}\ndocument.documentElement.dataset.saved = '${mark}';\n`;

    const shell = await openShell(browser, sources.server, platform);
    try {
      const { page, top } = shell;
      await signInThroughHost(shell);
      await openFromHome(shell, deals.label);
      await top().locator(deals.shown).first().waitFor();
      await top().locator('#allDealList > li a').first().click();
      await top().locator('#details.active:not(.anim)').waitFor();
      await waitForText(top(), '#tranAmt', /\d/);
      const hash = await top()
        .locator('html')
        .evaluate(() => window.location.hash);
      const logged = await page.locator('#call-log > li').count();
      expect(hash).toMatch(/^#details\?/);

      // A change that builds: the window loads its page again, at the same hash.
      await save(marked('1'));
      await top().locator('html[data-saved="1"]').waitFor({ state: 'attached' });
      await top().locator('#details.active:not(.anim)').waitFor();
      // The details came again from the service: the session is the shell's, still signed in.
      await waitForText(top(), '#tranAmt', /\d/);
      expect(
        await top()
          .locator('html')
          .evaluate(() => window.location.hash),
      ).toBe(hash);
      expect(await page.locator('iframe.module-window').count()).toBe(1);
      await waitForText(page, '#status-bar', platforms[platform].label);
      await waitForText(page, '#call-log', '模块页面已重新载入');
      expect(await page.locator('#call-log > li').count()).toBeGreaterThan(logged);

      // A change that does not build: its message covers the window, whose page stays.
      await top()
        .locator('html')
        .evaluate(() => {
          (window as unknown as { kept?: boolean }).kept = true;
        });
      await save(`${original}\nconst = ;\n`);
      await waitForText(page, '#build-failure:not([hidden])', 'src/modules/dealquery/index.ts');
      expect(sources.failures.join('\n')).toContain('src/modules/dealquery/index.ts');
      expect(
        await top()
          .locator('html')
          .evaluate(() => (window as unknown as { kept?: boolean }).kept),
      ).toBe(true);

      // Mended: the message goes and the window loads the new build.
      await save(marked('2'));
      await top().locator('html[data-saved="2"]').waitFor({ state: 'attached' });
      await page.locator('#build-failure').waitFor({ state: 'hidden' });
      expect(
        await top()
          .locator('html')
          .evaluate(() => window.location.hash),
      ).toBe(hash);
    } finally {
      await shell.context.close();
    }
  });
});

test('a screen added to the registry is offered on the home screen at once, the sign-in kept', async ({
  browser,
  sources,
  expect,
}) => {
  const shell = await openShell(browser, sources.server, 'android');
  try {
    const { page, top } = shell;
    await signInThroughHost(shell);
    const registry = sources.copy.src('modules/screens.ts');
    const text = await readFile(registry, 'utf8');
    const entry = "{ page: 'storeinfo/index.html', label: '新增模块', shown: '.store-name' },";
    await writeFile(
      registry,
      text.replace('export const merchantScreens: readonly Screen[] = [', `$&\n  ${entry}`),
    );
    await page.locator('#home .home-tile', { hasText: '新增模块' }).click();
    // The store comes from "user_config", which the sign-in wrote and the shell still holds.
    await top().locator('.store-name').filter({ hasText: /\S/ }).waitFor();
    expect(await page.locator('#home .home-tile').count()).toBeGreaterThan(merchantScreens.length);
  } finally {
    await shell.context.close();
  }
});
