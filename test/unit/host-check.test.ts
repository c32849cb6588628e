// The host check page against hosts in jsdom: a sound host passes every automatic check on
// both platforms; each fault of a host is named by its check, and the run still ends with
// its summary and report.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHostCheck } from '../../src/demo/host-check/host-check.ts';
import type { CheckRecord } from '../../src/demo/host-check/check-types.ts';
import { verdictOf, type Report } from '../../src/demo/host-check/report.ts';
import { fakeHost, type Fault, type FakeHost, type Platform } from './host-check-fake-host.ts';

/**
 * The real page's markup is used, so a row or element id that changes there shows up in these
 * tests.
 */
const page = readFileSync(resolve(__dirname, '../../src/demo/host-check/index.html'), 'utf8');
/** Answers come in microtasks, before any timer: a short time-out only ends unanswered waits. */
const timeouts = { host: 30, tester: 30 };

/**
 * Kept outside the tests so that afterEach can take the host off the window, and so that tests can
 * look at its calls after run returns.
 */
let host: FakeHost | undefined;
beforeEach(() => {
  // The framework logs the faults it meets; the checks report them.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The parsed body belongs to another document, so it is imported with all its children before it
  // replaces the current one.
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  // A fresh body each time, so no earlier page's handlers stay on it.
  document.documentElement.replaceChild(document.importNode(parsed.body, true), document.body);
  // Only the body is replaced above, so the title has to be set by hand.
  document.title = '宿主检查';
});
afterEach(() => {
  // Removing a host twice does no harm: a test may already have done it, or may have made no host
  // of its own and find the one from an earlier test here.
  host?.remove();
  vi.restoreAllMocks();
});

/**
 * Publishes a host with the given faults, sets the page up on it and waits for the whole automatic
 * run. The result is read from the report text on the page, so the tests judge what a tester would
 * copy. It is a snapshot: whatever changes after the run has to be read from the page again.
 */
async function run(platform: Platform, faults: Fault[] = []) {
  host = fakeHost(platform, faults);
  await setUpHostCheck({ orbel: host.orbel, win: window, timeouts }).runAutomatic();
  const report = JSON.parse(
    (document.getElementById('hc-report') as HTMLTextAreaElement).value,
  ) as Report;
  const statusOf = (id: string) => report.checks.find((check) => check.id === id)?.result;
  const failedIds = report.checks.filter((c) => c.result === 'failed').map((c) => c.id);
  return { report, statusOf, failedIds };
}

const rowText = (id: string): string =>
  document.querySelector(`.hc-row[data-check="${id}"]`)?.textContent ?? '';

describe('a sound host', () => {
  // The second value lists the automatic checks that don't apply to the platform, in the order the
  // report has them.
  it.each([
    ['android', ['ios-path', 'request-post']],
    ['ios', ['android-objects']],
  ] as const)(
    '%s: every automatic check passes but the other platform’s',
    async (platform, notRun) => {
      const { report, failedIds } = await run(platform);
      expect(failedIds).toEqual([]);
      const notRunIds = report.checks
        .filter((c) => c.kind === 'auto' && c.result === 'not-run')
        .map((c) => c.id);
      expect(notRunIds).toEqual(notRun);
      // A read that rightly came back empty is no unanswered read: no hint on how to answer.
      const hinted = report.checks.filter(
        (c) => c.result === 'passed' && c.got?.includes('docs/host-integration.md'),
      );
      expect(hinted.map((c) => c.id)).toEqual([]);
      expect(report.platform).toBe(platform);
      // A missing finish time parses to NaN, which fails the comparison, so this also proves that
      // the run recorded its end.
      expect(Date.parse(report.finishedAt ?? '')).toBeGreaterThanOrEqual(
        Date.parse(report.startedAt),
      );
      // Every automatic check that applies must have passed; one left in another state would make
      // the count too small.
      expect(report.summary.auto.passed).toBe(
        report.checks.filter((c) => c.kind === 'auto').length - notRun.length,
      );
      expect(document.getElementById('hc-summary')?.textContent).toMatch(/^自动检查已完成。/);
    },
  );

  it('writes only its own preference files, never the account’s', async () => {
    await run('android');
    // The fake host joins Android arguments with "|", so the first part is the file name. An iOS
    // call would hold a JSON record here instead, which is why this test runs on Android.
    const written = host?.calls
      .filter((call) => call.method === 'setSharePreferences')
      .map((call) => call.arg.split('|')[0]);
    // The set folds repeated writes into one name, so a write to a second file would show up as an
    // extra entry.
    expect(new Set(written)).toEqual(new Set(['host_check_scratch']));
    const read = host?.calls
      .filter((call) => call.method === 'getSharePreferences')
      .map((call) => call.arg.split('|')[0]);
    // The second file is read but never written, so it gives the answer for a file that does not
    // exist.
    expect(new Set(read)).toEqual(new Set(['host_check_scratch', 'host_check_missing']));
  });
});

