// Accessibility scan of the page as it stands, keeping the violations a user of assistive
// technology would be stopped by (impact serious or critical).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface Violation {
  readonly id: string;
  readonly impact: string;
  readonly targets: string[];
}

export async function seriousViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Every violation, of any impact, of the WCAG A/AA rules and axe's best-practice rules. */
export async function bestPracticeViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? '',
    targets: v.nodes.map((node) => node.target.join(' ')),
  }));
}
