// The fast projects alone (pure logic in jsdom, the development server in Node), for the
// mutation run: it runs the tests once per mutant, where a real browser would cost minutes.
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';
import { QuickestFirst } from './test/file-order.ts';

const FAST: readonly unknown[] = ['unit', 'server'];
const fastProjects = (base.test?.projects ?? []).filter(
  (project) =>
    typeof project === 'object' && 'test' in project && FAST.includes(project.test?.name),
);

export default defineConfig({
  test: { sequence: { sequencer: QuickestFirst }, projects: fastProjects },
});
