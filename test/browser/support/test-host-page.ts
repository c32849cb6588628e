// The test host's page side, bundled and installed before the page's scripts run. It plays the
// Android host (`Orbel.exec` and `Orbel_public`) or the iOS host (the older web view, which
// answers reads within the "oc:" / "ocpub:" frame navigations through `returnValue`, or
// WKWebView, which answers the adapter's prompts) with the same host side as the emulator, records every call in a page-global log, keeps preference files in memory
// and answers callbacks with the replies it was given.
import { publishAndroidHost } from '../../../src/shared/host/android-objects.ts';
import { deliverAnswer, httpAnswer } from '../../../src/shared/host/answers.ts';
import type { FrameCall } from '../../../src/shared/host/host-call.ts';
import { readHostRequest } from '../../../src/shared/host/host-request.ts';
import { catchIosFrames } from '../../../src/shared/host/ios-frames.ts';
import { playIosWebView } from '../../../src/shared/host/ios-web-views.ts';
import {
  isStoreRequest,
  memoryPreferences,
  ownValue,
  serveStoreRequest,
  textFile,
} from '../../../src/shared/host/stores.ts';
import type { HostCall, TestHostInit, TestHostState } from './test-host.ts';

export function installTestHost(init: TestHostInit): void {
  const win = window as Window & { __testHost?: TestHostState };
  const { files: preferences, preferences: files } = memoryPreferences(init.preferences);
  const state: TestHostState = {
    setting: init.setting,
    calls: [],
    preferences,
    shareData: textFile(init.shareData),
    replies: init.replies ?? {},
    iosFlag: init.iosFlag ?? 'success',
    systemInfo: init.systemInfo,
    ticketAnswer: init.ticketAnswer,
    answer: (callbackId, value) => deliverAnswer(win, callbackId, value),
  };
  win.__testHost = state;
  const platform = state.setting === 'ios' ? 'ios' : 'android';

  // Hosts answer after the call has returned; a microtask keeps that apart from fake clocks.
  const later = (id: string, value: unknown) => {
    if (id) queueMicrotask(() => state.answer(id, value));
  };

  const serve = (call: FrameCall): string | undefined => {
    const request = readHostRequest(call);
    if (request && isStoreRequest(request)) {
      return serveStoreRequest(request, files, state.shareData);
    }
    switch (request?.kind) {
      case 'getSystemInfo':
        if (state.systemInfo) later(call.callbackId, state.systemInfo);
        return undefined;
      case 'getTicketMsg':
        if (state.ticketAnswer) later(call.callbackId, state.ticketAnswer);
        return undefined;
      case 'http': {
        const reply = ownValue(state.replies, request.request.url);
        if (reply) later(call.callbackId, httpAnswer(platform, reply, state.iosFlag));
        return undefined;
      }
      default:
        return undefined;
    }
  };
  const record = (call: FrameCall, more: Partial<HostCall>): void => {
    const { channel, method, callbackId, args, path } = call;
    const logged: HostCall = { channel, method, callbackId, arg: args[0] ?? '', args, ...more };
    if (path) logged.path = path;
    state.calls.push(logged);
  };

  if (state.setting === 'ios') {
    playIosWebView(win, init.iosWebView ?? 'synchronous', (call, url, frame) => {
      record(call, frame ? { url, onRoot: frame.parent === document.documentElement } : { url });
      const answer = serve(call);
      if (state.rawAnswer === undefined) return answer;
      win.returnValue = state.rawAnswer;
      state.rawAnswer = undefined;
      return undefined;
    });
    return;
  }
  // Frames are caught off iOS too unless turned off, so that a page sending them shows in
  // the log.
  if (init.strayFrames !== false)
    catchIosFrames(win, (call, frame) => {
      record(call, { url: frame.url, onRoot: frame.parent === document.documentElement });
      return undefined;
    });
  if (state.setting !== 'android') return;
  publishAndroidHost(win, (call, given) => {
    record(call, call.channel === 'public' ? { arg: String(given[0]), args: [...given] } : {});
    return serve(call);
  });
}
