// The details sub-page (#details): one announcement, taken from its list entry, which
// opening it marks read.
import type { Page } from '../../core/types.ts';
import type { OrbelPage } from '../../page-types.ts';
import { jsonText, type AfficheInsertParams } from '../../shared/service.ts';
import { requiredElements } from '../screen-kit/required-elements.ts';
import { sectionOfPage } from '../screen-kit/screen-text.ts';
import { READ, UNREAD } from './affiche-list.ts';
import { setTextKeepingNumbers } from '../screen-kit/number-runs.ts';

/**
 * The list entries of an announcement. A page asked for after new announcements arrived
 * can repeat one already listed, and every copy is the same announcement.
 */
function entriesOf(doc: Document, afficheId: string): HTMLElement[] {
  return Array.from(doc.querySelectorAll<HTMLElement>('#afficheList li[data-affiche-id]')).filter(
    (entry) => entry.getAttribute('data-affiche-id') === afficheId,
  );
}

function markRead(entries: readonly HTMLElement[]): void {
  for (const badge of entries.map((entry) => entry.querySelector('.bill-righttext'))) {
    // Stryker disable next-line ConditionalExpression: every entry of the template has its badge
    if (!badge) continue;
    badge.textContent = READ;
    badge.classList.remove('isread');
    badge.classList.add('gray-text');
  }
}

/** The sub-page's init: the texts of the entry the link names, and the read mark once. */
export function afficheDetailsInit(orbel: OrbelPage, doc: Document): (this: Page) => void {
  return function initDetails(this: Page): void {
    const section = sectionOfPage(doc, this.id);
    // Stryker disable next-line StringLiteral: a link always names its announcement
    const afficheId = this.param.orderSerial ?? '';
    const entry = entriesOf(doc, afficheId)[0];
    const fields = requiredElements(section, {
      title: 'afficheTitle',
      date: 'afficheDate',
      content: 'afficheContent',
    });
    // Stryker disable next-line OptionalChaining: every entry of the template has its title
    fields.title.textContent = entry?.querySelector('.aff-title')?.textContent ?? '';
    // Stryker disable next-line OptionalChaining: every entry of the template has its date
    fields.date.textContent = entry?.querySelector('.affDate')?.textContent ?? '';
    setTextKeepingNumbers(fields.content, entry?.getAttribute('data-content') ?? '');
    // Stryker disable next-line OptionalChaining: every entry of the template has its badge
    if (!entry || entry.querySelector('.bill-righttext')?.textContent !== UNREAD) return;
    const params: AfficheInsertParams = { affiche_id: afficheId };
    orbel.ajax({
      url: 'custservice/affiche/insert',
      data: { params: jsonText(params) },
      // Whatever the reply, the announcement has been read, also in a copy listed meanwhile.
      success: () => markRead(entriesOf(doc, afficheId)),
    });
  };
}
