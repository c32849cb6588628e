// Handing a settlement application over to the host (`getTicketMsg`) from a submit button
// of the sub-pages. A button hands over once at a time: it stays disabled until the host
// answers or, should the host never answer, until the wait runs out.
import type { OrbelPage } from '../../page-types.ts';
import type { TicketMsg } from '../../shared/host-contract.ts';
import { HAND_OVER_TIMEOUT_MS } from '../../settings.ts';
import { textOf } from '../screen-kit/record-text.ts';
import { acceptReply } from '../screen-kit/reply-check.ts';
import { toastText } from '../screen-kit/screen-text.ts';

export interface HandOver {
  ticket: TicketMsg;
  /** Runs when the host accepted the application, before its message is shown. */
  accepted(): void;
}

export interface HandOvers {
  /** Makes the button hand this application over when tapped, and enables it. */
  offer(button: HTMLButtonElement, handOver: HandOver): void;
}

class HandOverTaps implements EventListenerObject, HandOvers {
  private readonly offers = new WeakMap<Element, HandOver>();
  /** The call each button waits for; a button without one may hand over. */
  private readonly waiting = new WeakMap<Element, object>();

  constructor(
    private readonly orbel: OrbelPage,
    private readonly onAccepted: (ticket: TicketMsg) => void,
  ) {}

  offer(button: HTMLButtonElement, handOver: HandOver): void {
    this.offers.set(button, handOver);
    button.disabled = false;
  }

  handleEvent(event: Event): void {
    const { orbel, waiting } = this;
    const button = orbel.dom.closestFrom(
      event.target,
      'button.hand-over-btn',
    ) as HTMLButtonElement | null;
    const offer = button && this.offers.get(button);
    if (!button || !offer || waiting.has(button)) return;
    const call = {};
    waiting.set(button, call);
    button.disabled = true;
    const timer = setTimeout(() => {
      if (this.endWait(button, call)) toastText(orbel, '提交超时，请稍后重试');
    }, HAND_OVER_TIMEOUT_MS);
    orbel.callNative('getTicketMsg', offer.ticket, (answer) => {
      if (this.endWait(button, call)) clearTimeout(timer);
      if (cardResult(orbel, answer, offer)) this.onAccepted(offer.ticket);
    });
  }

  private endWait(button: HTMLButtonElement, call: object): boolean {
    // Stryker disable next-line BooleanLiteral: another call only meets a late answer, whose timer has run already
    if (this.waiting.get(button) !== call) return false;
    this.waiting.delete(button);
    button.disabled = false;
    return true;
  }
}

/**
 * The host's answer; a late one, after the wait ran out, still tells what became of it.
 * True when the host accepted the application.
 */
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
