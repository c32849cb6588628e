// Bridge test page: the host application's methods, each from its own button.
import type { TicketMsg } from '../../core/host-contract.ts';
import { bindBridgeCalls } from './bridge-page.ts';

const orbel = window.Orbel;

/** A made-up transaction: the service answers why it cannot be applied for. */
const sampleTicket: TicketMsg = {
  merch_id: orbel.getSharePreferences('user_config', 'merch_id') ?? '',
  tran_amt: '100.00',
  real_tran_amt: '99.70',
  tran_date: orbel.GetToday().replace(/-/g, ''),
  tran_time: '120000',
  term_id: '00000000',
  tran_ls: '000000',
  host_serial: '000000000000',
  invoice_no: '000000',
  tran_type: '01',
  tran_flag: '0',
};

const noAnswer = '已发送（此方法没有应答）';

bindBridgeCalls({
  setNavTitle(show) {
    orbel.callNative('setNavTitle', { title: '标题已修改' });
    show(noAnswer);
  },
  setNavMenu(show) {
    const chosen = (answer: unknown) => show({ 菜单应答: answer });
    orbel.callNative('setNavMenu', [
      { title: '刷新', callback: orbel.addCallback(chosen) },
      { title: '帮助', callback: orbel.addCallback(chosen) },
    ]);
    show('已发送，请点导航栏的菜单');
  },
  clearNavMenu(show) {
    orbel.callNative('setNavMenu', []);
    show(noAnswer);
  },
  clearHistory(show) {
    orbel.toPage(window.location.hash || '#index', true);
    show(noAnswer);
  },
  getSystemInfo(show) {
    orbel.callNative('getSystemInfo', '', show);
  },
  getTicketMsg(show) {
    orbel.callNative('getTicketMsg', sampleTicket, show);
  },
  httpGet(show) {
    const params = { term_id: '', tran_date: sampleTicket.tran_date, page_index: '1' };
    orbel.get('custservice/bill/list', { params }, show);
  },
  httpPost(show) {
    orbel.ajax({
      url: 'custservice/affiche/read',
      data: { params: JSON.stringify({ pageNumber: '1', pageSize: '10' }) },
      type: 'POST',
      success: show,
      error: (failure) => show({ 失败: failure }),
    });
  },
  closeWindow(show) {
    show(noAnswer);
    orbel.callNative('closeWindow', '');
  },
  closeAllWindow(show) {
    show(noAnswer);
    orbel.callNative('closeAllWindow', '');
  },
  relogin(show) {
    show(noAnswer);
    orbel.callNative('relogin', '');
  },
});
