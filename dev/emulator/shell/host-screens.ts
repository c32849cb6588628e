// What the phone shows around the module windows: the navigation bar for the window on top,
// the home screen once signed in, the login when signed out; and answers through `_exec`.
import type { Screen } from '../../../src/modules/screens.ts';
import type { NavMenuEntry } from '../../../src/shared/host-contract.ts';
import { deliverAnswer } from '../../../src/shared/host/answers.ts';
import type { Platform } from '../port.ts';
import type { CallLog } from './call-log.ts';
import { createHomeScreen, LOGIN_MODULE, type HomeParts, type ModuleLink } from './home-screen.ts';
import { createNavBar, type NavBarParts } from './nav-bar.ts';
import type { PreferenceStore } from './preference-store.ts';
import { USER_CONFIG_FILE, type Session } from './session.ts';
import type { ModuleWindow, WindowStack } from './windows.ts';

export interface ScreenParts {
  platform: Platform;
  windows: WindowStack;
  navBar: NavBarParts;
  home: HomeParts;
  preferences: PreferenceStore;
  session: Session;
  log: CallLog;
}

export interface HostScreens {
  /** Hands an answer to a window's page through `_exec`, unless the window has closed. */
  deliver(window: ModuleWindow, callbackId: string, answer: unknown): void;
  /** Shows the bar for the window on top, or the home screen. */
  refresh(): void;
  /** Closes windows once the calling page's script has finished, then settles. */
  closeLater(closing: ModuleWindow[]): void;
  signOut(): void;
  start(page?: ModuleLink): void;
  /** The merchant screens the home screen offers from now on. */
  offer(screens: readonly Screen[]): void;
}

export function createHostScreens(parts: ScreenParts): HostScreens {
  const { windows, preferences, session, log } = parts;

  function deliver(window: ModuleWindow, callbackId: string, answer: unknown): void {
    const page = window.frame.contentWindow;
    if (!callbackId || !page || windows.find(page) !== window) return;
    try {
      deliverAnswer(page, callbackId, answer);
    } catch (error) {
      log.note(`应答失败：${String(error)}`);
    }
  }

  function refresh(): void {
    const top = windows.top();
    if (!top) {
      if (session.signedIn()) home.show(preferences.read(USER_CONFIG_FILE));
      navBar.show({ title: session.signedIn() ? '首页' : '', menu: [], canGoBack: false });
      return;
    }
    home.hide();
    // The login alone, at its first page, has nowhere to go back to.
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
    refresh();
  }

  function closeLater(closing: ModuleWindow[]): void {
    setTimeout(() => {
      closing.forEach((window) => windows.close(window));
      settle();
    }, 0);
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

  const navBar = createNavBar(parts.navBar, parts.platform, back, chooseMenu);
  const home = createHomeScreen(parts.home, (link) => windows.open(link.path, link.label), signOut);
  windows.onChange(refresh);
  preferences.onChange(() => {
    if (windows.count() === 0 && session.signedIn()) refresh();
  });

  return {
    deliver,
    refresh,
    closeLater,
    signOut,
    start(page) {
      settle();
      if (page) windows.open(page.path, page.label);
    },
    offer: home.offer,
  };
}
