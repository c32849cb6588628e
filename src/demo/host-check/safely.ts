// Running a check so that nothing it throws reaches the page.
import type { Outcome } from './check-types.ts';
import { failed } from './outcome.ts';

/** Runs a check; an error of the check itself is its failure, never the page's. */
export async function safely<T>(expected: string, run: () => T | Promise<T>): Promise<T | Outcome> {
  try {
    return await run();
  } catch (error) {
    return failed(expected, `检查出错：${String(error)}`);
  }
}
