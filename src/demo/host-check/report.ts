// The run's verdict and summary, and its JSON report, to copy or share.
import { causeOf } from './causes.ts';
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

/** The verdict at the top of the page: the run's state, and the counts behind it. */
export type Verdict = 'running' | 'passed' | 'failed' | 'by-hand' | 'not-run';

const VERDICT_WORDS: Record<Verdict, string> = {
  running: '检查进行中…',
  passed: '通过',
  failed: '未通过',
  'by-hand': '待手动检查',
  'not-run': '未运行',
};

export interface VerdictText {
  verdict: Verdict;
  word: string;
  counts: string;
}

export function verdictOf(
  records: readonly CheckRecord[],
  finished: boolean,
  platform: RunInfo['platform'],
): VerdictText {
  const { auto, manual } = countsByKind(records);
  const passedCount = auto.passed + manual.passed;
  const failedCount = auto.failed + manual.failed;
  const byHand = manual['not-run'];
  let verdict: Verdict;
  if (platform === 'browser') verdict = 'not-run';
  else if (failedCount > 0) verdict = 'failed';
  else if (!finished) verdict = 'running';
  else verdict = byHand > 0 ? 'by-hand' : 'passed';
  if (verdict === 'not-run')
    return { verdict, word: VERDICT_WORDS[verdict], counts: '此页面需要在宿主应用中打开' };
  const counts = [`通过 ${passedCount}`, `未通过 ${failedCount}`, `待手动检查 ${byHand}`];
  // Once the run is over, the automatic checks left are the other platform's.
  if (finished && auto['not-run'] > 0) counts.push(`不适用 ${auto['not-run']}`);
  const word = verdict === 'failed' && !finished ? '未通过（检查进行中…）' : VERDICT_WORDS[verdict];
  return { verdict, word, counts: counts.join(' · ') };
}

/** A check in the report: what it is and how it ended first, then what it found. */
export interface ReportCheck {
  id: string;
  title: string;
  result: CheckStatus;
  expected: string;
  got: string;
  /** The guide's usual cause of this check's failure; "" where it lists none. */
  cause: string;
  kind: CheckRecord['kind'];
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
  checks: ReportCheck[];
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

export function reportOf(info: RunInfo, records: readonly CheckRecord[]): Report {
  return {
    page: 'host-check',
    ...info,
    summary: countsByKind(records),
    checks: records.map(({ id, title, status, expected, got, kind }) => ({
      id,
      title,
      result: status,
      expected,
      got,
      cause: causeOf(id),
      kind,
    })),
  };
}
