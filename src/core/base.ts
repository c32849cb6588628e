// The framework object's flags and its two small utilities.
import type { OrbelBase, OrbelFramework } from './types.ts';

/** Takes over any object the host already published as `Orbel` (Android puts `exec` there). */
export function createBase(win: Window): OrbelBase & Partial<OrbelFramework> {
  const existing = (win as { Orbel?: Partial<OrbelFramework> }).Orbel;
  const orbel = existing ?? {};
  const isIOS = identifiesIOS(win.navigator);
  const base: OrbelBase = {
    version: '0.0.1',
    hasTouch: 'ontouchstart' in win,
    isMobile: isIOS || /Android/i.test(win.navigator.userAgent),
    isIOS,
    CLICK: 'ontouchstart' in win ? 'tap' : 'click',
    empty,
    printObject,
  };
  return Object.assign(orbel, base);
}

/**
 * iPad web views send a desktop Mac user agent; a touch screen tells them from a Mac,
 * which has none.
 */
function identifiesIOS({ userAgent, maxTouchPoints }: Navigator): boolean {
  return /iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

/** The value's text without white space at either end; unset or false-like values give "". */
export function empty(str: unknown): string {
  return (str ? String(str) : '').trim();
}

/** Writes the value's enumerable properties to the console as one entry. */
export function printObject(obj: unknown): void {
  if (!obj) {
    console.log('OrbelError：对象不存在！');
    return;
  }
  const lines: string[] = [];
  const record = obj as Record<string, unknown>;
  for (const name in record) lines.push(`${name}:${String(record[name])}`);
  const last = lines.length - 1;
  console.log(['{', ...lines.map((line, i) => (i < last ? `${line},` : line)), '}'].join('\n'));
}
