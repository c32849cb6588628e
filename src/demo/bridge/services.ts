// Bridge test page: the host's services, each from its own button. Reads answer at once.
import { bindBridgeCalls } from './bridge-page.ts';

const orbel = window.Orbel;
const DEMO_FILE = 'demo_prefs';
/** How long the loading indicator of the test stays. */
const LOADING_MS = 2000;

bindBridgeCalls({
  setShareData(show) {
    orbel.setShareData({ demo_key: `共享数据 ${new Date().toLocaleTimeString()}` });
    show('已写入 demo_key');
  },
  getShareData(show) {
    show(orbel.getShareData('demo_key'));
  },
  setSharePreferences(show) {
    orbel.setSharePreferences(DEMO_FILE, { greeting: `你好 ${new Date().toLocaleTimeString()}` });
    show(`已写入 ${DEMO_FILE} 的 greeting`);
  },
  getSharePreferencesKey(show) {
    show(orbel.getSharePreferences(DEMO_FILE, 'greeting'));
  },
  getSharePreferencesFile(show) {
    show(orbel.getSharePreferences(DEMO_FILE));
  },
  readMerchant(show) {
    show(orbel.getSharePreferences('user_config', 'merch_id'));
  },
  showLoading(show) {
    orbel.loading.show('加载中…');
    setTimeout(() => orbel.loading.hide(), LOADING_MS);
    show('已显示，两秒后隐藏');
  },
  dismissLoading(show) {
    orbel.loading.hide();
    show('已隐藏');
  },
  showToast(show) {
    orbel.toast.show('这是一条提示');
    show('已显示');
  },
  showLongToast(show) {
    orbel.toast.show('这条提示显示三秒', 3000);
    show('已显示');
  },
  marScanning(show) {
    orbel.scanTwo(show);
    show(orbel.isIOS ? '已发送（iOS 的扫码没有回调）' : '已发送，请在扫码框输入内容');
  },
});
