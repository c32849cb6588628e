// Bridge test page: the host application's methods, each from its own button.
import { jsonText } from '../../shared/service.ts';
import { findApplicableTicket } from '../applicable-ticket.ts';
import { showBridgeCalls, type BridgeCall } from './bridge-page.ts';

/**
 * Builds the table of host calls that the page offers and hands it to `showBridgeCalls`, which
 * draws a button and an output for each entry. A tap runs the entry's `run`, and whatever reaches
 * `show` replaces the text in that entry's output, at once or when a callback fires.
 */
const orbel = window.Orbel;

/**
 * Dashes are stripped for the `tran_date` parameter, so 2024-05-01 becomes 20240501. Computed
 * once, as the page loads.
 */
const today = orbel.GetToday().replace(/-/g, '');

const noAnswer = '已发送（此方法没有应答）';

/**
 * Each `id` must be unique, since a tap finds both its call and its output by it; `method` may
 * repeat, as the two `setNavMenu` entries show.
 */
const calls: BridgeCall[] = [
  {
    id: 'setNavTitle',
    method: 'setNavTitle',
    label: '改导航栏标题',
    run(show) {
      orbel.callNative('setNavTitle', { title: '标题已修改' });
      show(noAnswer);
    },
  },
  {
    id: 'setNavMenu',
    method: 'setNavMenu',
    label: '设置菜单（两项）',
    run(show) {
      // Both menu items share this callback, so a later choice overwrites the earlier answer in
      // the same output.
      const chosen = (answer: unknown) => show({ 菜单应答: answer });
      orbel.callNative('setNavMenu', [
        { title: '刷新', callback: orbel.addCallback(chosen) },
        { title: '帮助', callback: orbel.addCallback(chosen) },
      ]);
      show('已发送，请点导航栏的菜单');
    },
  },
  {
    id: 'clearNavMenu',
    method: 'setNavMenu',
    label: '清空菜单',
    run(show) {
      orbel.callNative('setNavMenu', []);
      show(noAnswer);
    },
  },
  {
    id: 'clearHistory',
    method: 'clearHistory',
    label: '清除返回记录',
    run(show) {
      // Reloads the current hash through `toPage`, or `#index` when the address has none.
      orbel.toPage(window.location.hash || '#index', true);
      show(noAnswer);
    },
  },
  {
    id: 'getSystemInfo',
    method: 'getSystemInfo',
    label: '系统信息',
    run(show) {
      orbel.callNative('getSystemInfo', '', show);
    },
  },
  {
    id: 'getTicketMsg',
    method: 'getTicketMsg',
    label: '提交示例申请（今日第一笔可申请的交易）',
    run(show) {
      // Without a ticket nothing goes to the host, and the reason is shown instead.
      findApplicableTicket(orbel, (found, why) => {
        if (found) orbel.callNative('getTicketMsg', found, show);
        else show({ 未提交: why });
      });
    },
  },
  {
    id: 'httpGet',
    method: 'httpGet / httpRequest',
    label: '查询今日交易',
    run(show) {
      const params = { term_id: '', tran_date: today, page_index: '1' };
      orbel.get('custservice/bill/list', { params }, show);
    },
  },
  {
    id: 'httpPost',
    method: 'httpPost / httpRequest',
    label: '读取公告（POST）',
    run(show) {
      orbel.ajax({
        url: 'custservice/affiche/read',
        data: { params: jsonText({ pageNumber: '1', pageSize: '10' }) },
        type: 'POST',
        success: show,
        error: (failure) => show({ 失败: failure }),
      });
    },
  },
  {
    id: 'closeWindow',
    method: 'closeWindow',
    label: '关闭本窗口',
    run(show) {
      // Shown before the call, because the page may be gone once the window closes.
      show(noAnswer);
      orbel.callNative('closeWindow', '');
    },
  },
  {
    id: 'closeAllWindow',
    method: 'closeAllWindow',
    label: '关闭全部窗口',
    run(show) {
      show(noAnswer);
      orbel.callNative('closeAllWindow', '');
    },
  },
  {
    id: 'relogin',
    method: 'relogin',
    label: '重新登录',
    run(show) {
      show(noAnswer);
      orbel.callNative('relogin', '');
    },
  },
];

showBridgeCalls(calls);
