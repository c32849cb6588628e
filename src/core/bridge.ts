// The message bridge: the callback registry, the iOS frame navigation, `callNative`
// (page to host) and `_exec` (host to page).
import type { BridgeOps, Callback, OrbelBase, PageWindow } from './types.ts';
import { createCallbackRegistry } from './callback-registry.ts';
import type { AndroidExec } from '../shared/host-contract.ts';

/** Logs an error caught around a bridge call; errors never travel on as exceptions. */
export function logError(error: unknown): void {
  console.log(`OrbelError:${String(error)}`);
}

/** Sends an address by navigating a frame of `win` that is attached and detached at once. */
export function execIframe(win: PageWindow, url: string): string | undefined {
  const doc = win.document;
  const frame = doc.createElement('iframe');
  frame.setAttribute('src', url);
  frame.style.display = 'none';
  const root = doc.documentElement;
  root.appendChild(frame);
  // Stryker disable next-line OptionalChaining: the frame was attached just above, and the host's handling of its navigation leaves it there
  frame.parentNode?.removeChild(frame);
  // The iOS host stores its answer while it handles the navigation; clear it so a later
  // read never sees this answer.
  const answer = win.returnValue;
  win.returnValue = undefined;
  return typeof answer === 'string' && answer !== '' ? decodeURIComponent(answer) : undefined;
}

/** The framework object once the bridge is on it: what the host services build on. */
export type Bridged = Pick<OrbelBase, 'isMobile' | 'isIOS'> & BridgeOps;

/**
 * Adds the bridge to the framework object. The ids count on the object's own `callbackId`,
 * and Android's `exec` is read from the object at each call: the host puts it there.
 */
export function installBridge<T extends Pick<OrbelBase, 'isMobile' | 'isIOS'>>(
  orbel: T & Partial<BridgeOps>,
  win: PageWindow,
): T & BridgeOps {
  // The ops below are on the object by the time any of them runs.
  const target = orbel as T & BridgeOps;
  // A random start keeps ids of different pages (and a reloaded page) apart in the host.
  const start = Math.floor(Math.random() * 2000000000);
  const registry = createCallbackRegistry(start);
  const ops: BridgeOps = {
    callbacks: registry.view,
    callbackId: start,
    addCallback(func) {
      const id = `method${target.callbackId}`;
      target.callbackId += 1;
      registry.set(id, func);
      return id;
    },
    execIframe: (url) => execIframe(win, url),
    callNative(method, argObj, callback) {
      if (!target.isMobile) return undefined;
      try {
        const arg = JSON.stringify(argObj);
        const id = callback ? target.addCallback(callback as Callback) : '';
        if (target.isIOS) return target.execIframe(`oc:${method}:${id}:${arg}`);
        const exec = target.exec as AndroidExec;
        return exec.call(target, method, arg, id);
      } catch (error) {
        logError(error);
        return undefined;
      }
    },
    _exec(argJsonStr, callbackId) {
      const callback = registry.get(callbackId);
      if (typeof callback !== 'function') {
        console.log(`Error：no callback with callbackId ${callbackId}`);
        return;
      }
      // A bad answer or a failing callback is logged here rather than thrown back into the
      // host's call, and leaves the registry as it was for later answers.
      try {
        const answer: unknown = JSON.parse(argJsonStr);
        callback.call(undefined, answer);
      } catch (error) {
        logError(error);
      }
    },
  };
  return Object.assign(orbel, ops);
}
