// Starts one virtual display for the WebKit test run and hands it to the test files through
// `inject('display')`; it stops after the run, whether it passed or not. Without WebKit
// installed the run fails, unless the MERCHANT_WITHOUT_WEBKIT setting says to run without it
// (the files are then skipped).
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { findProgram } from '../../shared/find-program.ts';
import { startDisplay } from './processes.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The X display the browsers run on; empty when the run goes without WebKit. */
    display: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const xvfb = findProgram('Xvfb');
  const driver = findProgram('WebKitWebDriver');
  if (!driver || !xvfb) {
    const missing = [!driver && 'WebKitWebDriver', !xvfb && 'Xvfb'].filter(Boolean).join(' and ');
    const line = `WebKit tests: ${missing} not installed (apt-get install -y webkit2gtk-driver xvfb, or bash .ci/run)`;
    if (process.env.MERCHANT_WITHOUT_WEBKIT !== '1') {
      const failure = new Error(`${line}; set MERCHANT_WITHOUT_WEBKIT=1 to run without them`);
      // The line says it all: no trace of the set-up's own code.
      failure.stack = failure.message;
      throw failure;
    }
    console.warn(`${line}: skipped, as MERCHANT_WITHOUT_WEBKIT=1 asks`);
    project.provide('display', '');
    return async () => undefined;
  }
  const screen = await startDisplay(xvfb);
  project.provide('display', screen.display);
  return () => screen.stop();
}
