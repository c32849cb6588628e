// The fields of an application's details that the applied-transaction sub-page and the
// application history's sub-page share (both answer "custservice/t0/info/already").
import { shownCodeText } from './code-tables.ts';
import { dateText, fillAmounts, timeText, type RecordFormats } from './detail-fields.ts';
import type { ListRecord } from './list-paging.ts';
import { textOf } from './record-text.ts';
import { byId, setTexts } from './screen-text.ts';

/** The two failed states, shown in red. */
const FAILED_STATUSES: readonly string[] = ['06', '07'];

export function fillAppliedFields(
  formats: RecordFormats,
  root: ParentNode,
  record: ListRecord,
  place: 'appliedDetails' | 'historyDetails',
): void {
  fillAmounts(
    formats,
    root,
    {
      real: 'donetranAmt',
      amount: 'doneAmt',
      tranFee: 'donetranBrokerage',
      t0Fee: 'doneapplyBroke',
    },
    record,
  );
  const text = (name: string) => textOf(record[name]);
  setTexts(root, {
    donetranType: shownCodeText(place, 'tranType', text('tran_type')),
    donetranFlag: shownCodeText(place, 'tranFlag', text('tran_flag')),
    donetranDate: dateText(formats, record, 'tran_date'),
    donetranTime: timeText(formats, record, 'tran_time'),
    donetermSerial: text('invoice_no'),
    donehostLs: text('host_serial'),
    donetermId: text('term_id'),
    donetranLs: text('tran_ls'),
    doneapplyDate: dateText(formats, record, 'apply_date'),
    doneapplyTime: timeText(formats, record, 'apply_time'),
  });
  showStatus(root, shownCodeText(place, 'status', text('status')), text('status'));
}

/** The status text, red for a failed state and the grey of the other fields otherwise. */
export function showStatus(root: ParentNode, statusText: string, status: string): void {
  const element = byId(root, 'donetranStatus');
  if (!element) return;
  element.textContent = statusText;
  element.classList.toggle('status-failed', FAILED_STATUSES.includes(status));
}

/** An audit text counts when it is set, not empty and not the service's "null". */
export function presentText<R extends ListRecord>(
  record: R,
  name: keyof R & string,
): string | undefined {
  const value = textOf(record[name]);
  return value === '' || value === 'null' ? undefined : value;
}
