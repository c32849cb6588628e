// Opens the host emulator's shell on a development server, on the platform a test asks for,
// and finds the module window on show.
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';
import type { Platform } from '../../../dev/emulator/port.ts';
import type { DevServer } from './dev-server.ts';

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
}

/** A fresh browser context with the shell on `platform`; the shell remembers it from then on. */
export async function openShell(
  browser: Browser,
  server: DevServer,
  platform: Platform,
  { open, touch = false }: ShellOptions = {},
): Promise<ShellPage> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 1000 },
    hasTouch: touch,
    deviceScaleFactor: 1,
  });
  await context.addInitScript((chosen) => {
    const key = 'orbel-emulator:device';
    if (window.parent === window && !localStorage.getItem(key)) {
      localStorage.setItem(
        key,
        JSON.stringify({ platform: chosen, size: { width: 390, height: 844 } }),
      );
    }
  }, platform);
  const page = await context.newPage();
  await server.syncPageClock(page);
  await page.goto(`${server.origin}/${open ? `?open=${open}` : ''}`);
  return {
    context,
    page,
    top: () => page.frameLocator('iframe.module-window:not([hidden])'),
  };
}

/** Waits until the element holds the text. */
export async function waitForText(
  frame: FrameLocator | Page,
  selector: string,
  text: string | RegExp,
): Promise<void> {
  await frame.locator(selector).filter({ hasText: text }).first().waitFor();
}
