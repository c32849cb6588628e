// The host check page against hosts in jsdom: a sound host passes every automatic check on
// both platforms; each fault of a host is named by its check, and the run still ends with
// its summary and report.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHostCheck } from '../../src/demo/host-check/host-check.ts';
import type { Report } from '../../src/demo/host-check/report.ts';
import { fakeHost, type Fault, type FakeHost, type Platform } from './host-check-fake-host.ts';

/**
 * The markup is read once from the real page, so a renamed id or a removed row in index.html shows
 * up here as a failing test. Lookups below rely on `hc-report`, `hc-summary`, `hc-setting` and
 * `.hc-row[data-check]`.
 */
const page = readFileSync(resolve(__dirname, '../../src/demo/host-check/index.html'), 'utf8');
/** Answers come in microtasks, before any timer: a short time-out only ends unanswered waits. */
const timeouts = { host: 30, tester: 30 };

/**
 * Kept outside the tests so that afterEach can remove the host even when an assertion throws. A
 * test that builds its own host therefore has to assign it here and not to a local name.
 */
let host: FakeHost | undefined;
beforeEach(() => {
  // The framework logs the faults it meets; the checks report them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Scripts in a document made by DOMParser do not run, so nothing is set up until a test calls
  // `setUpHostCheck` itself.
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  // A fresh body each time, so no earlier page's handlers stay on it.
  document.documentElement.replaceChild(document.importNode(parsed.body, true), document.body);
  // Just the body of the parsed page is taken over; whatever its head holds, a title included,
  // does not come along.
  document.title = '宿主检查';
});
// `host` keeps its old value after the removal. That does no harm while each test assigns a new
// host before it uses one.
afterEach(() => {
  host?.remove();
  vi.restoreAllMocks();
});

/**
 * Runs the automatic checks to their end and reads the outcome from the report text in the page,
 * not from inner state. The result is a snapshot: what happens after the run does not change
 * `statusOf` or `failedIds`, so tests of later events read the row or parse the report again.
 */
async function run(platform: Platform, faults: Fault[] = []) {
  host = fakeHost(platform, faults);
  await setUpHostCheck({ orbel: host.orbel, win: window, timeouts }).runAutomatic();
  // An empty or broken report makes JSON.parse throw, so a run that ends without its report fails
  // right here.
  const report = JSON.parse(
    (document.getElementById('hc-report') as HTMLTextAreaElement).value,
  ) as Report;
  // An id absent from the report gives undefined, so a misspelt id fails a comparison with
  // 'passed' instead of slipping through.
  const statusOf = (id: string) => report.checks.find((check) => check.id === id)?.status;
  // Keeps the order of the report. Tests that compare this list with `toEqual` therefore depend on
  // the order of the checks as well as on their ids.
  const failedIds = report.checks.filter((c) => c.status === 'failed').map((c) => c.id);
  return { report, statusOf, failedIds };
}

/**
 * A missing row reads as empty text, so the assertion fails with the text it expected and not with
 * a null error.
 */
const rowText = (id: string): string =>
  document.querySelector(`.hc-row[data-check="${id}"]`)?.textContent ?? '';

describe('a sound host', () => {
  // The second entry of a row lists the automatic checks that stay 'not-run' on that platform:
  // `request-post` on Android, `android-objects` on iOS.
  it.each([
    ['android', ['request-post']],
    ['ios', ['android-objects']],
  ] as const)(
    '%s: every automatic check passes but the other platform’s',
    async (platform, notRun) => {
      const { report, failedIds } = await run(platform);
      expect(failedIds).toEqual([]);
      const notRunIds = report.checks
        .filter((c) => c.kind === 'auto' && c.status === 'not-run')
        .map((c) => c.id);
      expect(notRunIds).toEqual(notRun);
      expect(report.platform).toBe(platform);
      // A missing `finishedAt` becomes NaN, and no comparison with NaN holds, so an unfinished
      // report fails here too.
      expect(Date.parse(report.finishedAt ?? '')).toBeGreaterThanOrEqual(
        Date.parse(report.startedAt),
      );
      // The one check taken off is the other platform's: with 20 automatic checks, 19 must have
      // passed. A second check bound to one platform would change both this number and the rows
      // above.
      expect(report.summary.auto.passed).toBe(
        report.checks.filter((c) => c.kind === 'auto').length - 1,
      );
      expect(document.getElementById('hc-summary')?.textContent).toMatch(/^自动检查已完成。/);
    },
  );

  it('writes only its own preference files, never the account’s', async () => {
    await run('android');
    // The fake host records its arguments joined by '|', with the file name first, so the part
    // before the first '|' is the file.
    const written = host?.calls
      .filter((call) => call.method === 'setSharePreferences')
      .map((call) => call.arg.split('|')[0]);
    // Equality of sets fails on a foreign file name and also when nothing was written at all,
    // which a mere search for forbidden names would miss.
    expect(new Set(written)).toEqual(new Set(['host_check_scratch']));
    const read = host?.calls
      .filter((call) => call.method === 'getSharePreferences')
      .map((call) => call.arg.split('|')[0]);
    // `host_check_missing` is read but, by the assertion above, never written: the run also covers
    // a file that does not exist.
    expect(new Set(read)).toEqual(new Set(['host_check_scratch', 'host_check_missing']));
  });
});

