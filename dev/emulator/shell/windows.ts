// The stack of module windows: each an inline frame of a module page, with the title and menu
// its page gave the navigation bar and the trail of its pages for the back button.
import type { NavMenuEntry } from '../../../src/shared/host-contract.ts';
import { WINDOW_PAGES_PREFIX } from '../paths.ts';

export interface ModuleWindow {
  readonly frame: HTMLIFrameElement;
  /** The page under www/, such as "modules/dealquery/index.html". */
  readonly path: string;
  title: string;
  menu: NavMenuEntry[];
  /** The location hashes of the module's pages on the way back, the page on show last. */
  trail: string[];
}

export interface WindowStack {
  open(path: string, label: string): ModuleWindow;
  close(window: ModuleWindow): void;
  closeAll(): void;
  top(): ModuleWindow | undefined;
  /** The open windows, the first opened first. */
  all(): ModuleWindow[];
  count(): number;
  /** The window a module page runs in. */
  find(win: Window): ModuleWindow | undefined;
  /** One page back in the module; false at its first page. */
  back(window: ModuleWindow): boolean;
  /** The page on show becomes the module's first page. */
  clearHistory(window: ModuleWindow): void;
  /** Loads the window's page again where it stands (its hash too), keeping its way back. */
  reload(window: ModuleWindow): void;
  onChange(listener: () => void): void;
}

function hashOf(window: ModuleWindow): string {
  try {
    return window.frame.contentWindow?.location.hash ?? '';
  } catch {
    // An error page of the browser's own is of another origin.
    return '';
  }
}

/** The module page on show in the window, as under www/ with its hash
 * ("modules/todayapply/index.html#details"), for telling which page made a call. */
export function shownPage(window: ModuleWindow): string {
  try {
    const location = window.frame.contentWindow?.location;
    if (location?.pathname.startsWith(WINDOW_PAGES_PREFIX)) {
      return `${location.pathname.slice(WINDOW_PAGES_PREFIX.length)}${location.hash}`;
    }
  } catch {
    // An error page of the browser's own: the page the window was opened with is all there is.
  }
  return window.path;
}

/** Follows the module's hash moves: a move to the page before is a step back. */
function followHash(window: ModuleWindow): void {
  const hash = hashOf(window);
  const { trail } = window;
  if (trail[trail.length - 1] === hash) return;
  if (trail[trail.length - 2] === hash) trail.pop();
  else trail.push(hash);
}

export function createWindowStack(container: HTMLElement): WindowStack {
  const windows: ModuleWindow[] = [];
  const listeners: (() => void)[] = [];
  const reloading = new WeakSet<ModuleWindow>();
  const changed = (): void => {
    windows.forEach((window, at) => {
      window.frame.hidden = at !== windows.length - 1;
    });
    listeners.forEach((listener) => listener());
  };

  const stack: WindowStack = {
    open(path, label) {
      const frame = document.createElement('iframe');
      frame.className = 'module-window';
      frame.title = label;
      const window: ModuleWindow = { frame, path, title: label, menu: [], trail: [] };
      frame.addEventListener('load', () => {
        if (!reloading.delete(window)) window.trail = [hashOf(window)];
        frame.contentWindow?.addEventListener('hashchange', () => {
          followHash(window);
          changed();
        });
        changed();
      });
      frame.src = `${WINDOW_PAGES_PREFIX}${path}`;
      windows.push(window);
      container.append(frame);
      changed();
      return window;
    },
    close(window) {
      const at = windows.indexOf(window);
      if (at < 0) return;
      windows.splice(at, 1);
      window.frame.remove();
      changed();
    },
    closeAll() {
      windows.splice(0).forEach((window) => window.frame.remove());
      changed();
    },
    top: () => windows[windows.length - 1],
    all: () => [...windows],
    count: () => windows.length,
    find: (win) => windows.find((window) => window.frame.contentWindow === win),
    back(window) {
      const { trail } = window;
      const before = trail[trail.length - 2];
      if (before === undefined) return false;
      // The module's router takes a move to the page before as a step back. Replacing the
      // address keeps the frames' shared history out of it: an earlier window's entries
      // would otherwise lie in between.
      const location = window.frame.contentWindow?.location;
      if (!location) return false;
      // A relative address would be read against the shell's own address.
      const address = new URL(location.href);
      address.hash = before;
      location.replace(address.href);
      return true;
    },
    clearHistory(window) {
      window.trail = [hashOf(window)];
      changed();
    },
    reload(window) {
      reloading.add(window);
      try {
        window.frame.contentWindow?.location.reload();
      } catch {
        // The browser's own error page (the server was away) is of another origin: load the
        // page the window was on again by its address.
        window.frame.src = `${WINDOW_PAGES_PREFIX}${shownPage(window)}`;
      }
    },
    onChange: (listener) => void listeners.push(listener),
  };
  return stack;
}
