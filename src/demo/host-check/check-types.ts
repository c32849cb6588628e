// The records of the host check page: a check, what it found, and what it works with.
import type { OrbelPage } from '../../page-types.ts';
import type { AnswerLog } from './answer-log.ts';

export type CheckStatus = 'passed' | 'failed' | 'not-run';

/** What a check found; `expected` and `got` are texts for the tester and the report. */
export interface Outcome {
  status: CheckStatus;
  expected: string;
  got: string;
}

/** The group a check belongs to, in the order the page lists them. */
export type CheckGroup = 'bridge' | 'preferences' | 'share-data' | 'system' | 'request' | 'nav';

/** How long a check waits, in milliseconds: for the host, and for the tester's choice. */
export interface Timeouts {
  host: number;
  tester: number;
}

/** What every check works with: the framework, the window it runs in and the host's answers. */
export interface CheckEnv {
  orbel: OrbelPage;
  win: Window;
  answers: AnswerLog;
  timeouts: Timeouts;
  /** Shows the tester what to do now (the menu choice), or clears it with "". */
  prompt(text: string): void;
}

export interface AutoCheck {
  id: string;
  group: CheckGroup;
  title: string;
  /** What passing looks like; also the `expected` of a check that timed out. */
  expected: string;
  /** Whose answer it waits for, which picks its time-out; the host's unless said. */
  waitsFor?: keyof Timeouts;
  /** Runs the check; a check that cannot run on this platform answers "not-run". */
  run(env: CheckEnv): Promise<Outcome>;
}

/** A check's row in the page and in the report. */
export interface CheckRecord extends Outcome {
  id: string;
  title: string;
  /** "auto", "manual", or "account" for those that act on the signed-in account. */
  kind: 'auto' | 'manual' | 'account';
}