describe('faulty hosts', () => {
  // The last entry is the exact list of failed checks, so a row also states that the fault spoils
  // nothing else. The Android row leaves out `request-post` because that check does not run there.
  it.each<[string, Platform, Fault, string[]]>([
    [
      'an iOS answer in the Android form',
      'ios',
      'ios-answer-in-android-form',
      ['request-get', 'request-post', 'request-refused'],
    ],
    [
      'a reply without flag',
      'ios',
      'reply-without-flag',
      ['request-get', 'request-post', 'request-refused'],
    ],
    [
      'an Android answer in the iOS form',
      'android',
      'android-answer-in-ios-form',
      ['request-get', 'request-refused'],
    ],
    ['a callback never answered', 'android', 'never-answers', ['round-trip', 'system-info']],
    ['a callback answered twice', 'ios', 'answers-twice', ['stray-answers']],
    ['an answer for an unknown id', 'android', 'unknown-id', ['stray-answers']],
    ['a refusal dropped', 'ios', 'drops-refusals', ['request-refused']],
  ])('%s is named by its checks', async (_name, platform, fault, named) => {
    const { failedIds } = await run(platform, [fault]);
    expect(failedIds).toEqual(named);
    expect(document.getElementById('hc-summary')?.textContent).toMatch(/^自动检查已完成。/);
  });

  // These faults are tested apart because how far they reach differs: one touches the preference
  // reads alone, the other the share data as well.
  it.each<[Platform, Fault]>([
    ['android', 'json-preference-read'],
    ['ios', 'json-preference-read'],
    ['ios', 'no-return-value'],
  ])('%s: %s fails the preference reads with what came', async (platform, fault) => {
    const { failedIds, statusOf } = await run(platform, [fault]);
    // `arrayContaining` accepts further failed ids, which the second fault needs; the branch below
    // narrows it again for the first.
    expect(failedIds).toEqual(
      expect.arrayContaining(['preferences-plain', 'preferences-awkward', 'preferences-json']),
    );
    // An ordinary request has to survive both faults, which shows that the failure is pinned to
    // the reads.
    expect(statusOf('request-get')).toBe('passed');
    if (fault === 'json-preference-read') {
      // The stored value 宿主检查 came back as JSON text, with its quotes. The row prints it as JSON
      // once more, so the inner quotes appear escaped: "\"宿主检查\"".
      expect(rowText('preferences-plain')).toContain('实际："\\"宿主检查\\""');
      // `every` would also hold for an empty list, but the three ids required above rule that out.
      expect(failedIds.every((id) => id.startsWith('preferences-'))).toBe(true);
    } else {
      expect(rowText('preferences-plain')).toContain('returnValue 没有设置');
      expect(statusOf('share-data-plain')).toBe('failed');
    }
  });

  it('an Orbel_public without an operation is named, and the checks that need it fail', async () => {
    const { failedIds } = await run('android', ['missing-public-operation']);
    expect(rowText('android-objects')).toContain('缺少：Orbel_public.getShareData');
    // One missing operation fails the object check and the five checks that read share data; the
    // preference checks must stay out of this list.
    expect(failedIds).toEqual([
      'android-objects',
      'share-data-plain',
      'share-data-long',
      'share-data-awkward',
      'share-data-json',
      'share-data-quoted',
    ]);
  });

  it('an answer for an unknown id after the run still fails the stray answers check', async () => {
    const { statusOf } = await run('ios');
    expect(statusOf('stray-answers')).toBe('passed');
    // The call is made straight on `_exec` after the run has ended, so the page has to go on
    // watching for answers once its summary is written.
    host?.orbel._exec('{"late":true}', 'method-late');
    // The row is polled, so the test does not depend on the update being made within the `_exec`
    // call. `statusOf` would be no use here, as it still reads the earlier report.
    await vi.waitFor(() => expect(rowText('stray-answers')).toContain('未知回调 id：method-late'));
  });

  it('a second answer changes no result, and the stray answer shows the call that asked', async () => {
    await run('android', ['answers-twice']);
    expect(rowText('system-info')).toContain('通过');
    // The number in the callback id is left open; the method name in brackets is what ties the
    // stray answer to its call.
    expect(rowText('stray-answers')).toMatch(/重复应答：method\d+（getSystemInfo）/);
  });
});

