// One request of a screen to an endpoint of the service contract: the endpoint's path and
// the parameters it takes, in the encoding the contract gives it (the record, or its JSON
// text). A list page or a details sub-page sends it, so the reply it hands on carries the
// endpoint's result type.
import type { OrbelPage } from '../../page-types.ts';
import type { EndpointPath, ParamsSent } from '../../shared/service.ts';
import type { RoundReplies } from './reply-round.ts';

export interface EndpointCall<P extends EndpointPath> {
  url: P;
  params: ParamsSent<P>;
}

/** What sending a call uses of the framework object. */
export type CallHost = Pick<OrbelPage, 'ajax'>;

export function sendCall<P extends EndpointPath>(
  host: CallHost,
  call: EndpointCall<P>,
  replies: RoundReplies,
): void {
  host.ajax<P>({ url: call.url, data: { params: call.params }, ...replies });
}