describe('faulty hosts', () => {
  // Each row names the checks that must fail, in report order, and no other may. A host that
  // answers twice fails stray-answers alone, because its first answer was right; one that never
  // answers fails both checks that wait for getSystemInfo.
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
    // The run reaches its end even when an answer never comes, since the short host time-out
    // closes the wait.
    expect(document.getElementById('hc-summary')?.textContent).toMatch(/^自动检查已完成。/);
  });

  it.each<[Platform, Fault]>([
    ['android', 'json-preference-read'],
    ['ios', 'json-preference-read'],
    ['ios', 'no-return-value'],
  ])('%s: %s fails the preference reads with what came', async (platform, fault) => {
    const { failedIds, statusOf, report } = await run(platform, [fault]);
    // Leaving returnValue unset breaks other reads as well, so the list may hold more than these
    // three.
    expect(failedIds).toEqual(
      expect.arrayContaining(['preferences-plain', 'preferences-awkward', 'preferences-json']),
    );
    // Request answers come through _exec and not as a returned value, so faults in the reads must
    // leave them alone.
    expect(statusOf('request-get')).toBe('passed');
    if (fault === 'json-preference-read') {
      // The host answers the value's JSON text, quotes included, and the row shows what came as
      // JSON once more, hence the escaped quotes inside quotes.
      expect(rowText('preferences-plain')).toContain('实际："\\"宿主检查\\""');
      // This fault touches only preference reads with a key, so shared data must still pass.
      expect(failedIds.every((id) => id.startsWith('preferences-'))).toBe(true);
    } else {
      // What a host team does about it: the adapter, and where the guide says how.
      const got = report.checks.find((check) => check.id === 'preferences-plain')?.got;
      expect(got).toMatch(
        /^没有值（returnValue 没有设置，或为空）。WKWebView 宿主须在文档开始时注入 host\/ios-wkwebview\.js 并应答 orbel:bridge 提示框；见.*第 2 节“iOS on WKWebView”$/,
      );
      expect(statusOf('share-data-plain')).toBe('failed');
      expect(statusOf('ios-path')).toBe('failed');
    }
  });

  it('says which path answered, and that an injected adapter went unanswered', async () => {
    // Takes the report as a parameter because the test compares two runs.
    const gotOf = (report: Report, id: string) =>
      report.checks.find((check) => check.id === id)?.got;
    const sound = await run('ios');
    expect(document.getElementById('hc-setting')?.textContent).toContain('经导航');
    expect(gotOf(sound.report, 'ios-path')).toBe('经导航应答');
    // The first host goes before the second run puts its own on the same window.
    host?.remove();
    // The marker has to be on the window before the page is set up. It is configurable because the
    // delete below would otherwise throw in a module, which is strict code.
    Object.defineProperty(window, 'OrbelBridgeAdapter', {
      value: 'ios-wkwebview',
      configurable: true,
    });
    try {
      // With returnValue never set, the reads stay unanswered although the adapter is announced,
      // so the message must blame the prompt and not a missing script.
      const { statusOf, report } = await run('ios', ['no-return-value']);
      expect(document.getElementById('hc-setting')?.textContent).toContain(
        '经文档开始脚本 host/ios-wkwebview.js（orbel:bridge 提示框）',
      );
      expect(statusOf('ios-path')).toBe('failed');
      expect(gotOf(report, 'ios-path')).toMatch(
        /^没有应答：已注入 host\/ios-wkwebview\.js，但宿主的 UI 代理没有应答 orbel:bridge 提示框；见.*第 2 节“iOS on WKWebView”$/,
      );
    } finally {
      // The window is shared by the tests of this file, so the marker goes even when an
      // expectation fails.
      delete (window as unknown as Record<string, unknown>).OrbelBridgeAdapter;
    }
  });

  it('an Orbel_public without an operation is named, and the checks that need it fail', async () => {
    const { failedIds } = await run('android', ['missing-public-operation']);
    expect(rowText('android-objects')).toContain('缺少：Orbel_public.getShareData');
    // Only the read is missing, yet each shared data check fails, since it can't get back what it
    // wrote. The preference checks use other operations and still pass.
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
    // The answer goes straight to the framework after the run has ended, when the check already
    // stands as passed.
    host?.orbel._exec('{"late":true}', 'method-late');
    await vi.waitFor(() => expect(rowText('stray-answers')).toContain('未知回调 id：method-late'));
  });

  it('a second answer changes no result, and the stray answer shows the call that asked', async () => {
    await run('android', ['answers-twice']);
    expect(rowText('system-info')).toContain('通过');
    // The number in the callback id depends on how many calls came before, so any digits will do;
    // the method in brackets must be the one that asked.
    expect(rowText('stray-answers')).toMatch(/重复应答：method\d+（getSystemInfo）/);
  });
});

