// Building a check's outcome.
import type { Outcome } from './check-types.ts';

export const passed = (expected: string, got: string): Outcome => ({
  status: 'passed',
  expected,
  got,
});

export const failed = (expected: string, got: string): Outcome => ({
  status: 'failed',
  expected,
  got,
});

export const notRun = (expected: string, why: string): Outcome => ({
  status: 'not-run',
  expected,
  got: why,
});

/** The outcome of comparing what came with what should have. */
export const judged = (ok: boolean, expected: string, got: string): Outcome =>
  ok ? passed(expected, got) : failed(expected, got);

export const noAnswerWithin = (ms: number): string => `${ms} 毫秒内没有应答`;
