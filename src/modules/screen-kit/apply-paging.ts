// Paging of the settlement application and history lists: an empty page, first or later,
// shows the list's notice above what is listed and toasts nothing; otherwise the page is
// appended, and a short one ends the list with a toast.
import type { RenderRecord } from '../../core/render.ts';
import { showListPage, type ListPageHost, type ListPageParts } from './list-page.ts';

export function showApplyPage(
  host: ListPageHost,
  target: ListPageParts,
  items: readonly RenderRecord[],
): void {
  showListPage(host, target, items, { empty: items.length === 0, toastsLastPage: true });
}
