// The message bridge: the callback registry, the iOS frame navigation, `callNative`
// (page to host) and `_exec` (host to page).
import type { BridgeOps, Callback, OrbelFramework } from './types.ts';
import { createCallbackRegistry } from './callback-registry.ts';
import type { AndroidExec } from '../shared/host-contract.ts';

/** Logs an error caught around a bridge call; errors never travel on as exceptions. */
export function logError(error: unknown): void {
  console.log(`OrbelError:${String(error)}`);
}

/** Sends an address by navigating a frame that is attached and detached at once. */
export function execIframe(url: string): string | undefined {
  const frame = document.createElement('iframe');
  frame.setAttribute('src', url);
  frame.style.display = 'none';
  const root = document.documentElement;
  root.appendChild(frame);
  // Stryker disable next-line OptionalChaining: the frame was attached just above, and the host's handling of its navigation leaves it there
  frame.parentNode?.removeChild(frame);
  // The iOS host stores its answer while it handles the navigation; clear it so a later
  // read never sees this answer.
  const answer = window.returnValue;
  window.returnValue = undefined;
  return typeof answer === 'string' && answer !== '' ? decodeURIComponent(answer) : undefined;
}

export function installBridge(orbel: OrbelFramework): void {
  // A random start keeps ids of different pages (and a reloaded page) apart in the host.
  const start = Math.floor(Math.random() * 2000000000);
  const registry = createCallbackRegistry(start);
  const ops: BridgeOps = {
    callbacks: registry.view,
    callbackId: start,
    addCallback(func) {
      const id = `method${orbel.callbackId}`;
      orbel.callbackId += 1;
      registry.set(id, func);
      return id;
    },
    execIframe,
    callNative(method, argObj, callback) {
      if (!orbel.isMobile) return undefined;
      try {
        const arg = JSON.stringify(argObj);
        const id = callback ? orbel.addCallback(callback as Callback) : '';
        if (orbel.isIOS) return orbel.execIframe(`oc:${method}:${id}:${arg}`);
        const exec = orbel.exec as AndroidExec;
        return exec.call(orbel, method, arg, id);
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
  Object.assign(orbel, ops);
}
