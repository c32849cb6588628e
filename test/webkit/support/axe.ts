// Accessibility scan in WebKit: axe's own script, given as the WebDriver script itself (the
// pages' script policy admits no other script to be evaluated), run on the current frame
// with the WCAG A/AA and best-practice rules, as the Chromium scan runs them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Violation } from '../../browser/support/axe.ts';
import type { WebKit } from './session.ts';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Every violation, of any impact, in the current frame. */
export function bestPracticeViolations(browser: WebKit): Promise<Violation[]> {
  return browser.execute(`${axeSource}
    return window.axe
      .run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} } })
      .then((results) =>
        results.violations.map((v) => ({
          id: v.id,
          impact: v.impact || '',
          targets: v.nodes.map((node) => node.target.join(' ')),
        })),
      );`);
}
