// Types of the host's plugin bridge and of the four plugin modules published on it.

/** Receives the host's answer (success) or its failure message (failure). */
export type PluginCallback = (value: unknown) => void;

/**
 * The bridge's execute operation: runs `action` of the host service `service` with `args`.
 * An absent callback is passed as `undefined`.
 */
export type PluginExec = (
  success: PluginCallback | undefined,
  failure: PluginCallback | undefined,
  service: string,
  action: string,
  args: readonly unknown[],
) => void;

/** The module system that the host publishes on the bridge's global. */
export interface PluginBridge {
  /** Registers the module `id`; the factory's return value is the module. */
  define(id: string, factory: () => unknown): void;
  /** Hands back the module `id`, the execute operation included. */
  require(id: string): unknown;
}

export type PluginName = 'callActivity' | 'commonPlugin' | 'shareData' | 'toast';

export interface CallActivityPlugin {
  popActivity(activityClassName: string): void;
  closeActivity(): void;
  startNavActivity(activityClassName: string, title: string, url: string, delegate: unknown): void;
}

export interface CommonPlugin {
  java(className: string, methodName: string, args: unknown): void;
}

export interface ShareDataPlugin {
  setSharePreferences(fileName: string, data: unknown): void;
  getSharePreferences(fileName: string, resultCallback: PluginCallback): void;
  setShareData(data: unknown): void;
  getShareData(key: string, resultCallback: PluginCallback): void;
}

export interface ToastPlugin {
  showToast(content: string, time: unknown): void;
}
