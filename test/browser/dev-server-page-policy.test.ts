// The development server's pages carry their policies: every page of www/ in browser
// mode, the emulator's shell with its module window, and the outbox run signed in with no
// policy violation; another port's page cannot frame a module page.
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PAGE_POLICY } from '../../dev/page-headers.ts';
import { loginDigest } from '../../dev/service/digest.ts';
import { DEMO_PASSWORD, DEMO_PHONE } from '../../dev/settings.ts';
import { launchBrowser, newSettingContext } from './support/browser.ts';
import { startDevServer, type DevServer } from './support/dev-server.ts';
import { openShell, waitForText } from './support/emulator.ts';

let browser: Browser;
let server: DevServer;
let signedIn: BrowserContext;

/** Every page of www/ a browser can open: the modules and the development pages. */
const pages = ['modules', 'demo'].flatMap((folder) =>
  readdirSync(join('www', folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => `${folder}/${name}`),
);

/** Reports each policy violation of any frame of the context's pages to the test. */
async function watchViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.log(`csp-violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('csp-violation')) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('dialog', (dialog) => void dialog.dismiss());
  return problems;
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchBrowser();
  signedIn = await newSettingContext(browser, 'browser', { width: 390 });
  await watchViolations(signedIn);
  // Signs in from the site's own page, so that the pages' requests are answered.
  const page = await signedIn.newPage();
  await page.goto(`${server.origin}/modules/about/aboutus.html`);
  const login = `${server.origin}/tavi-payment/public/custservice/login?params=${encodeURIComponent(
    JSON.stringify({ login_name: DEMO_PHONE, user_pwd: loginDigest(DEMO_PASSWORD) }),
  )}`;
  expect(await page.evaluate((url) => fetch(url).then((r) => r.json()), login)).toMatchObject({
    code: '0000',
  });
  await page.close();
});

afterAll(async () => {
  await browser.close();
  await server.close();
});

describe('pages in browser mode', () => {
  it.concurrent.each(pages)('%s carries the policy and breaks none of it', async (path) => {
    const page = await signedIn.newPage();
    const problems = problemsOf(page);
    const response = await page.goto(`${server.origin}/${path}`);
    // Its requests to the service are answered and their scripts run.
    await page.waitForLoadState('networkidle');
    const headers = response?.headers() ?? {};
    expect([
      headers['content-security-policy'],
      headers['x-content-type-options'],
      headers['referrer-policy'],
    ]).toEqual([PAGE_POLICY, 'nosniff', 'same-origin']);
    expect(problems).toEqual([]);
    await page.close();
  });
});

describe('the emulator and the outbox', () => {
  it('the shell and its login window run with no violation', async () => {
    const shell = await openShell(browser, server, 'android');
    await watchViolations(shell.context);
    const problems = problemsOf(shell.page);
    await shell.page.reload();
    await waitForText(shell.top(), '#login-submit', '登录');
    const headers = (await shell.page.request.get(server.origin)).headers();
    expect(headers['referrer-policy']).toBe('same-origin');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(problems).toEqual([]);
    await shell.context.close();
  });

  it('the outbox carries its policy and breaks none of it', async () => {
    const context = await newSettingContext(browser, 'browser');
    await watchViolations(context);
    const page = await context.newPage();
    const problems = problemsOf(page);
    const response = await page.goto(`${server.origin}/dev/outbox`);
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toMatch(/^default-src 'none';.*base-uri 'none'/);
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
      'nosniff',
      'same-origin',
    ]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('a page on another port', () => {
  let otherPort: Server;
  beforeAll(async () => {
    otherPort = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><title>tool</title><iframe src="${server.origin}/modules/about/changepwd.html"></iframe>`,
      );
    });
    await new Promise<void>((done) => otherPort.listen(0, '127.0.0.1', done));
  });
  afterAll(() => new Promise((done) => otherPort.close(done)));

  it('cannot frame the password change', async () => {
    const page = await signedIn.newPage();
    // The load event waits for the frame's own, whether its page shows or is refused.
    await page.goto(`http://127.0.0.1:${(otherPort.address() as AddressInfo).port}/`);
    const [framed] = page.mainFrame().childFrames();
    expect(framed?.url()).toBe('chrome-error://chromewebdata/');
    await page.close();
  });
});
