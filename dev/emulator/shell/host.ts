// The emulated host application: answers each module window's bridge calls as the phone
// host of the shell's platform does.
import type { Screen } from '../../../src/modules/screens.ts';
import { readHostRequest } from '../../../src/shared/host/host-request.ts';
import type { IosWebView } from '../../../src/shared/host/ios-web-views.ts';
import { ownRecord, serveStoreRequest } from '../../../src/shared/host/stores.ts';
import type { EmulatorShell, FrameCall, Platform } from '../port.ts';
import type { CallLog, LoggedCall } from './call-log.ts';
import type { Conditions } from './conditions.ts';
import type { HomeParts, ModuleLink } from './home-screen.ts';
import { answerRequest, handOver } from './host-exchanges.ts';
import { createHostScreens } from './host-screens.ts';
import type { NavBarParts } from './nav-bar.ts';
import type { PhoneOverlays } from './phone-overlays.ts';
import { platforms } from './platforms.ts';
import type { PreferenceStore } from './preference-store.ts';
import type { Session } from './session.ts';
import { shownPage, type ModuleWindow, type WindowStack } from './windows.ts';

/** Every toast of the pages gives its time; this is for one that gives none. */
const DEFAULT_TOAST_MS = 1000;

export interface HostParts {
  platform: Platform;
  iosWebView: IosWebView;
  /** The text size a window gets as its page loads. */
  textZoom(): number;
  windows: WindowStack;
  navBar: NavBarParts;
  home: HomeParts;
  overlays: PhoneOverlays;
  preferences: PreferenceStore;
  session: Session;
  log: CallLog;
  conditions: Conditions;
}

export interface EmulatedHost extends EmulatorShell {
  /** Opens the first screen (the login), and over it a page when one is given. */
  start(page?: ModuleLink): void;
  /** The merchant screens the home screen offers from now on. */
  offerScreens(screens: readonly Screen[]): void;
}

/** The call's log entry, where a fault of the log's own never reaches the call: the page
 * gets its answer whatever the log makes of it. */
function logSafely(log: CallLog, call: FrameCall, page: string): LoggedCall {
  const safely = (step: () => void): void => {
    try {
      step();
    } catch (error) {
      try {
        log.note(`调用记录出错：${String(error)}`);
      } catch {
        // The log cannot even say so; the call goes on regardless.
      }
    }
  };
  let logged: LoggedCall | undefined;
  safely(() => (logged = log.record(call, page)));
  return {
    answered: (answer) => safely(() => logged?.answered(answer)),
    settled: (text) => safely(() => logged?.settled(text)),
    mark: (text) => safely(() => logged?.mark(text)),
  };
}

export function createHost(parts: HostParts): EmulatedHost {
  const { platform, iosWebView, windows, overlays, preferences, session, log, conditions } = parts;
  /** WKWebView decides a frame's navigation after the page has gone on. */
  const lateNavigations = platform === 'ios' && iosWebView === 'wkwebview';
  const profile = platforms[platform];
  const screens = createHostScreens(parts);
  const shareData = ownRecord<string>();

  /** Handles one call; answers what the page gets back at once. */
  function run(window: ModuleWindow, call: FrameCall): string | undefined {
    const logged = logSafely(log, call, shownPage(window));
    if (lateNavigations && call.path === 'navigation')
      logged.mark('WKWebView 在页面继续之后才处理这个导航：即时应答到不了页面');
    const now = (answer?: string): string | undefined => {
      logged.answered(answer);
      return answer;
    };
    const later = (answer: unknown, callbackId = call.callbackId): void => {
      screens.deliver(window, callbackId, answer);
      logged.answered(answer);
    };
    const exchangeParts = { session, conditions, mark: logged.mark };
    const request = readHostRequest(call);
    if (!request) return now();
    switch (request.kind) {
      case 'setNavTitle':
        window.title = request.title;
        window.frame.title = request.title;
        screens.refresh();
        return now();
      case 'setNavMenu':
        window.menu = request.menu;
        screens.refresh();
        return now();
      case 'clearHistory':
        windows.clearHistory(window);
        return now();
      case 'closeWindow':
        screens.closeLater([window]);
        return now();
      case 'closeAllWindow':
        screens.closeLater(windows.all());
        return now();
      case 'relogin':
        screens.signOut();
        return now();
      case 'getSystemInfo':
        // Hosts answer after the call has returned.
        queueMicrotask(() => later(profile.systemInfo));
        return undefined;
      case 'getTicketMsg':
        void handOver(request.record, exchangeParts).then((answer) => answer && later(answer));
        return undefined;
      case 'http':
        void answerRequest(request, exchangeParts).then((answered) => {
          if (!answered) return;
          later(answered.answer);
          if (!answered.loggedIn) return;
          log.note('登录成功：已写入 user_config，打开首页');
          screens.closeLater(windows.all());
        });
        return undefined;
      case 'setShareData':
      case 'getShareData':
      case 'setSharePreferences':
      case 'getSharePreferences':
        return now(serveStoreRequest(request, preferences, shareData));
      case 'showLoading':
        overlays.showLoading(request.text);
        return now();
      case 'dismissLoading':
        overlays.hideLoading();
        return now();
      case 'showToast':
        overlays.toast(request.text, request.ms > 0 ? request.ms : DEFAULT_TOAST_MS);
        return now();
      case 'marScanning':
        overlays.scan((code) => {
          if (code === undefined) logged.settled('（已取消）');
          else if (request.callbackId) later(code, request.callbackId);
          // The iOS call carries no callback id: the code shows in the log only.
          else logged.settled(`${code}（没有回调，未送达页面）`);
        });
        return now();
    }
  }

  return {
    connect(win) {
      const window = windows.find(win);
      if (!window) return undefined;
      return {
        platform,
        userAgent: profile.userAgent,
        iosWebView,
        textZoom: parts.textZoom(),
        call: (call) => run(window, call),
      };
    },
    start: screens.start,
    offerScreens: screens.offer,
  };
}