describe('verdict and report', () => {
  const verdict = () => {
    const banner = document.getElementById('hc-verdict');
    return { state: banner?.getAttribute('data-verdict'), text: banner?.textContent ?? '' };
  };

  // The banner's text may hold line breaks between its parts, so the patterns carry the s flag,
  // which lets the dot cross them. The two failures of the second row are round-trip and
  // system-info.
  it.each<[string, Platform, Fault[], string, RegExp]>([
    [
      'a sound host',
      'ios',
      [],
      'by-hand',
      /待手动检查.*通过 \d+ · 未通过 0 · 待手动检查 8 · 不适用 1/s,
    ],
    ['a faulty host', 'android', ['never-answers'], 'failed', /未通过.*未通过 2 · /s],
    ['browser mode', 'browser', [], 'not-run', /未运行.*宿主应用/s],
  ])(
    '%s: the banner at the top gives the verdict with its counts',
    async (_, platform, faults, state, text) => {
      await run(platform, faults);
      expect(verdict()).toMatchObject({ state, text: expect.stringMatching(text) });
      // The first thing in the page.
      expect(document.querySelector('#index')?.firstElementChild?.id).toBe('hc-verdict');
    },
  );

  it('says passed only once every check is judged, a failure first of all', () => {
    // Only kind and status vary here; the texts stay empty.
    const record = (kind: CheckRecord['kind'], status: CheckRecord['status']): CheckRecord => ({
      id: `${kind}-${status}`,
      title: '',
      kind,
      status,
      expected: '',
      got: '',
    });
    const allPassed = [record('auto', 'passed'), record('manual', 'passed')];
    expect(verdictOf(allPassed, true, 'ios')).toEqual({
      verdict: 'passed',
      word: '通过',
      counts: '通过 2 · 未通过 0 · 待手动检查 0',
    });
    // The same records as above, but with the run not finished: two passes are then no verdict
    // yet.
    expect(verdictOf(allPassed, false, 'ios')).toEqual({
      verdict: 'running',
      word: '检查进行中…',
      counts: '通过 2 · 未通过 0 · 待手动检查 0',
    });
    // One failure settles the verdict while the run is still going on, and the word only adds that
    // it is. The manual check not yet run is counted as waiting.
    const failing = [...allPassed, record('account', 'failed'), record('manual', 'not-run')];
    expect(verdictOf(failing, false, 'android')).toEqual({
      verdict: 'failed',
      word: '未通过（检查进行中…）',
      counts: '通过 2 · 未通过 1 · 待手动检查 1',
    });
  });

  it('lists each check by id, title and result first, then expected, got and the usual cause', async () => {
    const { report } = await run('ios', ['no-return-value']);
    // The keys are compared as a list, so their order counts. JSON leaves out undefined fields, so
    // each check, passed ones too, must have a text for its cause and for what it got.
    for (const check of report.checks)
      expect(Object.keys(check)).toEqual([
        'id',
        'title',
        'result',
        'expected',
        'got',
        'cause',
        'kind',
      ]);
    const plain = report.checks.find((check) => check.id === 'preferences-plain');
    expect(plain?.result).toBe('failed');
    expect(plain?.cause).toContain('host/ios-wkwebview.js');
    expect(rowText('preferences-plain')).toContain(`常见原因：${plain?.cause}`);
    expect(report.checks.find((check) => check.id === 'request-refused')?.cause).toContain(
      '被丢弃',
    );
    // A check that passed shows no cause in its row.
    expect(rowText('request-get')).not.toContain('常见原因');
  });
});

