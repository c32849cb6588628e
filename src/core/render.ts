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

const ELEMENT_NODE = 1;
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

/** A placeholder's place in a template: a text node or an attribute, by child positions. */
interface Slot {
  /** From the copied node (its index among them) down through child indexes. */
  readonly path: readonly number[];
  /** The attribute filled; none for a text node. */
  readonly attribute?: string;
  /** The text with its placeholders. */
  readonly text: string;
}

/** What a template copies per record and where its placeholders are. */
interface Plan {
  readonly nodes: readonly Node[];
  readonly slots: readonly Slot[];
}

/** Markup white space: what the parser leaves between tags. */
const INTER_ELEMENT_SPACE = /^[ \t\n\f\r]*$/;

/** The slots of one node and its descendants, found at `path`. */
function slotsOf(node: Node, path: number[], slots: Slot[]): void {
  if (node.nodeType === TEXT_NODE) {
    const text = (node as Text).data;
    // Stryker disable next-line ConditionalExpression,StringLiteral: text without a placeholder fills to itself
    if (text.includes('{{')) slots.push({ path, text });
    return;
  }
  if (node.nodeType !== ELEMENT_NODE) return;
  for (const attribute of Array.from((node as Element).attributes)) {
    // Stryker disable next-line StringLiteral: an attribute without a placeholder fills to itself
    if (/^on/i.test(attribute.name) || !attribute.value.includes('{{')) continue;
    slots.push({ path, attribute: attribute.name, text: attribute.value });
  }
  node.childNodes.forEach((child, i) => slotsOf(child, [...path, i], slots));
}

/**
 * A template's plan, worked out on its first render: its markup is parsed once and never
 * changes, so each record needs only copies of its nodes and the slots filled.
 */
const plans = new WeakMap<HTMLTemplateElement, Plan>();

function planOf(template: HTMLTemplateElement): Plan {
  const known = plans.get(template);
  if (known) return known;
  const nodes = Array.from(template.content.childNodes);
  // White space between list items shows nothing, but it would stay in the list as nodes
  // that the browser visits again every time a long list grows.
  const listItems = nodes.every((node) =>
    node.nodeType === TEXT_NODE
      ? INTER_ELEMENT_SPACE.test((node as Text).data)
      : (node as Element).localName === 'li',
  );
  const copied = listItems ? nodes.filter((node) => node.nodeType !== TEXT_NODE) : nodes;
  const slots: Slot[] = [];
  copied.forEach((node, i) => slotsOf(node, [i], slots));
  const plan = { nodes: copied, slots };
  plans.set(template, plan);
  return plan;
}

function fillSlot(copies: readonly Node[], slot: Slot, record: RenderRecord): void {
  let node = copies[slot.path[0]!]!;
  for (let k = 1; k < slot.path.length; k += 1) node = node.childNodes[slot.path[k]!]!;
  const filled = fillText(slot.text, record);
  if (slot.attribute === undefined) {
    (node as Text).data = filled;
    return;
  }
  const unsafe = ADDRESS_ATTRIBUTES.has(slot.attribute.toLowerCase()) && isScriptAddress(filled);
  (node as Element).setAttribute(slot.attribute, unsafe ? '' : filled);
}

/** One copy of the template per record, filled with the record's values. */
export function renderTemplate(
  template: HTMLTemplateElement,
  records: readonly RenderRecord[],
): DocumentFragment {
  const fragment = template.ownerDocument.createDocumentFragment();
  const { nodes, slots } = planOf(template);
  for (const record of records) {
    const copies = nodes.map((node) => node.cloneNode(true));
    for (const slot of slots) fillSlot(copies, slot, record);
    for (const copy of copies) fragment.appendChild(copy);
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
