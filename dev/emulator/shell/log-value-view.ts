// A logged value laid out for reading: indented like JSON, each JSON text inside a record
// shown decoded behind a fold of its own. Everything is placed as text.
import { CUT_TEXT, Cut, JsonText, type LogValue } from './mask.ts';

const STEP = '  ';

function fold(text: JsonText, indent: string, doc: Document): HTMLElement {
  const details = doc.createElement('details');
  details.className = 'log-json-text';
  const summary = doc.createElement('summary');
  const inner = text.value;
  summary.textContent = `JSON 文本 ${Array.isArray(inner) ? '[…]' : inner !== null && typeof inner === 'object' ? '{…}' : '…'}`;
  const body = doc.createElement('div');
  body.className = 'log-value';
  write(inner, indent, body);
  details.append(summary, body);
  return details;
}

function write(value: LogValue, indent: string, into: HTMLElement): void {
  const doc = into.ownerDocument;
  if (value instanceof JsonText) {
    into.append(fold(value, indent, doc));
    return;
  }
  if (value instanceof Cut) {
    into.append(CUT_TEXT);
    return;
  }
  if (value === null || typeof value !== 'object') {
    into.append(JSON.stringify(value));
    return;
  }
  const list = Array.isArray(value);
  const entries: [string | undefined, LogValue][] = list
    ? value.map((item) => [undefined, item])
    : Object.entries(value);
  const [open, close] = list ? ['[', ']'] : ['{', '}'];
  if (entries.length === 0) {
    into.append(`${open}${close}`);
    return;
  }
  const deeper = indent + STEP;
  into.append(open);
  entries.forEach(([name, item], at) => {
    into.append(`\n${deeper}${name === undefined ? '' : `${JSON.stringify(name)}: `}`);
    write(item, deeper, into);
    if (at < entries.length - 1) into.append(',');
  });
  into.append(`\n${indent}${close}`);
}

/** The value laid out in a new element; a JSON text at the top shows decoded, unfolded, when
 * `unwrap` is set (a call's argument is JSON text by the bridge's rules, not by the page's). */
export function valueView(value: LogValue, doc: Document, unwrap = false): HTMLElement {
  const view = doc.createElement('div');
  view.className = 'log-value';
  write(unwrap && value instanceof JsonText ? value.value : value, '', view);
  return view;
}
