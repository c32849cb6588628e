// @vitest-environment node
// How the plugin scripts meet the host's module system: module ids, a missing execute
// operation, and pages without a bridge. Node environment: see
// plugins-operations.test.ts.
import { describe, expect, it } from 'vitest';
import { createFakePage, pluginScript } from './plugins-fake-bridge.ts';

/**
 * Each name serves twice: as the bundle plugins/<name>.js that pluginScript builds, and as the
 * suffix of the module id, so 'toast' is looked up as hostplugin.toast.
 */
const plugins = ['callActivity', 'commonPlugin', 'shareData', 'toast'];

describe('plugin scripts on the bridge', () => {
  it('publish each module under the plugin namespace and nothing on the page global', async () => {
    const page = createFakePage({});
    // Taken after createFakePage has put HostPluginBridge on the window, so the bridge itself does
    // not count as something the scripts added.
    const before = new Set(Object.keys(page.window));
    for (const plugin of plugins) page.load(await pluginScript(plugin));
    expect(Object.keys(page.window).filter((k) => !before.has(k))).toEqual([]);
    for (const plugin of plugins) {
      // The fake require throws for an id that no script defined, and otherwise runs the factory,
      // so this line also proves that each factory can run.
      expect(page.bridge?.require(`hostplugin.${plugin}`)).toBeTypeOf('object');
    }
  });

  it.each(plugins)('%s loads without crashing a page that has no bridge', async (plugin) => {
    const page = createFakePage();
    // Built outside the expect below, so a bundling error fails the test as itself and not as a
    // script that throws on load.
    const script = await pluginScript(plugin);
    expect(() => page.load(script)).not.toThrow();
    expect(page.log.mock.calls).toEqual([[`no plugin bridge: ${plugin} not published`]]);
    expect(page.alert).not.toHaveBeenCalled();
  });

  it('drops calls, with a console line, when the bridge has no execute operation', async () => {
    const page = createFakePage();
    const factories = new Map<string, () => unknown>();
    Object.assign(page.window, {
      HostPluginBridge: {
        // Only stores the factory; the test runs it by hand further down, while require answers
        // undefined for the execute operation too.
        define: (id: string, factory: () => unknown) => factories.set(id, factory),
        require: () => undefined,
      },
    });
    page.load(await pluginScript('callActivity'));
    const ops = factories.get('hostplugin.callActivity')?.() as { closeActivity(): void };
    expect(() => ops.closeActivity()).not.toThrow();
    expect(page.log.mock.calls).toEqual([
      ['plugin bridge has no hostplugin.exec: callActivity calls are dropped'],
    ]);
  });
});
