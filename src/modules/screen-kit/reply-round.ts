// The reply handlers of one request of a list page or a details sub-page: a reply with code
// "0000" is accepted; any other code (its message toasted), an exchange the host or the
// browser reports as failed, or no answer within the time-out counts as failed.
import { REPLY_TIMEOUT_MS } from '../../settings.ts';
import type { ServiceReply } from '../../shared/service.ts';
import type { LatestSearch } from './latest-search.ts';
import { acceptReply, type ToastHost } from './reply-check.ts';

/** What the request facade is handed as `success` and `error`. */
export interface RoundReplies {
  success(reply: unknown): void;
  error(failure: unknown): void;
}

export interface RoundOutcome {
  accepted(reply: ServiceReply): void;
  failed(): void;
}

/**
 * Handlers for one request of the current round of `latest`: once a later round has
 * started, its answer (and its time-out) is dropped. A reply after the time-out still
 * counts, so a slow network's page lands when it comes.
 */
export function replyRound(
  host: ToastHost,
  latest: LatestSearch,
  outcome: RoundOutcome,
): RoundReplies {
  let answered = false;
  const timedOut = latest.guard(() => {
    // Stryker disable next-line ConditionalExpression: an answer clears the timer, so the time-out never runs after one
    if (!answered) outcome.failed();
  });
  const timer = setTimeout(timedOut, REPLY_TIMEOUT_MS);
  const answer = (): void => {
    // Stryker disable next-line BooleanLiteral: the timer is cleared with it, so the time-out never reads it
    answered = true;
    clearTimeout(timer);
  };
  const replied = latest.guard((reply: unknown) => {
    if (acceptReply(reply, host)) outcome.accepted(reply);
    else outcome.failed();
  });
  const failed = latest.guard(() => outcome.failed());
  return {
    success(reply) {
      answer();
      replied(reply);
    },
    error() {
      answer();
      failed();
    },
  };
}
