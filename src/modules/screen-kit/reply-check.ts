// The success test every screen applies to a backend reply.
import { SUCCESS_CODE, type ServiceReply } from '../../shared/service.ts';

export interface ToastHost {
  toast: { show(text: string): void };
}

/**
 * True when the reply's `code` is "0000". Otherwise the reply's `msg` is toasted (when it
 * has one) and the result is false; a reply that is not a record at all counts as failed.
 */
export function acceptReply(reply: unknown, host: ToastHost): reply is ServiceReply {
  const { code, msg } = (typeof reply === 'object' && reply !== null ? reply : {}) as Partial<
    Record<'code' | 'msg', unknown>
  >;
  if (code === SUCCESS_CODE) return true;
  if (typeof msg === 'string' && msg !== '') host.toast.show(msg);
  return false;
}
