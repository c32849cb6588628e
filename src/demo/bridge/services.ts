// Bridge test page: the host's services, each from its own button. Reads answer at once.
import { showBridgeCalls, type BridgeCall } from './bridge-page.ts';

/**
 * Fills a table of service calls for `showBridgeCalls`, which gives each a button and an output.
 * Reads pass the returned value straight to `show`, while calls without a result show a fixed
 * text. The entries meet only in the host's storage: a read finds the demo text once the matching
 * write button has been tapped. The scanner is the one entry that hands `show` on as a callback.
 */
const orbel = window.Orbel;
/**
 * The write and both reads below must name the same file, or the reads would not find the
 * greeting.
 */
const DEMO_FILE = 'demo_prefs';
/** How long the loading indicator of the test stays. */
const LOADING_MS = 2000;

/** The time of day as the merchant reads it (14:05:09), whatever the browser's language. */
const clockTime = (): string => new Date().toLocaleTimeString('zh-CN', { hour12: false });

const calls: BridgeCall[] = [
  {
    id: 'setShareData',
    method: 'setShareData',
    label: '写入共享数据',
    run(show) {
      // The time makes each write distinguishable: one made at 14:05:09 should read back ending in
      // 14:05:09, so an older value stands out.
      orbel.setShareData({ demo_key: `共享数据 ${clockTime()}` });
      show('已写入 demo_key');
    },
  },
  {
    id: 'getShareData',
    method: 'getShareData',
    label: '读取共享数据',
    run(show) {
      show(orbel.getShareData('demo_key'));
    },
  },
  {
    id: 'setSharePreferences',
    method: 'setSharePreferences',
    label: '写入偏好文件',
    run(show) {
      orbel.setSharePreferences(DEMO_FILE, { greeting: `你好 ${clockTime()}` });
      show(`已写入 ${DEMO_FILE} 的 greeting`);
    },
  },
  {
    id: 'getSharePreferencesKey',
    method: 'getSharePreferences',
    label: '读取一个键',
    run(show) {
      show(orbel.getSharePreferences(DEMO_FILE, 'greeting'));
    },
  },
  {
    id: 'getSharePreferencesFile',
    method: 'getSharePreferences',
    label: '读取整个文件',
    run(show) {
      // Without a key the whole file is asked for; `answerText` prints anything that is not a
      // string as JSON.
      show(orbel.getSharePreferences(DEMO_FILE));
    },
  },
  {
    id: 'readMerchant',
    method: 'getSharePreferences',
    label: '读取商户号',
    run(show) {
      // The same file and key that `findApplicableTicket` reads for its requests.
      show(orbel.getSharePreferences('user_config', 'merch_id'));
    },
  },
  {
    id: 'showLoading',
    method: 'showLoading',
    label: '显示加载（两秒）',
    run(show) {
      orbel.loading.show('加载中…');
      // The timer runs on after `run` returns, so the text below appears at once and not after the
      // two seconds.
      setTimeout(() => orbel.loading.hide(), LOADING_MS);
      show('已显示，两秒后隐藏');
    },
  },
  {
    id: 'dismissLoading',
    method: 'dismissLoading',
    label: '隐藏加载',
    run(show) {
      orbel.loading.hide();
      show('已隐藏');
    },
  },
  {
    id: 'showToast',
    method: 'showToast',
    label: '默认时长提示',
    run(show) {
      orbel.toast.show('这是一条提示');
      show('已显示');
    },
  },
  {
    id: 'showLongToast',
    method: 'showToast',
    label: '三秒提示',
    run(show) {
      orbel.toast.show('这条提示显示三秒', 3000);
      show('已显示');
    },
  },
  {
    id: 'marScanning',
    method: 'marScanning',
    label: '扫一扫',
    run(show) {
      // `show` serves twice: the status text goes up right after the request, and a scan answered
      // later overwrites it.
      orbel.scanTwo(show);
      show(orbel.isIOS ? '已发送（iOS 的扫码没有回调）' : '已发送，请在扫码框输入内容');
    },
  },
];

showBridgeCalls(calls);
