// Handing a settlement application over to the host (`getTicketMsg`) from a submit button
// of the sub-pages. A button hands over once at a time: it stays disabled until the host
// answers or, should the host never answer, until the wait runs out.
import type { TicketMsg } from '../../shared/host-contract.ts';
import { HAND_OVER_TIMEOUT_MS } from '../../settings.ts';
import { textOf } from '../screen-kit/record-text.ts';
import { acceptReply } from '../screen-kit/reply-check.ts';
import { toastText } from '../screen-kit/screen-text.ts';

const { closestFrom, listenOnBody } = window.Orbel.dom;

export interface HandOver {
  ticket: TicketMsg;
  /** Runs when the host accepted the application, before its message is shown. */
  accepted(): void;
}

const offers = new WeakMap<Element, HandOver>();
/** The call each button waits for; a button without one may hand over. */
const waiting = new WeakMap<Element, object>();

/** Makes the button hand this application over when tapped, and enables it. */
export function offerHandOver(button: HTMLButtonElement, handOver: HandOver): void {
  offers.set(button, handOver);
  button.disabled = false;
}

function endWait(button: HTMLButtonElement, call: object): boolean {
  if (waiting.get(button) !== call) return false;
  waiting.delete(button);
  button.disabled = false;
  return true;
}

class HandOverTaps implements EventListenerObject {
  handleEvent(event: Event): void {
    const button = closestFrom(event.target, '.hand-over-btn');
    const offer = button && offers.get(button);
    if (!(button instanceof HTMLButtonElement) || !offer || waiting.has(button)) return;
    const call = {};
    waiting.set(button, call);
    button.disabled = true;
    const timer = setTimeout(() => {
      if (endWait(button, call)) toastText(window.Orbel, '提交超时，请稍后重试');
    }, HAND_OVER_TIMEOUT_MS);
    window.Orbel.callNative('getTicketMsg', offer.ticket, (answer) => {
      if (endWait(button, call)) clearTimeout(timer);
      cardResult(answer, offer);
    });
  }
}

/** The host's answer; a late one, after the wait ran out, still tells what became of it. */
function cardResult(answer: unknown, offer: HandOver): void {
  // The answer's message is shown either way: acceptReply shows it for a refusal.
  if (!acceptReply(answer, window.Orbel)) return;
  offer.accepted();
  toastText(window.Orbel, textOf(answer.msg));
}

export function installHandOver(): void {
  listenOnBody(window.Orbel.CLICK, new HandOverTaps());
}
