// The can-apply details sub-page (#details): a transaction's amounts and fees and, when it
// may be applied for, the submit that hands the application over to the host.
import type { Page } from '../../core/types.ts';
import type {
  ServiceReply,
  T0DetailsParams,
  T0DetailsRecord,
  T0DetailsResult,
} from '../../shared/service.ts';
import { shownCodeText } from '../screen-kit/code-tables.ts';
import {
  dateText,
  fillAmounts,
  timeText,
  type RecordFormats,
} from '../screen-kit/detail-fields.ts';
import { detailsRecord, type ReplyRecord } from '../screen-kit/list-paging.ts';
import { textOf } from '../screen-kit/record-text.ts';
import { requestDetails } from '../screen-kit/details-state.ts';
import { byId, sectionOfPage, setShown, setTexts } from '../screen-kit/screen-text.ts';
import type { ApplyScreen } from './apply-state.ts';
import { linkOf, ticketOf, type TransactionLink } from './ticket.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';

/**
 * The flag travels in the link beside the transaction's key, so whether the transaction was
 * applied for is known without the reply.
 */
interface DetailsLink extends TransactionLink {
  /** "1": already applied for; "0": not yet. */
  flag: string;
}

export function canApplyDetailsInit(screen: ApplyScreen): (this: Page) => void {
  const { orbel, doc, state } = screen;
  return function init(this: Page) {
    const section = sectionOfPage(doc, this.id);
    // Stryker disable next-line StringLiteral: a missing flag is neither "0" nor "1" either way
    const link: DetailsLink = { ...linkOf(this.param), flag: this.param.flag ?? '' };
    const params = {
      merch_id: state.merchId,
      term_id: link.termId,
      tran_ls: link.tranLs,
      tran_date: link.tranDate,
      business_type: state.businessType,
    } satisfies T0DetailsParams;
    requestDetails(orbel, section, { url: 'custservice/t0/details', params }, (reply) =>
      getTodayList(screen, section, link, reply),
    );
  };
}

function getTodayList(
  screen: ApplyScreen,
  section: HTMLElement,
  link: DetailsLink,
  reply: ServiceReply<T0DetailsResult>,
): void {
  // A reply without its record leaves the sub-page as it started.
  const record = detailsRecord(reply.result, 'tran_list');
  if (!record) return;
  fillDetails(screen.orbel, section, record);
  decideSubmit(screen, section, link, record);
}

function fillDetails(
  formats: RecordFormats,
  section: HTMLElement,
  record: ReplyRecord<T0DetailsRecord>,
): void {
  fillAmounts(
    formats,
    section,
    { real: 'tranAmt', amount: 'transAmt', tranFee: 'tranBrokerage', t0Fee: 'applyBroke' },
    record,
  );
  const text = (name: keyof T0DetailsRecord) => textOf(record[name]);
  setTexts(section, {
    tranType: shownCodeText('canApplyDetails', 'tranType', text('tran_type')),
    tranStatus: shownCodeText('canApplyDetails', 'tranFlag', text('tran_flag')),
    tranDate: dateText(formats, record, 'tran_date'),
    tranTime: timeText(formats, record, 'tran_time'),
    trantermSerial: text('term_serial'),
    tranhostLs: text('host_serial'),
    termId: text('term_id'),
    tranLs: text('tran_ls'),
  });
}

/** Shows "已申请", and the business type text when there is one to show. */
function showApplied(section: HTMLElement, businessText: string | undefined): void {
  setShown(byId(section, 'applyFlagRow'), true);
  // Only undefined skips the row; an empty text still shows it.
  if (businessText === undefined) return;
  setTexts(section, { BusType: businessText });
  setShown(byId(section, 'busTypeRow'), true);
}

function decideSubmit(
  { orbel, state, handOvers }: ApplyScreen,
  section: HTMLElement,
  link: DetailsLink,
  record: ReplyRecord<T0DetailsRecord>,
): void {
  const { area, button } = requiredElements(section, {
    area: 'continuePay',
    button: ['applySubmit', 'button'],
  });
  if (textOf(record.tran_flag) === '0' && link.flag === '0') {
    setShown(area, true);
    handOvers.offer(button, {
      ticket: ticketOf(orbel, state.merchId, link, record, 'term_serial'),
      accepted() {
        setShown(area, false);
        showApplied(section, state.businessText);
      },
    });
    return;
  }
  setShown(area, false);
  if (link.flag !== '1') return;
  showApplied(
    section,
    link.businessType === ''
      ? undefined
      : shownCodeText('canApplyDetails', 'businessType', link.businessType),
  );
}
