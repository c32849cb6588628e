// The panel listing the host calls the shell receives: method, arguments and answer, with
// password digests and tokens masked. Newest first; the oldest go once the list is long.
import type { FrameCall } from '../port.ts';
import { logText } from './mask.ts';

const MAX_ENTRIES = 300;
const PENDING = '（等待应答）';
/** A call without a callback: an empty answer line would look like a lost answer. */
const NO_ANSWER = '（无应答）';

export interface LoggedCall {
  /** Shows the answer, given now or when it comes. */
  answered(answer: unknown): void;
}

export interface CallLog {
  record(call: FrameCall, window: string): LoggedCall;
  /** A step the host takes of its own, such as opening the home screen. */
  note(text: string): void;
}

const channelNames: Record<FrameCall['channel'], string> = {
  oc: 'oc:',
  ocpub: 'ocpub:',
  exec: 'Orbel.exec',
  public: 'Orbel_public',
};

function line(className: string, label: string, text: string): HTMLElement {
  const row = document.createElement('div');
  row.className = className;
  const name = document.createElement('span');
  name.className = 'call-label';
  name.textContent = label;
  const value = document.createElement('code');
  value.textContent = text;
  row.append(name, value);
  return row;
}

export function createCallLog(list: HTMLOListElement, clear: HTMLButtonElement): CallLog {
  clear.addEventListener('click', () => (list.textContent = ''));
  const add = (item: HTMLLIElement): void => {
    list.prepend(item);
    while (list.children.length > MAX_ENTRIES) list.lastElementChild?.remove();
  };
  return {
    record(call, window) {
      const item = document.createElement('li');
      item.className = 'call';
      const head = document.createElement('div');
      head.className = 'call-head';
      const method = document.createElement('strong');
      method.className = 'call-method';
      method.textContent = call.method;
      const where = document.createElement('span');
      where.className = 'call-where';
      where.textContent = `${channelNames[call.channel]} · ${window}`;
      head.append(method, where);
      const args = line('call-args', '参数', call.args.map(logText).join(' , ') || '（无）');
      const answer = line('call-answer', '应答', call.callbackId ? PENDING : NO_ANSWER);
      item.append(head, args, answer);
      add(item);
      const answerText = answer.querySelector('code') as HTMLElement;
      return {
        answered(value) {
          answerText.textContent = value === undefined ? NO_ANSWER : logText(value);
        },
      };
    },
    note(text) {
      const item = document.createElement('li');
      item.className = 'call call-note';
      item.textContent = text;
      add(item);
    },
  };
}
