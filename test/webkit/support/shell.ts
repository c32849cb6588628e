// The host emulator's shell as iOS in the WebKit session: opened on a fresh device, with the
// module windows' uncaught errors and the host's backend requests kept in the shell, so the
// pages themselves run with no test script.
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../dev/settings.ts';
import { SHELL_GLOBAL } from '../../../dev/emulator/port.ts';
import type { IosWebView } from '../../../src/shared/host/ios-web-views.ts';
import type { FrameSize } from '../../../dev/emulator/shell/platforms.ts';
import { WAIT, type DevServer, type WebKit } from './session.ts';

/** A backend request the host sent: its endpoint and the names of its parameters, in order. */
export interface SentRequest {
  readonly endpoint: string;
  readonly params: readonly string[];
  /** The parameters' values, as sent. */
  readonly values: Readonly<Record<string, unknown>>;
}

/** What the shell kept of the module windows. */
export interface ShellRecord {
  readonly errors: readonly string[];
  readonly requests: readonly SentRequest[];
}

interface Kept {
  pageErrors: string[];
  sentRequests: SentRequest[];
}

const TOP_FRAME = 'iframe.module-window:not([hidden])';

/** The phone's screen and text size; 390 × 844 at 100% unless given. */
export interface PhoneScreen {
  size: FrameSize;
  textZoom: number;
}

/**
 * Opens the shell as iOS on a device of its own (nothing kept from an earlier test), over
 * `open` when given, in the web view given (the shell's default, WKWebView, unless said), and
 * waits for the module window's framework.
 */
export async function openIosShell(
  browser: WebKit,
  server: DevServer,
  open?: string,
  iosWebView?: IosWebView,
  screen: PhoneScreen = { size: { width: 390, height: 844 }, textZoom: 1 },
): Promise<void> {
  await browser.switchFrame(null);
  await browser.url(`${server.origin}/dev/outbox`);
  await browser.execute(
    (webView, phone) => {
      localStorage.clear();
      localStorage.setItem(
        'orbel-emulator:device',
        JSON.stringify({ platform: 'ios', iosWebView: webView, ...phone }),
      );
    },
    iosWebView,
    screen,
  );
  await browser.url(`${server.origin}/${open ? `?open=${open}` : ''}`);
  await browser.waitUntil(() => browser.execute((name) => name in window, SHELL_GLOBAL), WAIT);
  // Each module window connects to the shell from its host script, before the page's own
  // scripts: its errors are listened for from then on. The first window is loaded again so
  // that its load is watched too.
  await browser.execute(
    (name, selector) => {
      const kept = window as unknown as Kept & Record<string, { connect(win: Window): unknown }>;
      kept.pageErrors = [];
      kept.sentRequests = [];
      const shell = kept[name]!;
      const connect = shell.connect.bind(shell);
      shell.connect = (win: Window) => {
        win.addEventListener('error', (event) => kept.pageErrors.push(String(event.message)));
        win.addEventListener('unhandledrejection', (event) =>
          kept.pageErrors.push(String(event.reason)),
        );
        return connect(win);
      };
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const address = new URL(String(input instanceof Request ? input.url : input));
        const data: Record<string, unknown> =
          typeof init?.body === 'string'
            ? (JSON.parse(init.body) as Record<string, unknown>)
            : Object.fromEntries(address.searchParams);
        let params: unknown = data.params;
        if (typeof params === 'string') params = JSON.parse(params) as unknown;
        const values = (typeof params === 'object' && params ? params : {}) as Record<
          string,
          unknown
        >;
        kept.sentRequests.push({
          endpoint: address.pathname.replace(/^\/[^/]+\//, ''),
          params: Object.keys(values),
          values,
        });
        return send(input, init);
      };
      document.querySelector<HTMLIFrameElement>(selector)?.contentWindow?.location.reload();
    },
    SHELL_GLOBAL,
    TOP_FRAME,
  );
  await moduleReady(browser);
}

/** Waits until the module window on top has loaded its framework. */
export async function moduleReady(browser: WebKit): Promise<void> {
  await browser.switchFrame(null);
  await browser.waitUntil(
    () =>
      browser.execute((selector) => {
        const win = document.querySelector<HTMLIFrameElement>(selector)?.contentWindow as
          (Window & { Orbel?: { addCallback?: unknown } }) | null | undefined;
        return (
          win?.document.readyState === 'complete' && typeof win.Orbel?.addCallback === 'function'
        );
      }, TOP_FRAME),
    WAIT,
  );
}

/** Into the module window on top: the following commands act in it. */
export async function intoModule(browser: WebKit): Promise<void> {
  await browser.switchFrame(null);
  await browser.switchFrame(await browser.$(TOP_FRAME));
}

/** Back to the shell. */
export async function intoShell(browser: WebKit): Promise<void> {
  await browser.switchFrame(null);
}

/** What the shell kept since it opened (from the shell). */
export async function shellRecord(browser: WebKit): Promise<ShellRecord> {
  await browser.switchFrame(null);
  return browser.execute(() => {
    const kept = window as unknown as Kept;
    return { errors: [...kept.pageErrors], requests: [...kept.sentRequests] };
  });
}

/** Waits until the element (in the current frame) holds the text. */
export async function waitForText(browser: WebKit, selector: string, text: string | RegExp) {
  await browser.waitUntil(async () => {
    const found = await browser.execute(
      (s) => Array.from(document.querySelectorAll(s), (e) => e.textContent ?? ''),
      selector,
    );
    return found.some((t) => (typeof text === 'string' ? t.includes(text) : text.test(t)));
  }, WAIT);
}

/** The first element (in the current frame) matching the selector that holds the text. */
export async function withText(browser: WebKit, selector: string, text: string) {
  for (const element of await browser.$$(selector)) {
    if ((await element.getText()).includes(text)) return element;
  }
  return undefined;
}

/** Waits until the selector (in the current frame) matches something. */
export async function waitFor(browser: WebKit, selector: string): Promise<void> {
  await browser.waitUntil(
    () => browser.execute((s) => document.querySelector(s) !== null, selector),
    WAIT,
  );
}

/** Signs the demo merchant in on the login window, by taps, and waits for the home screen. */
export async function signIn(browser: WebKit, password = DEMO_PASSWORD): Promise<void> {
  await intoModule(browser);
  await waitFor(browser, '#login-submit:enabled');
  await browser.$('#login-username').click();
  const recent = await withText(browser, '.phoneList .num', DEMO_PHONE);
  if (recent && (await recent.isDisplayed())) await recent.click();
  else await browser.$('#login-username').setValue(DEMO_PHONE);
  await browser.$('#login-userpwd').click();
  await browser.$('#login-userpwd').setValue(password);
  await browser.$('#login-submit').click();
  await intoShell(browser);
}

/** Opens a module from the home screen's tiles and waits for its framework. */
export async function openTile(browser: WebKit, label: string): Promise<void> {
  await intoShell(browser);
  await waitFor(browser, '#home:not([hidden])');
  await (await withText(browser, 'button.home-tile', label))?.click();
  await moduleReady(browser);
}
