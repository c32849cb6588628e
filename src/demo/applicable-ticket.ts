// The bridge test page's sample application: today's first successful transaction of the
// signed-in merchant that has not been applied for, handed over as the settlement screen hands it, so
// that the host's hand-over goes through. Each success leaves one transaction fewer.
import { ticketOf } from '../modules/todayapply/ticket.ts';
import { detailsRecord, listRecords, PAGE_SIZE } from '../modules/screen-kit/list-paging.ts';
import { textOf } from '../modules/screen-kit/record-text.ts';
import type { OrbelPage } from '../page-types.ts';
import type { TicketMsg } from '../shared/host-contract.ts';
import type { ServiceReply, T0DetailsParams, T0ListParams } from '../shared/service.ts';
import { SUCCESS_CODE } from '../shared/service.ts';

/** `found` gets the record, or why there is none. */
export function findApplicableTicket(
  orbel: OrbelPage,
  found: (ticket: TicketMsg | undefined, why?: string) => void,
): void {
  const merchId = orbel.getSharePreferences('user_config', 'merch_id') ?? '';
  const failed = (reply: ServiceReply) => found(undefined, `${reply.code} ${reply.msg}`);

  const details = (record: Record<string, unknown>): void => {
    const link = {
      termId: textOf(record.term_id),
      tranLs: textOf(record.tran_ls),
      tranDate: textOf(record.tran_date),
      tranTime: textOf(record.tran_time),
      businessType: '',
    };
    const params = {
      merch_id: merchId,
      term_id: link.termId,
      tran_ls: link.tranLs,
      tran_date: link.tranDate,
    } satisfies T0DetailsParams;
    orbel.ajax({
      url: 'custservice/t0/details',
      data: { params },
      success(reply) {
        const shown = detailsRecord(reply.result, 'tran_list');
        if (reply.code !== SUCCESS_CODE || !shown) failed(reply);
        else found(ticketOf(orbel, merchId, link, shown, 'term_serial'));
      },
    });
  };

  const page = (index: number): void => {
    const params = { merch_id: merchId, page_index: String(index) } satisfies T0ListParams;
    orbel.ajax({
      url: 'custservice/t0/list',
      data: { params },
      success(reply) {
        if (reply.code !== SUCCESS_CODE) return failed(reply);
        const records = listRecords(reply.result, 'tran_list');
        // As the settlement screen offers it: a successful transaction not yet applied for.
        const open = records.find((record) => record.flag === '0' && record.tran_flag === '0');
        if (open) details(open);
        else if (records.length === PAGE_SIZE) page(index + 1);
        else found(undefined, '今日没有可申请的交易');
      },
    });
  };
  page(1);
}
