// The reply handlers of one request of a list page or a details sub-page: a reply with code
// "0000" is accepted; any other code (its message toasted), an exchange the host or the
// browser reports as failed, or no answer within the time-out counts as failed, with the
// reason to show: the message the failure carries, else "网络不可用".
import { REPLY_TIMEOUT_MS } from '../../settings.ts';
import type { ServiceReply } from '../../shared/service.ts';
import type { LatestSearch } from './latest-search.ts';
import { NO_NETWORK_TEXT } from './load-state.ts';
import { acceptReply, replyMessage, type ToastHost } from './reply-check.ts';

/** What the request facade is handed as `success` and `error`. */
export interface RoundReplies {
  success(reply: unknown): void;
  error(failure: unknown): void;
}

/** Where a round's answer goes; `R` is the result its endpoint answers. */
export interface RoundOutcome<R = unknown> {
  accepted(reply: ServiceReply<R>): void;
  /** `reason` says why, for the user. */
  failed(reason: string): void;
}

/** What a failed reply or exchange tells the user: its message, else that the network failed. */
function failureReason(failure: unknown): string {
  return replyMessage(failure) || NO_NETWORK_TEXT;
}

/**
 * Handlers for one request of the current round of `latest`: once a later round has
 * started, its answer (and its time-out) is dropped. A reply after the time-out still
 * counts, so a slow network's page lands when it comes.
 */
export function replyRound<R = unknown>(
  host: ToastHost,
  latest: LatestSearch,
  outcome: RoundOutcome<R>,
): RoundReplies {
  let answered = false;
  const timedOut = latest.guard(() => {
    // Stryker disable next-line ConditionalExpression: an answer clears the timer, so the time-out never runs after one
    if (!answered) outcome.failed(NO_NETWORK_TEXT);
  });
  const timer = setTimeout(timedOut, REPLY_TIMEOUT_MS);
  const answer = (): void => {
    // Stryker disable next-line BooleanLiteral: the timer is cleared with it, so the time-out never reads it
    answered = true;
    clearTimeout(timer);
  };
  const replied = latest.guard((reply: unknown) => {
    // A "0000" reply carries its endpoint's result; its records are still read with care.
    if (acceptReply(reply, host)) outcome.accepted(reply as ServiceReply<R>);
    else outcome.failed(failureReason(reply));
  });
  // iOS hands the reply of a failed exchange over as the failure.
  const failed = latest.guard((failure: unknown) => outcome.failed(failureReason(failure)));
  return {
    success(reply) {
      answer();
      replied(reply);
    },
    error(failure) {
      answer();
      failed(failure);
    },
  };
}
