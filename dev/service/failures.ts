// Every reply code of the development merchant service, with the text the user is shown.
import type { ServiceReply } from '../../src/shared/service.ts';
import { NO_ACCOUNT_CODE, SUCCESS_CODE } from '../../src/shared/service.ts';

/**
 * The keys are the names the handlers pass to fail, and the codes are what a client receives, so
 * changing a code changes the contract. "satisfies" checks each entry's shape without widening the
 * table, which keeps the exact keys for FailureKind. The wait in codeTooSoon is plain text, tied
 * to no setting here.
 */
export const failures = {
  badParams: { code: '1001', msg: '请求参数有误，请检查后重试' },
  unknownEndpoint: { code: '1003', msg: '请求的服务不存在，请升级客户端后重试' },
  otherSite: { code: '1004', msg: '请求来源不被允许，请从本服务的页面访问' },
  bodyTooLarge: { code: '1005', msg: '请求内容过大' },
  serviceError: { code: '1099', msg: '服务暂时不可用，请稍后再试' },
  notSignedIn: { code: '2001', msg: '登录已失效，请重新登录' },
  foreignMerchant: { code: '2002', msg: '无权查询其他商户的信息，请使用本商户账号' },
  wrongCode: { code: '3001', msg: '验证码不正确，请重新输入' },
  expiredCode: { code: '3002', msg: '验证码已失效，请重新获取' },
  codeTooSoon: { code: '3003', msg: '验证码发送过于频繁，请60秒后再试' },
  codeTriesUsed: { code: '3004', msg: '验证码错误次数过多，请重新获取' },
  tooManyCodeRequests: { code: '3005', msg: '验证码请求过于频繁，请稍后再试' },
  wrongPassword: { code: '4001', msg: '手机号或登录密码不正确' },
  locked: { code: '4002', msg: '密码错误次数过多，账户已暂时锁定，请稍后再试' },
  wrongOldPassword: { code: '4003', msg: '原登录密码不正确' },
  phoneTaken: { code: '4004', msg: '该手机号已注册，请直接登录' },
  tooManyAttempts: { code: '4005', msg: '尝试次数过多，请稍后再试' },
  noAccount: { code: NO_ACCOUNT_CODE, msg: '该手机号未开通账户' },
  noTransaction: { code: '6001', msg: '未找到该笔交易，请刷新后重试' },
  noApplication: { code: '6002', msg: '未找到该笔申请记录，请刷新后重试' },
  alreadyApplied: { code: '6003', msg: '该笔交易已申请，请勿重复提交' },
  notApplicable: { code: '6004', msg: '该笔交易不能申请当日结算' },
  recordMismatch: { code: '6005', msg: '申请信息与交易记录不符，请刷新后重试' },
  noAffiche: { code: '7001', msg: '该公告不存在或已撤下' },
} as const satisfies Record<string, { code: string; msg: string }>;

/**
 * Derived from the table, so a new entry is accepted by fail at once and a misspelt name does not
 * compile.
 */
export type FailureKind = keyof typeof failures;

/** A failure reply: it carries no result. */
export type Failure = ServiceReply<never>;

/** A failure reply; `msg` replaces the table's text where a more precise one helps. */
export function fail(kind: FailureKind, msg?: string): Failure {
  // Only the text can be replaced, never the code: notApplicable stays "6004" whichever reason the
  // hand-over gives.
  return { code: failures[kind].code, msg: msg ?? failures[kind].msg };
}

/**
 * The type of `extra` names just the page totals and the message, which leaves code and result to
 * this function.
 */
export function ok<R>(
  result: R,
  extra?: Partial<Pick<ServiceReply, 'pageparams' | 'msg'>>,
): ServiceReply<R> {
  // Spread last, so a message in `extra` replaces the default one, as the hand-over's does;
  // pageparams lands beside the result, not inside it.
  return { code: SUCCESS_CODE, msg: '成功', result, ...extra };
}
