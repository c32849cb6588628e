// The answers a host hands back later, through the page's `_exec`, in each platform's form.
import type { IosHttpAnswer } from '../host-contract.ts';
import type { ServiceReply } from '../service.ts';
import type { HostPlatform } from './host-call.ts';

export type HttpAnswer = IosHttpAnswer | ServiceReply;

/**
 * A backend exchange's answer: on iOS a record of `flag` ("success" unless the host says
 * otherwise) and the reply as `result`; on Android the reply itself.
 */
export const httpAnswer = (
  platform: HostPlatform,
  reply: ServiceReply,
  flag = 'success',
): HttpAnswer => (platform === 'ios' ? { flag, result: reply } : reply);

/** What the host answers when no reply came, under a code the service never uses. */
export const NO_REPLY: ServiceReply<never> = { code: '9999', msg: '网络连接失败，请稍后重试' };

/** The host's own network failure in the platform's form: iOS flags it "fail". */
export const failureAnswer = (platform: HostPlatform): HttpAnswer =>
  httpAnswer(platform, NO_REPLY, 'fail');

type AnsweringPage = { Orbel?: { _exec(argJsonStr: string, callbackId: string): void } };

/** Calls the page back as the host does: `_exec` with the answer's JSON text and the id. */
export function deliverAnswer(page: Window, callbackId: string, answer: unknown): void {
  (page as unknown as AnsweringPage).Orbel?._exec(JSON.stringify(answer), callbackId);
}
