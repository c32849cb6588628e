// The emulated host application: answers each module window's bridge calls as the phone
// host of the shell's platform does, and keeps the windows, the login state and the home
// screen in step.
import type { IosHttpAnswer, NavMenuEntry, TicketAnswer } from '../../../src/core/host-contract.ts';
import type { OrbelPage } from '../../../src/page-types.ts';
import { HAND_OVER_PATH, type ServiceReply } from '../../../src/shared/service.ts';
import type { EmulatorShell, FrameCall, Platform } from '../port.ts';
import type { CallLog, LoggedCall } from './call-log.ts';
import { createHomeScreen, LOGIN_MODULE, type HomeParts, type ModuleLink } from './home-screen.ts';
import { readHostRequest, type HostRequest } from './host-request.ts';
import { createNavBar, type NavBarParts } from './nav-bar.ts';
import type { PhoneOverlays } from './phone-overlays.ts';
import { platforms } from './platforms.ts';
import type { PreferenceStore } from './preference-store.ts';
import { endpointPath, exchange, NO_REPLY } from './service-client.ts';
import { USER_CONFIG_FILE, type Session } from './session.ts';
import type { ModuleWindow, WindowStack } from './windows.ts';

/** Every toast of the pages gives its time; this is for one that gives none. */
const DEFAULT_TOAST_MS = 1000;

export interface HostParts {
  platform: Platform;
  windows: WindowStack;
  navBar: NavBarParts;
  home: HomeParts;
  overlays: PhoneOverlays;
  preferences: PreferenceStore;
  session: Session;
  log: CallLog;
}

export interface EmulatedHost extends EmulatorShell {
  /** Opens the first screen (the login), and over it a page when one is given. */
  start(page?: ModuleLink): void;
}

