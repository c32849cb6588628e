// The announcements screen: announcements ten at a time with their read badges, and one
// announcement in the sub-page "#details", which marks it read.
import type { Page } from '../../core/types.ts';
import type { AfficheInsertParams, AfficheReadParams, ServiceReply } from '../../shared/service.ts';
import { listRecords, updateLoadMore, type ListRecord } from '../screen-kit/list-paging.ts';
import { textOf } from '../screen-kit/record-text.ts';
import { acceptReply } from '../screen-kit/reply-check.ts';
import { sectionOfPage } from '../screen-kit/screen-text.ts';
import { dateText, timeText } from '../screen-kit/detail-fields.ts';
import { ownEntry } from '../screen-kit/code-tables.ts';

const orbel = window.Orbel;
const { closestFrom, listenOnBody } = orbel.dom;
const notice = document.querySelector('.noAffiche-text') as HTMLElement;
const list = document.getElementById('afficheList') as HTMLElement;
const more = document.getElementById('loadMore') as HTMLElement;

const UNREAD = '未读';
const READ = '已读';
/** Badge text and style by `read_status`; any other value is its own text, unstyled. */
const badges: Readonly<Record<string, { text: string; Textcolor: string }>> = {
  '0': { text: UNREAD, Textcolor: 'isread' },
  '1': { text: READ, Textcolor: 'gray-text' },
};

let afPage = 1;

function afficheItem(record: ListRecord): ListRecord {
  const status = textOf(record.read_status);
  const badge = ownEntry(badges, status);
  return {
    ...record,
    create_date: dateText(window.Orbel, record, 'create_date'),
    create_time: timeText(window.Orbel, record, 'create_time'),
    read_status: badge ? badge.text : status,
    Textcolor: badge ? badge.Textcolor : '',
  };
}

function getAfficheList(reply: ServiceReply): void {
  if (!acceptReply(reply, orbel)) return;
  if (reply.pageparams?.total === '0') {
    notice.hidden = false;
    return;
  }
  const items = listRecords(reply.result).map(afficheItem);
  window.Orbel.render.renderList(list, '#afficheItem', items, true);
  updateLoadMore(more, items.length);
}

function afficheSearch(page: number): void {
  const params: AfficheReadParams = { pageNumber: String(page), pageSize: '10' };
  orbel.ajax({
    url: 'custservice/affiche/read',
    data: { params: JSON.stringify(params) },
    success: getAfficheList,
  });
}

class LoadMore implements EventListenerObject {
  handleEvent(event: Event): void {
    if (!closestFrom(event.target, '#loadMore')) return;
    afPage += 1;
    afficheSearch(afPage);
  }
}

// The details sub-page

/**
 * The list entries of an announcement. A page asked for after new announcements arrived
 * can repeat one already listed, and every copy is the same announcement.
 */
function entriesOf(afficheId: string): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>('li[data-affiche-id]')).filter(
    (entry) => entry.getAttribute('data-affiche-id') === afficheId,
  );
}

function markRead(entries: readonly HTMLElement[]): void {
  for (const badge of entries.map((entry) => entry.querySelector('.bill-righttext'))) {
    if (!badge) continue;
    badge.textContent = READ;
    badge.classList.remove('isread');
    badge.classList.add('gray-text');
  }
}

function initDetails(this: Page): void {
  const section = sectionOfPage(document, this.id);
  const afficheId = this.param.orderSerial ?? '';
  const entry = entriesOf(afficheId)[0];
  const texts: Record<string, string> = {
    '.affiche-title': entry?.querySelector('.aff-title')?.textContent ?? '',
    '.affiche-date': entry?.querySelector('.affDate')?.textContent ?? '',
    '.affiche-content': entry?.getAttribute('data-content') ?? '',
  };
  for (const [selector, text] of Object.entries(texts)) {
    const field = section?.querySelector(selector);
    if (field) field.textContent = text;
  }
  if (!entry || entry.querySelector('.bill-righttext')?.textContent !== UNREAD) return;
  const params: AfficheInsertParams = { affiche_id: afficheId };
  orbel.ajax({
    url: 'custservice/affiche/insert',
    data: { params: JSON.stringify(params) },
    // Whatever the reply, the announcement has been read, also in a copy listed meanwhile.
    success: () => markRead(entriesOf(afficheId)),
  });
}

orbel.addPage('#details', 'details.html', initDetails);
listenOnBody(orbel.CLICK, new LoadMore());
afficheSearch(afPage);
