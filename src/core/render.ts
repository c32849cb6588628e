// The template renderer: a list-item template rendered over an array of records, every
// value placed as text.
//
// A list-item template is a <template> element of the entry page (or of a sub-page
// template), for example
//   <template id="deal-item"><li><a href="#details?tranLs={{tran_ls}}">{{tran_amt}}</a></li></template>
// The browser parses the template's own markup once. `{{field}}` (or `{{field.sub}}`) in a
// text node or an attribute value is then replaced by the record's value as text, so no
// value is ever parsed as markup. Attributes named on… (event handlers) are never filled,
// since a value there would become code, and an address attribute whose filled value
// would run script (a "javascript:" address, say) is left empty.
//
// The framework publishes it as `Orbel.render`; screens use that one rather than carrying
// a copy in their own bundles.
import type { RenderOps } from './types.ts';
import { resolveElement } from './dom.ts';

export type RenderRecord = Readonly<Record<string, unknown>>;

const SHOW_ELEMENT_AND_TEXT = 0x1 | 0x4;
const TEXT_NODE = 3;

const PLACEHOLDER = /\{\{\s*([\w$.-]+)\s*\}\}/g;
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href']);

/** Whether an address would run script; browsers skip blanks and control characters in it. */
function isScriptAddress(value: string): boolean {
  let scheme = '';
  for (const ch of value) {
    if (ch === ':') return scheme === 'javascript' || scheme === 'vbscript';
    if (ch.charCodeAt(0) <= 0x20) continue;
    scheme += ch.toLowerCase();
    // Stryker disable next-line ConditionalExpression: only ends the scan early; a longer scheme is neither
    if (scheme.length > 'javascript'.length) return false;
  }
  return false;
}

/**
 * The record's value at a dotted path as text. Missing, unset or inherited fields give "",
 * and so do records and lists: a record from a reply can carry a "toString" field of its
 * own, which would make writing it out throw.
 */
function valueAt(record: RenderRecord, path: string): string {
  let value: unknown = record;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return '';
    value = Object.prototype.hasOwnProperty.call(value, key)
      ? (value as Record<string, unknown>)[key]
      : undefined;
  }
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' || kind === 'bigint'
    ? String(value)
    : '';
}

/** Replaces every placeholder in one pass, so a value holding "{{…}}" stays as it is. */
export function fillText(text: string, record: RenderRecord): string {
  return text.replace(PLACEHOLDER, (_match, path: string) => valueAt(record, path));
}

function fillNode(root: Node, record: RenderRecord): void {
  const doc = root.ownerDocument as Document;
  const walker = doc.createTreeWalker(root, SHOW_ELEMENT_AND_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === TEXT_NODE) {
      const text = (node as Text).data;
      // Stryker disable next-line ConditionalExpression,StringLiteral: text without a placeholder fills to itself
      if (text.includes('{{')) node.nodeValue = fillText(text, record);
      continue;
    }
    const element = node as Element;
    for (const attribute of Array.from(element.attributes)) {
      // Stryker disable next-line StringLiteral: an attribute without a placeholder fills to itself
      if (/^on/i.test(attribute.name) || !attribute.value.includes('{{')) continue;
      const filled = fillText(attribute.value, record);
      const unsafe =
        ADDRESS_ATTRIBUTES.has(attribute.name.toLowerCase()) && isScriptAddress(filled);
      element.setAttribute(attribute.name, unsafe ? '' : filled);
    }
  }
}

/** Markup white space: what the parser leaves between tags. */
const INTER_ELEMENT_SPACE = /^[ \t\n\f\r]*$/;

/** One copy of the template per record, filled with the record's values. */
export function renderTemplate(
  template: HTMLTemplateElement,
  records: readonly RenderRecord[],
): DocumentFragment {
  const doc = template.ownerDocument;
  const fragment = doc.createDocumentFragment();
  const nodes = Array.from(template.content.childNodes);
  // White space between list items shows nothing, but it would stay in the list as nodes
  // that the browser visits again every time a long list grows.
  const listItems = nodes.every((node) =>
    node.nodeType === TEXT_NODE
      ? INTER_ELEMENT_SPACE.test((node as Text).data)
      : (node as Element).localName === 'li',
  );
  const copied = listItems ? nodes.filter((node) => node.nodeType !== TEXT_NODE) : nodes;
  for (const record of records) {
    const item = doc.createDocumentFragment();
    for (const node of copied) item.appendChild(node.cloneNode(true));
    fillNode(item, record);
    fragment.appendChild(item);
  }
  return fragment;
}

/**
 * Renders the records into `target`, replacing its content or, with `append`, after it
 * (the next page of a paged list). `template` is the element or a selector naming it.
 */
export function renderList(
  target: Element,
  template: HTMLTemplateElement | string,
  records: readonly RenderRecord[],
  append = false,
): void {
  const element = resolveElement<HTMLTemplateElement>(template, target.ownerDocument);
  if (!element) return;
  const items = renderTemplate(element, records);
  if (!append) target.textContent = '';
  target.appendChild(items);
}

/** The renderer as the framework publishes it. */
export const renderOps: RenderOps = { renderList, renderTemplate, fillText };
