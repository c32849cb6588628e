// @vitest-environment node
// The framework made for one page's window: it takes over what the host published there,
// publishes itself there, and reaches that window alone.
import { JSDOM, ResourceLoader } from 'jsdom';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createOrbel } from '../../src/core/create-orbel.ts';
import type { PageWindow } from '../../src/core/types.ts';
import { hostUserAgents } from '../../src/shared/host/user-agents.ts';

/**
 * jsdom takes the user agent from the resource loader, so this is how a page poses as a host's web
 * view. The window is closed when the test ends, which stops any timers it still has.
 */
function page(userAgent: string): PageWindow {
  const { window } = new JSDOM('<div id="wrapper"><section id="index"></section></div>', {
    url: 'http://localhost/modules/x/index.html',
    resources: new ResourceLoader({ userAgent }),
  });
  onTestFinished(() => window.close());
  return window;
}

describe('createOrbel', () => {
  it('takes over the object the host published, calls the host through it, and leaves other pages alone', () => {
    const android = page(hostUserAgents.android);
    const exec = vi.fn();
    const published = { exec };
    // The host's object has to be in place before `createOrbel` runs, because that call is what
    // picks it up.
    (android as unknown as { Orbel: unknown }).Orbel = published;
    const browser = page('Mozilla/5.0 (X11; Linux x86_64)');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    onTestFinished(() => void vi.restoreAllMocks());

    const orbel = createOrbel(android);
    // Identity matters, not equal content: the host may keep its own reference to the object, so
    // it is extended in place and not copied.
    expect(orbel).toBe(published);
    expect(android.Orbel).toBe(published);
    // Checked before the second framework is made, while any `Orbel` on this window could only
    // have leaked from the first.
    expect(browser.Orbel).toBeUndefined();
    orbel.callNative('setNavTitle', { title: '页' });
    expect(exec).toHaveBeenCalledWith('setNavTitle', '{"title":"页"}', '');

    const other = createOrbel(browser);
    expect([other.isMobile, orbel.isMobile]).toEqual([false, true]);
    // Each page has its own registry.
    const id = other.addCallback(() => {});
    expect(other.callbacks[id]).toBeDefined();
    // The first framework has registered no callback, so anything found under this id would mean
    // that the two pages share a map.
    expect(orbel.callbacks[id]).toBeUndefined();
  });
});
