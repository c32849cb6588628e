// The run's summary and its JSON report, to copy or share.
import type { CheckRecord, CheckStatus, Timeouts } from './check-types.ts';

export type Counts = Record<CheckStatus, number>;

/**
 * Each status starts at 0, so one that no record has is still reported as 0.
 */
function countOf(records: readonly CheckRecord[]): Counts {
  const counts: Counts = { passed: 0, failed: 0, 'not-run': 0 };
  for (const record of records) counts[record.status] += 1;
  return counts;
}

/** The automatic checks' counts, and the manual ones' (those on the account included). */
export function countsByKind(records: readonly CheckRecord[]): Record<'auto' | 'manual', Counts> {
  return {
    auto: countOf(records.filter((record) => record.kind === 'auto')),
    manual: countOf(records.filter((record) => record.kind !== 'auto')),
  };
}

/**
 * `finished` speaks of the automatic checks only; the manual counts may go on changing after it is
 * true. With two automatic records passed and one failed, their part reads 通过 2，未通过 1，未运行 0.
 */
export function summaryText(records: readonly CheckRecord[], finished: boolean): string {
  const { auto, manual } = countsByKind(records);
  const line = (label: string, counts: Counts) =>
    `${label}：通过 ${counts.passed}，未通过 ${counts.failed}，未运行 ${counts['not-run']}`;
  const state = finished ? '自动检查已完成。' : '自动检查进行中…';
  return `${state}${line('自动检查', auto)}；${line('手动检查', manual)}。`;
}

export interface Report {
  page: 'host-check';
  frameworkVersion: string;
  platform: 'android' | 'ios' | 'browser';
  userAgent: string;
  startedAt: string;
  /** When the automatic checks ended; absent while they run. */
  finishedAt?: string;
  timeoutsMs: Timeouts;
  summary: Record<'auto' | 'manual', Counts>;
  checks: CheckRecord[];
}

/**
 * The part of the report that does not come from the records. Its fields are spread into the
 * report as they are, so a field added here appears there too.
 */
export interface RunInfo {
  frameworkVersion: string;
  platform: Report['platform'];
  userAgent: string;
  startedAt: string;
  finishedAt?: string;
  timeoutsMs: Timeouts;
}

/**
 * A snapshot: each record is copied, so outcomes stored later do not alter a report already built.
 * While `finishedAt` is unset, the JSON text has no such key.
 */
export function reportOf(info: RunInfo, records: readonly CheckRecord[]): Report {
  return {
    page: 'host-check',
    ...info,
    summary: countsByKind(records),
    checks: records.map((record) => ({ ...record })),
  };
}
