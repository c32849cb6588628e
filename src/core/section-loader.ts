// Page sections built from sub-page templates: a template is fetched once per tag, a section
// is reused for the hash it was built for and rebuilt from the cached template for another.
import type { HashTarget, Page, PageWindow } from './types.ts';
import { fetchText } from './fetch-text.ts';

/** What the router keeps with each section: the hash it was built for and its init mark. */
export interface SectionState {
  hash?: string;
  inited?: boolean;
}

const states = new WeakMap<Element, SectionState>();

export const wrapper = (doc: Document): HTMLElement | null => doc.getElementById('wrapper');

/** The section of a tag ("#details" is the section with id "details"). */
export const sectionOf = (doc: Document, tag: string): HTMLElement | null =>
  tag.length > 1 ? doc.getElementById(tag.slice(1)) : null;

export function stateOf(section: Element): SectionState {
  let state = states.get(section);
  if (!state) states.set(section, (state = {}));
  return state;
}

export type SectionLoader = (
  page: Page,
  target: HashTarget,
  ready: () => void,
  failed: () => void,
) => void;

/** A loader for the page `win`, with its own template cache, for the life of the page. */
export function createSectionLoader(win: PageWindow): SectionLoader {
  const doc = win.document;
  const tmpls: Record<string, string> = Object.create(null);
  /** Pages whose template is being fetched, with what to do when it arrives. */
  const waiting: Record<string, ((text: string | undefined) => void)[]> = Object.create(null);

  /** Makes the section from the template text; the template holds one `section`. */
  function build(text: string, target: HashTarget): HTMLElement | null {
    const container = wrapper(doc);
    const template = doc.createElement('template');
    // eslint-disable-next-line no-restricted-properties -- our own sub-page template, fetched from beside the entry page; no outside value is in it
    template.innerHTML = text;
    const section = template.content.querySelector('section');
    if (!container || !section) return null;
    sectionOf(doc, target.tag)?.remove();
    section.id = target.tag.slice(1);
    stateOf(section).hash = target.hash;
    container.appendChild(section);
    return section;
  }

  function fetchTemplate(page: Page, then: (text: string | undefined) => void): void {
    const queue = waiting[page.id];
    if (queue) {
      queue.push(then);
      return;
    }
    waiting[page.id] = [then];
    const arrived = (text: string | undefined): void => {
      const waiters = waiting[page.id] ?? [];
      delete waiting[page.id];
      if (text !== undefined) tmpls[page.id] = text;
      for (const waiter of waiters) waiter(text);
    };
    fetchText(win, page.url, arrived, (reason) => {
      console.log(`页面模板加载失败：${page.url} ${reason}`);
      arrived(undefined);
    });
  }

  /** Reuses the section built for this very hash, else builds it (fetching its template once). */
  return function loadSectionTpl(page, target, ready, failed) {
    if (page.url === '') {
      console.log('无须加载模板跳转到默认页');
      ready();
      return;
    }
    const existing = sectionOf(doc, target.tag);
    if (existing && stateOf(existing).hash === target.hash) {
      ready();
      return;
    }
    const fromText = (text: string | undefined): void => {
      if (text !== undefined && build(text, target)) ready();
      else failed();
    };
    const cached = tmpls[page.id];
    if (cached !== undefined) fromText(cached);
    else fetchTemplate(page, fromText);
  };
}
