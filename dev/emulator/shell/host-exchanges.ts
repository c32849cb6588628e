// The host's backend exchanges: a page's request, answered in its platform's form, and the
// settlement hand-over of `getTicketMsg`. A login's reply goes through the session first.
import type { IosHttpAnswer, TicketAnswer, TicketMsg } from '../../../src/shared/host-contract.ts';
import { HAND_OVER_PATH, type ServiceReply } from '../../../src/shared/service.ts';
import type { HostRequest } from './host-request.ts';
import { endpointPath, exchange, NO_REPLY } from './service-client.ts';
import type { Session } from './session.ts';

export type HttpRequest = Extract<HostRequest, { kind: 'http' }>;

export interface ExchangeAnswer {
  /** iOS: `flag` and `result`; Android: the reply itself. */
  answer: IosHttpAnswer | ServiceReply;
  /** The exchange was a successful login. */
  loggedIn: boolean;
}

const inForm = (request: HttpRequest, reply: ServiceReply): IosHttpAnswer | ServiceReply =>
  request.form === 'ios' ? { flag: reply === NO_REPLY ? 'fail' : 'success', result: reply } : reply;

export async function answerRequest(
  request: HttpRequest,
  session: Session,
): Promise<ExchangeAnswer> {
  const path = endpointPath(request.request.url);
  if (path === undefined) return { answer: inForm(request, NO_REPLY), loggedIn: false };
  const reply = await exchange(path, request.request.data, request.method, session.token());
  const taken = session.takeReply(path, reply);
  return { answer: inForm(request, taken.reply), loggedIn: taken.loggedIn };
}

/** Posts the hand-over record; the service's `code` and `msg` are the answer. */
export async function handOver(record: TicketMsg, session: Session): Promise<TicketAnswer> {
  const reply = await exchange(HAND_OVER_PATH, { params: { ...record } }, 'POST', session.token());
  return { code: reply.code, msg: reply.msg };
}
