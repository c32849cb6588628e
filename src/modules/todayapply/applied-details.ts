// The applied-transaction details sub-page (#donedetails): an application's amounts, its
// transaction and its way through audit and settlement; one that failed its audit ("06")
// may be applied for again.
import type { Page } from '../../core/types.ts';
import type { AppliedInfo, AppliedInfoParams, ServiceReply } from '../../shared/service.ts';
import { presentText, fillAppliedFields, showStatus } from '../screen-kit/applied-fields.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import { dateText, timeText } from '../screen-kit/detail-fields.ts';
import { detailsRecord, type ReplyRecord } from '../screen-kit/list-paging.ts';
import { textOf } from '../screen-kit/record-text.ts';
import { requestDetails } from '../screen-kit/details-state.ts';
import { byId, sectionOfPage, setShown, setTexts } from '../screen-kit/screen-text.ts';
import type { ApplyScreen } from './apply-state.ts';
import { linkOf, ticketOf, type TransactionLink } from './ticket.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';
import { setTextKeepingNumbers } from '../screen-kit/number-runs.ts';

/**
 * Statuses are compared as text after `textOf`, so a reply that sends the number 5 reads as "5"
 * and matches neither constant; the leading zero counts.
 */
const SETTLED = '05';
const AUDIT_FAILED = '06';

/**
 * The returned `init` is a plain function, not an arrow, because it reads `id` and `param` from
 * the page it is called on. Merchant and business type are read from `state` on each run, not when
 * the handler is built.
 */
export function appliedDetailsInit(screen: ApplyScreen): (this: Page) => void {
  const { orbel, doc, state } = screen;
  return function init(this: Page) {
    const section = sectionOfPage(doc, this.id);
    const link = linkOf(this.param);
    const params = {
      merch_id: state.merchId,
      tran_date: link.tranDate,
      tran_ls: link.tranLs,
      business_type: state.businessType,
    } satisfies AppliedInfoParams;
    requestDetails(orbel, section, { url: 'custservice/t0/info/already', params }, (reply) =>
      GetDoneDetails(screen, section, link, reply),
    );
  };
}

/**
 * Fills the section in steps: common fields, business type, settlement, then the new application.
 * Rows that do not apply are left untouched, not hidden, so the code counts on the markup's
 * starting state.
 */
function GetDoneDetails(
  screen: ApplyScreen,
  section: HTMLElement,
  link: TransactionLink,
  reply: ServiceReply<AppliedInfo>,
): void {
  const { orbel } = screen;
  // The record is the result itself; a reply without one leaves the sub-page as it started.
  const record = detailsRecord(reply, 'result');
  if (!record) return;
  fillAppliedFields(orbel, section, record, 'appliedDetails');
  // The business type comes from the link that opened the sub-page, not from the reply. The two
  // ids differ only in one letter's case: `doneBusType` takes the text, `donebusType` is the
  // element shown.
  if (link.businessType !== '') {
    setTexts(section, {
      doneBusType: shownCodeText('appliedDetails', 'businessType', link.businessType),
    });
    setShown(byId(section, 'donebusType'), true);
  }
  const status = textOf(record.status);
  if (status === SETTLED) {
    setTexts(section, {
      donesettleDate: dateText(orbel, record, 'settle_date'),
      donesettleTime: timeText(orbel, record, 'settle_time'),
    });
    setShown(byId(section, 'settleStyle'), true);
  }
  if (status === AUDIT_FAILED) offerReapplication(screen, section, link, record);
}

/** Audit information: the cause and the further text, joined by "," when both count. */
function auditInfo(record: ReplyRecord<AppliedInfo>): string | undefined {
  // With the texts "A" and "B" the result is "A,B"; with one of them it is that text without a
  // comma; with neither it is undefined, which keeps the row from being shown.
  const present = [presentText(record, 'auditing_cause'), presentText(record, 'verify_info')];
  const texts = present.filter((text): text is string => text !== undefined);
  return texts.length === 0 ? undefined : texts.join(',');
}

function offerReapplication(
  { orbel, state, handOvers }: ApplyScreen,
  section: HTMLElement,
  link: TransactionLink,
  record: ReplyRecord<AppliedInfo>,
): void {
  const info = auditInfo(record);
  const infoRow = byId(section, 'statusInfo');
  const infoText = byId(section, 'donetranInfo');
  if (info !== undefined && infoText) {
    setTextKeepingNumbers(infoText, info);
    setShown(infoRow, true);
  }
  // Throws when either element is missing from the section or the button has another tag; by then
  // the record's fields and the audit information are already placed.
  const { area, button } = requiredElements(section, {
    area: 'donecontinuePay',
    button: ['reapplySubmit', 'button'],
  });
  setShown(area, true);
  handOvers.offer(button, {
    ticket: ticketOf(orbel, state.merchId, link, record, 'invoice_no'),
    // Changes this section in place, without a new details request: the button's area and the
    // failure information disappear, and the status text is replaced.
    accepted() {
      setShown(area, false);
      // Stryker disable next-line StringLiteral: an empty status and an unlisted one clear the failed mark alike
      showStatus(section, '已申请', '');
      setShown(infoRow, false);
    },
  });
}
