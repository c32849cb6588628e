// The host emulator's shell page: a phone frame running the module pages as the Android or
// iOS host would, with panels for the host calls and the preference files.
import type { Screen } from '../../../src/modules/screens.ts';
import { BUILD_EVENTS, SCREENS_PATH } from '../paths.ts';
import { SHELL_GLOBAL } from '../port.ts';
import { createCallLog } from './call-log.ts';
import { createConditions } from './conditions.ts';
import { createConditionsPanel } from './conditions-panel.ts';
import { loadDeviceSettings } from './device-settings.ts';
import { pageToOpen } from './home-screen.ts';
import { createHost } from './host.ts';
import { followBuilds } from './live-reload.ts';
import { fitPhone } from './phone-fit.ts';
import { createPhoneOverlays } from './phone-overlays.ts';
import { iosWebViewNames, platforms } from './platforms.ts';
import { createPreferenceStore } from './preference-store.ts';
import { createPrefsPanel } from './prefs-panel.ts';
import { createSession } from './session.ts';
import { createToolbar } from './toolbar.ts';
import { createWindowStack } from './windows.ts';

/**
 * Wires the shell once per page load: saved settings pick the platform, the toolbar, panels, log
 * and window stack are built around elements already in the page, and the host receives them all.
 * The order matters, since later parts take earlier ones as arguments. The window stack, call log
 * and preference store are single shared instances, so what one part changes the others see.
 * Element ids must match the page, because the cast lets a missing one through as null.
 */
const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

const storage = window.localStorage;
const settings = loadDeviceSettings(storage);
/**
 * These two can be read once because the toolbar saves a new platform or web view and then reloads
 * the whole shell.
 */
const { platform, iosWebView } = settings;
const phone = byId<HTMLElement>('phone');
phone.dataset.platform = platform;
byId<HTMLElement>('status-bar').textContent =
  platform === 'ios'
    ? `${platforms[platform].label} 模拟 · ${iosWebViewNames[iosWebView]}`
    : `${platforms[platform].label} 模拟`;

/**
 * Nothing is sized yet: the fit does nothing until `createToolbar` calls `resize` with the saved
 * size before it returns.
 */
const phoneFit = fitPhone(phone, byId('toolbar'), window);
const windows = createWindowStack(byId('windows'));
createToolbar(
  settings,
  storage,
  {
    size: byId<HTMLSelectElement>('frame-size'),
    iosWebView: byId<HTMLSelectElement>('ios-web-view'),
    textZoom: byId<HTMLSelectElement>('text-zoom'),
  },
  { resize: phoneFit.resize, retext: () => windows.all().forEach(windows.reload) },
);

/**
 * The storage key contains the platform, so Android and iOS keep separate files. The session
 * writes to this same store at login.
 */
const preferences = createPreferenceStore(storage, platform);
createPrefsPanel(
  {
    file: byId('prefs-file'),
    form: byId('prefs-form'),
    rows: byId('prefs-rows'),
    empty: byId('prefs-empty'),
    add: byId('prefs-add'),
  },
  preferences,
);

const conditions = createConditions();
createConditionsPanel(
  {
    on: byId('conditions-on'),
    body: byId('conditions-body'),
    delay: byId('conditions-delay'),
    hold: byId('conditions-hold'),
    release: byId('conditions-release'),
    held: byId('conditions-held'),
    failures: [...document.querySelectorAll<HTMLInputElement>('[name="conditions-failure"]')],
    code: byId('conditions-code'),
    msg: byId('conditions-msg'),
    scope: byId('conditions-scope'),
    endpoint: byId('conditions-endpoint'),
    notice: byId('conditions-notice'),
    phone,
  },
  conditions,
);

const log = createCallLog({
  list: byId('call-log'),
  clear: byId('calls-clear'),
  filter: byId('calls-filter'),
  copy: byId('calls-copy'),
  status: byId('calls-status'),
});

const host = createHost({
  platform,
  iosWebView,
  // Passed as a function because the toolbar changes `settings.textZoom` in place without
  // reloading the shell; a copied number would go stale after the first new pick.
  textZoom: () => settings.textZoom,
  windows,
  navBar: { back: byId('nav-back'), title: byId('nav-title'), menu: byId('nav-menu') },
  home: {
    home: byId('home'),
    greeting: byId('home-greeting'),
    modules: byId('home-modules'),
    devPages: byId('home-dev-pages'),
    signOut: byId('home-signout'),
  },
  overlays: createPhoneOverlays({
    toast: byId('toast'),
    loading: byId('loading'),
    loadingText: byId('loading-text'),
    scanner: byId('scanner'),
    scannerCode: byId('scanner-code'),
    scannerCancel: byId('scanner-cancel'),
  }),
  preferences,
  session: createSession(preferences),
  log,
  conditions,
});

// Set before `host.start`, so the global already exists if starting opens a page.
(window as unknown as Record<string, unknown>)[SHELL_GLOBAL] = { connect: host.connect };
host.start(pageToOpen(window.location.search));
// The first build outcome only records its id: after 7, a repeated 7 reloads nothing, while a
// successful 8 fetches the screens and reloads the open windows without waiting for that fetch. A
// non-OK response becomes undefined and skips `offerScreens`.
followBuilds(
  new EventSource(BUILD_EVENTS),
  { panel: byId('build-failure'), text: byId('build-failure-text') },
  windows,
  log,
  () =>
    void fetch(SCREENS_PATH)
      .then((response) => (response.ok ? (response.json() as Promise<Screen[]>) : undefined))
      .then((screens) => screens && host.offerScreens(screens))
      // The registry does not build: the home screen keeps what it offers.
      .catch(() => undefined),
);
