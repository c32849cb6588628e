// Pages kept open between the tests of a file, in the file's Chromium. A new Chromium page
// costs a renderer process and a cold cache, several times what loading a page into one
// already open costs; so a test leases a page of its setting, and its release gives it back,
// emptied, for the next.
// A page goes back only when nothing of its test can reach the next one: its own scripts,
// headers, routes, listeners, storage and media settings are undone; a page with a fake
// clock, or whose context holds another page, is closed instead.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newSettingContext, viewportOf, type ContextOptions, type Setting } from './browser.ts';
import { hasClock } from './clock.ts';

export interface PageLease {
  readonly context: BrowserContext;
  readonly page: Page;
  /** A script run before the page's own on every navigation, for this lease only. */
  readonly addInitScript: BrowserContext['addInitScript'];
  /** Gives the page back to the pool, or closes it when it cannot be emptied. */
  release(): Promise<void>;
}

/** Playwright's own limit for actions and navigations, restored between leases. */
const DEFAULT_TIMEOUT_MS = 30_000;

interface Kept {
  readonly key: string;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** Pages kept per Chromium beyond those in use: each holds a renderer process's memory. */
const MOST_KEPT = 4;

const idleByBrowser = new WeakMap<Browser, Kept[]>();

/** A page of `setting` at the asked width, fresh or kept from an earlier test. */
export async function leasePage(
  browser: Browser,
  setting: Setting,
  options: ContextOptions = {},
): Promise<PageLease> {
  const hasTouch = options.hasTouch ?? setting !== 'browser';
  const key = `${setting}/${hasTouch}`;
  const idle = idleByBrowser.get(browser) ?? [];
  idleByBrowser.set(browser, idle);
  dropClosed(idle);
  // The page given back last: its cache is the warmest.
  const index = idle.map((kept) => kept.key).lastIndexOf(key);
  const kept =
    index >= 0 ? idle.splice(index, 1)[0]! : await openKept(browser, setting, key, hasTouch);
  const { context, page } = kept;
  await page.setViewportSize(viewportOf(setting, options.width));
  const scripts: { dispose(): Promise<void> }[] = [];
  let released = false;
  return {
    context,
    page,
    async addInitScript(script, arg, options) {
      const added = await context.addInitScript(script, arg, options);
      scripts.push(added);
      return added;
    },
    async release() {
      if (released) return;
      released = true;
      const reusable = await emptied(kept, scripts);
      dropClosed(idle);
      if (reusable && idle.length < MOST_KEPT) idle.push(kept);
      else await context.close();
    },
  };
}

/** Forgets kept pages that a test closed after giving them back. */
function dropClosed(idle: Kept[]): void {
  const open = idle.filter((kept) => !kept.page.isClosed());
  idle.splice(0, idle.length, ...open);
}

async function openKept(
  browser: Browser,
  setting: Setting,
  key: string,
  hasTouch: boolean,
): Promise<Kept> {
  const context = await newSettingContext(browser, setting, { hasTouch });
  return { key, context, page: await context.newPage() };
}

/** What a test may listen to: all but `close`, which Playwright waits on as it closes. */
const NETWORK_EVENTS = ['request', 'requestfailed', 'requestfinished', 'response'] as const;
const CONTEXT_EVENTS = ['console', 'dialog', 'page', 'weberror', ...NETWORK_EVENTS] as const;
const PAGE_EVENTS = [
  ...['console', 'dialog', 'pageerror', 'popup', 'download', 'filechooser'],
  ...['domcontentloaded', 'load', 'frameattached', 'framedetached', 'framenavigated'],
  ...['websocket', 'worker', ...NETWORK_EVENTS],
] as const;

/** Undoes what a lease may have set on the page; false when the page cannot be reused. */
async function emptied(
  { context, page }: Kept,
  scripts: readonly { dispose(): Promise<void> }[],
): Promise<boolean> {
  if (page.isClosed() || hasClock(page) || context.pages().length !== 1) return false;
  try {
    await Promise.all(scripts.map((script) => script.dispose()));
    await Promise.all([
      ...PAGE_EVENTS.map((name) => page.removeAllListeners(name)),
      ...CONTEXT_EVENTS.map((name) => context.removeAllListeners(name)),
      page.unrouteAll({ behavior: 'ignoreErrors' }),
      context.unrouteAll({ behavior: 'ignoreErrors' }),
      context.setExtraHTTPHeaders({}),
      context.clearCookies(),
      page.emulateMedia({
        media: null,
        colorScheme: null,
        reducedMotion: null,
        forcedColors: null,
      }),
    ]);
    if (page.url().startsWith('http')) {
      await page.evaluate(() => {
        localStorage.clear();
        sessionStorage.clear();
      });
    }
    page.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
    await page.goto('about:blank');
    return true;
  } catch {
    return false;
  }
}
