// The settlement application module: the two lists of today's transactions, the details of
// one that can be applied for (#details) and of one already applied for (#donedetails).
import { applyBusinessTitle, readApplyState } from './apply-state.ts';
import { startApplyLists } from './apply-lists.ts';
import { canApplyDetailsInit } from './can-apply-details.ts';
import { appliedDetailsInit } from './applied-details.ts';
import { installHandOver } from './hand-over.ts';

// Before the page manager starts, so that the host is handed this title for the index.
applyBusinessTitle();
const state = readApplyState();
window.Orbel.addPage('#details', 'details.html', canApplyDetailsInit(state));
window.Orbel.addPage('#donedetails', 'donedetails.html', appliedDetailsInit(state));
installHandOver();
startApplyLists(state);
