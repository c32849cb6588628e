// The announcement list: ten a page with their read badges. A total of "0" shows the
// notice; a short page ends the list without a toast.
import type { OrbelPage } from '../../page-types.ts';
import {
  jsonText,
  type AfficheReadParams,
  type AfficheRecord,
  type ServiceReply,
} from '../../shared/service.ts';
import type { EndpointCall } from '../screen-kit/endpoint-call.ts';
import { ownEntry } from '../screen-kit/code-tables.ts';
import { dateText, timeText } from '../screen-kit/detail-fields.ts';
import {
  createListPage,
  listPageParts,
  type ListPage,
  type ListPageContent,
} from '../screen-kit/list-page.ts';
import {
  listRecords,
  PAGE_SIZE,
  type ListRecord,
  type ReplyRecord,
} from '../screen-kit/list-paging.ts';
import { textOf } from '../screen-kit/record-text.ts';

/**
 * The details sub-page compares a badge's text with this constant to decide whether to report the
 * announcement as read, so the template must render `read_status` with nothing around it, not even
 * spaces.
 */
export const UNREAD = '未读';
export const READ = '已读';
/** Badge text and style by `read_status`; any other value is its own text, unstyled. */
const badges: Readonly<Record<string, { text: string; Textcolor: string }>> = {
  '0': { text: UNREAD, Textcolor: 'isread' },
  '1': { text: READ, Textcolor: 'gray-text' },
};

const listIds = {
  notice: 'afficheNotice',
  list: 'afficheList',
  more: 'loadMore',
  template: 'afficheItem',
};

interface AfficheList {
  orbel: OrbelPage;
  affiches: ListPage;
}

function afficheItem(orbel: OrbelPage, record: ReplyRecord<AfficheRecord>): ListRecord {
  const status = textOf(record.read_status);
  const badge = ownEntry(badges, status);
  return {
    ...record,
    create_date: dateText(orbel, record, 'create_date'),
    create_time: timeText(orbel, record, 'create_time'),
    read_status: badge ? badge.text : status,
    Textcolor: badge ? badge.Textcolor : '',
  };
}

function getAfficheList(
  orbel: OrbelPage,
  reply: ServiceReply<readonly AfficheRecord[]>,
): ListPageContent {
  const none = reply.pageparams?.total === '0';
  // Stryker disable next-line ArrayDeclaration: an empty page's items are never shown
  const items = none ? [] : listRecords(reply.result).map((r) => afficheItem(orbel, r));
  return { items, empty: none };
}

function afficheSearch(page: number): EndpointCall<'custservice/affiche/read'> {
  const params: AfficheReadParams = { pageNumber: String(page), pageSize: String(PAGE_SIZE) };
  return { url: 'custservice/affiche/read', params: jsonText(params) };
}

/** Binds load more and asks for the first page. */
export function startAfficheList(orbel: OrbelPage, doc: Document): void {
  const parts = listPageParts(doc, listIds);
  const screen: AfficheList = {
    orbel,
    affiches: createListPage(orbel, {
      parts,
      request: afficheSearch,
      content: (reply) => getAfficheList(orbel, reply),
      toastsLastPage: false,
    }),
  };
  orbel.dom.listenOnBody(
    orbel.CLICK,
    (event) => {
      if (orbel.dom.closestFrom(event.target, '#loadMore')) screen.affiches.more();
    },
    doc,
  );
  screen.affiches.start();
}
