// The checks a tester starts with a button: what shows on the phone is judged by the tester,
// a callback that comes is judged by the page. Those that act on the signed-in account run
// only on a second tap.
import type { CheckEnv, Outcome } from './check-types.ts';
import { failed, judged, noAnswerWithin, passed } from './outcome.ts';
import { isRecord, shown } from './show-text.ts';
import { sampleTicket } from '../sample-ticket.ts';

/** How long the loading indicator of its check stays. */
export const LOADING_MS = 2000;
export const TOAST_TEXT = '宿主检查：这条提示显示三秒';
const TOAST_MS = 3000;
export const LOADING_TEXT = '宿主检查：加载中';

/** The page judges the outcome, or the tester is asked whether it matched `expected`. */
export type ManualResult = Outcome | 'ask-tester';

export interface ManualCheck {
  id: string;
  title: string;
  expected: string;
  /** "account": runs only on a second tap. */
  kind: 'manual' | 'account';
  run(env: CheckEnv): ManualResult | Promise<ManualResult>;
}

/** A check whose host call has no answer: the tester judges what the phone does. */
function askTesterAfter(method: 'closeWindow' | 'relogin' | 'closeAllWindow'): ManualCheck['run'] {
  return ({ orbel }) => {
    orbel.callNative(method, '');
    return 'ask-tester';
  };
}

export const manualChecks: readonly ManualCheck[] = [
  {
    id: 'toast',
    kind: 'manual',
    title: 'showToast',
    expected: `出现提示“${TOAST_TEXT}”，约 3 秒后消失`,
    run({ orbel }) {
      orbel.toast.show(TOAST_TEXT, TOAST_MS);
      return 'ask-tester';
    },
  },
  {
    id: 'loading',
    kind: 'manual',
    title: 'showLoading 与 dismissLoading',
    expected: `出现加载提示“${LOADING_TEXT}”，约 2 秒后消失`,
    run({ orbel, win }) {
      orbel.loading.show(LOADING_TEXT);
      win.setTimeout(() => orbel.loading.hide(), LOADING_MS);
      return 'ask-tester';
    },
  },
  {
    id: 'scanner',
    kind: 'manual',
    title: 'marScanning（扫一扫）',
    expected:
      '扫码界面打开；Android 扫到的内容经 _exec 回到页面，iOS 的扫码调用没有回调，由测试者确认界面打开',
    async run({ orbel, answers, timeouts }) {
      const id = answers.nextId();
      orbel.scanTwo(() => {});
      if (orbel.isIOS) return 'ask-tester';
      answers.allowRepeats(id, 'marScanning');
      const answer = await answers.first(id, timeouts.tester, 'marScanning');
      if (!answer) return failed(this.expected, noAnswerWithin(timeouts.tester));
      return passed(this.expected, `扫码结果 ${shown(answer.parsed ?? answer.text)}`);
    },
  },
  {
    id: 'clear-history',
    kind: 'manual',
    title: 'clearHistory',
    expected: '返回记录被清空：之后按返回键直接关闭本窗口，不回到此前的页面',
    run({ orbel, win }) {
      orbel.toPage(win.location.hash || '#index', true);
      return 'ask-tester';
    },
  },
  {
    id: 'close-window',
    kind: 'manual',
    title: 'closeWindow（最后执行，先复制报告）',
    expected: '本窗口关闭',
    run: askTesterAfter('closeWindow'),
  },
  {
    id: 'ticket',
    kind: 'account',
    title: 'getTicketMsg（示例申请）',
    expected:
      '宿主把申请记录交给服务，经 _exec 应答 {code, msg} 两个文本；示例交易不存在，code 不是 "0000"',
    async run({ orbel, answers, timeouts }) {
      const id = answers.nextId();
      orbel.callNative('getTicketMsg', sampleTicket(orbel), () => {});
      const answer = await answers.first(id, timeouts.host, 'getTicketMsg');
      if (!answer) return failed(this.expected, noAnswerWithin(timeouts.host));
      const reply = answer.parsed;
      const ok = isRecord(reply) && typeof reply.code === 'string' && typeof reply.msg === 'string';
      return judged(ok, this.expected, shown(reply ?? answer.text));
    },
  },
  {
    id: 'relogin',
    kind: 'account',
    title: 'relogin',
    expected: '登录状态结束，宿主回到登录页，须重新登录',
    run: askTesterAfter('relogin'),
  },
  {
    id: 'close-all',
    kind: 'account',
    title: 'closeAllWindow',
    expected: '所有模块窗口关闭',
    run: askTesterAfter('closeAllWindow'),
  },
];
