// Placing texts on a screen's section: by element id inside the section, as plain text,
// and rows shown or hidden through the `hidden` attribute.
import type { ToastHost } from './reply-check.ts';
import { requiredElements } from './required-elements.ts';

/** The element with this id inside `root`; ids are looked up in the section they belong to. */
export function byId<E extends HTMLElement = HTMLElement>(root: ParentNode, id: string): E | null {
  return root.querySelector<E>(`#${id}`);
}

/** Sets each element's text, by id; an id the section lacks is skipped. */
export function setTexts(root: ParentNode, texts: Readonly<Record<string, string>>): void {
  for (const [id, text] of Object.entries(texts)) {
    const element = byId(root, id);
    if (element) element.textContent = text;
  }
}

export function setShown(element: HTMLElement | null, shown: boolean): void {
  if (element) element.hidden = !shown;
}

/** The toast of a text; an empty text shows nothing. */
export function toastText(host: ToastHost, text: string): void {
  if (text !== '') host.toast.show(text);
}

/** The section of a registered page, from its tag ("#details"); a page without it fails. */
export function sectionOfPage(doc: Document, tag: string): HTMLElement {
  return requiredElements(doc, { section: tag.slice(1) }).section;
}
