// The application details sub-page (#details) of the history: the application's amounts,
// its transaction and its status; a failed settlement ("07") shows the reason.
import type { Page } from '../../core/types.ts';
import type { OrbelPage } from '../../page-types.ts';
import type { AppliedInfo, AppliedInfoParams, ServiceReply } from '../../shared/service.ts';
import { fillAppliedFields, presentText } from '../screen-kit/applied-fields.ts';
import { businessTypeText } from '../screen-kit/code-tables.ts';
import { detailsRecord } from '../screen-kit/list-paging.ts';
import { textOf } from '../screen-kit/record-text.ts';
import { requestDetails } from '../screen-kit/details-state.ts';
import { byId, sectionOfPage, setShown, setTexts } from '../screen-kit/screen-text.ts';
import { setTextKeepingNumbers } from '../screen-kit/number-runs.ts';

const SETTLE_FAILED = '07';

/** The sub-page's init, run on its first showing with the link's parameters. */
export function historyDetailsInit(
  orbel: OrbelPage,
  doc: Document,
  merchId: string,
): (this: Page) => void {
  return function init(this: Page) {
    const section = sectionOfPage(doc, this.id);
    const busType = this.param.bus_type ?? '';
    const params = {
      merch_id: merchId,
      tran_ls: this.param.tran_Ls ?? '',
      tran_date: this.param.tran_date ?? '',
      business_type: busType,
    } satisfies AppliedInfoParams;
    requestDetails(orbel, section, { url: 'custservice/t0/info/already', params }, (reply) =>
      getApplyDetail(orbel, section, busType, reply),
    );
  };
}

/** Fills the section the reply was asked for, even if another has replaced it since. */
function getApplyDetail(
  orbel: OrbelPage,
  section: HTMLElement,
  busType: string,
  reply: ServiceReply<AppliedInfo>,
): void {
  // The record is the result itself; a reply without one leaves the sub-page as it started.
  const record = detailsRecord(reply, 'result');
  if (!record) return;
  fillAppliedFields(orbel, section, record, 'historyDetails');
  // The link's code names the type; one without a text shows the reply's own value.
  setTexts(section, {
    doneBusType: businessTypeText(busType) ?? textOf(record.business_type),
  });
  // The service writes "null" for a reason it does not have; such a row is left out.
  const reason = presentText(record, 'verify_info');
  const reasonText = byId(section, 'failedText');
  if (textOf(record.status) === SETTLE_FAILED && reason !== undefined && reasonText) {
    setTextKeepingNumbers(reasonText, reason);
    setShown(byId(section, 'failedReason'), true);
  }
}
