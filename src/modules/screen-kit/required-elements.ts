// The elements a screen cannot work without, found by id. A page or sub-page that lacks one
// is a fault of its markup: it is named at once, every missing id together, rather than left
// as a screen that silently does nothing.

type Tag = keyof HTMLElementTagNameMap;

/** An id, or an id with the tag name its element must have. */
export type WantedElement = string | readonly [id: string, tag: Tag];

export type FoundElement<W extends WantedElement> = W extends readonly [string, infer T extends Tag]
  ? HTMLElementTagNameMap[T]
  : HTMLElement;

export type FoundElements<W extends Readonly<Record<string, WantedElement>>> = {
  readonly [K in keyof W]: FoundElement<W[K]>;
};

/** Where the elements were looked for: the page's file, and the section when one is given. */
function placeOf(root: Document | Element): string {
  const doc = root.ownerDocument ?? (root as Document);
  const page = doc.location ? doc.location.pathname.replace(/^\//, '') : 'the page';
  return 'id' in root && root.id ? `${page} #${root.id}` : page;
}

/**
 * The elements with the wanted ids inside `root` (a document, or a section of one), each
 * under its name. Throws an error naming every id that is missing, or whose element has
 * another tag name than the one wanted.
 */
export function requiredElements<const W extends Readonly<Record<string, WantedElement>>>(
  root: Document | Element,
  wanted: W,
): FoundElements<W> {
  const doc = root.ownerDocument ?? (root as Document);
  const found: Record<string, Element> = {};
  const missing: string[] = [];
  for (const [name, want] of Object.entries(wanted)) {
    const [id, tag] = typeof want === 'string' ? [want] : want;
    const element = doc.getElementById(id);
    if (element && root.contains(element) && (tag === undefined || element.localName === tag)) {
      found[name] = element;
    } else {
      missing.push(tag === undefined ? `#${id}` : `#${id} (a <${tag}>)`);
    }
  }
  if (missing.length > 0) {
    throw new Error(`${placeOf(root)} lacks ${missing.join(', ')}`);
  }
  return found as FoundElements<W>;
}
