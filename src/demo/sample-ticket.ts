// A made-up settlement application for the development pages: the service answers why it
// cannot be applied for, and nothing is applied.
import type { OrbelPage } from '../page-types.ts';
import type { TicketMsg } from '../shared/host-contract.ts';

export function sampleTicket(orbel: OrbelPage): TicketMsg {
  return {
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
}
