// Conditions a developer puts the host's requests in, from the shell's panel: a delay, a
// held request, the host's network failing, a reply of the developer's choosing, or no
// answer at all. Off by default; while off every request goes as it is.
import type { EndpointPath, ServiceReply } from '../../../src/shared/service.ts';

export const DELAYS_MS = [0, 1000, 3000, 10_000] as const;

/** What becomes of an affected request instead of its exchange with the service. */
export type FailureKind = 'none' | 'network' | 'reply' | 'never';
/** Which requests a failure affects: every one, the next one only, or one endpoint's. */
export type FailureScope = 'all' | 'next' | 'endpoint';

export interface ConditionSettings {
  enabled: boolean;
  delayMs: number;
  failure: FailureKind;
  scope: FailureScope;
  /** The endpoint path a scope of "endpoint" names. */
  endpoint: string;
  /** The reply a failure of "reply" answers. */
  reply: ServiceReply<never>;
}

export type Outcome =
  | { kind: 'send' }
  | { kind: 'network' }
  | { kind: 'reply'; reply: ServiceReply<never> }
  | { kind: 'never' };

export interface RequestPlan {
  /** Settles when the request may go on: after the delay, and once released if held. */
  ready: Promise<void>;
  outcome: Outcome;
  /** What the call log marks on the call; none for a request left as it is. */
  marks: string[];
}

export interface Conditions {
  settings(): Readonly<ConditionSettings>;
  update(change: Partial<ConditionSettings>): void;
  /** Holds the next request until `release`. */
  holdNext(): void;
  /** Lets every held request go on, and forgets a hold not yet used. */
  release(): void;
  /** Requests held or about to be: the next request if a hold waits, the held ones. */
  holding(): { armed: boolean; held: string[] };
  /** Decides what becomes of one request to the endpoint `path`. */
  plan(path: string): RequestPlan;
  onChange(listener: () => void): void;
}

export const defaultSettings: Readonly<ConditionSettings> = {
  enabled: false,
  delayMs: 0,
  failure: 'none',
  scope: 'all',
  endpoint: 'custservice/bill/list' satisfies EndpointPath,
  reply: { code: '1099', msg: '服务暂时不可用，请稍后再试' },
};

const seconds = (ms: number): string => `${ms / 1000} 秒`;

/** The short text of what is on, for the notice the shell shows while it is. */
export function describeSettings(settings: Readonly<ConditionSettings>): string {
  const parts: string[] = [];
  if (settings.delayMs > 0) parts.push(`请求延迟 ${seconds(settings.delayMs)}`);
  const failure = failureText(settings);
  if (failure) {
    const scope =
      settings.scope === 'next'
        ? '（仅下一个请求）'
        : settings.scope === 'endpoint'
          ? `（仅 ${settings.endpoint}）`
          : '';
    parts.push(`${failure}${scope}`);
  }
  return parts.join('，') || '所有请求照常';
}

function failureText(settings: Readonly<ConditionSettings>): string | undefined {
  switch (settings.failure) {
    case 'none':
      return undefined;
    case 'network':
      return '宿主网络故障';
    case 'reply':
      return `服务应答 ${settings.reply.code}`;
    case 'never':
      return '永不应答';
  }
}

export function createConditions(): Conditions {
  let current: ConditionSettings = { ...defaultSettings };
  let armed = false;
  const held: { path: string; go: () => void }[] = [];
  const listeners: (() => void)[] = [];
  const changed = (): void => listeners.forEach((listener) => listener());

  const release = (): void => {
    armed = false;
    held.splice(0).forEach(({ go }) => go());
    changed();
  };

  const affects = (path: string): boolean =>
    current.failure !== 'none' && (current.scope !== 'endpoint' || current.endpoint === path);

  function outcome(): Outcome {
    switch (current.failure) {
      case 'none':
        return { kind: 'send' };
      case 'network':
        return { kind: 'network' };
      case 'reply':
        return { kind: 'reply', reply: { ...current.reply } };
      case 'never':
        return { kind: 'never' };
    }
  }

  return {
    settings: () => current,
    update(change) {
      current = { ...current, ...change, reply: { ...(change.reply ?? current.reply) } };
      // Nothing stays held once the conditions are off.
      if (!current.enabled) release();
      else changed();
    },
    holdNext() {
      armed = true;
      changed();
    },
    release,
    holding: () => ({ armed, held: held.map(({ path }) => path) }),
    plan(path) {
      if (!current.enabled)
        return { ready: Promise.resolve(), outcome: { kind: 'send' }, marks: [] };
      const marks: string[] = [];
      const waits: Promise<void>[] = [];
      if (current.delayMs > 0) {
        const ms = current.delayMs;
        marks.push(`延迟 ${seconds(ms)}`);
        waits.push(new Promise((resolve) => setTimeout(resolve, ms)));
      }
      if (armed) {
        armed = false;
        marks.push('已暂扣');
        waits.push(new Promise((go) => held.push({ path, go })));
      }
      const failing = affects(path);
      const planned: Outcome = failing ? outcome() : { kind: 'send' };
      const text = failing ? failureText(current) : undefined;
      if (text) marks.push(text);
      if (failing && current.scope === 'next') current = { ...current, failure: 'none' };
      if (marks.length > 0) changed();
      return { ready: Promise.all(waits).then(() => undefined), outcome: planned, marks };
    },
    onChange: (listener) => void listeners.push(listener),
  };
}
