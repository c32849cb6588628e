// The page's rows, summary and report. Everything a host answered goes in as text.
import type { CheckRecord, CheckStatus } from './check-types.ts';
import { causeOf } from './causes.ts';
import type { VerdictText } from './report.ts';

/** What a row shows besides its outcome: running, waiting for the tester, armed. */
export type RowState = CheckStatus | 'running' | 'asking' | 'armed';

/**
 * The Record type makes a new RowState fail to compile until it has a text here; the armed text
 * also serves as the run button's label.
 */
const stateTexts: Record<RowState, string> = {
  passed: '通过',
  failed: '未通过',
  'not-run': '未运行',
  running: '进行中',
  asking: '请确认',
  armed: '再点一次执行',
};

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  // K ties the returned type to the tag, so callers get a real button or list item without a cast.
  const node = doc.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

function button(doc: Document, className: string, text: string, label: string): HTMLButtonElement {
  const node = element(doc, 'button', className, text);
  // A button without a type submits the form around it.
  node.type = 'button';
  // The visible words repeat from row to row, so the label adds the check's title to tell them
  // apart.
  node.setAttribute('aria-label', label);
  return node;
}

/** A check's row; a manual one has its run button and the tester's two answers. */
export function checkRow(doc: Document, record: CheckRecord): HTMLLIElement {
  const row = element(doc, 'li', 'hc-row');
  row.setAttribute('data-check', record.id);
  const head = element(doc, 'div', 'hc-head');
  head.append(element(doc, 'span', 'hc-title', record.title), element(doc, 'span', 'hc-state'));
  const expected = element(doc, 'p', 'hc-expected', `应为：${record.expected}`);
  const got = element(doc, 'p', 'hc-got');
  const cause = element(doc, 'p', 'hc-cause');
  cause.hidden = true;
  row.append(head, expected, got, cause);
  // Rows of automatic checks get no buttons, and showRow's lookups for them simply find nothing
  // there.
  if (record.kind !== 'auto') {
    const actions = element(doc, 'div', 'hc-actions');
    const run = button(doc, 'hc-run', '执行', `执行：${record.title}`);
    run.setAttribute('data-run', record.id);
    // Stays disabled until enableRunButtons opens the lists.
    run.disabled = true;
    const yes = button(doc, 'hc-verdict', '符合', `符合：${record.title}`);
    yes.setAttribute('data-verdict', 'passed');
    const no = button(doc, 'hc-verdict', '不符合', `不符合：${record.title}`);
    no.setAttribute('data-verdict', 'failed');
    yes.hidden = true;
    no.hidden = true;
    actions.append(run, yes, no);
    row.append(actions);
  }
  // The row is returned detached; rowOf, and so showRow, finds it only once the caller has put it
  // in the document.
  return row;
}

/**
 * The id goes into a quoted selector as it stands, so it must hold no double quote or backslash.
 */
export function rowOf(doc: Document, id: string): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`.hc-row[data-check="${id}"]`);
}

/** Shows a record's outcome, or a passing state, in its row. */
export function showRow(doc: Document, record: CheckRecord, state: RowState = record.status): void {
  const row = rowOf(doc, record.id);
  if (!row) return;
  row.setAttribute('data-state', state);
  const stateText = row.querySelector('.hc-state');
  if (stateText) stateText.textContent = stateTexts[state];
  const got = row.querySelector<HTMLElement>('.hc-got');
  if (got) {
    // An answer shows only with the record's own status: a failed record redrawn as running has
    // its old answer cleared, and drawn as failed again it reads "实际：" and the answer.
    const shown = state === record.status && record.got !== '';
    got.textContent = shown ? `${record.status === 'failed' ? '实际' : '结果'}：${record.got}` : '';
    got.hidden = !shown;
  }
  const cause = row.querySelector<HTMLElement>('.hc-cause');
  const why = causeOf(record.id);
  if (cause) {
    // Follows the state drawn, not the stored status, so a rerun of a failed check hides the
    // cause.
    const shown = state === 'failed' && why !== '';
    cause.textContent = shown ? `常见原因：${why}` : '';
    cause.hidden = !shown;
  }
  const run = row.querySelector<HTMLButtonElement>('.hc-run');
  if (run) {
    run.textContent = state === 'armed' ? stateTexts.armed : '执行';
    // An armed button stays enabled because the second click has to reach it; before the list
    // around the row carries data-ready, every state leaves it disabled.
    run.disabled = state === 'running' || state === 'asking' || !row.closest('[data-ready]');
  }
  for (const verdict of row.querySelectorAll<HTMLButtonElement>('.hc-verdict')) {
    verdict.hidden = state !== 'asking';
  }
}

/** Lets the tester use the manual checks' buttons from now on. */
export function enableRunButtons(doc: Document): void {
  for (const list of doc.querySelectorAll('#hc-manual, #hc-account')) {
    // The mark outlasts this call: showRow looks for it at each later redraw.
    list.setAttribute('data-ready', '');
  }
  // Rows already drawn are not redrawn here, so their buttons are enabled directly.
  for (const run of doc.querySelectorAll<HTMLButtonElement>('.hc-run')) run.disabled = false;
}

/**
 * An empty text hides the element, and a later non-empty one shows it again.
 */
export function setText(doc: Document, id: string, text: string): void {
  const node = doc.getElementById(id);
  if (!node) return;
  node.textContent = text;
  node.hidden = text === '';
}

/** The verdict banner at the top: the run's word, and its counts. */
export function showVerdict(doc: Document, { verdict, word, counts }: VerdictText): void {
  const banner = doc.getElementById('hc-verdict');
  if (!banner) return;
  banner.setAttribute('data-verdict', verdict);
  setText(doc, 'hc-verdict-word', word);
  setText(doc, 'hc-verdict-counts', counts);
}
