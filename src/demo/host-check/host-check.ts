// The host check page: runs the automatic checks one after another, then lets the tester run
// the manual ones, and keeps the summary and the JSON report up to date.
import type { OrbelPage } from '../../page-types.ts';
import { watchAnswers } from './answer-log.ts';
import { bridgeChecks, strayAnswers, systemChecks } from './bridge-checks.ts';
import { iosPath, iosPathName } from './ios-path.ts';
import type { AutoCheck, CheckEnv, CheckRecord, Outcome, Timeouts } from './check-types.ts';
import { manualChecks, type ManualCheck } from './manual-checks.ts';
import { navCheck } from './nav-check.ts';
import { notRun } from './outcome.ts';
import { bindManualChecks } from './manual-buttons.ts';
import { safely } from './safely.ts';
import { reportOf, summaryText, verdictOf, type RunInfo } from './report.ts';
import { requestChecks } from './request-checks.ts';
import { preferenceChecks, shareDataChecks } from './storage-checks.ts';
import { checkRow, enableRunButtons, showRow, setText, showVerdict } from './view.ts';
import { bindReportButtons } from './report-buttons.ts';

/** Every automatic check in the order it runs; the stray answers are judged last. */
export const automaticChecks: readonly AutoCheck[] = [
  ...bridgeChecks,
  iosPath,
  ...preferenceChecks,
  ...shareDataChecks,
  ...systemChecks,
  ...requestChecks,
  navCheck,
  strayAnswers,
];

/**
 * Leaving out `auto` or `manual` gives the full lists. A caller may pass shorter ones, so the code
 * below can't assume that a given check has a row.
 */
export interface HostCheckParts {
  orbel: OrbelPage;
  win: Window;
  timeouts: Timeouts;
  auto?: readonly AutoCheck[];
  manual?: readonly ManualCheck[];
}

/**
 * In browser mode the run resolves at once without running a check. On a phone, each call would
 * add another answer listener, so call it once per page.
 */
export interface HostCheckPage {
  /** Runs the automatic checks; resolves once the summary says they are done. */
  runAutomatic(): Promise<void>;
}

const BROWSER_MODE = '浏览器模式：此页面需要在宿主应用（Android 或 iOS）中打开，检查没有运行。';

export function setUpHostCheck({
  orbel,
  win,
  timeouts,
  auto = automaticChecks,
  manual = manualChecks,
}: HostCheckParts): HostCheckPage {
  const doc = win.document;
  // Every check has a record from the start, as "not-run" with an empty `got`, so a report copied
  // midway still lists them all.
  const records: CheckRecord[] = [
    ...auto.map((check) => ({
      ...notRun(check.expected, ''),
      id: check.id,
      title: check.title,
      kind: 'auto' as const,
    })),
    ...manual.map((check) => ({
      ...notRun(check.expected, ''),
      id: check.id,
      title: check.title,
      kind: check.kind,
    })),
  ];
  // The map holds the same objects as `records`, so a change made through it shows in the report.
  // Ids must be unique across both lists: a later duplicate would hide the earlier record.
  const byId = new Map(records.map((record) => [record.id, record]));
  for (const record of records) {
    const list = doc.getElementById(`hc-${record.kind}`);
    list?.append(checkRow(doc, record));
    showRow(doc, record);
  }
  const info: RunInfo = {
    frameworkVersion: orbel.version,
    platform: orbel.isMobile ? (orbel.isIOS ? 'ios' : 'android') : 'browser',
    userAgent: win.navigator.userAgent,
    startedAt: new Date().toISOString(),
    timeoutsMs: timeouts,
  };
  // With no failures and 3 manual checks left, the verdict is "running" while this is false and
  // "by-hand" once it is true.
  let finished = false;
  const reportText = (): string => JSON.stringify(reportOf(info, records), null, 2);
  const refresh = (): void => {
    showVerdict(doc, verdictOf(records, finished, info.platform));
    setText(doc, 'hc-summary', summaryText(records, finished));
    const report = doc.getElementById('hc-report') as HTMLTextAreaElement | null;
    if (report) report.value = reportText();
  };
  // Overwrites status, `expected` and `got` in place; an id without a row is ignored.
  const record = (id: string, outcome: Outcome): void => {
    const target = byId.get(id);
    if (!target) return;
    Object.assign(target, outcome);
    showRow(doc, target);
    refresh();
  };
  // Bound before the browser-mode return, so the report can be copied there too. Passing the
  // function makes each tap read the current records.
  bindReportButtons(orbel, win, reportText);

  if (!orbel.isMobile) {
    setText(doc, 'hc-setting', BROWSER_MODE);
    for (const target of records)
      record(target.id, notRun(target.expected, '浏览器模式：没有宿主'));
    finished = true;
    info.finishedAt = new Date().toISOString();
    refresh();
    return { runAutomatic: async () => {} };
  }

  // Wraps `_exec` before any check can call the host; an answer that came earlier would be missing
  // from the log.
  const answers = watchAnswers(orbel, win);
  const env: CheckEnv = {
    orbel,
    win,
    answers,
    timeouts,
    prompt: (text) => setText(doc, 'hc-prompt', text),
  };
  setText(
    doc,
    'hc-setting',
    `当前平台：${orbel.isIOS ? `iOS（oc: / ocpub: 地址，${iosPathName(win)}）` : 'Android（Orbel.exec / Orbel_public）'}；每项最多等待宿主 ${timeouts.host} 毫秒`,
  );
  refresh();

  bindManualChecks(env, manual, byId, record);

  return {
    async runAutomatic() {
      // One at a time, so the stray-answer check, last in the default list, comes after the others
      // have ended.
      for (const check of auto) {
        const target = byId.get(check.id);
        if (target) showRow(doc, target, 'running');
        // Called as `check.run(env)` because several checks read `this.expected`.
        record(check.id, await safely(check.expected, () => check.run(env)));
      }
      finished = true;
      info.finishedAt = new Date().toISOString();
      refresh();
      enableRunButtons(doc);
      // Answers keep coming while the tester works; one the page did not ask for still counts.
      answers.onAnswer(() => {
        // A custom `auto` list may lack this check.
        if (!byId.has(strayAnswers.id)) return;
        // Judges the whole log again and replaces the earlier outcome, so a finished run can still
        // turn to "failed".
        void safely(strayAnswers.expected, () => strayAnswers.run(env)).then((outcome) =>
          record(strayAnswers.id, outcome),
        );
      });
    },
  };
}
