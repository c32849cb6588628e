// A screen's entry page in jsdom, for testing the screen's logic without a browser: the
// page's markup from src/modules/<module>/<page>.html, the real framework and the other
// shared scripts the page loads (found through build/entries.ts), the Android host side the
// emulator and the browser tests' host use too (src/shared/host), recording every call, and
// sub-page templates served from the src files.
//
//   const screen = await openScreen('dealquery', startDealQuery, {
//     preferences: { user_config: { merch_id: 'M1' } },
//   });
//   const [list] = screen.host.requests();
//   screen.host.answer(list, { code: '0000', result: { tran_list: [] } });
//
// Every call to openScreen opens a window of its own, as a page load does, and closes it
// when the test ends, so the tests of a file never see each other. The console spy is
// shared, so the tests of a file run one after another (no `concurrent`).
import { readFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM, ResourceLoader } from 'jsdom';
import { onTestFinished, vi } from 'vitest';
import { bundles, staticFolders } from '../../../build/entries.ts';
import { expandIncludes } from '../../../build/partials.ts';
import type { OrbelPage } from '../../../src/page-types.ts';
import { createOrbel } from '../../../src/core/create-orbel.ts';
import { installDatetime } from '../../../src/core/datetime/date-input.ts';
import type { PageWindow } from '../../../src/core/types.ts';
import { installPayPublic } from '../../../src/pay-public/install-pay-public.ts';
import { publishAndroidHost } from '../../../src/shared/host/android-objects.ts';
import { deliverAnswer } from '../../../src/shared/host/answers.ts';
import { readHostRequest } from '../../../src/shared/host/host-request.ts';
import {
  isStoreRequest,
  memoryPreferences,
  serveStoreRequest,
  textFile,
} from '../../../src/shared/host/stores.ts';
import { hostUserAgents } from '../../../src/shared/host/user-agents.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
/** A desktop browser's user agent: neither iOS nor Android, so the page runs in browser mode. */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko)';

/** One call the page made to the host: `Orbel.exec` ("exec") or `Orbel_public` ("public"). */
export interface HostCall {
  channel: 'exec' | 'public';
  method: string;
  /** `exec`'s callback id; "" for none and for `Orbel_public` calls. */
  callbackId: string;
  /** `exec`'s argument parsed from its JSON text; `Orbel_public`'s arguments as given. */
  args: unknown[];
  /** `exec`'s argument text as sent. */
  argText?: string;
}

/** A backend request the page handed the host (`httpRequest`). */
export interface HostRequest {
  url: string;
  /** The request's `params`: a record, or the JSON text some endpoints take. */
  params: unknown;
  /** The text of `data` exactly as sent, to check the order of the parameters. */
  dataText: string;
  callbackId: string;
}

export interface FakeHost {
  readonly calls: HostCall[];
  /** The backend requests so far, in the order sent. */
  requests(): HostRequest[];
  /** The texts toasted so far. */
  toasts(): string[];
  /** Answers a request (or any callback id) as the host does: `Orbel._exec(JSON text, id)`. */
  answer(request: HostRequest | string, reply: unknown): void;
  /** The host's preference files; the page's writes land here. */
  readonly preferences: Record<string, Record<string, string>>;
}

export interface ScreenOptions {
  /** "android" (the default) or "browser": no host, as in a desktop browser. */
  setting?: 'android' | 'browser';
  /** The entry page's name beside its module folder; "index" unless given. */
  page?: string;
  /** The location hash the page opens with ("#details?tran_ls=1"). */
  hash?: string;
  preferences?: Record<string, Record<string, string>>;
  shareData?: Record<string, string>;
  /** false: a screen without touch, where the activation event is the click. */
  touch?: false;
}

export interface ScreenPage {
  orbel: OrbelPage;
  /** The page's own window. */
  win: PageWindow;
  doc: Document;
  host: FakeHost;
  /** The console lines the page wrote (kept here rather than printed). */
  logs: string[];
}

/** A www/ path's source under src/, by the build's static folders. */
function sourceOf(wwwPath: string): string | undefined {
  const folder = staticFolders.find((entry) => wwwPath.startsWith(`${entry.to}/`));
  return folder && join(root, folder.from, wwwPath.slice(folder.to.length + 1));
}

/** A page or template as the build writes it: its include lines filled in. */
function builtMarkup(file: string): string {
  return expandIncludes(readFileSync(file, 'utf8'), (name) =>
    readFileSync(join(root, 'src/partials', `${name}.html`), 'utf8'),
  );
}

/**
 * The Android host of the emulator and the browser tests' host (src/shared/host), recording
 * each call; its stores answer the reads. Without `publish` the page finds no host at all.
 */
function createHost(options: ScreenOptions, win: PageWindow, publish: boolean): FakeHost {
  const calls: HostCall[] = [];
  const { files: preferences, preferences: files } = memoryPreferences(options.preferences);
  const shareData = textFile(options.shareData);
  if (publish) {
    publishAndroidHost(win, (call, given) => {
      const [argText = ''] = call.args;
      const { method, callbackId } = call;
      calls.push(
        call.channel === 'exec'
          ? { channel: 'exec', method, callbackId, args: [JSON.parse(argText)], argText }
          : { channel: 'public', method, callbackId, args: [...given] },
      );
      const request = readHostRequest(call);
      return request && isStoreRequest(request)
        ? serveStoreRequest(request, files, shareData)
        : undefined;
    });
  }
  return {
    calls,
    preferences,
    requests: () =>
      calls
        .filter((call) => call.channel === 'exec' && call.method === 'httpRequest')
        .map((call) => {
          const arg = call.args[0] as { url: string; data?: { params?: unknown } };
          const text = call.argText ?? '';
          const dataText = text.slice(text.indexOf('"data":') + '"data":'.length, -1);
          return { url: arg.url, params: arg.data?.params, dataText, callbackId: call.callbackId };
        }),
    toasts: () =>
      calls.filter((call) => call.method === 'showToast').map((call) => String(call.args[0])),
    answer(request, reply) {
      deliverAnswer(win, typeof request === 'string' ? request : request.callbackId, reply);
    },
  };
}

