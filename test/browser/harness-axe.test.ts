// The accessibility scan finds a control without a name, so a clean scan means something.
import { newSettingContext } from './support/browser.ts';
import { seriousViolations } from './support/axe.ts';
import { browserTest as test } from './support/fixtures.ts';

test('reports a button without an accessible name', async ({ browser, contexts, expect }) => {
  const { context } = contexts.add({ context: await newSettingContext(browser, 'android') });
  const page = await context.newPage();
  await page.setContent('<html lang="zh-CN"><title>t</title><main><button></button></main></html>');
  expect((await seriousViolations(page)).map((v) => v.id)).toContain('button-name');
});
