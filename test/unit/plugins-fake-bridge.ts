// A fake host plugin bridge for the plugin tests: a module system on the bridge global,
// an execute operation that records every call, and a table of host services answering it.
import { build } from 'esbuild';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { vi } from 'vitest';
import { bundles } from '../../build/entries.ts';
import { scriptOptions } from '../../build/build.ts';
import type { PluginBridge, PluginCallback, PluginExec } from '../../src/plugins/types.ts';

/** The part of jsdom's page constructor that the fake uses (jsdom ships no types). */
type PageWindow = Window & { console: Console; eval(script: string): unknown };
interface JsdomConstructor {
  new (html: string, options: { runScripts: 'outside-only' }): { readonly window: PageWindow };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };

/** What a fake host action answers: a value for success, or a message for failure. */
export type FakeAnswer = { readonly ok: unknown } | { readonly fail: unknown };
export type FakeServiceTable = Readonly<
  Record<string, Readonly<Record<string, (args: readonly unknown[]) => FakeAnswer>>>
>;

export interface ExecCall {
  readonly success: PluginCallback | undefined;
  readonly failure: PluginCallback | undefined;
  readonly service: string;
  readonly action: string;
  readonly args: readonly unknown[];
  /** How many arguments the execute operation was given. */
  readonly arity: number;
}

export interface FakePage {
  readonly window: PageWindow;
  readonly calls: ExecCall[];
  readonly alert: ReturnType<typeof vi.fn>;
  readonly log: ReturnType<typeof vi.fn>;
  /** Runs a built plugin script in the page, as a classic script. */
  load(script: string): void;
  /** The module system of the bridge, or undefined on a page without one. */
  readonly bridge: PluginBridge | undefined;
}

const root = join(import.meta.dirname, '..', '..');

/** Bundles the plugin entry as the build does for www/, once per name. */
const bundled = new Map<string, Promise<string>>();
export function pluginScript(name: string): Promise<string> {
  let script = bundled.get(name);
  if (!script) {
    const entry = bundles.find((b) => b.out === `plugins/${name}.js`);
    if (!entry) throw new Error(`no bundle entry for plugins/${name}.js`);
    script = build({
      entryPoints: [join(root, entry.source)],
      ...scriptOptions,
      write: false,
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    bundled.set(name, script);
  }
  return script;
}

function createModuleSystem(exec: PluginExec): PluginBridge {
  const factories = new Map<string, () => unknown>();
  const modules = new Map<string, unknown>([['hostplugin.exec', exec]]);
  return {
    define(id, factory) {
      if (factories.has(id) || modules.has(id)) throw new Error(`module ${id} already defined`);
      factories.set(id, factory);
    },
    require(id) {
      if (!modules.has(id)) {
        const factory = factories.get(id);
        if (!factory) throw new Error(`module ${id} not found`);
        modules.set(id, factory());
      }
      return modules.get(id);
    },
  };
}

/**
 * A fresh page with alert and console.log captured; with `services` it also has the
 * bridge, whose execute operation answers synchronously from the table.
 */
export function createFakePage(services?: FakeServiceTable): FakePage {
  const dom = new JSDOM('<!doctype html><body></body>', { runScripts: 'outside-only' });
  const win = dom.window;
  const calls: ExecCall[] = [];
  const alert = vi.fn();
  const log = vi.fn();
  win.alert = alert;
  win.console.log = log;
  let bridge: PluginBridge | undefined;
  if (services) {
    const exec: PluginExec = (...params) => {
      const [success, failure, service, action, args] = params;
      calls.push({ success, failure, service, action, args, arity: params.length });
      const handler = services[service]?.[action];
      const answer = handler ? handler(args) : { fail: `no action ${service}.${action}` };
      if ('ok' in answer) success?.(answer.ok);
      else failure?.(answer.fail);
    };
    bridge = createModuleSystem(exec);
    (win as unknown as Record<string, unknown>).HostPluginBridge = bridge;
  }
  return { window: win, calls, alert, log, bridge, load: (script) => win.eval(script) };
}
