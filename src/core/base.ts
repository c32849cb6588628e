// The framework object's flags and its two small utilities.
import type { OrbelBase, OrbelFramework } from './types.ts';

/** Takes over any object the host already published as `Orbel` (Android puts `exec` there). */
export function createBase(win: Window): OrbelFramework {
  const existing = (win as { Orbel?: Partial<OrbelFramework> }).Orbel;
  const orbel = (existing ?? {}) as OrbelFramework;
  const ua = win.navigator.userAgent;
  const base: OrbelBase = {
    version: '0.0.1',
    hasTouch: 'ontouchstart' in win,
    isMobile: /Android|iPhone|iPad|iPod/i.test(ua),
    isIOS: /iPhone|iPad|iPod/i.test(ua),
    CLICK: 'ontouchstart' in win ? 'tap' : 'click',
    empty: (str) => (str ? String(str) : '').trim(),
    printObject: () => {},
  };
  return Object.assign(orbel, base);
}
