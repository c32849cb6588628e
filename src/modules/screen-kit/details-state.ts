// The request of a details sub-page and its state: while it is out, the section is marked
// pending (its empty fields show placeholders, by the style sheet) and a state element at its
// top says "加载中…"; after a failure the element says so, and why, and offers a retry, which sends
// the same request again as a new round, so an answer to the earlier one is dropped.
import type { OrbelPage } from '../../page-types.ts';
import type { EndpointPath, ResultOf, ServiceReply } from '../../shared/service.ts';
import { sendCall, type EndpointCall } from './endpoint-call.ts';
import { createLatestSearch } from './latest-search.ts';
import { holdsFocus, loadStateElement, showLoadState } from './load-state.ts';
import { replyRound } from './reply-round.ts';

/** What a details request uses of the framework object. */
export type DetailsHost = Pick<OrbelPage, 'dom' | 'toast' | 'CLICK' | 'ajax'>;

/** The section's request state, read by the style sheet: "pending", "failed" or none. */
const LOAD_ATTRIBUTE = 'data-load';

/** Sends the section's request and hands a "0000" reply, of the endpoint's result, to `accepted`. */
export function requestDetails<P extends EndpointPath>(
  host: DetailsHost,
  section: HTMLElement,
  call: EndpointCall<P>,
  accepted: (reply: ServiceReply<ResultOf<P>>) => void,
): void {
  const latest = createLatestSearch();
  /** Settles the request: failed when there is a reason. */
  const settle = (reason?: string): void => {
    if (reason === undefined) section.removeAttribute(LOAD_ATTRIBUTE);
    else section.setAttribute(LOAD_ATTRIBUTE, 'failed');
    showLoadState(state, reason === undefined ? 'idle' : 'failed', reason);
  };
  const ask = (): void => {
    latest.start();
    section.setAttribute(LOAD_ATTRIBUTE, 'pending');
    showLoadState(state, 'loading');
    sendCall(
      host,
      call,
      replyRound<ResultOf<P>>(host, latest, {
        accepted(reply) {
          const holding = holdsFocus(state);
          settle();
          accepted(reply);
          // A retry asked for from the keyboard: the focus goes to the top of the details.
          if (holding) section.querySelector<HTMLElement>('h1, h2')?.focus({ preventScroll: true });
        },
        failed: settle,
      }),
    );
  };
  const state = loadStateElement(
    host,
    section,
    `${section.id}State`,
    (element) => {
      // At the top, below the section's own heading when it starts with one.
      const first = section.firstElementChild;
      if (first && /^H[12]$/.test(first.tagName)) first.after(element);
      else section.prepend(element);
    },
    ask,
  );
  ask();
}
