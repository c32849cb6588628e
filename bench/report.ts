// Figures of a benchmark run: the statistics they are made of, the table printed at the end
// and the results file.
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { dirname } from 'node:path';

/** The most or least a figure may be to meet its target. */
export interface Target {
  readonly atMost?: number;
  readonly atLeast?: number;
  /** Strictly less than. */
  readonly below?: number;
}

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** "<= 12", "< 15.9" and the like, in the figure's unit; null for a figure only reported. */
  readonly target: string | null;
  /** Null when there is no target. */
  readonly met: boolean | null;
}

/** How many times each figure is measured; the figure is the median. */
export const RUNS = 15;

export function figure(name: string, value: number, unit: string, target?: Target): Figure {
  if (!target) return { name, value, unit, target: null, met: null };
  const parts: string[] = [];
  let met = true;
  if (target.atLeast !== undefined) {
    parts.push(`>= ${target.atLeast}`);
    met &&= value >= target.atLeast;
  }
  if (target.atMost !== undefined) {
    parts.push(`<= ${target.atMost}`);
    met &&= value <= target.atMost;
  }
  if (target.below !== undefined) {
    parts.push(`< ${target.below}`);
    met &&= value < target.below;
  }
  return { name, value, unit, target: parts.join(' and '), met };
}

/** The value at rank `p` (0 to 1) of the sorted samples, interpolating between neighbours. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export const median = (samples: readonly number[]): number => percentile(samples, 0.5);

/** Rounds to three significant digits, enough to read and to compare runs. */
export function round(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const digits = Math.max(0, 2 - Math.floor(Math.log10(Math.abs(value))));
  return Number(value.toFixed(Math.min(digits, 6)));
}

export function printTable(figures: readonly Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    String(round(f.value)),
    f.unit,
    f.target ?? '(reported)',
    f.met === null ? '' : f.met ? 'met' : 'MISSED',
  ]);
  const header = ['figure', 'value', 'unit', 'target', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, i) => (i === 1 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(row));
}

/** The machine the figures come from; `browser` names the Chromium that measured. */
export function machine(browser: string): string {
  const cores = cpus();
  const model = cores[0]?.model.trim() ?? 'unknown CPU';
  const memory = Math.round(totalmem() / 2 ** 30);
  return `${model}, ${cores.length} cores, ${memory} GiB, Node ${process.version}, ${browser}`;
}

export async function writeResults(
  file: string,
  figures: readonly Figure[],
  machineText: string,
): Promise<void> {
  const results = {
    figures: figures.map((f) => ({ ...f, value: round(f.value) })),
    machine: machineText,
    date: new Date().toISOString(),
  };
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
}
