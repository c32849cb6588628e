// A phone host in jsdom for the host check page's tests: the real framework's bridge,
// preference, toast, scanner and request groups on a framework object of its own (the page
// manager left out, so no router runs; `toPage` only records the history cleared), answered
// by a host that keeps its files in memory. Each fault makes it answer one thing wrongly.
import type { OrbelPage } from '../../src/page-types.ts';
import type { OrbelPublic } from '../../src/shared/host-contract.ts';
import type { ServiceReply } from '../../src/shared/service.ts';
import { createBase } from '../../src/core/base.ts';
import { installDom } from '../../src/core/dom.ts';
import { installBridge } from '../../src/core/bridge.ts';
import { installShareData } from '../../src/core/share-data.ts';
import { installLoadingToast } from '../../src/core/loading-toast.ts';
import { installScanner } from '../../src/core/scanner.ts';
import { installRequest } from '../../src/core/request.ts';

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
  preferences: Record<string, Record<string, string>>;
  /** Takes the framework's page manager and handlers off the document. */
  remove(): void;
}

const userAgents: Record<Platform, string> = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148',
  browser: 'Mozilla/5.0 (X11; Linux x86_64)',
};

const systemInfo = { version_name: '2.3.0', version_code: '230', system: 'test 1' };

/** The service: the announcement read answers, another merchant's number is refused. */
function serviceReply(arg: string): ServiceReply {
  const { data } = JSON.parse(arg) as { data: { params?: string } };
  const params = JSON.parse(data.params ?? '{}') as Record<string, string>;
  return params.merch_id
    ? { code: '2002', msg: '无权查询其他商户的信息' }
    : { code: '0000', msg: '成功', result: [], pageparams: { total: '0' } };
}

export function fakeHost(platform: Platform, faults: readonly Fault[] = []): FakeHost {
  const has = (fault: Fault) => faults.includes(fault);
  const calls: HostCall[] = [];
  const preferences: Record<string, Record<string, string>> = {};
  const shareData: Record<string, string> = {};
  const published: { Orbel?: unknown } = {};
  const orbelRef: { current?: OrbelPage } = {};
  const answer = (id: string, value: unknown) =>
    queueMicrotask(() => orbelRef.current?._exec(JSON.stringify(value), id));

  const services: OrbelPublic = {
    setShareData: (json) => void Object.assign(shareData, JSON.parse(json)),
    getShareData: (key) => shareData[key] ?? '',
    setSharePreferences(file, json) {
      preferences[file] = { ...preferences[file], ...(JSON.parse(json) as Record<string, string>) };
    },
    getSharePreferences(file, key) {
      const values = preferences[file] ?? {};
      if (key === undefined) return JSON.stringify(values);
      const value = values[key] ?? '';
      return has('json-preference-read') ? JSON.stringify(value) : value;
    },
    showLoading() {},
    dismissLoading() {},
    showToast() {},
    marScanning: (id) => answer(id, '扫码内容'),
    clearHistory() {},
  };

  /** A host method with a callback: "oc:" on iOS, `exec` on Android. */
  const native = (method: string, arg: string, id: string): void => {
    calls.push({ method, arg });
    if (method === 'getSystemInfo' && id && !has('never-answers')) {
      answer(id, systemInfo);
      if (has('answers-twice')) answer(id, systemInfo);
      if (has('unknown-id')) answer('method-nobody', systemInfo);
    }
    if (method === 'setNavMenu') {
      // The tester chooses the second entry.
      const entries = JSON.parse(arg) as { callback: string }[];
      const chosen = entries[1]?.callback;
      if (chosen) answer(chosen, { title: '检查二' });
    }
    if (method === 'getTicketMsg' && id) answer(id, { code: '6001', msg: '未找到该笔交易' });
    if (method === 'httpRequest' && id) {
      const reply = serviceReply(arg);
      if (has('drops-refusals') && reply.code !== '0000') return;
      answer(id, has('android-answer-in-ios-form') ? { flag: 'success', result: reply } : reply);
    }
  };

  const iosRequest = (arg: string, id: string): void => {
    const reply = serviceReply(arg);
    if (has('drops-refusals') && reply.code !== '0000') return;
    if (has('ios-answer-in-android-form')) answer(id, reply);
    else if (has('reply-without-flag')) answer(id, { result: reply });
    else answer(id, { flag: 'success', result: reply });
  };

  /** The iOS host: reads an address, answers a read at once. */
  const navigate = (url: string): string | undefined => {
    const match = /^(oc|ocpub):([^:]*):([^:]*):/.exec(url);
    if (!match) return undefined;
    const [head, channel, method = '', id = ''] = match;
    const arg = url.slice(head.length);
    if (channel === 'oc') {
      native(method, arg, id);
      return undefined;
    }
    calls.push({ method, arg });
    switch (method) {
      case 'httpGet':
      case 'httpPost':
        iosRequest(arg, id);
        return undefined;
      case 'getShareData':
        return services.getShareData(arg);
      case 'getSharePreferences': {
        const read = JSON.parse(arg) as { file: string; key?: string };
        return services.getSharePreferences(read.file, read.key);
      }
      case 'setShareData':
        services.setShareData(arg);
        return undefined;
      case 'setSharePreferences': {
        const write = JSON.parse(arg) as { file: string; obj: Record<string, string> };
        services.setSharePreferences(write.file, JSON.stringify(write.obj));
        return undefined;
      }
      default:
        return undefined;
    }
  };

  const root = document.documentElement;
  if (platform === 'ios') {
    root.appendChild = function <T extends Node>(node: T): T {
      const src = node instanceof HTMLIFrameElement ? (node.getAttribute('src') ?? '') : '';
      const answered = navigate(src);
      if (answered !== undefined && answered !== '' && !has('no-return-value')) {
        window.returnValue = encodeURIComponent(answered);
      }
      return node;
    };
  }
  if (platform === 'android') {
    published.Orbel = {
      exec: (method: string, arg: string, id: string) => native(method, arg, id),
    };
    const logged = {} as Record<string, unknown>;
    for (const [name, run] of Object.entries(services)) {
      if (name === 'getShareData' && has('missing-public-operation')) continue;
      logged[name] = (...args: unknown[]) => {
        calls.push({ method: name, arg: args.join('|') });
        return (run as (...a: unknown[]) => unknown)(...args);
      };
    }
    window.Orbel_public = logged as unknown as OrbelPublic;
  }

  const win = {
    navigator: { userAgent: userAgents[platform], maxTouchPoints: 0 },
    Orbel: published.Orbel,
  } as unknown as Window;
  const orbel = createBase(win) as unknown as OrbelPage;
  installDom(orbel);
  installBridge(orbel);
  installShareData(orbel);
  installLoadingToast(orbel);
  installScanner(orbel);
  installRequest(orbel);
  orbel.GetToday = () => '2026-06-15';
  orbel.toPage = () => calls.push({ method: 'clearHistory', arg: '' });
  orbelRef.current = orbel;
  window.Orbel = orbel;

  return {
    orbel,
    calls,
    preferences,
    remove() {
      delete (root as Partial<Node>).appendChild;
      delete window.Orbel_public;
      window.returnValue = undefined;
    },
  };
}
