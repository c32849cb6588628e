// The host's own home screen after a login: every merchant module, and the development pages.
import { loginScreen, merchantScreens, type Screen } from '../../../src/modules/screens.ts';
import type { PreferenceFile } from './preference-store.ts';

export interface ModuleLink {
  readonly label: string;
  /** The entry page under www/. */
  readonly path: string;
}

const linkTo = (screen: Screen, label = screen.label): ModuleLink => ({
  label,
  path: `modules/${screen.page}`,
});

export const LOGIN_MODULE: ModuleLink = linkTo(loginScreen);

/** The merchant modules, each named by its "user_config" field when the merchant has one. */
export function merchantModules(
  config: Readonly<PreferenceFile>,
  screens: readonly Screen[] = merchantScreens,
): ModuleLink[] {
  return screens.map((screen) =>
    linkTo(screen, (screen.labelFrom && config[screen.labelFrom]) || screen.label),
  );
}

export const devPages: readonly ModuleLink[] = [
  { label: '演示模块', path: 'demo/collection/index.html' },
  { label: '图标一览', path: 'demo/icons/index.html' },
  { label: '宿主调用测试', path: 'demo/bridge/native.html' },
  { label: '宿主服务测试', path: 'demo/bridge/services.html' },
  { label: '宿主检查', path: 'demo/host-check/index.html' },
];

/**
 * A page named in the shell's address (`/?open=demo/bridge/native.html`), opened over the
 * first screen; only an HTML page under www/ is taken.
 */
export function pageToOpen(search: string): ModuleLink | undefined {
  // A missing parameter becomes an empty string, which the pattern below rejects.
  const path = new URLSearchParams(search).get('open') ?? '';
  // Takes names of word characters and hyphens joined by single slashes, ending in ".html".
  // "demo/bridge/native.html" passes; "../a.html", "/a.html" and anything with a colon or a query
  // do not.
  const safe = /^[\w-]+(\/[\w-]+)*\.html$/.test(path);
  return safe ? { label: path, path } : undefined;
}

export interface HomeParts {
  home: HTMLElement;
  greeting: HTMLElement;
  modules: HTMLUListElement;
  devPages: HTMLUListElement;
  signOut: HTMLButtonElement;
}

export interface HomeScreen {
  show(config: Readonly<PreferenceFile>): void;
  hide(): void;
  /** Offers these merchant screens from now on (the registry as a later build holds it). */
  offer(screens: readonly Screen[]): void;
}

export function createHomeScreen(
  parts: HomeParts,
  open: (link: ModuleLink) => void,
  signOut: () => void,
): HomeScreen {
  const tiles = (links: readonly ModuleLink[]): HTMLLIElement[] =>
    links.map((link) => {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'home-tile';
      button.textContent = link.label;
      button.addEventListener('click', () => open(link));
      item.append(button);
      return item;
    });
  parts.devPages.replaceChildren(...tiles(devPages));
  parts.signOut.addEventListener('click', signOut);
  let offered: readonly Screen[] = merchantScreens;
  let shownWith: Readonly<PreferenceFile> = {};
  const showTiles = (): void =>
    parts.modules.replaceChildren(...tiles(merchantModules(shownWith, offered)));
  return {
    show(config) {
      shownWith = config;
      parts.greeting.textContent = config.user_phone ? `欢迎您，${config.user_phone}` : '欢迎您';
      showTiles();
      parts.home.hidden = false;
    },
    hide() {
      parts.home.hidden = true;
    },
    offer(screens) {
      offered = screens;
      if (!parts.home.hidden) showTiles();
    },
  };
}
