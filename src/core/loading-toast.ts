// The host's loading indicator and toast; in browser mode the toast is an alert dialog.
import type { LoadingToastOps, PageWindow } from './types.ts';
import type { Bridged } from './bridge.ts';
import type { ToastArg } from '../shared/host-contract.ts';
import { callPublic } from './host-public.ts';

/** How long a toast shows when the caller gives no duration (or zero). */
const DEFAULT_TOAST_MS = 1000;

export function createLoadingToast(orbel: Bridged, win: PageWindow): LoadingToastOps {
  return {
    loading: {
      show(text = '') {
        callPublic(orbel, win, 'showLoading', text, (host) => host.showLoading(text));
      },
      hide() {
        callPublic(orbel, win, 'dismissLoading', '', (host) => host.dismissLoading());
      },
    },
    toast: {
      show(text, ms) {
        if (!orbel.isMobile) {
          win.alert(text);
          return;
        }
        const toast: ToastArg = { text, ms: ms || DEFAULT_TOAST_MS };
        callPublic(orbel, win, 'showToast', JSON.stringify(toast), (host) =>
          host.showToast(toast.text, toast.ms),
        );
      },
    },
  };
}
