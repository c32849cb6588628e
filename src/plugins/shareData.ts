// Host plugin module shareData: the host's preference files and shared data.
import { definePlugin } from './plugin-bridge.ts';
import type { ShareDataPlugin } from './types.ts';

const SERVICE = 'ShareDataPlugin';

// Writes report nothing back; reads answer only through the caller's callback.
definePlugin<ShareDataPlugin>('shareData', (exec) => ({
  setSharePreferences(fileName, data) {
    exec(undefined, undefined, SERVICE, 'setSharePreferences', [fileName, data]);
  },
  getSharePreferences(fileName, resultCallback) {
    exec(resultCallback, undefined, SERVICE, 'getSharePreferences', [fileName]);
  },
  setShareData(data) {
    exec(undefined, undefined, SERVICE, 'setShareData', [data]);
  },
  getShareData(key, resultCallback) {
    exec(resultCallback, undefined, SERVICE, 'getShareData', [key]);
  },
}));
