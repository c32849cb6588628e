// Follows `npm start`'s builds: after a build that succeeds, every open module window loads
// its page again where it stands (hash included) and the home screen offers the screens the
// registry holds now; the shell, and with it the platform, the session, the preference files
// and the call log, stays as it is. While the sources do not
// build, their messages cover the module windows instead of a page that no longer matches them.
import type { BuildOutcome } from '../../live-build.ts';
import type { CallLog } from './call-log.ts';
import type { WindowStack } from './windows.ts';

export interface BuildFailureParts {
  panel: HTMLElement;
  text: HTMLElement;
}

/** What the shell needs of an `EventSource`. */
export interface BuildEvents {
  addEventListener(type: 'build', listener: (event: MessageEvent<string>) => void): void;
}

export function followBuilds(
  events: BuildEvents,
  parts: BuildFailureParts,
  windows: WindowStack,
  log: Pick<CallLog, 'note'>,
  /** Asks for the registry again and offers its screens. */
  offerScreens: () => void,
): void {
  // The first outcome is the build the windows already show.
  let shown: number | undefined;
  events.addEventListener('build', (event) => {
    const outcome = JSON.parse(event.data) as BuildOutcome;
    const fresh = shown !== undefined && outcome.id !== shown;
    shown = outcome.id;
    parts.panel.hidden = outcome.ok;
    parts.text.textContent = outcome.ok ? '' : outcome.errors;
    if (!outcome.ok || !fresh) return;
    offerScreens();
    const open = windows.all();
    if (open.length === 0) return;
    open.forEach((window) => windows.reload(window));
    log.note('源码已重新构建：模块页面已重新载入');
  });
}
