// A small host of our own for browser tests, installed before the page's scripts run. It
// plays the Android host (`Orbel.exec` and `Orbel_public`) or the iOS host (it catches the
// "oc:" / "ocpub:" frame navigations and answers reads through `returnValue`), records every
// call in a page-global log, keeps preference files in memory and answers callbacks.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type {
  AndroidHostObject,
  OrbelPublic,
  SystemInfo,
  TicketAnswer,
} from '../../../src/shared/host-contract.ts';
import type { ServiceReply } from '../../../src/shared/service.ts';
import { newSettingContext, type ContextOptions, type Setting } from './browser.ts';

/** One call the page made to the host. */
export interface HostCall {
  /** "oc" / "ocpub": an iOS frame address; "exec": Android `exec`; "public": `Orbel_public`. */
  channel: 'oc' | 'ocpub' | 'exec' | 'public';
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

/** Runs in the page before its scripts; self-contained, since it is sent as source text. */
function hostScript(init: { setting: Setting } & TestHostConfig): void {
  const win = window as unknown as Window & { __testHost: TestHostState };
  const state: TestHostState = {
    setting: init.setting,
    calls: [],
    preferences: init.preferences ?? {},
    shareData: init.shareData ?? {},
    replies: init.replies ?? {},
    iosFlag: init.iosFlag ?? 'success',
    systemInfo: init.systemInfo,
    ticketAnswer: init.ticketAnswer,
    answer(callbackId, value) {
      win.Orbel._exec(JSON.stringify(value), callbackId);
    },
  };
  win.__testHost = state;
  // Hosts answer after the call has returned; a microtask keeps that apart from fake clocks.
  const later = (id: string, value: unknown) => queueMicrotask(() => state.answer(id, value));

  const services: OrbelPublic = {
    setShareData(json) {
      Object.assign(state.shareData, JSON.parse(json));
    },
    getShareData: (key) => state.shareData[key] ?? '',
    setSharePreferences(file, json) {
      state.preferences[file] = Object.assign(state.preferences[file] ?? {}, JSON.parse(json));
    },
    getSharePreferences(file, key) {
      const values = state.preferences[file] ?? {};
      return key === undefined ? JSON.stringify(values) : (values[key] ?? '');
    },
    showLoading() {},
    dismissLoading() {},
    showToast() {},
    marScanning() {},
    clearHistory() {},
  };

  const answerLater = (method: string, arg: string, id: string, wrap: boolean) => {
    if (!id) return;
    if (method === 'getSystemInfo' && state.systemInfo) later(id, state.systemInfo);
    if (method === 'getTicketMsg' && state.ticketAnswer) later(id, state.ticketAnswer);
    if (method === 'httpRequest' || method === 'httpGet' || method === 'httpPost') {
      const reply = state.replies[(JSON.parse(arg) as { url: string }).url];
      if (reply) later(id, wrap ? { flag: state.iosFlag, result: reply } : reply);
    }
  };

  const readAddress = (url: string): string | undefined => {
    const channel = url.startsWith('ocpub:') ? 'ocpub' : 'oc';
    const rest = url.slice(channel.length + 1);
    const first = rest.indexOf(':');
    const second = rest.indexOf(':', first + 1);
    const method = rest.slice(0, first);
    const callbackId = rest.slice(first + 1, second);
    const arg = rest.slice(second + 1);
    state.calls.push({ channel, method, callbackId, arg, args: [arg], url });
    if (state.setting !== 'ios') return undefined;
    if (channel === 'oc' || method === 'httpGet' || method === 'httpPost') {
      answerLater(method, arg, callbackId, channel === 'ocpub');
      return undefined;
    }
    switch (method) {
      case 'getShareData':
        return services.getShareData(arg);
      case 'getSharePreferences': {
        const read = JSON.parse(arg) as { file: string; key?: string };
        return services.getSharePreferences(read.file, read.key);
      }
      case 'setShareData':
        services.setShareData(arg);
        return undefined;
      case 'setSharePreferences': {
        const write = JSON.parse(arg) as { file: string; obj: Record<string, string> };
        services.setSharePreferences(write.file, JSON.stringify(write.obj));
        return undefined;
      }
      default:
        return undefined;
    }
  };

  // The iOS host sees the frame's navigation while the page is still inside appendChild.
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
    const src = node instanceof HTMLIFrameElement ? (node.getAttribute('src') ?? '') : '';
    if (/^(oc|ocpub):/.test(src)) {
      const answer = readAddress(src);
      const call = state.calls[state.calls.length - 1];
      if (call) call.onRoot = this === document.documentElement;
      if (state.rawAnswer !== undefined) {
        win.returnValue = state.rawAnswer;
        state.rawAnswer = undefined;
      } else if (answer !== undefined) {
        win.returnValue = encodeURIComponent(answer);
      }
      // The real host cancels the navigation; a blank frame keeps Chromium from trying it.
      (node as unknown as HTMLIFrameElement).setAttribute('src', 'about:blank');
    }
    return append.call(this, node) as T;
  };

  if (state.setting !== 'android') return;
  const android: AndroidHostObject = {
    exec(method, arg, callbackId) {
      state.calls.push({ channel: 'exec', method, callbackId, arg, args: [arg] });
      answerLater(method, arg, callbackId, false);
      return undefined;
    },
  };
  (win as unknown as { Orbel: AndroidHostObject }).Orbel = android;
  const published = {} as Record<string, (...args: unknown[]) => unknown>;
  for (const [method, run] of Object.entries(services)) {
    published[method] = (...args: unknown[]) => {
      state.calls.push({ channel: 'public', method, callbackId: '', arg: String(args[0]), args });
      return (run as (...a: unknown[]) => unknown)(...args);
    };
  }
  win.Orbel_public = published as unknown as OrbelPublic;
}

/** Installs the host of `setting` in every page of the context. */
export async function installTestHost(
  context: BrowserContext,
  setting: Setting,
  config: TestHostConfig = {},
): Promise<void> {
  await context.addInitScript(hostScript, { setting, ...config });
}

export interface HostPage {
  context: BrowserContext;
  page: Page;
  /** Every console line the page wrote, in order. */
  logs: string[];
}

/** A fresh context of `setting` with the test host installed, and a page in it. */
export async function newHostPage(
  browser: Browser,
  setting: Setting,
  config: TestHostConfig = {},
  options: ContextOptions = {},
): Promise<HostPage> {
  const context = await newSettingContext(browser, setting, options);
  await installTestHost(context, setting, config);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  return { context, page, logs };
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
