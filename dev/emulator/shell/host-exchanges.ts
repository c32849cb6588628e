// The host's backend exchanges: a page's request, answered in its platform's form, and the
// settlement hand-over of `getTicketMsg`. Each goes through the conditions the developer
// set; a login's reply goes through the session first.
import type { TicketAnswer, TicketMsg } from '../../../src/shared/host-contract.ts';
import {
  failureAnswer,
  httpAnswer,
  NO_REPLY,
  type HttpAnswer,
} from '../../../src/shared/host/answers.ts';
import type { HostRequest } from '../../../src/shared/host/host-request.ts';
import { HAND_OVER_PATH, type ServiceReply } from '../../../src/shared/service.ts';
import type { Conditions } from './conditions.ts';
import { exchange, serviceRoot } from './service-client.ts';
import { endpointPath } from './service-path.ts';
import type { Session } from './session.ts';

export type HttpRequest = Extract<HostRequest, { kind: 'http' }>;

export interface ExchangeParts {
  session: Session;
  conditions: Conditions;
  /** Marks the call in the log with what was done to it. */
  mark(text: string): void;
}

export interface ExchangeAnswer {
  /** iOS: `flag` and `result`; Android: the reply itself. */
  answer: HttpAnswer;
  /** The exchange was a successful login. */
  loggedIn: boolean;
}

export const REFUSED_MARK = '已拒绝：地址不在服务根下';

const inForm = (request: HttpRequest, reply: ServiceReply): HttpAnswer =>
  reply === NO_REPLY ? failureAnswer(request.form) : httpAnswer(request.form, reply);

/** The service's reply under the conditions set, or nothing when none is to come. */
async function replyFor(
  path: string,
  send: () => Promise<ServiceReply>,
  parts: ExchangeParts,
): Promise<ServiceReply | undefined> {
  const plan = parts.conditions.plan(path);
  plan.marks.forEach(parts.mark);
  await plan.ready;
  switch (plan.outcome.kind) {
    case 'send':
      return send();
    case 'network':
      return NO_REPLY;
    case 'reply':
      return plan.outcome.reply;
    case 'never':
      return undefined;
  }
}

/** The page's answer; nothing when the conditions say none comes. */
export async function answerRequest(
  request: HttpRequest,
  parts: ExchangeParts,
): Promise<ExchangeAnswer | undefined> {
  const path = endpointPath(request.request.url, serviceRoot());
  if (path === undefined) {
    parts.mark(REFUSED_MARK);
    return { answer: inForm(request, NO_REPLY), loggedIn: false };
  }
  const { session } = parts;
  const send = () => exchange(path, request.request.data, request.method, session.token());
  const reply = await replyFor(path, send, parts);
  if (reply === undefined) return undefined;
  const taken = session.takeReply(path, reply);
  return { answer: inForm(request, taken.reply), loggedIn: taken.loggedIn };
}

/** Posts the hand-over record; the service's `code` and `msg` are the answer. */
export async function handOver(
  record: TicketMsg,
  parts: ExchangeParts,
): Promise<TicketAnswer | undefined> {
  const send = () =>
    exchange(HAND_OVER_PATH, { params: { ...record } }, 'POST', parts.session.token());
  const reply = await replyFor(HAND_OVER_PATH, send, parts);
  return reply && { code: reply.code, msg: reply.msg };
}