describe('manual checks', () => {
  // A missing row or control is passed over without an error; the expectation after the tap is
  // what notices it.
  const tap = (id: string, control: string) =>
    document.querySelector<HTMLElement>(`.hc-row[data-check="${id}"] ${control}`)?.click();
  // Reads the report afresh each time, because a tap changes it after the automatic run.
  const statusIn = (id: string) =>
    (
      JSON.parse((document.getElementById('hc-report') as HTMLTextAreaElement).value) as Report
    ).checks.find((check) => check.id === id)?.result;

  it('wait for the automatic run, then take the tester’s verdict', async () => {
    host = fakeHost('ios');
    // Set up without the run helper, as the button must be seen before the automatic run starts.
    const checkPage = setUpHostCheck({ orbel: host.orbel, win: window, timeouts });
    const run = document.querySelector<HTMLButtonElement>('[data-check="toast"] .hc-run');
    expect(run?.disabled).toBe(true);
    await checkPage.runAutomatic();
    tap('toast', '.hc-run');
    await vi.waitFor(() => expect(rowText('toast')).toContain('请确认'));
    // A single entry shows that the automatic run put up no toast of its own and that one tap
    // shows one.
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
    // No verdict is tapped: the host's answer to the scanner's callback id decides the check by
    // itself.
    await vi.waitFor(() => expect(statusIn('scanner')).toBe('passed'));
    expect(rowText('scanner')).toContain('扫码结果 "扫码内容"');
  });

  it('run a check on the account only on the second tap', async () => {
    host = fakeHost('android');
    await setUpHostCheck({ orbel: host.orbel, win: window, timeouts }).runAutomatic();
    // Counts afresh at each call, so the zero below also shows that the automatic run sent no
    // ticket request.
    const sent = () => host?.calls.filter((call) => call.method === 'getTicketMsg').length;
    tap('ticket', '.hc-run');
    expect(rowText('ticket')).toContain('再点一次执行');
    expect(sent()).toBe(0);
    tap('ticket', '.hc-run');
    expect(sent()).toBe(1);
    // The answer is code 6001, a ticket not found, and still passes: the check needs a reply, not
    // an existing transaction.
    await vi.waitFor(() => expect(statusIn('ticket')).toBe('passed'));
    expect(rowText('ticket')).toContain('"code":"6001"');
  });
});

describe('browser mode', () => {
  it('says the page needs a host and runs nothing', async () => {
    const { report } = await run('browser');
    expect(document.getElementById('hc-setting')?.textContent).toContain('需要在宿主应用');
    // The set folds all results into one, so a single check with another result would add a second
    // entry.
    expect(new Set(report.checks.map((check) => check.result))).toEqual(new Set(['not-run']));
    // The fake host records a call before it decides on an answer, so an empty list means that
    // nothing reached it.
    expect(host?.calls).toEqual([]);
  });
});
