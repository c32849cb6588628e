// The panel listing the host calls the shell receives: method, the module page that made the
// call, arguments and answer laid out for reading (password digests and tokens masked), and
// what the conditions did to it. Newest first; the oldest go once the list is long. A filter
// shows one method's calls, and the copy button puts the calls on show on the clipboard.
import type { FrameCall } from '../port.ts';
import { valueView } from './log-value-view.ts';
import { JsonText, logText, maskSecrets, type LogValue } from './mask.ts';

const MAX_ENTRIES = 300;
const PENDING = '（等待应答）';
/** A call without an answer: an empty answer line would look like an empty answer. */
const NO_ANSWER = '（无应答）';
const ALL_METHODS = '';

export interface LoggedCall {
  /** Shows the answer the page got, given now or when it comes; nothing for none. */
  answered(answer: unknown): void;
  /** Shows a word of the host's own in place of an answer, such as a cancelled scan. */
  settled(text: string): void;
  /** Marks the call with what the conditions or the host did to it. */
  mark(text: string): void;
}

export interface CallLog {
  /** `page` is the module page that made the call, as its window shows it. */
  record(call: FrameCall, page: string): LoggedCall;
  /** A step the host takes of its own, such as opening the home screen. */
  note(text: string): void;
}

export interface CallLogParts {
  list: HTMLOListElement;
  clear: HTMLButtonElement;
  filter: HTMLSelectElement;
  copy: HTMLButtonElement;
  status: HTMLElement;
}

const channelNames: Record<FrameCall['channel'], string> = {
  oc: 'oc:',
  ocpub: 'ocpub:',
  exec: 'Orbel.exec',
  public: 'Orbel_public',
};

/** What carried an iOS call: the adapter's prompt or the frame's navigation. */
const pathNames: Record<NonNullable<FrameCall['path']>, string> = {
  prompt: '经适配脚本提示框',
  navigation: '经导航',
};

/** What the copy button writes for one entry. */
interface EntryText {
  head: string;
  marks: string[];
  args: string;
  answer: string;
}

function labelled(doc: Document, className: string, label: string): [HTMLElement, HTMLElement] {
  const row = doc.createElement('div');
  row.className = className;
  const name = doc.createElement('span');
  name.className = 'call-label';
  name.textContent = label;
  const value = doc.createElement('div');
  value.className = 'call-value';
  row.append(name, value);
  return [row, value];
}

const entryText = ({ head, marks, args, answer }: EntryText): string =>
  [head, ...marks.map((mark) => `【${mark}】`), `参数：${args}`, `应答：${answer}`].join('\n');

export function createCallLog(parts: CallLogParts): CallLog {
  const { list, filter } = parts;
  const doc = list.ownerDocument;
  const texts = new WeakMap<Element, EntryText | string>();

  const shows = (item: HTMLElement): boolean =>
    filter.value === ALL_METHODS || item.dataset.method === filter.value;
  const add = (item: HTMLLIElement): void => {
    item.hidden = !shows(item);
    list.prepend(item);
    while (list.children.length > MAX_ENTRIES) list.lastElementChild?.remove();
  };
  const offerMethod = (method: string): void => {
    if ([...filter.options].some((option) => option.value === method)) return;
    const option = doc.createElement('option');
    option.value = method;
    option.textContent = method;
    filter.append(option);
  };

  parts.clear.addEventListener('click', () => (list.textContent = ''));
  filter.addEventListener('change', () => {
    for (const item of list.children) (item as HTMLElement).hidden = !shows(item as HTMLElement);
  });
  parts.copy.addEventListener('click', () => {
    const shown = [...list.children].filter((item) => !(item as HTMLElement).hidden);
    const text = shown
      .map((item) => texts.get(item))
      .map((entry) => (typeof entry === 'string' ? entry : entry && entryText(entry)))
      .join('\n\n');
    navigator.clipboard.writeText(text).then(
      () => (parts.status.textContent = `已复制 ${shown.length} 条`),
      () => (parts.status.textContent = '复制失败：浏览器不允许写入剪贴板'),
    );
  });

  return {
    record(call, page) {
      const item = doc.createElement('li');
      item.className = 'call';
      item.dataset.method = call.method;
      const head = doc.createElement('div');
      head.className = 'call-head';
      const method = doc.createElement('strong');
      method.className = 'call-method';
      method.textContent = call.method;
      const where = doc.createElement('span');
      where.className = 'call-where';
      where.textContent = [
        channelNames[call.channel],
        ...(call.path ? [pathNames[call.path]] : []),
        page,
      ].join(' · ');
      if (call.path) item.dataset.path = call.path;
      head.append(method, where);
      const marks = doc.createElement('ul');
      marks.className = 'call-marks';
      marks.hidden = true;
      const [argsRow, argsValue] = labelled(doc, 'call-args', '参数');
      const [answerRow, answerValue] = labelled(doc, 'call-answer', '应答');
      const args = call.args.map(maskSecrets).filter((arg): arg is LogValue => arg !== undefined);
      if (args.length === 0) argsValue.textContent = '（无）';
      else argsValue.append(...args.map((arg) => valueView(arg, doc, true)));
      answerValue.textContent = call.callbackId ? PENDING : NO_ANSWER;
      item.append(head, marks, argsRow, answerRow);
      const text: EntryText = {
        head: `${call.method} · ${where.textContent}`,
        marks: [],
        args:
          args.map((arg) => logText(arg instanceof JsonText ? arg.value : arg)).join(' , ') ||
          '（无）',
        answer: answerValue.textContent,
      };
      texts.set(item, text);
      offerMethod(call.method);
      add(item);
      const settled = (shown: string): void => {
        answerValue.textContent = shown;
        text.answer = shown;
      };
      return {
        answered(answer) {
          const value = maskSecrets(answer);
          if (value === undefined) return settled(NO_ANSWER);
          answerValue.replaceChildren(valueView(value, doc));
          text.answer = logText(value);
        },
        settled,
        mark(shown) {
          const mark = doc.createElement('li');
          mark.className = 'call-mark';
          mark.textContent = shown;
          marks.append(mark);
          marks.hidden = false;
          text.marks.push(shown);
        },
      };
    },
    note(text) {
      const item = doc.createElement('li');
      item.className = 'call call-note';
      item.textContent = text;
      texts.set(item, text);
      add(item);
    },
  };
}
