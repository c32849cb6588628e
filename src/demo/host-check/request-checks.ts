// Checks of the backend exchange the host carries: a harmless read answered in the
// platform's form with the reply envelope, as GET and (iOS) POST, and a request the service
// refuses, which must still be answered.
import { jsonText, type AfficheReadParams } from '../../shared/service.ts';
import type { AutoCheck, CheckEnv } from './check-types.ts';
import { failed, judged, noAnswerWithin, notRun } from './outcome.ts';
import { isRecord, shown } from './show-text.ts';

/** The announcement list, one record: a read that changes nothing. */
export const READ_PATH = 'custservice/affiche/read';
const readParams = { pageNumber: '1', pageSize: '1' };
/** A merchant number nobody has, so the service refuses to answer for it. */
const NOBODY = '000000000000000';

type Delivered = { to: 'success' | 'error'; value: unknown } | undefined;

/** The reply envelope: `code` a text, and `msg` a text whenever `code` is not "0000". */
const isEnvelope = (value: unknown): value is { code: string; msg?: string } =>
  isRecord(value) &&
  typeof value.code === 'string' &&
  value.code !== '' &&
  (value.code === '0000' || typeof value.msg === 'string');

/** The announcement list's parameters, with the merchant number of another merchant at times. */
type ReadParams = AfficheReadParams & { merch_id?: string };

async function exchange(env: CheckEnv, params: ReadParams, post: boolean) {
  const id = env.answers.nextId();
  let delivered: Delivered;
  env.orbel.ajax({
    url: READ_PATH,
    data: { params: jsonText(params) },
    ...(post ? { type: 'POST' } : {}),
    success: (reply) => (delivered = { to: 'success', value: reply }),
    error: (failure) => (delivered = { to: 'error', value: failure }),
  });
  const method = env.orbel.isIOS ? (post ? 'httpPost' : 'httpGet') : 'httpRequest';
  const answer = await env.answers.first(id, env.timeouts.host, method);
  // The framework hands the answer on within `_exec`, so it has been delivered by now.
  return { answer, delivered: delivered as Delivered };
}

const formExpected = (isIOS: boolean): string =>
  isIOS
    ? '应答记录 {"flag":"success","result":服务的回复}，回复含 code 与 msg，页面的 success 收到回复'
    : '应答就是服务的回复（含 code 与 msg，不包在 flag/result 里），页面的 success 收到它';

const deliveredText = (delivered: Delivered): string =>
  delivered === undefined
    ? '页面没有收到'
    : delivered.to === 'success'
      ? '页面的 success 收到了它'
      : '页面把它交给了 error';

/** The service's reply in the answer, when the answer has the platform's form. */
function replyIn(isIOS: boolean, parsed: unknown, delivered: Delivered) {
  if (delivered?.to !== 'success') return undefined;
  if (isIOS) {
    if (!isRecord(parsed) || parsed.flag !== 'success' || !isEnvelope(parsed.result)) return;
    return parsed.result;
  }
  return isEnvelope(parsed) && !('flag' in parsed) ? parsed : undefined;
}

function readCheck(post: boolean): AutoCheck {
  return {
    id: post ? 'request-post' : 'request-get',
    group: 'request',
    title: post ? 'httpPost：读取公告' : 'httpRequest / httpGet：读取公告',
    expected: '一个读取公告的请求得到应答；iOS 为 flag/result 记录，Android 为回复本身',
    async run(env) {
      const { isIOS } = env.orbel;
      const expected = formExpected(isIOS);
      if (post && !isIOS) return notRun(expected, 'Android 只有 httpRequest，不分 GET 与 POST');
      const { answer, delivered } = await exchange(env, readParams, post);
      if (!answer) return failed(expected, noAnswerWithin(env.timeouts.host));
      const got = `${shown(answer.parsed ?? answer.text)}（${deliveredText(delivered)}）`;
      return judged(replyIn(isIOS, answer.parsed, delivered) !== undefined, expected, got);
    },
  };
}

const refused: AutoCheck = {
  id: 'request-refused',
  group: 'request',
  title: '被服务拒绝的请求',
  expected: '服务拒绝的请求（别人的商户号，或没有登录）同样得到应答，形式同上，code 不是 "0000"',
  async run(env) {
    const { answer, delivered } = await exchange(env, { ...readParams, merch_id: NOBODY }, false);
    if (!answer) return failed(this.expected, `${noAnswerWithin(env.timeouts.host)}：宿主丢掉了它`);
    const got = `${shown(answer.parsed ?? answer.text)}（${deliveredText(delivered)}）`;
    const reply = replyIn(env.orbel.isIOS, answer.parsed, delivered);
    if (reply?.code === '0000') return notRun(this.expected, `服务没有拒绝这个请求：${got}`);
    return judged(reply !== undefined, `${this.expected}；${formExpected(env.orbel.isIOS)}`, got);
  },
};

export const requestChecks: readonly AutoCheck[] = [readCheck(false), readCheck(true), refused];
