// Launches the system Chromium through playwright-core and opens pages in one of
// the three settings a module page can run in: Android host, iOS host, browser mode.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findProgram } from '../../shared/find-program.ts';
import { hostUserAgents } from '../../../src/shared/host/user-agents.ts';

export type Setting = 'browser' | 'android' | 'ios';
export const settings: readonly Setting[] = ['browser', 'android', 'ios'];

const userAgents: Record<Setting, string | undefined> = {
  browser: undefined,
  ...hostUserAgents,
};

/**
 * Which Chromium build to drive. The tests take the headless shell: the same engine without
 * the browser around it, where a page costs less than half the CPU. The benchmarks take the
 * full browser, whose frames go through the compositor as a web view's do; their targets were
 * set there, and the shell schedules its frames differently.
 */
export type ChromiumBuild = 'headless-shell' | 'full';

const programs: Record<ChromiumBuild, readonly string[]> = {
  'headless-shell': ['chromium-headless-shell', 'chromium', 'chromium-browser'],
  full: ['chromium', 'chromium-browser', 'chromium-headless-shell'],
};

/** The CHROMIUM_PATH setting, else the first of the build's programs on PATH. */
export function findChromium(build: ChromiumBuild = 'headless-shell'): string {
  const found =
    process.env.CHROMIUM_PATH || programs[build].map((name) => findProgram(name)).find(Boolean);
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(build: ChromiumBuild = 'headless-shell'): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(build),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface ContextOptions {
  /** Screen width in CSS pixels; phones default to 390. */
  readonly width?: number;
  /** Touch events; on by default for the phone settings. */
  readonly hasTouch?: boolean;
}

/** A fresh context for one setting: the phone settings get a phone's user agent and touch. */
export function newSettingContext(
  browser: Browser,
  setting: Setting,
  options: ContextOptions = {},
): Promise<BrowserContext> {
  const phone = setting !== 'browser';
  return browser.newContext({
    userAgent: userAgents[setting],
    hasTouch: options.hasTouch ?? phone,
    isMobile: phone,
    viewport: viewportOf(setting, options.width),
    deviceScaleFactor: 1,
  });
}

/** The screen of `setting`: phones are 390 by 844 unless another width is asked for. */
export function viewportOf(setting: Setting, width?: number): { width: number; height: number } {
  const phone = setting !== 'browser';
  return { width: width ?? (phone ? 390 : 1024), height: phone ? 844 : 768 };
}
