// Reads an iOS frame address: "oc:" or "ocpub:", the method, ":", the callback id, ":" and
// the argument. Method names and callback ids hold no colon, so everything after the third
// colon is the argument, colons and all.
import type { FrameCall } from './host-call.ts';

const CHANNELS = ['oc', 'ocpub'] as const;

/** The call an address makes; nothing for any other address. */
export function readAddress(url: unknown): FrameCall | undefined {
  if (typeof url !== 'string') return undefined;
  const schemeEnd = url.indexOf(':');
  const channel = CHANNELS.find((name) => name === url.slice(0, schemeEnd));
  if (!channel) return undefined;
  const methodEnd = url.indexOf(':', schemeEnd + 1);
  const idEnd = methodEnd < 0 ? -1 : url.indexOf(':', methodEnd + 1);
  if (idEnd < 0) return undefined;
  return {
    channel,
    method: url.slice(schemeEnd + 1, methodEnd),
    callbackId: url.slice(methodEnd + 1, idEnd),
    args: [url.slice(idEnd + 1)],
  };
}