describe('manual checks', () => {
  // A control that is not there is skipped silently, so a wrong selector shows up in the assertion
  // after the tap.
  const tap = (id: string, control: string) =>
    document.querySelector<HTMLElement>(`.hc-row[data-check="${id}"] ${control}`)?.click();
  // Parses the report anew at each call, unlike `statusOf` from `run`, so it sees verdicts given
  // after the automatic run.
  const statusIn = (id: string) =>
    (
      JSON.parse((document.getElementById('hc-report') as HTMLTextAreaElement).value) as Report
    ).checks.find((check) => check.id === id)?.status;

  it('wait for the automatic run, then take the tester’s verdict', async () => {
    host = fakeHost('ios');
    const checkPage = setUpHostCheck({ orbel: host.orbel, win: window, timeouts });
    // This local name hides the `run` helper within the test. The button is taken before the run
    // starts, while it must still be disabled.
    const run = document.querySelector<HTMLButtonElement>('[data-check="toast"] .hc-run');
    expect(run?.disabled).toBe(true);
    await checkPage.runAutomatic();
    tap('toast', '.hc-run');
    await vi.waitFor(() => expect(rowText('toast')).toContain('请确认'));
    // The filter covers the whole record, so one entry also proves that the automatic run showed
    // no toast of its own.
    expect(host.calls.filter((call) => call.method === 'showToast')).toEqual([
      { method: 'showToast', arg: '{"text":"宿主检查：这条提示显示三秒","ms":3000}' },
    ]);
    tap('toast', '[data-verdict="failed"]');
    expect(statusIn('toast')).toBe('failed');
    expect(rowText('toast')).toContain('实际：测试者判定不符合');
  });

  it('pass the Android scanner when its callback comes', async () => {
    host = fakeHost('android');
    await setUpHostCheck({ orbel: host.orbel, win: window, timeouts }).runAutomatic();
    tap('scanner', '.hc-run');
    // No verdict is tapped here: the answer to the callback alone moves the check to 'passed'.
    await vi.waitFor(() => expect(statusIn('scanner')).toBe('passed'));
    expect(rowText('scanner')).toContain('扫码结果 "扫码内容"');
  });

  it('run a check on the account only on the second tap', async () => {
    host = fakeHost('android');
    await setUpHostCheck({ orbel: host.orbel, win: window, timeouts }).runAutomatic();
    // A function and not a value, since the count is compared before and after the second tap. The
    // 0 after the first tap covers the automatic run as well.
    const sent = () => host?.calls.filter((call) => call.method === 'getTicketMsg').length;
    tap('ticket', '.hc-run');
    expect(rowText('ticket')).toContain('再点一次执行');
    expect(sent()).toBe(0);
    tap('ticket', '.hc-run');
    // Checked without waiting, so the second tap has to make the call within its click handler.
    expect(sent()).toBe(1);
    await vi.waitFor(() => expect(statusIn('ticket')).toBe('passed'));
    expect(rowText('ticket')).toContain('"code":"6001"');
  });
});

describe('browser mode', () => {
  it('says the page needs a host and runs nothing', async () => {
    const { report } = await run('browser');
    expect(document.getElementById('hc-setting')?.textContent).toContain('需要在宿主应用');
    // A set of exactly one status fails if a check ran, and also if the report lists no checks.
    expect(new Set(report.checks.map((check) => check.status))).toEqual(new Set(['not-run']));
    expect(host?.calls).toEqual([]);
  });
});