export function createHost(parts: HostParts): EmulatedHost {
  const { platform, windows, overlays, preferences, session, log } = parts;
  const profile = platforms[platform];
  const shareData: Record<string, string> = {};

  /** Hands an answer to a window's page through `_exec`, unless the window has closed. */
  function deliver(window: ModuleWindow, callbackId: string, answer: unknown): void {
    const page = window.frame.contentWindow as (Window & { Orbel?: OrbelPage }) | null;
    if (!callbackId || !page || windows.find(page) !== window) return;
    try {
      page.Orbel?._exec(JSON.stringify(answer), callbackId);
    } catch (error) {
      log.note(`应答失败：${String(error)}`);
    }
  }

  function showScreen(): void {
    const top = windows.top();
    if (!top) {
      if (session.signedIn()) home.show(preferences.read(USER_CONFIG_FILE));
      navBar.show({ title: session.signedIn() ? '首页' : '', menu: [], canGoBack: false });
      return;
    }
    home.hide();
    const firstPage = top.trail.length <= 1;
    const alone = windows.count() === 1 && !session.signedIn();
    navBar.show({ title: top.title, menu: top.menu, canGoBack: !(firstPage && alone) });
  }

  /** With no window left the home screen shows, or the login when signed out. */
  function settle(): void {
    if (windows.count() === 0 && !session.signedIn()) {
      windows.open(LOGIN_MODULE.path, LOGIN_MODULE.label);
      log.note('打开登录页');
    }
    showScreen();
  }

  /** Window changes wait for the calling page's script to finish. */
  function closeLater(closing: ModuleWindow[]): void {
    setTimeout(() => {
      closing.forEach((window) => windows.close(window));
      settle();
    }, 0);
  }

  function runExchange(
    window: ModuleWindow,
    call: FrameCall,
    logged: LoggedCall,
    request: Extract<HostRequest, { kind: 'http' }>,
  ): void {
    const path = endpointPath(request.request.url);
    const answer = (reply: ServiceReply, loggedIn: boolean) => {
      const value: IosHttpAnswer | ServiceReply =
        request.form === 'ios'
          ? { flag: reply === NO_REPLY ? 'fail' : 'success', result: reply }
          : reply;
      logged.answered(value);
      deliver(window, call.callbackId, value);
      if (loggedIn) {
        log.note('登录成功：已写入 user_config，打开首页');
        closeLater(windows.all());
      }
    };
    if (path === undefined) {
      answer(NO_REPLY, false);
      return;
    }
    void exchange(path, request.request.data, request.method, session.token()).then((reply) => {
      const taken = session.takeReply(path, reply);
      answer(taken.reply, taken.loggedIn);
    });
  }

  function run(window: ModuleWindow, call: FrameCall): string | undefined {
    const logged = log.record(call, window.title);
    const request = readHostRequest(call);
    const now = (answer: string | undefined): string | undefined => {
      logged.answered(answer);
      return answer;
    };
    const later = (answer: unknown): void => {
      logged.answered(answer);
      queueMicrotask(() => deliver(window, call.callbackId, answer));
    };
    if (!request) return now(undefined);
    switch (request.kind) {
      case 'setNavTitle':
        window.title = request.title;
        window.frame.title = request.title;
        showScreen();
        return now(undefined);
      case 'setNavMenu':
        window.menu = request.menu;
        showScreen();
        return now(undefined);
      case 'clearHistory':
        windows.clearHistory(window);
        return now(undefined);
      case 'closeWindow':
        closeLater([window]);
        return now(undefined);
      case 'closeAllWindow':
        closeLater(windows.all());
        return now(undefined);
      case 'relogin':
        session.end();
        closeLater(windows.all());
        return now(undefined);
      case 'getSystemInfo':
        later(profile.systemInfo);
        return undefined;
      case 'getTicketMsg':
        void exchange(
          HAND_OVER_PATH,
          { params: { ...request.record } },
          'POST',
          session.token(),
        ).then((reply) => {
          const answer: TicketAnswer = { code: reply.code, msg: reply.msg };
          logged.answered(answer);
          deliver(window, call.callbackId, answer);
        });
        return undefined;
      case 'http':
        runExchange(window, call, logged, request);
        return undefined;
      case 'setShareData':
        for (const [key, value] of Object.entries(request.values)) {
          shareData[key] = typeof value === 'string' ? value : JSON.stringify(value);
        }
        return now(undefined);
      case 'getShareData':
        return now(shareData[request.key] ?? '');
      case 'setSharePreferences':
        preferences.merge(request.file, request.values);
        return now(undefined);
      case 'getSharePreferences': {
        const file = preferences.read(request.file);
        return now(request.key === undefined ? JSON.stringify(file) : (file[request.key] ?? ''));
      }
      case 'showLoading':
        overlays.showLoading(request.text);
        return now(undefined);
      case 'dismissLoading':
        overlays.hideLoading();
        return now(undefined);
      case 'showToast':
        overlays.toast(request.text, request.ms > 0 ? request.ms : DEFAULT_TOAST_MS);
        return now(undefined);
      case 'marScanning':
        overlays.scan((code) => {
          if (code === undefined) logged.answered('（已取消）');
          else if (request.callbackId) {
            logged.answered(code);
            deliver(window, request.callbackId, code);
          } else {
            // The iOS call carries no callback id: the code shows in the log only.
            logged.answered(`${code}（没有回调，未送达页面）`);
          }
        });
        return now(undefined);
    }
  }

  function back(): void {
    const top = windows.top();
    if (top && !windows.back(top)) closeLater([top]);
  }

  function chooseMenu(entry: NavMenuEntry): void {
    const top = windows.top();
    if (top && typeof entry.callback === 'string') deliver(top, entry.callback, entry);
  }

  function signOut(): void {
    session.end();
    log.note('退出登录');
    closeLater(windows.all());
  }

  const navBar = createNavBar(parts.navBar, back, chooseMenu);
  const home = createHomeScreen(parts.home, (link) => windows.open(link.path, link.label), signOut);
  windows.onChange(showScreen);
  preferences.onChange(() => {
    if (windows.count() === 0 && session.signedIn()) showScreen();
  });

  return {
    connect(win) {
      const window = windows.find(win);
      if (!window) return undefined;
      return { platform, userAgent: profile.userAgent, call: (call) => run(window, call) };
    },
    start(page) {
      settle();
      if (page) windows.open(page.path, page.label);
    },
  };
}
