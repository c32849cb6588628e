// Four test projects: pure logic under jsdom, the development server in Node, behaviour in
// real Chromium (the built www/ served by a local server), and the iOS engine, WebKit,
// driven through WebKitWebDriver on a virtual display.
import { defineConfig } from 'vitest/config';
import { LongestFirst } from './test/file-order.ts';

export default defineConfig({
  test: {
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          // A file that needs no document (or makes its own) says `// @vitest-environment
          // node` on its first line: a jsdom costs each file about 0.3 s to start, and the
          // mutation run starts one for every covering file of every mutant.
          environment: 'jsdom',
          // The screen tests load a page into jsdom and wait for its sub-pages; beside the
          // browser projects on a loaded machine that can outlast the default five seconds.
          testTimeout: 30000,
          expect: { poll: { timeout: 15000 } },
        },
      },
      {
        test: {
          name: 'server',
          include: ['test/server/**/*.test.ts'],
          environment: 'node',
          // Password hashing is meant to be slow; on a loaded machine a test of several
          // sign-ins or registrations needs far more than the default five seconds.
          testTimeout: 30000,
          expect: { poll: { timeout: 15000 } },
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/support/global-setup.ts'],
          setupFiles: ['test/browser/support/below-the-rest.ts'],
          // The files share nothing but imported code, and each opens its own Chromium: one
          // worker process runs file after file without loading playwright and the test
          // host's bundler again each time.
          isolate: false,
          // Limits for a loaded machine, where a page load, a sign-in or a slide can take many
          // times longer than here: a passing test never waits for them, only a failing one.
          testTimeout: 60000,
          hookTimeout: 60000,
          expect: { poll: { timeout: 15000 } },
        },
      },
      {
        test: {
          name: 'webkit',
          include: ['test/webkit/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/webkit/support/global-setup.ts'],
          // A loaded machine's limits: the WebKit files start first, beside the heaviest
          // Chromium files, and the journey is one test of many steps (57 s seen beside
          // another run of the suite and a mutation run, 5 s on a quiet machine).
          testTimeout: 180000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
