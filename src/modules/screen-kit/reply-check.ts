// The success test every screen applies to a backend reply.
import { SUCCESS_CODE, type ServiceReply } from '../../shared/service.ts';

export interface ToastHost {
  toast: { show(text: string): void };
}

/** True when the reply is a record whose `code` is "0000"; shows nothing. */
export function isSuccess(reply: unknown): reply is ServiceReply {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    (reply as { code?: unknown }).code === SUCCESS_CODE
  );
}

/** The reply's `msg` when it is a text; the empty text for anything else. */
export function replyMessage(reply: unknown): string {
  const msg = typeof reply === 'object' && reply !== null ? (reply as { msg?: unknown }).msg : '';
  return typeof msg === 'string' ? msg : '';
}

/**
 * True when the reply's `code` is "0000". Otherwise the reply's `msg` is toasted (when it
 * has one) and the result is false; a reply that is not a record at all counts as failed.
 */
export function acceptReply(reply: unknown, host: ToastHost): reply is ServiceReply {
  if (isSuccess(reply)) return true;
  const msg = replyMessage(reply);
  if (msg !== '') host.toast.show(msg);
  return false;
}
