// Checks of the bridge itself: the platform, what the Android host publishes, a round trip
// of awkward arguments through `callNative` and `_exec`, answers the page must ignore, and
// `getSystemInfo`.
import type { Callback } from '../../core/types.ts';
import type { OrbelPublic } from '../../shared/host-contract.ts';
import type { AutoCheck, CheckEnv } from './check-types.ts';
import { failed, judged, noAnswerWithin, notRun, passed } from './outcome.ts';
import { isRecord, shown } from './show-text.ts';
import { awkwardText, longText } from './values.ts';

/** Every operation the pages call on the Android host's `Orbel_public`. */
export const PUBLIC_OPERATIONS: readonly (keyof OrbelPublic)[] = [
  'setShareData',
  'getShareData',
  'setSharePreferences',
  'getSharePreferences',
  'showLoading',
  'dismissLoading',
  'showToast',
  'marScanning',
  'clearHistory',
];

/** Calls a host method with a callback and waits for its first answer. */
async function answerOf(env: CheckEnv, method: string, send: (callback: Callback) => void) {
  // Must be read before `send`: it predicts the id that the next registration takes. With the
  // counter at 7 it gives `method7`; read afterwards, it would name a later callback and the wait
  // would miss the answer. For the same reason `send` has to register its callback before any
  // other is registered.
  const id = env.answers.nextId();
  // Stays undefined unless the page's own callback runs, which lets a caller tell an answer that
  // reached `_exec` from one that also got through to the callback.
  let delivered: unknown;
  send((answer) => {
    delivered = answer;
  });
  // An answer that came while `send` was still running is found in the log, so waiting only now
  // loses nothing. After the timeout `answer` is undefined.
  const answer = await env.answers.first(id, env.timeouts.host, method);
  return { answer, delivered };
}

const platform: AutoCheck = {
  id: 'platform',
  group: 'bridge',
  title: '平台识别',
  expected: '用户代理标明 iOS 或 Android，页面以宿主模式运行',
  // `run` reads `this.expected`, here and in the other checks, so it has to be called as a method
  // of its check and not detached.
  async run({ orbel, win }) {
    const name = orbel.isIOS ? 'iOS' : 'Android';
    return judged(orbel.isMobile, this.expected, `${name}：${win.navigator.userAgent}`);
  },
};

const androidObjects: AutoCheck = {
  id: 'android-objects',
  group: 'bridge',
  title: 'Orbel.exec 与 Orbel_public',
  expected: `页面脚本运行前已有 Orbel.exec，以及带 ${PUBLIC_OPERATIONS.join('、')} 的 Orbel_public`,
  async run({ orbel, win }) {
    if (orbel.isIOS) return notRun(this.expected, '仅 Android 宿主发布这两个对象');
    // The declared type promises every operation, which is the very thing in question, so the cast
    // makes each one doubtful again.
    const host = win.Orbel_public as Partial<Record<string, unknown>> | undefined;
    // Without `Orbel_public` only that name is listed, not each of its operations. With the object
    // there but no `showToast`, the list holds just `Orbel_public.showToast`.
    const missing = [
      ...(typeof orbel.exec === 'function' ? [] : ['Orbel.exec']),
      ...(host ? [] : ['Orbel_public']),
      ...PUBLIC_OPERATIONS.filter((name) => host && typeof host[name] !== 'function').map(
        (name) => `Orbel_public.${name}`,
      ),
    ];
    return missing.length === 0
      ? passed(this.expected, '全部都有')
      : failed(this.expected, `缺少：${missing.join('、')}`);
  },
};

/** The argument of the round trip: every awkward character, and 10 KB of text. */
export const roundTripArgument = () => ({ awkward: awkwardText, long: longText() });

/**
 * Tells three failures apart, in this order: no answer in time, an answer that is not a record,
 * and a proper record that the page's callback never received.
 */
const roundTrip: AutoCheck = {
  id: 'round-trip',
  group: 'bridge',
  title: 'callNative 往返（引号、反斜杠、换行、中文、10 KB）',
  expected:
    'getSystemInfo 带着含引号、反斜杠、换行、中文和 10 KB 文本的参数发出，宿主照常经 _exec 应答一个记录，页面回调收到它',
  async run(env) {
    // getSystemInfo ignores its argument, so any argument may go with it.
    const call = env.orbel.callNative as (method: string, arg: unknown, cb: Callback) => unknown;
    // Taken off its object by the cast above, `callNative` would lose its `this`, so `call` passes
    // `orbel` back in.
    const { answer, delivered } = await answerOf(env, 'getSystemInfo', (cb) =>
      call.call(env.orbel, 'getSystemInfo', roundTripArgument(), cb),
    );
    if (!answer) return failed(this.expected, noAnswerWithin(env.timeouts.host));
    if (!isRecord(answer.parsed))
      return failed(this.expected, `应答不是记录：${shown(answer.text)}`);
    // The raw text has proved to be a record by now, so what is judged here is the last step, from
    // `_exec` to the callback.
    return judged(
      isRecord(delivered),
      this.expected,
      isRecord(delivered)
        ? `收到 ${shown(delivered)}`
        : `页面回调没有收到应答（${shown(answer.text)}）`,
    );
  },
};

const systemInfo: AutoCheck = {
  id: 'system-info',
  group: 'system',
  title: 'getSystemInfo',
  expected: '经 _exec 应答记录，含非空文本 version_name、version_code、system',
  async run(env) {
    const { answer } = await answerOf(env, 'getSystemInfo', (cb) =>
      env.orbel.callNative('getSystemInfo', '', cb),
    );
    if (!answer) return failed(this.expected, noAnswerWithin(env.timeouts.host));
    const info = answer.parsed;
    const fields = ['version_name', 'version_code', 'system'];
    // A number fails as well: `version_code` sent as 12 is listed, while the text "12" passes. If
    // the answer is no record at all, all three fields are listed.
    const bad = isRecord(info)
      ? fields.filter((field) => typeof info[field] !== 'string' || info[field] === '')
      : fields;
    // `parsed` is absent when the text was not JSON; the raw text is shown then.
    const got = shown(answer.parsed ?? answer.text);
    return bad.length === 0
      ? passed(this.expected, got)
      : failed(this.expected, `${got}（缺少或不是非空文本：${bad.join('、')}）`);
  },
};

const strayKinds = { unknown: '未知回调 id', repeat: '重复应答', late: '超时后才到' };

/** Answers the host sent that no check asked for, named by the call that asked. Runs last. */
export const strayAnswers: AutoCheck = {
  id: 'stray-answers',
  group: 'bridge',
  title: '没有多余的应答',
  expected: '宿主只应答页面给出的回调 id，每个 id 一次（菜单项与扫码除外），且都在超时之前',
  async run({ answers }) {
    // Judges only what has been logged up to this moment, so an answer to a check started later
    // would go unreported.
    const strays = answers.strays();
    if (strays.length === 0) return passed(this.expected, '没有');
    // An id the page never gave has no asker, and the brackets are then left out.
    const lines = strays.map(
      (stray) =>
        `${strayKinds[stray.kind]}：${stray.callbackId}${stray.askedBy ? `（${stray.askedBy}）` : ''} ${shown(stray.text)}`,
    );
    return failed(this.expected, `${lines.join('；')}（页面已忽略这些应答）`);
  },
};

/**
 * `strayAnswers` is left out of both lists and exported by itself, so that the caller can place it
 * after all the others.
 */
export const bridgeChecks: readonly AutoCheck[] = [platform, androidObjects, roundTrip];
export const systemChecks: readonly AutoCheck[] = [systemInfo];
