// Which path answers an iOS page's reads: the WKWebView host's document-start adapter, which
// asks the native side through a prompt, or a host of the older kind answering within the
// frame's navigation. A host that answers neither way gets the hint that names the adapter.
import { ADAPTER_MARK, ADAPTER_NAME, BRIDGE_PROMPT } from '../../shared/host/wkwebview-adapter.ts';
import type { AutoCheck } from './check-types.ts';
import { judged, notRun } from './outcome.ts';
import { shown } from './show-text.ts';

/** The adapter as the host team finds it in the deliverable. */
export const ADAPTER_FILE = 'host/ios-wkwebview.js';
/** The guide's section on it. */
export const GUIDE_SECTION = '接入指南（docs/host-integration.md）第 2 节“iOS on WKWebView”';

/** Whether the host injected the adapter into this page. */
export const hasAdapter = (win: Window): boolean =>
  (win as unknown as Record<string, unknown>)[ADAPTER_MARK] === ADAPTER_NAME;

/** The path the reads take on this page, as the setting line names it. */
export const iosPathName = (win: Window): string =>
  hasAdapter(win)
    ? `经文档开始脚本 ${ADAPTER_FILE}（${BRIDGE_PROMPT} 提示框）`
    : '经导航（没有注入文档开始脚本）';

/** What to do when a read came back without a value on iOS. */
export function iosReadHint(win: Window): string {
  return hasAdapter(win)
    ? `已注入 ${ADAPTER_FILE}，但宿主的 UI 代理没有应答 ${BRIDGE_PROMPT} 提示框；见${GUIDE_SECTION}`
    : `WKWebView 宿主须在文档开始时注入 ${ADAPTER_FILE} 并应答 ${BRIDGE_PROMPT} 提示框；见${GUIDE_SECTION}`;
}

const PATH_KEY = 'host_check_path';
const PATH_VALUE = '应答途径 a:b 100%';

export const iosPath: AutoCheck = {
  id: 'ios-path',
  group: 'bridge',
  title: 'iOS 读取的应答途径',
  expected: `读取在调用返回前得到应答：经 ${ADAPTER_FILE} 的提示框（WKWebView），或在导航中（旧式网页视图）`,
  async run({ orbel, win }) {
    if (!orbel.isIOS) return notRun(this.expected, '仅 iOS 宿主经这两条途径应答');
    orbel.setShareData({ [PATH_KEY]: PATH_VALUE });
    const read = orbel.getShareData(PATH_KEY);
    if (read === undefined) return judged(false, this.expected, `没有应答：${iosReadHint(win)}`);
    const path = hasAdapter(win) ? ` ${ADAPTER_FILE} 的提示框` : '导航';
    return judged(
      read === PATH_VALUE,
      this.expected,
      `经${path}应答${read === PATH_VALUE ? '' : `，但读回 ${shown(read)}`}`,
    );
  },
};
