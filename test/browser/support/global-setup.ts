// Starts one static server for the whole browser test run and hands its origin
// to the test files through `inject('origin')`.
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from './static-server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    origin: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startStaticServer();
  project.provide('origin', server.origin);
  return () => server.close();
}
