// Publishes a plugin module on the host's plugin bridge, if the page has one.
import type { PluginBridge, PluginExec, PluginName } from './types.ts';

/** The global on which the host publishes its plugin bridge. */
export const BRIDGE_GLOBAL = 'HostPluginBridge';
/** Prefix of every module id on the bridge: "hostplugin.toast", "hostplugin.exec". */
export const PLUGIN_NAMESPACE = 'hostplugin';
export const EXEC_MODULE_ID = `${PLUGIN_NAMESPACE}.exec`;

function isBridge(value: unknown): value is PluginBridge {
  const candidate = value as Partial<PluginBridge> | null | undefined;
  return typeof candidate?.define === 'function' && typeof candidate.require === 'function';
}

/**
 * Defines the module `<namespace>.<name>`, built over the bridge's execute operation.
 * A page without the bridge only gets a console line, so the script never breaks it.
 */
export function definePlugin<T>(name: PluginName, build: (exec: PluginExec) => T): void {
  const bridge: unknown = (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL];
  if (!isBridge(bridge)) {
    console.log(`no plugin bridge: ${name} not published`);
    return;
  }
  bridge.define(`${PLUGIN_NAMESPACE}.${name}`, () => {
    const exec = bridge.require(EXEC_MODULE_ID);
    if (typeof exec === 'function') return build(exec as PluginExec);
    console.log(`plugin bridge has no ${EXEC_MODULE_ID}: ${name} calls are dropped`);
    return build(() => undefined);
  });
}
