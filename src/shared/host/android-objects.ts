// Android: the host publishes `Orbel` carrying `exec`, and the interface object
// `Orbel_public`, before the page's scripts run. Every operation answers at once.
import type { AndroidHostObject, OrbelPublic } from '../host-contract.ts';
import type { FrameCall } from './host-call.ts';

/** Handles a call; `given` holds the operation's arguments exactly as the page passed them. */
export type AndroidHandler = (call: FrameCall, given: readonly unknown[]) => string | undefined;

const text = (value: unknown): string => (value === undefined ? '' : String(value));

export function publishAndroidHost(win: Window, handle: AndroidHandler): void {
  const call = (method: keyof OrbelPublic, given: unknown[]) =>
    handle(
      {
        channel: 'public',
        method,
        callbackId: '',
        args: given.filter((arg) => arg !== undefined).map(String),
      },
      given,
    );
  /** A read hands its text back; a host that has none answers the empty text. */
  const read =
    (method: keyof OrbelPublic) =>
    (...given: unknown[]): string =>
      call(method, given) ?? '';
  const send =
    (method: keyof OrbelPublic) =>
    (...given: unknown[]): void =>
      void call(method, given);

  const host: AndroidHostObject = {
    exec: (method, arg, callbackId) =>
      handle(
        { channel: 'exec', method: text(method), callbackId: text(callbackId), args: [text(arg)] },
        [method, arg, callbackId],
      ),
  };
  const services: OrbelPublic = {
    setShareData: send('setShareData'),
    getShareData: read('getShareData'),
    setSharePreferences: send('setSharePreferences'),
    getSharePreferences: read('getSharePreferences'),
    showLoading: send('showLoading'),
    dismissLoading: send('dismissLoading'),
    showToast: send('showToast'),
    marScanning: send('marScanning'),
    clearHistory: send('clearHistory'),
  };
  const published = win as unknown as { Orbel?: AndroidHostObject; Orbel_public?: OrbelPublic };
  published.Orbel = host;
  published.Orbel_public = services;
}
