// The orders test files start in; failed files go first in both.
// - Longest first, for `npm test`: one queue for all four projects. Vitest's own order runs the
//   projects one after another, so the quick jsdom and server files and the three WebKit files
//   only started once the Chromium files were done, on a machine by then mostly idle.
// - Quickest first, for the mutation run: each mutant runs its covering files one after
//   another and stops at the first failure, so a quick file that catches the mutant spares the
//   slow ones. A file that caught the last mutant is a failed file, and goes first.
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** With no timing of a file yet (a fresh clone), a guess from its size and its project. */
const WEIGHT_PER_BYTE: Record<string, number> = { webkit: 1, browser: 1, server: 0.05, unit: 0.02 };

abstract class ByCost extends BaseSequencer {
  /** Negative when `x` costs less and should start first. */
  protected abstract compareCost(x: number, y: number): number;

  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const { cache, config } = this.ctx;
    const key = (spec: TestSpecification) =>
      `${spec.project.name}:${relative(config.root, spec.moduleId)}`;
    const rank = new Map(
      files.map((spec) => {
        const last = cache.getFileTestResults(key(spec));
        const size = cache.getFileStats(key(spec))?.size ?? 0;
        const cost = last ? last.duration : size * (WEIGHT_PER_BYTE[spec.project.name] ?? 1);
        return [spec, { failed: last?.failed ?? false, cost }];
      }),
    );
    return [...files].sort((a, b) => {
      const [x, y] = [rank.get(a)!, rank.get(b)!];
      if (x.failed !== y.failed) return x.failed ? -1 : 1;
      return this.compareCost(x.cost, y.cost);
    });
  }
}

export class LongestFirst extends ByCost {
  protected compareCost(x: number, y: number): number {
    return y - x;
  }
}

export class QuickestFirst extends ByCost {
  protected compareCost(x: number, y: number): number {
    return x - y;
  }
}
