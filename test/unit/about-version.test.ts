// @vitest-environment node
// The about page's version line in jsdom: the host's `getSystemInfo` answer fills it as
// text; without a host, or with an answer that has no version name, it stays hidden.
import { describe, expect, it } from 'vitest';
import { startAboutUs } from '../../src/modules/about/app-version.ts';
import { openScreen, type ScreenPage } from './support/screen-page.ts';

/**
 * The `android` setting gives the page a host to ask; `browser` opens it without one.
 */
const open = (setting: 'android' | 'browser' = 'android'): Promise<ScreenPage> =>
  openScreen('about', startAboutUs, { page: 'aboutus', setting });

const line = (screen: ScreenPage) => screen.doc.getElementById('app-version')!;

/**
 * Replies through the callback id of the page's own call. The explicit error makes a page that did
 * not ask fail with a clear message instead of a type error.
 */
function answerSystemInfo(screen: ScreenPage, answer: unknown): void {
  const call = screen.host.calls.find((c) => c.method === 'getSystemInfo');
  if (!call) throw new Error('no getSystemInfo call');
  screen.host.answer(call.callbackId, answer);
}

describe('the about page’s version', () => {
  it('shows the version name the host answers, as text', async () => {
    const screen = await open();
    expect(line(screen).hidden).toBe(true);
    // The `<b>` stands in for markup in the answer: it must come back as literal characters in the
    // text, with no `b` element created from it.
    answerSystemInfo(screen, { version_name: '2.4.0<b>', version_code: '240', system: 'android' });
    expect([line(screen).hidden, line(screen).textContent]).toEqual([false, '版本 2.4.0<b>']);
    expect(line(screen).querySelector('b')).toBeNull();
  });

  it.each([
    ['no version name', { version_code: '240', system: 'android' }],
    ['an empty one', { version_name: ' ', version_code: '240', system: 'android' }],
    ['a number', { version_name: 240 }],
    ['an empty answer', ''],
    ['no answer record', null],
  ])('stays hidden for %s, and nothing fails', async (_name, answer) => {
    const screen = await open();
    answerSystemInfo(screen, answer);
    expect(line(screen).hidden).toBe(true);
    expect(screen.logs.filter((entry) => entry.startsWith('OrbelError'))).toEqual([]);
  });

  it('a page without the line takes the answer without failing', async () => {
    const screen = await open();
    line(screen).remove();
    answerSystemInfo(screen, { version_name: '2.4.0' });
    expect(screen.logs.filter((entry) => entry.startsWith('OrbelError'))).toEqual([]);
  });

  it('asks the host once, with an empty text', async () => {
    const screen = await open();
    const asks = screen.host.calls.filter((call) => call.method === 'getSystemInfo');
    expect(asks.map((call) => call.argText)).toEqual(['""']);
  });

  it('stays hidden without a host, the page as it was', async () => {
    const screen = await open('browser');
    // Without a host the page does not even attempt the call, and its five paragraphs are all
    // still there.
    expect(screen.host.calls).toEqual([]);
    expect(line(screen).hidden).toBe(true);
    expect(screen.doc.querySelectorAll('.text-page > p')).toHaveLength(5);
  });
});
