// Opens the host emulator's shell on a development server, on the platform a test asks for,
// and finds the module window on show.
import type { Browser, BrowserContext, Frame, FrameLocator, Page } from 'playwright-core';
import type { Platform } from '../../../dev/emulator/port.ts';
import type { IosWebView } from '../../../src/shared/host/ios-web-views.ts';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../dev/settings.ts';
import { test } from 'vitest';
import { launchBrowser } from './browser.ts';
import { startDevServer, type DevServer } from './dev-server.ts';

export interface ShellPage {
  context: BrowserContext;
  page: Page;
  /** The module window on top. */
  top(): FrameLocator;
}

export interface ShellOptions {
  /** A page under www/ to open over the login. */
  open?: string;
  /** Touch instead of a mouse: taps in the frame, as on the phone. */
  touch?: boolean;
  /** The iOS web view; the shell's own default (WKWebView) unless given. */
  iosWebView?: IosWebView;
}

/** A fresh browser context with the shell on `platform`; the shell remembers it from then on. */
export async function openShell(
  browser: Browser,
  server: DevServer,
  platform: Platform,
  { open, touch = false, iosWebView }: ShellOptions = {},
): Promise<ShellPage> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 1000 },
    hasTouch: touch,
    deviceScaleFactor: 1,
  });
  await context.addInitScript(
    (chosen) => {
      const key = 'orbel-emulator:device';
      if (window.parent === window && !localStorage.getItem(key)) {
        localStorage.setItem(key, JSON.stringify({ ...chosen, size: { width: 390, height: 844 } }));
      }
    },
    { platform, iosWebView },
  );
  const page = await context.newPage();
  await server.syncPageClock(page);
  await page.goto(`${server.origin}/${open ? `?open=${open}` : ''}`);
  return {
    context,
    page,
    top: () => page.frameLocator('iframe.module-window:not([hidden])'),
  };
}

/** The line where a bridge test page shows the answer to a call of this name. */
export const answerFor = (name: string): string => `[data-answer-for="${name}"]`;

/** Waits until the element holds the text. */
export async function waitForText(
  frame: FrameLocator | Page,
  selector: string,
  text: string | RegExp,
): Promise<void> {
  await frame.locator(selector).filter({ hasText: text }).first().waitFor();
}

/**
 * Waits until the host's toast has held the text. It keeps the text once its time is up,
 * so a slow machine that looks only after the toast has gone still finds it.
 */
export async function toastHeld(page: Page, text: string): Promise<void> {
  await page.locator('#toast', { hasText: text }).waitFor({ state: 'attached' });
}

/** The frame of the module window on top, for evaluating in the page itself. */
export async function topFrame({ page }: ShellPage): Promise<Frame> {
  const element = await page.locator('iframe.module-window:not([hidden])').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no module window on show');
  await frame.waitForFunction(() => typeof window.Orbel?.addCallback === 'function');
  return frame;
}

/**
 * Sends a request from the page on top exactly as the framework's facade hands it to the
 * host of its platform, and keeps the host's raw answer in the page under `key`.
 */
export async function sendHostRequest(
  frame: Frame,
  key: string,
  url: string,
  data: Record<string, unknown> = {},
): Promise<void> {
  await frame.evaluate(
    ({ key, url, data }) => {
      const answers = ((
        window as unknown as { hostAnswers?: Record<string, unknown> }
      ).hostAnswers ??= {});
      const keep = (answer: unknown) => (answers[key] = answer);
      const { Orbel } = window;
      if (!Orbel.isIOS) {
        Orbel.callNative('httpRequest', { url, data }, keep);
        return;
      }
      const id = Orbel.addCallback(keep);
      Orbel.execIframe(`ocpub:httpPost:${id}:${JSON.stringify({ url, data })}`);
    },
    { key, url, data },
  );
}

/** The host's raw answer to the request sent under `key`, once it has come. */
export async function hostAnswer(frame: Frame, key: string): Promise<unknown> {
  const answer = await frame.waitForFunction(
    (key) => (window as unknown as { hostAnswers?: Record<string, unknown> }).hostAnswers?.[key],
    key,
  );
  return answer.jsonValue();
}

/** The answers the host gives a page when its network fails (or it refuses a request). */
export const failureAnswer = (platform: Platform): unknown => {
  const reply = { code: '9999', msg: '网络连接失败，请稍后重试' };
  return platform === 'ios' ? { flag: 'fail', result: reply } : reply;
};

/**
 * Signs the demo merchant in from the page on top through the host, as the login screen
 * does, and waits for the home screen the host then shows.
 */
export async function signInThroughHost(shell: ShellPage): Promise<void> {
  const frame = await topFrame(shell);
  const params = { login_name: DEMO_PHONE, password: DEMO_PASSWORD };
  await frame.evaluate(({ login_name, password }) => {
    const { Orbel } = window;
    Orbel.post('public/custservice/login', {
      params: { login_name, user_pwd: Orbel.MD5(Orbel.MD5(password)) },
    });
  }, params);
  await shell.page.locator('#home').waitFor();
}

/** Opens a page from the home screen's tiles and waits for its framework. */
export async function openFromHome(shell: ShellPage, label: string): Promise<Frame> {
  await shell.page.locator('#home .home-tile', { hasText: label }).click();
  return topFrame(shell);
}

/**
 * Tests of the emulator: a browser and a development server for the file, and `shell` to
 * open shells, each closed when its test ends, whether it passed or not.
 */
export const emulatorTest = test
  // eslint-disable-next-line no-empty-pattern -- the fixture needs nothing of the test
  .extend('emulator', { scope: 'file' }, async ({}, { onCleanup }) => {
    const [browser, server] = await Promise.all([launchBrowser(), startDevServer()]);
    onCleanup(() => Promise.all([browser.close(), server.close()]).then(() => undefined));
    return { browser, server };
  })
  .extend('shell', async ({ emulator }, { onCleanup }) => {
    const opened: ShellPage[] = [];
    onCleanup(() =>
      Promise.all(opened.map(({ context }) => context.close())).then(() => undefined),
    );
    return async (platform: Platform, options?: ShellOptions): Promise<ShellPage> => {
      const shell = await openShell(emulator.browser, emulator.server, platform, options);
      opened.push(shell);
      return shell;
    };
  });
