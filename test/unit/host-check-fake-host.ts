// A phone host in jsdom for the host check page's tests: the real framework's bridge,
// preference, toast, scanner and request groups on a framework object of its own (the page
// manager left out, so no router runs; `toPage` only records the history cleared), answered
// by the host side the emulator and the test host share (src/shared/host). Each fault makes
// it answer one thing wrongly.
import type { OrbelPage } from '../../src/page-types.ts';
import type { HttpRequestArg } from '../../src/shared/host-contract.ts';
import type { ServiceReply } from '../../src/shared/service.ts';
import { publishAndroidHost } from '../../src/shared/host/android-objects.ts';
import { deliverAnswer, httpAnswer } from '../../src/shared/host/answers.ts';
import type { CallHandler, FrameCall } from '../../src/shared/host/host-call.ts';
import { readHostRequest } from '../../src/shared/host/host-request.ts';
import { catchIosFrames } from '../../src/shared/host/ios-frames.ts';
import {
  isStoreRequest,
  memoryPreferences,
  ownRecord,
  serveStoreRequest,
} from '../../src/shared/host/stores.ts';
import { createBase } from '../../src/core/base.ts';
import { createDomOps } from '../../src/core/dom.ts';
import { addHostGroups } from './support/host-groups.ts';

export type Platform = 'android' | 'ios' | 'browser';

export type Fault =
  /** iOS: the request answer is the reply itself, as Android gives it. */
  | 'ios-answer-in-android-form'
  /** iOS: the request answer has `result` but no `flag`. */
  | 'reply-without-flag'
  /** Android: the request answer is wrapped in `flag` / `result`, as iOS gives it. */
  | 'android-answer-in-ios-form'
  /** `getSystemInfo` is never answered. */
  | 'never-answers'
  /** `getSystemInfo` is answered twice. */
  | 'answers-twice'
  /** An answer for a callback id the page never gave. */
  | 'unknown-id'
  /** Preference reads with a key answer the value's JSON text. */
  | 'json-preference-read'
  /** iOS: reads leave `returnValue` unset. */
  | 'no-return-value'
  /** Android: `Orbel_public` lacks `getShareData`. */
  | 'missing-public-operation'
  /** The service's refusals are dropped, never answered. */
  | 'drops-refusals';

export interface HostCall {
  method: string;
  /** The argument text (iOS) or the arguments joined by "|" (Android). */
  arg: string;
}

export interface FakeHost {
  orbel: OrbelPage;
  calls: HostCall[];
  /** Takes the host off the window. */
  remove(): void;
}

const userAgents: Record<Platform, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148',
  browser: 'Mozilla/5.0 (X11; Linux x86_64)',
};

const systemInfo = { version_name: '2.3.0', version_code: '230', system: 'test 1' };

/** The service: the announcement read answers, another merchant's number is refused. */
function serviceReply({ data }: HttpRequestArg): ServiceReply {
  const params = JSON.parse(typeof data.params === 'string' ? data.params : '{}') as Record<
    string,
    string
  >;
  return params.merch_id
    ? { code: '2002', msg: '无权查询其他商户的信息' }
    : { code: '0000', msg: '成功', result: [], pageparams: { total: '0' } };
}

/** The frames are caught once for the whole file; each test's host answers them. */
let iosHost: CallHandler | undefined;
let framesCaught = false;

export function fakeHost(platform: Platform, faults: readonly Fault[] = []): FakeHost {
  const has = (fault: Fault) => faults.includes(fault);
  const calls: HostCall[] = [];
  const files = memoryPreferences().preferences;
  const shareData = ownRecord<string>();
  const answer = (id: string, value: unknown) =>
    queueMicrotask(() => deliverAnswer(window, id, value));

  const requestAnswer = (request: HttpRequestArg): unknown => {
    const reply = serviceReply(request);
    if (has('drops-refusals') && reply.code !== '0000') return undefined;
    if (platform === 'android') {
      return has('android-answer-in-ios-form') ? httpAnswer('ios', reply) : reply;
    }
    if (has('ios-answer-in-android-form')) return reply;
    return has('reply-without-flag') ? { result: reply } : httpAnswer('ios', reply);
  };

  const serve = (call: FrameCall): string | undefined => {
    calls.push({ method: call.method, arg: call.args.join('|') });
    const request = readHostRequest(call);
    if (!request) return undefined;
    if (isStoreRequest(request)) {
      const read = serveStoreRequest(request, files, shareData);
      if (platform === 'ios' && has('no-return-value')) return undefined;
      const keyed = request.kind === 'getSharePreferences' && request.key !== undefined;
      return keyed && has('json-preference-read') ? JSON.stringify(read) : read;
    }
    const id = call.callbackId;
    switch (request.kind) {
      case 'getSystemInfo':
        if (!id || has('never-answers')) return undefined;
        answer(id, systemInfo);
        if (has('answers-twice')) answer(id, systemInfo);
        if (has('unknown-id')) answer('method-nobody', systemInfo);
        return undefined;
      case 'setNavMenu': {
        // The tester chooses the second entry.
        const chosen = request.menu[1]?.callback;
        if (chosen) answer(chosen, { title: '检查二' });
        return undefined;
      }
      case 'getTicketMsg':
        if (id) answer(id, { code: '6001', msg: '未找到该笔交易' });
        return undefined;
      case 'http': {
        const value = requestAnswer(request.request);
        if (id && value !== undefined) answer(id, value);
        return undefined;
      }
      case 'marScanning':
        answer(request.callbackId, '扫码内容');
        return undefined;
      default:
        return undefined;
    }
  };

  if (!framesCaught) {
    framesCaught = true;
    catchIosFrames(window, (call) => iosHost?.(call));
  }
  iosHost = platform === 'ios' ? serve : undefined;
  if (platform === 'android') {
    publishAndroidHost(window, serve);
    if (has('missing-public-operation')) {
      delete (window.Orbel_public as Partial<Record<string, unknown>> | undefined)?.getShareData;
    }
  }
  const published = (window as unknown as { Orbel?: unknown }).Orbel;

  const win = {
    navigator: { userAgent: userAgents[platform], maxTouchPoints: 0 },
    Orbel: platform === 'android' ? published : undefined,
  } as unknown as Window;
  const orbel = createBase(win) as unknown as OrbelPage;
  orbel.dom = createDomOps(document);
  addHostGroups(orbel);
  orbel.GetToday = () => '2026-06-15';
  orbel.toPage = () => void calls.push({ method: 'clearHistory', arg: '' });
  window.Orbel = orbel;

  return {
    orbel,
    calls,
    remove() {
      iosHost = undefined;
      delete window.Orbel_public;
      window.returnValue = undefined;
    },
  };
}
