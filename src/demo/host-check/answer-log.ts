// Every answer the host hands to the page through `_exec`, seen before the framework's own
// `_exec` handles it, so the checks can read an answer exactly as it came and tell when the
// host answers an id twice or an id the page never gave.
import type { OrbelPage } from '../../page-types.ts';

export interface HostAnswer {
  callbackId: string;
  /** The JSON text as the host sent it. */
  text: string;
  /** The id named no callback of the page. */
  unknown: boolean;
  /** It came after its check had stopped waiting. */
  late: boolean;
}

/** Why an answer was not asked for. */
export type StrayKind = 'unknown' | 'repeat' | 'late';

export interface StrayAnswer extends HostAnswer {
  kind: StrayKind;
  /** What the page asked with this id, when it asked. */
  askedBy?: string;
}

/** The first answer for an id, parsed; `parsed` is absent when the text is not JSON. */
export interface FirstAnswer {
  text: string;
  parsed?: unknown;
}

export interface AnswerLog {
  /** The next id `callNative` or a request will register. */
  nextId(): string;
  /**
   * The first answer for `callbackId` (at once, if it already came), or nothing once
   * `timeoutMs` has passed without one; an answer after that counts as late.
   */
  first(callbackId: string, timeoutMs: number, askedBy: string): Promise<FirstAnswer | undefined>;
  /** Ids the page expects answered any number of times (menu entries, the scanner). */
  allowRepeats(callbackId: string, askedBy: string): void;
  /** Answers the host sent that the page did not ask for: unknown ids, repeats, late ones. */
  strays(): StrayAnswer[];
  /** Calls `listener` after every answer the host sends from now on. */
  onAnswer(listener: () => void): void;
}

const parse = (text: string): FirstAnswer => {
  try {
    return { text, parsed: JSON.parse(text) as unknown };
  } catch {
    return { text };
  }
};

export function watchAnswers(orbel: OrbelPage, win: Window): AnswerLog {
  const answers: HostAnswer[] = [];
  const waiting = new Map<string, ((answer: FirstAnswer) => void)[]>();
  const repeatable = new Set<string>();
  const givenUp = new Set<string>();
  const askers = new Map<string, string>();
  const listeners: (() => void)[] = [];
  const deliver = orbel._exec;

  orbel._exec = function (argJsonStr: string, callbackId: string): void {
    const id = String(callbackId);
    const text = String(argJsonStr);
    const isFirst = !answers.some((answer) => answer.callbackId === id);
    const unknown = typeof orbel.callbacks[id] !== 'function';
    answers.push({ callbackId: id, text, unknown, late: givenUp.has(id) });
    if (isFirst) {
      for (const resolve of waiting.get(id) ?? []) resolve(parse(text));
      waiting.delete(id);
    }
    deliver.call(orbel, argJsonStr, callbackId);
    for (const listener of listeners) listener();
  };

  return {
    nextId: () => `method${orbel.callbackId}`,
    first(callbackId, timeoutMs, askedBy) {
      askers.set(callbackId, askedBy);
      const answered = answers.find((answer) => answer.callbackId === callbackId);
      if (answered) return Promise.resolve(parse(answered.text));
      return new Promise((resolve) => {
        const timer = win.setTimeout(() => {
          givenUp.add(callbackId);
          resolve(undefined);
        }, timeoutMs);
        const done = (answer: FirstAnswer) => {
          win.clearTimeout(timer);
          resolve(answer);
        };
        waiting.set(callbackId, [...(waiting.get(callbackId) ?? []), done]);
      });
    },
    onAnswer(listener) {
      listeners.push(listener);
    },
    allowRepeats(callbackId, askedBy) {
      askers.set(callbackId, askedBy);
      repeatable.add(callbackId);
    },
    strays() {
      const seen = new Set<string>();
      const strays: StrayAnswer[] = [];
      for (const answer of answers) {
        const repeat = seen.has(answer.callbackId) && !repeatable.has(answer.callbackId);
        seen.add(answer.callbackId);
        const kind = answer.unknown ? 'unknown' : repeat ? 'repeat' : answer.late ? 'late' : '';
        if (kind) strays.push({ ...answer, kind, askedBy: askers.get(answer.callbackId) });
      }
      return strays;
    },
  };
}
