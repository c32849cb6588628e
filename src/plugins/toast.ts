// Host plugin module toast: the host's native toast.
import { definePlugin } from './plugin-bridge.ts';
import type { ToastPlugin } from './types.ts';

definePlugin<ToastPlugin>('toast', (exec) => ({
  showToast(content, time) {
    exec(undefined, undefined, 'ToastPlugin', 'showToast', [content, time]);
  },
}));
