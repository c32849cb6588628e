// The Android host as the peer pages reach it, written the way a team without our framework
// would: requests through the host's `Orbel.exec` with a callback id, answers through
// `Orbel._exec`, preferences and toasts through `Orbel_public`.
import type { AndroidHostObject, OrbelPublic } from '../../src/shared/host-contract.ts';
import type { ServiceReply } from '../../src/shared/service.ts';

type Answer = (reply: ServiceReply) => void;

interface HostWindow {
  Orbel?: AndroidHostObject & { _exec?: (argJsonStr: string, callbackId: string) => void };
  Orbel_public?: OrbelPublic;
}

const host = window as unknown as HostWindow;
const waiting = new Map<string, Answer>();
let nextId = 1;

const orbel = (host.Orbel ??= {});
orbel._exec = (argJsonStr, callbackId) => {
  const answer = waiting.get(callbackId);
  waiting.delete(callbackId);
  answer?.(JSON.parse(argJsonStr) as ServiceReply);
};

/** One backend request; the host answers once, with the backend's reply. */
export function request(url: string, params: Record<string, string>): Promise<ServiceReply> {
  return new Promise((resolve) => {
    const id = `peer${nextId++}`;
    waiting.set(id, resolve);
    orbel.exec?.('httpRequest', JSON.stringify({ url, data: { params, requestType: 'ajax' } }), id);
  });
}

export const userConfig = (key: string): string =>
  host.Orbel_public?.getSharePreferences('user_config', key) ?? '';

export const setTitle = (title: string): void =>
  void orbel.exec?.('setNavTitle', JSON.stringify({ title }), '');

export const toast = (text: string): void => host.Orbel_public?.showToast(text, 2000);
