// Android: `Orbel.exec` and the interface object `Orbel_public`, published before the page's
// scripts run, as the Android host does.
import type { AndroidHostObject, OrbelPublic } from '../../../src/shared/host-contract.ts';
import type { EmulatorPort } from '../port.ts';

export function publishAndroidHost(port: EmulatorPort): void {
  // Arguments left out, such as an undefined ms in showToast, are dropped rather than sent as the
  // text undefined; numbers become text. No answer turns into an empty string, so the getters
  // return text either way.
  const service = (method: keyof OrbelPublic, ...args: (string | number | undefined)[]) =>
    port.call({
      channel: 'public',
      method,
      callbackId: '',
      args: args.filter((arg) => arg !== undefined).map(String),
    }) ?? '';
  // exec passes the shell's answer on as it is, undefined included.
  const host: AndroidHostObject = {
    exec: (method, arg, callbackId) =>
      port.call({ channel: 'exec', method, callbackId, args: [arg] }),
  };
  const services: OrbelPublic = {
    setShareData: (json) => void service('setShareData', json),
    getShareData: (key) => service('getShareData', key),
    setSharePreferences: (file, json) => void service('setSharePreferences', file, json),
    getSharePreferences: (file, key) => service('getSharePreferences', file, key),
    showLoading: (text) => void service('showLoading', text),
    dismissLoading: () => void service('dismissLoading'),
    showToast: (text, ms) => void service('showToast', text, ms),
    // The callback id travels as an ordinary argument here; the call's own callbackId stays empty,
    // as for every method of this object.
    marScanning: (callbackId) => void service('marScanning', callbackId),
    clearHistory: () => void service('clearHistory'),
  };
  const win = window as unknown as { Orbel?: AndroidHostObject; Orbel_public?: OrbelPublic };
  win.Orbel = host;
  win.Orbel_public = services;
}
