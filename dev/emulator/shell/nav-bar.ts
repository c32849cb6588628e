// The native-style navigation bar: back button, the title a page set, and its menu entries,
// each platform's own way: Android's arrow with the title beside it, iOS's "‹ 返回" with the
// title in the middle (the style sheet places them by the phone's platform).
import type { NavMenuEntry } from '../../../src/shared/host-contract.ts';
import type { Platform } from '../port.ts';

const backLabels: Record<Platform, string> = { android: '←', ios: '‹ 返回' };

export interface NavBarState {
  title: string;
  menu: readonly NavMenuEntry[];
  canGoBack: boolean;
}

export interface NavBar {
  show(state: NavBarState): void;
}

export interface NavBarParts {
  back: HTMLButtonElement;
  title: HTMLElement;
  menu: HTMLElement;
}

/** One entry shows as a button of its own; more go into a list behind "更多". */
export function createNavBar(
  parts: NavBarParts,
  platform: Platform,
  onBack: () => void,
  onMenu: (entry: NavMenuEntry) => void,
): NavBar {
  parts.back.textContent = backLabels[platform];
  parts.back.addEventListener('click', onBack);

  const entryButton = (entry: NavMenuEntry, className: string): HTMLButtonElement => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.textContent = entry.title || '菜单';
    button.addEventListener('click', () => onMenu(entry));
    return button;
  };

  const listMenu = (entries: readonly NavMenuEntry[]): HTMLElement[] => {
    const toggle = document.createElement('button');
    toggle.type = 'button';
    toggle.className = 'nav-menu-button';
    toggle.textContent = '更多';
    toggle.setAttribute('aria-expanded', 'false');
    const list = document.createElement('div');
    list.className = 'nav-menu-list';
    list.hidden = true;
    list.append(...entries.map((entry) => entryButton(entry, 'nav-menu-entry')));
    toggle.addEventListener('click', () => {
      list.hidden = !list.hidden;
      toggle.setAttribute('aria-expanded', String(!list.hidden));
    });
    list.addEventListener('click', () => (list.hidden = true));
    return [toggle, list];
  };

  return {
    show({ title, menu, canGoBack }) {
      parts.back.hidden = !canGoBack;
      parts.title.textContent = title;
      const [only] = menu;
      parts.menu.replaceChildren(
        ...(menu.length > 1 ? listMenu(menu) : only ? [entryButton(only, 'nav-menu-button')] : []),
      );
    },
  };
}
