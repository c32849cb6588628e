// Handing a settlement application over to the host (`getTicketMsg`) from a submit button
// of the sub-pages. A button hands over once at a time: while a hand-over is out it is
// disabled, busy ("提交中…" with a spinner, `aria-busy`) until the host answers or, should
// the host never answer, until the wait runs out. An answer that comes after a later
// attempt's answer, or after the application was accepted, is no news: a refusal then is
// not shown (the first attempt's late "already applied" after the retry went through).
import type { OrbelPage } from '../../page-types.ts';
import type { TicketMsg } from '../../shared/host-contract.ts';
import { HAND_OVER_TIMEOUT_MS } from '../../settings.ts';
import { textOf } from '../screen-kit/record-text.ts';
import { acceptReply, isSuccess } from '../screen-kit/reply-check.ts';
import { toastText } from '../screen-kit/screen-text.ts';

export const BUSY_LABEL = '提交中…';
export const TIMEOUT_TEXT = '提交超时，请稍后重试';

export interface HandOver {
  ticket: TicketMsg;
  /** Runs when the host accepted the application, before its message is shown. */
  accepted(): void;
}

export interface HandOvers {
  /** Makes the button hand this application over when tapped, and enables it. */
  offer(button: HTMLButtonElement, handOver: HandOver): void;
}

/** The attempts of one button, numbered from 1. */
interface Attempts {
  count: number;
  /**
   * The attempt the button waits for, its time-out, the label it had before, and whether
   * it had the focus (disabling it takes the focus away).
   */
  waiting?: {
    attempt: number;
    timer: ReturnType<typeof setTimeout>;
    label: string;
    focused: boolean;
  };
  /** The latest attempt answered so far; 0 before the first answer. */
  answered: number;
  accepted: boolean;
}

function setBusy(button: HTMLButtonElement, label: string | undefined): void {
  button.disabled = label !== undefined;
  if (label === undefined) {
    button.removeAttribute('aria-busy');
    return;
  }
  button.setAttribute('aria-busy', 'true');
  button.textContent = label;
}

class HandOverTaps implements EventListenerObject, HandOvers {
  private readonly offers = new WeakMap<Element, HandOver>();
  private readonly attempts = new WeakMap<Element, Attempts>();

  constructor(
    private readonly orbel: OrbelPage,
    private readonly onAccepted: (ticket: TicketMsg) => void,
  ) {}

  offer(button: HTMLButtonElement, handOver: HandOver): void {
    this.offers.set(button, handOver);
    button.disabled = false;
  }

  handleEvent(event: Event): void {
    const { orbel } = this;
    const button = orbel.dom.closestFrom(
      event.target,
      'button.hand-over-btn',
    ) as HTMLButtonElement | null;
    const offer = button && this.offers.get(button);
    if (!button || !offer) return;
    const attempts = this.attempts.get(button) ?? { count: 0, answered: 0, accepted: false };
    this.attempts.set(button, attempts);
    // The disabled button still gets the tap of a touch, which must not hand over again.
    if (attempts.waiting) return;
    const attempt = ++attempts.count;
    const timer = setTimeout(() => {
      this.endWait(button, attempts);
      toastText(orbel, TIMEOUT_TEXT);
    }, HAND_OVER_TIMEOUT_MS);
    const focused = button.ownerDocument.activeElement === button;
    attempts.waiting = { attempt, timer, label: button.textContent, focused };
    setBusy(button, BUSY_LABEL);
    orbel.callNative('getTicketMsg', offer.ticket, (answer) =>
      this.answered(button, attempts, attempt, answer, offer),
    );
  }

  private answered(
    button: HTMLButtonElement,
    attempts: Attempts,
    attempt: number,
    answer: unknown,
    offer: HandOver,
  ): void {
    if (attempts.waiting?.attempt === attempt) this.endWait(button, attempts);
    // Stryker disable next-line EqualityOperator: a host answers each call once
    const overtaken = attempt < attempts.answered || attempts.accepted;
    attempts.answered = Math.max(attempts.answered, attempt);
    // A late answer still tells of an acceptance nothing had shown yet; anything else it
    // could say is overtaken by what the page shows already.
    if (overtaken && (attempts.accepted || !isSuccess(answer))) return;
    if (!cardResult(this.orbel, answer, offer)) return;
    attempts.accepted = true;
    // Accepted: a later attempt still out has nothing left to wait for.
    // Stryker disable next-line ConditionalExpression: endWait ends no wait when there is none
    if (attempts.waiting) this.endWait(button, attempts);
    this.onAccepted(offer.ticket);
  }

  private endWait(button: HTMLButtonElement, attempts: Attempts): void {
    const { waiting } = attempts;
    // Stryker disable next-line ConditionalExpression: every caller has checked the wait first
    if (!waiting) return;
    clearTimeout(waiting.timer);
    attempts.waiting = undefined;
    setBusy(button, undefined);
    button.textContent = waiting.label;
    // A keyboard user goes on from the button, unless the focus has moved on meanwhile.
    const { activeElement, body } = button.ownerDocument;
    if (waiting.focused && activeElement === body) button.focus();
  }
}

/** The host's answer; true when the host accepted the application. */
function cardResult(orbel: OrbelPage, answer: unknown, offer: HandOver): boolean {
  // The answer's message is shown either way: acceptReply shows it for a refusal.
  if (!acceptReply(answer, orbel)) return false;
  offer.accepted();
  toastText(orbel, textOf(answer.msg));
  return true;
}

/**
 * Binds the submit buttons of every sub-page, now and later built; `onAccepted` hears of
 * every application the host accepted.
 */
export function installHandOver(
  orbel: OrbelPage,
  doc: Document,
  onAccepted: (ticket: TicketMsg) => void,
): HandOvers {
  const taps = new HandOverTaps(orbel, onAccepted);
  orbel.dom.listenOnBody(orbel.CLICK, taps, doc);
  return taps;
}
