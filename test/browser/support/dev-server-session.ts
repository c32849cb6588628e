// Fixtures for the browser tests of the screens against the development service: one
// server for the file (a free port, a fresh seed) and, per test, a browser-mode session
// signed in as the demo merchant, closed when the test ends.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../../dev/settings.ts';
import { startDevServer, type DevServer } from './dev-server.ts';
import { newSettingContext } from './browser.ts';
import { test as screenTest } from './screen-fixtures.ts';

export interface Session {
  page: Page;
  /** Alert dialogs (browser mode's toasts), in order. */
  alerts: string[];
  errors: string[];
}

/** One development server for the file, and a signed-in browser session per test. */
export const test = screenTest
  // eslint-disable-next-line no-empty-pattern -- Vitest reads the fixtures a fixture uses from its first parameter
  .extend('server', { scope: 'file' }, async ({}, { onCleanup }) => {
    const server = await startDevServer();
    onCleanup(() => server.close());
    return server;
  })
  .extend('session', async ({ browser, server }, { onCleanup }) => {
    const context = await newSettingContext(browser, 'browser', { width: 390 });
    onCleanup(() => context.close());
    return signedIn(context, server);
  });

/** Signs in through the service's login endpoint from a page of the site, which keeps the cookie. */
async function signedIn(context: BrowserContext, server: DevServer): Promise<Session> {
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const alerts: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await server.syncPageClock(page);
  // The store screen sends no request of its own.
  await page.goto(`${server.origin}/modules/storeinfo/index.html`);
  const code = await page.evaluate(
    ({ phone, password }) =>
      new Promise<string>((done) => {
        window.Orbel.ajax({
          url: 'public/custservice/login',
          data: {
            params: { login_name: phone, user_pwd: window.Orbel.MD5(window.Orbel.MD5(password)) },
          },
          success: (reply) => done(reply.code),
        });
      }),
    { phone: DEMO_PHONE, password: DEMO_PASSWORD },
  );
  expect(code).toBe('0000');
  return { page, alerts, errors };
}
