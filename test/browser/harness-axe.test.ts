// The accessibility scan finds a control without a name, so a clean scan means something.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newSettingContext } from './support/browser.ts';
import { seriousViolations } from './support/axe.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

it('reports a button without an accessible name', async () => {
  const context = await newSettingContext(browser, 'android');
  const page = await context.newPage();
  await page.setContent('<html lang="zh-CN"><title>t</title><main><button></button></main></html>');
  expect((await seriousViolations(page)).map((v) => v.id)).toContain('button-name');
  await context.close();
});