/** A request object that answers GETs of the page's templates from their src files. */
function templateRequests(win: PageWindow): typeof XMLHttpRequest {
  class TemplateRequest {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';
    open(_method: string, url: string): void {
      this.url = new URL(url, win.location.href).pathname.replace(/^\//, '');
    }
    send(): void {
      const file = sourceOf(this.url);
      let text: string | undefined;
      try {
        text = file === undefined ? undefined : builtMarkup(file);
      } catch {
        text = undefined;
      }
      // A real request answers in a later task, never inside send().
      setTimeout(() => {
        this.status = text === undefined ? 404 : 200;
        this.responseText = text ?? '';
        this.onload?.();
      }, 0);
    }
  }
  return TemplateRequest as unknown as typeof XMLHttpRequest;
}

/** The entry page's user agent: a phone's for the Android host, a desktop's in browser mode. */
class PageResources extends ResourceLoader {
  /** Style sheets, images and frames are not loaded: the tests read no layout. */
  override fetch(): null {
    return null;
  }
}

/** What the framework, the helpers and the date picker do when the page loads their script. */
const loaders: Record<string, (win: PageWindow) => void> = {
  'src/core/orbel.ts': (win) => void createOrbel(win),
  'src/pay-public/pay-public.ts': (win) => void installPayPublic(win.Orbel, win.document),
  'src/core/datetime/orbel-datetime.ts': (win) => void installDatetime(win.Orbel),
};

/** A screen's start, as the page's own script calls it. */
export type ScreenStart = (orbel: OrbelPage, doc: Document) => void;

/**
 * Opens the module's entry page in a window of its own, with the framework and the shared
 * scripts it loads, under a fake Android host, and runs `start` in place of the page's own
 * script. As in a browser, the scripts run while the document is still being parsed, and
 * the parse ends (DOMContentLoaded, which starts the router) after `start` has run.
 */
export async function openScreen(
  module: string,
  start: ScreenStart,
  options: ScreenOptions = {},
): Promise<ScreenPage> {
  const pagePath = `modules/${module}/${options.page ?? 'index'}.html`;
  const android = (options.setting ?? 'android') === 'android';
  const page = new JSDOM(builtMarkup(join(root, 'src', pagePath)), {
    url: `http://localhost/${pagePath}${options.hash ?? ''}`,
    // A visible window runs animation frames, as a web view does for the page on show.
    pretendToBeVisual: true,
    resources: new PageResources({ userAgent: android ? hostUserAgents.android : DESKTOP }),
  });
  const win = page.window;
  const doc = win.document;
  const scripts = Array.from(doc.querySelectorAll('script[src]'), (script) =>
    posix.normalize(posix.join(posix.dirname(pagePath), script.getAttribute('src') ?? '')),
  );
  if (options.touch === false) Reflect.deleteProperty(win, 'ontouchstart');
  win.XMLHttpRequest = templateRequests(win);
  const host = createHost(options, win, android);
  const logs: string[] = [];
  const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  onTestFinished(() => {
    log.mockRestore();
    win.close();
  });

  for (const out of scripts) {
    const bundle = bundles.find((entry) => entry.out === out);
    if (!bundle) throw new Error(`${pagePath} loads ${out}, which no bundle writes`);
    if (bundle.source.startsWith('src/modules/')) continue;
    const load = loaders[bundle.source];
    if (!load) throw new Error(`${pagePath} loads ${out}, which this harness cannot load`);
    load(win);
  }
  start(win.Orbel, doc);
  // The router starts on the window's DOMContentLoaded; this listener comes after it.
  await new Promise((parsed) => win.addEventListener('DOMContentLoaded', parsed, { once: true }));
  return { orbel: win.Orbel, win, doc, host, logs };
}

/** The framework's activation event (a tap on this touch-capable jsdom) on the element. */
export function tap(screen: ScreenPage, element: Element | null): void {
  if (!element) throw new Error('nothing to tap');
  const type = screen.orbel.CLICK;
  element.dispatchEvent(
    type === 'tap'
      ? new screen.win.CustomEvent('tap', { bubbles: true, cancelable: true })
      : new screen.win.MouseEvent('click', { bubbles: true, cancelable: true }),
  );
}

/**
 * A section once it is on show and its page's init has run. A slide to it is ended at once
 * (jsdom runs no animation, so it would otherwise wait for the slide's fallback timer).
 */
export async function shownSection(screen: ScreenPage, id: string): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      for (const leaving of Array.from(screen.doc.querySelectorAll('section.anim'))) {
        if (/Out\b/.test(leaving.className))
          leaving.dispatchEvent(new screen.win.Event('animationend'));
      }
      const section = screen.doc.getElementById(id);
      if (!section?.classList.contains('active') || section.classList.contains('anim')) {
        throw new Error(`#${id} is not on show`);
      }
      return section;
    },
    // Only a failing test waits this long; a loaded machine may be slow to run the router.
    { timeout: 10000, interval: 5 },
  );
}

/** Goes to a hash as a link or the back button does, and waits for its section. */
export function goTo(screen: ScreenPage, hash: string): Promise<HTMLElement> {
  screen.win.location.hash = hash;
  return shownSection(screen, hash.slice(1).split('?')[0]!);
}
