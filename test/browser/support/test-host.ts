// A small host of our own for browser tests, installed before the page's scripts run: the
// host side the emulator uses too (src/shared/host), with a page-global log of every call,
// preference files in memory and canned replies (its page side: test-host-page.ts).
import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { scriptOptions } from '../../../build/build.ts';
import type { SystemInfo, TicketAnswer } from '../../../src/shared/host-contract.ts';
import type { CallChannel, IosPath } from '../../../src/shared/host/host-call.ts';
import type { IosWebView } from '../../../src/shared/host/ios-web-views.ts';
import type { ServiceReply } from '../../../src/shared/service.ts';
import type { ContextOptions, Setting } from './browser.ts';
import { leasePage, type PageLease } from './page-pool.ts';

/** One call the page made to the host. */
export interface HostCall {
  channel: CallChannel;
  method: string;
  /** The callback id the call carried; "" for none. */
  callbackId: string;
  /** The argument text: everything after the third colon, or `exec`'s second argument. */
  arg: string;
  /** The arguments of an `Orbel_public` call as given; `[arg]` for the other channels. */
  args: unknown[];
  /** iOS only: the whole address, and whether the frame went onto the document's root. */
  url?: string;
  onRoot?: boolean;
  /** iOS only: the adapter's prompt or the frame's navigation. */
  path?: IosPath;
}

export interface TestHostConfig {
  /** Preference files, by file name. */
  preferences?: Record<string, Record<string, string>>;
  shareData?: Record<string, string>;
  /** Backend replies by request url, answered through `_exec` right after the call. */
  replies?: Record<string, ServiceReply>;
  /** The `flag` the iOS host puts on those answers; "success" unless set. */
  iosFlag?: string;
  systemInfo?: SystemInfo;
  ticketAnswer?: TicketAnswer;
  /**
   * Off iOS, "oc:" frames are still caught and logged, so that a page sending them shows in
   * the log; true unless set. Catching them wraps every way of attaching a node and watches
   * the document, which the phone's Android host does not, so the benchmarks turn it off.
   */
  strayFrames?: boolean;
  /**
   * The iOS web view: "synchronous" (unless set) answers within the frame's navigation;
   * "wkwebview" answers a navigation only after the page has gone on, injects the built
   * www/host/ios-wkwebview.js after the host and answers its prompts.
   */
  iosWebView?: IosWebView;
  /** WKWebView only: false leaves the adapter out, as a host that never injects it. */
  iosAdapter?: boolean;
}

/** The host's page-global state, `window.__testHost`. */
export interface TestHostState {
  setting: Setting;
  calls: HostCall[];
  preferences: Record<string, Record<string, string>>;
  shareData: Record<string, string>;
  replies: Record<string, ServiceReply>;
  iosFlag: string;
  systemInfo?: SystemInfo;
  ticketAnswer?: TicketAnswer;
  /** iOS: the next immediate answer exactly as stored in `returnValue` (already encoded). */
  rawAnswer?: string;
  /** Answers a callback as the host would: `Orbel._exec(JSON text, id)`. */
  answer(callbackId: string, value: unknown): void;
}

/** What the page side starts from: the setting and the test's configuration. */
export type TestHostInit = { setting: Setting } & TestHostConfig;

const here = dirname(fileURLToPath(import.meta.url));
const PAGE_SIDE = join(here, 'test-host-page.ts');
/** The deliverable's adapter, as a WKWebView host injects it. */
const ADAPTER = join(here, '../../../www/host/ios-wkwebview.js');
const BUNDLE_NAME = 'orbelTestHost';
let pageSide: Promise<string> | undefined;
let adapter: Promise<string> | undefined;

/** The page side as one classic script, bundled once per test file. */
function pageSideScript(): Promise<string> {
  pageSide ??= build({
    entryPoints: [PAGE_SIDE],
    ...scriptOptions,
    // Readable in a failing test's trace.
    minify: false,
    globalName: BUNDLE_NAME,
    write: false,
    logLevel: 'warning',
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return pageSide;
}

/** The page side's script for `setting`, run before the page's own. */
async function testHostScript(setting: Setting, config: TestHostConfig): Promise<string> {
  const init: TestHostInit = { setting, ...config };
  // Inside a function of its own, so that the bundle leaves no global behind.
  const host = `(function (init) {\n${await pageSideScript()}\n${BUNDLE_NAME}.installTestHost(init);\n})(${JSON.stringify(init)});`;
  if (setting !== 'ios' || config.iosWebView !== 'wkwebview' || config.iosAdapter === false)
    return host;
  adapter ??= readFile(ADAPTER, 'utf8');
  // One script, so the adapter surely runs after the host it asks.
  return `${host}\n;${await adapter}`;
}

/** Installs the host of `setting` in every page of the context. */
export async function installTestHost(
  context: BrowserContext,
  setting: Setting,
  config: TestHostConfig = {},
): Promise<void> {
  await context.addInitScript({ content: await testHostScript(setting, config) });
}

export interface HostPage extends PageLease {
  /** Every console line the page wrote, in order. */
  logs: string[];
}

/**
 * A page of `setting` with the test host installed, leased for one test: `release` (which
 * `contexts.add` and the `screen` fixture call) gives it back for the file's next test.
 */
export async function newHostPage(
  browser: Browser,
  setting: Setting,
  config: TestHostConfig = {},
  options: ContextOptions = {},
): Promise<HostPage> {
  const lease = await leasePage(browser, setting, options);
  await lease.addInitScript(await testHostScript(setting, config));
  const logs: string[] = [];
  lease.page.on('console', (message) => logs.push(message.text()));
  return { ...lease, logs };
}

/** The calls recorded so far. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { __testHost: TestHostState }).__testHost.calls);
}

/** Forgets the calls recorded so far. */
export function clearHostCalls(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __testHost: TestHostState }).__testHost.calls.length = 0;
  });
}

/** The texts of the host toasts so far (browser mode shows them as alert dialogs instead). */
export async function toasts(page: Page): Promise<string[]> {
  return (await hostCalls(page))
    .filter((call) => call.method === 'showToast')
    .map((call) =>
      call.channel === 'public'
        ? String(call.args[0])
        : (JSON.parse(call.arg) as { text: string }).text,
    );
}
