// Starts one static server for the whole browser test run and hands its origin to the
// test files through `inject('origin')`, with a folder of the run's own for screenshots
// (`inject('screenshots')`: a new folder under MERCHANT_SCREENSHOTS, or the system's
// temporary folder, each run).
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticServer } from './static-server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
    screenshots: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startStaticServer();
  const parent = process.env.MERCHANT_SCREENSHOTS ?? tmpdir();
  await mkdir(parent, { recursive: true });
  project.provide('origin', server.origin);
  project.provide('screenshots', await mkdtemp(join(parent, 'screenshots-')));
  return () => server.close();
}
