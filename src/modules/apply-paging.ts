// Paging of the settlement application and history lists: an empty page, first or later,
// shows the list's notice above what is listed and toasts nothing; otherwise the page is
// appended, and a short one ends the list with a toast.
import { renderList, type RenderRecord } from '../core/render.ts';
import { ALL_LOADED_TEXT, updateLoadMore } from './list-paging.ts';
import { setShown, toastText } from './screen-text.ts';

export interface PagedList {
  notice: HTMLElement;
  list: HTMLElement;
  more: HTMLElement;
  template: HTMLTemplateElement;
}

export interface PagedListIds {
  notice: string;
  list: string;
  more: string;
  template: string;
}

/** The elements of a paged list, by id; undefined when the page lacks one. */
export function pagedList(ids: PagedListIds): PagedList | undefined {
  const notice = document.getElementById(ids.notice);
  const list = document.getElementById(ids.list);
  const more = document.getElementById(ids.more);
  const template = document.getElementById(ids.template);
  if (!notice || !list || !more || !(template instanceof HTMLTemplateElement)) return undefined;
  return { notice, list, more, template };
}

export function showApplyPage(target: PagedList, items: readonly RenderRecord[]): void {
  if (items.length === 0) {
    setShown(target.notice, true);
    return;
  }
  setShown(target.notice, false);
  renderList(target.list, target.template, items, true);
  if (updateLoadMore(target.more, items.length)) toastText(ALL_LOADED_TEXT);
}
