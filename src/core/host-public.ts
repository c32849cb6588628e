// Calls on the host's services: an "ocpub:" address on iOS, the `Orbel_public` interface
// object on Android, nothing in browser mode.
import type { PageWindow } from './types.ts';
import type { OrbelPublic, PublicAddressMethod } from '../shared/host-contract.ts';
import { type Bridged, logError } from './bridge.ts';

/**
 * Runs one host service call and returns the host's immediate answer text. The iOS
 * address carries no callback id. Errors (no interface object, a malformed answer) are
 * logged and give no answer.
 */
export function callPublic(
  orbel: Bridged,
  win: PageWindow,
  name: PublicAddressMethod,
  iosArg: string,
  android: (host: OrbelPublic) => string | void,
): string | undefined {
  if (!orbel.isMobile) return undefined;
  try {
    if (orbel.isIOS) return orbel.execIframe(`ocpub:${name}::${iosArg}`);
    const answer = android(win.Orbel_public as OrbelPublic);
    return typeof answer === 'string' ? answer : undefined;
  } catch (error) {
    logError(error);
    return undefined;
  }
}
