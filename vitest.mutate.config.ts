// The fast projects alone (pure logic in jsdom, the development server in Node), for the
// mutation run: it runs the tests once per mutant, where real Chromium would cost minutes.
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

const fastProjects = (base.test?.projects ?? []).filter(
  (project) => typeof project === 'object' && 'test' in project && project.test?.name !== 'browser',
);

export default defineConfig({ test: { projects: fastProjects } });
