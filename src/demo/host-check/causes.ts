// The usual cause of each check's failure, as the host integration guide lists them; the
// report carries it beside what the check found.
import { ADAPTER_FILE } from './ios-path.ts';

const READ_CAUSE = `读取按 JSON 文本应答而不是原值（“实际”带引号）；iOS 上“没有值”：WKWebView 宿主没有注入 ${ADAPTER_FILE} 或没有应答 orbel:bridge 提示框，旧式宿主没有在导航中设置 returnValue`;
const REQUEST_CAUSE =
  'iOS 应答了裸的回复，或 {result} 没有 flag；Android 把回复包在 flag / result 里';

/** By check id; a trailing "*" covers every id that starts with what comes before it. */
const CAUSES: readonly (readonly [string, string])[] = [
  ['platform', '用户代理里没有 iPhone、iPad、iPod 或 Android：页面以浏览器模式运行'],
  [
    'android-objects',
    'Orbel_public 缺少所列的操作，或 Orbel / Orbel_public 在页面脚本之后才发布；用到它的检查也失败',
  ],
  [
    'ios-path',
    `WKWebView 宿主没有在文档开始时注入 ${ADAPTER_FILE}，或 UI 代理没有应答 orbel:bridge 提示框；旧式宿主没有在导航中设置 returnValue`,
  ],
  ['round-trip', 'getSystemInfo 没有应答，或没有经 _exec 应答'],
  ['system-info', 'getSystemInfo 没有应答，或没有经 _exec 应答'],
  ['preferences-file', '不带键的读取没有应答整个文件的 JSON 记录'],
  ['preferences-*', READ_CAUSE],
  ['share-data-*', READ_CAUSE],
  ['request-refused', `${REQUEST_CAUSE}；只有这一项失败：code 不是 "0000" 的回复被丢弃而没有应答`],
  ['request-*', REQUEST_CAUSE],
  ['nav-menu', '菜单没有显示、回调 id 弄混，或选中后没有应答'],
  ['stray-answers', '同一 id 应答了两次、应答了页面没有给出的 id，或应答来得太晚'],
  ['toast', '提示没有显示，或显示的时间不是页面给出的毫秒数'],
  ['loading', '加载提示没有显示或没有隐藏'],
  ['scanner', '扫码没有打开；Android 上扫码结果没有经 _exec 送回'],
  ['clear-history', '窗口的返回历史没有清除'],
  ['close-window', '窗口没有关闭'],
  ['ticket', 'getTicketMsg 没有应答 {code, msg}'],
  ['relogin', '登录状态没有结束'],
  ['close-all', '模块窗口没有全部关闭'],
];

/** The guide's usual cause for a failure of the check; "" for a check it lists none for. */
export function causeOf(id: string): string {
  const found = CAUSES.find(([key]) =>
    key.endsWith('*') ? id.startsWith(key.slice(0, -1)) : id === key,
  );
  return found ? found[1] : '';
}
