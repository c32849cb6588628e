// The framework's host-facing groups (bridge, shared data, loading and toast, scanner,
// requests) on a bare framework object in jsdom, with a host for each setting that records
// what the page sends it: iOS frame addresses through the stand-in host's frame catcher,
// Android's `exec` and `Orbel_public` calls. The console and `alert` are recorded too.
// Tests of one file share the window, so they run one after another.
import { onTestFinished, vi } from 'vitest';
import { addHostGroups } from './host-groups.ts';
import type { OrbelFramework } from '../../../src/core/types.ts';
import type { OrbelPublic } from '../../../src/shared/host-contract.ts';
import { catchIosFrames } from '../../../src/shared/host/ios-frames.ts';

export type Setting = 'android' | 'ios' | 'browser';
export const SETTINGS: readonly Setting[] = ['android', 'ios', 'browser'];

/** The host's immediate answer to a call: its method and, as the host got them, its arguments. */
export type HostReply = (method: string, args: readonly unknown[]) => string | undefined;

export interface CoreHost {
  readonly orbel: OrbelFramework;
  /** iOS: each address as written. Android: each call as [method, ...arguments]. */
  readonly seen: (string | unknown[])[];
  /** The host's immediate answers; none unless a test sets one. */
  reply: HostReply;
  /** iOS: the raw `returnValue` the host leaves, instead of the encoded `reply`. */
  rawAnswer?: string;
  /** Each console line, its arguments joined by a space. */
  logs(): string[];
  /** The texts of the alert dialogs. */
  alerts(): string[];
}

let current: CoreHost | undefined;
catchIosFrames(window, (call, frame) => {
  if (!current) return undefined;
  current.seen.push(frame.url);
  if (current.rawAnswer !== undefined) {
    window.returnValue = current.rawAnswer;
    return undefined;
  }
  return current.reply(call.method, call.args);
});

export function coreHost(setting: Setting): CoreHost {
  const orbel = {
    isMobile: setting !== 'browser',
    isIOS: setting === 'ios',
  } as OrbelFramework;
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
  const host: CoreHost = {
    orbel,
    seen: [],
    reply: () => undefined,
    logs: () => log.mock.calls.map((args) => args.map(String).join(' ')),
    alerts: () => alert.mock.calls.map(([text]) => String(text)),
  };
  const record = (method: string, args: unknown[]) => {
    host.seen.push([method, ...args]);
    return host.reply(method, args);
  };
  if (setting === 'android') {
    orbel.exec = (method, arg, id) => record(method, [arg, id]);
    window.Orbel_public = new Proxy({} as OrbelPublic, {
      get:
        (_, method) =>
        (...args: unknown[]) =>
          record(String(method), args),
    });
  }
  addHostGroups(orbel);
  current = host;
  onTestFinished(() => {
    current = undefined;
    delete window.Orbel_public;
    window.returnValue = undefined;
    vi.restoreAllMocks();
  });
  return host;
}
