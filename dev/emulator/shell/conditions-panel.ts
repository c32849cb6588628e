// The shell's panel for the conditions of host requests, and the notice that says, for as
// long as they are on, that the phone is not answering as it normally would.
import { endpoints, HAND_OVER_PATH } from '../../../src/shared/service.ts';
import {
  DELAYS_MS,
  describeSettings,
  type Conditions,
  type FailureKind,
  type FailureScope,
} from './conditions.ts';

/**
 * Elements the panel reads and drives, looked up by the caller. The panel fills the options of
 * `delay` and `endpoint` itself; the `scope` options and the `failures` radios must already carry
 * the values listed in `scopes` and `failureKinds`.
 */
export interface ConditionsPanelParts {
  on: HTMLInputElement;
  body: HTMLFieldSetElement;
  delay: HTMLSelectElement;
  hold: HTMLButtonElement;
  release: HTMLButtonElement;
  held: HTMLElement;
  failures: readonly HTMLInputElement[];
  code: HTMLInputElement;
  msg: HTMLInputElement;
  scope: HTMLSelectElement;
  endpoint: HTMLSelectElement;
  notice: HTMLElement;
  /** Marked while the conditions are on. */
  phone: HTMLElement;
}

/**
 * Zero is named as no delay; 1000 gives "1 秒" and 10000 gives "10 秒".
 */
const delayName = (ms: number): string => (ms === 0 ? '无' : `${ms / 1000} 秒`);
/**
 * Run-time list of the `FailureKind` values, since an element's value is a plain string. It is
 * typed as strings, so the compiler does not notice a kind missing here, and the radio of such a
 * kind would change nothing.
 */
const failureKinds: readonly string[] = ['none', 'network', 'reply', 'never'];
const scopes: readonly string[] = ['all', 'next', 'endpoint'];

function options(select: HTMLSelectElement, entries: readonly [string, string][]): void {
  const doc = select.ownerDocument;
  select.replaceChildren(
    ...entries.map(([value, text]) => {
      const option = doc.createElement('option');
      option.value = value;
      option.textContent = text;
      return option;
    }),
  );
}

/**
 * With two requests held and a hold waiting, both sentences appear, joined by "；"; with neither,
 * the text is empty and clears the line.
 */
function heldText({ armed, held }: { armed: boolean; held: string[] }): string {
  const lines: string[] = [];
  if (held.length > 0) lines.push(`已暂扣 ${held.length} 个请求：${held.join('，')}`);
  if (armed) lines.push('下一个请求将被暂扣');
  return lines.join('；');
}

export function createConditionsPanel(parts: ConditionsPanelParts, conditions: Conditions): void {
  options(
    parts.delay,
    DELAYS_MS.map((ms) => [String(ms), delayName(ms)]),
  );
  options(
    parts.endpoint,
    [...endpoints, HAND_OVER_PATH].map((path) => [path, path]),
  );

  // Read after the options are in place: a select given a value that none of its options has ends
  // up with nothing selected.
  const initial = conditions.settings();
  parts.delay.value = String(initial.delayMs);
  parts.scope.value = initial.scope;
  parts.endpoint.value = initial.endpoint;
  parts.code.value = initial.reply.code;
  parts.msg.value = initial.reply.msg;

  // The fields are the panel's own; only the switch, the failure (a "next request" one is
  // used up) and the holds change from elsewhere.
  const show = (): void => {
    const settings = conditions.settings();
    const holding = conditions.holding();
    parts.on.checked = settings.enabled;
    parts.body.disabled = !settings.enabled;
    // Setting `checked` from script fires no change event, so this cannot loop back into `update`.
    // Once a "next" failure has been used, `plan` sets the kind to "none" and this line moves the
    // radio there.
    parts.failures.forEach((radio) => (radio.checked = radio.value === settings.failure));
    parts.release.disabled = !holding.armed && holding.held.length === 0;
    parts.held.textContent = heldText(holding);
    parts.notice.hidden = !settings.enabled;
    parts.notice.textContent = `故障模拟已开启：${describeSettings(settings)}`;
    parts.phone.toggleAttribute('data-conditions', settings.enabled);
  };

  // Switching off also lets held requests go, because `update` calls `release` when the result is
  // not enabled.
  parts.on.addEventListener('change', () => conditions.update({ enabled: parts.on.checked }));
  parts.delay.addEventListener('change', () =>
    conditions.update({ delayMs: Number(parts.delay.value) }),
  );
  for (const radio of parts.failures) {
    radio.addEventListener('change', () => {
      if (radio.checked && failureKinds.includes(radio.value)) {
        conditions.update({ failure: radio.value as FailureKind });
      }
    });
  }
  // Both fields are sent together because `update` replaces `reply` as a whole. The code loses
  // surrounding spaces; the message is kept as typed.
  const replyChanged = (): void =>
    conditions.update({ reply: { code: parts.code.value.trim(), msg: parts.msg.value } });
  parts.code.addEventListener('input', replyChanged);
  parts.msg.addEventListener('input', replyChanged);
  parts.scope.addEventListener('change', () => {
    if (scopes.includes(parts.scope.value)) {
      conditions.update({ scope: parts.scope.value as FailureScope });
    }
  });
  parts.endpoint.addEventListener('change', () =>
    conditions.update({ endpoint: parts.endpoint.value }),
  );
  parts.hold.addEventListener('click', () => conditions.holdNext());
  parts.release.addEventListener('click', () => conditions.release());
  // Registering does not call the listener, so the first drawing needs the direct call below.
  conditions.onChange(show);
  show();
}
