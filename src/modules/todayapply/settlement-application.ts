// The settlement application module: the two lists of today's transactions, the details of
// one that can be applied for (#details) and of one already applied for (#donedetails).
import type { OrbelPage } from '../../page-types.ts';
import { applyBusinessTitle, readApplyState, type ApplyScreen } from './apply-state.ts';
import { startApplyLists, type AppliedNotice } from './apply-lists.ts';
import { canApplyDetailsInit } from './can-apply-details.ts';
import { appliedDetailsInit } from './applied-details.ts';
import { installHandOver } from './hand-over.ts';

export function startSettlementApplication(orbel: OrbelPage, doc: Document): void {
  // Before the page manager starts, so that the host is handed this title for the index.
  applyBusinessTitle(orbel, doc);
  // The lists hear of accepted applications; they start after the sub-pages are registered.
  const lists: { notice?: AppliedNotice } = {};
  const screen: ApplyScreen = {
    orbel,
    doc,
    state: readApplyState(orbel),
    // Stryker disable next-line OptionalChaining: the index always has both lists, so the notice is there
    handOvers: installHandOver(orbel, doc, (ticket) => lists.notice?.applied(ticket)),
  };
  orbel.addPage('#details', 'details.html', canApplyDetailsInit(screen));
  orbel.addPage('#donedetails', 'donedetails.html', appliedDetailsInit(screen));
  lists.notice = startApplyLists(screen);
}
