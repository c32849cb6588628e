// One bridge call as a stand-in host receives it, in either platform's form. Everything in
// a call comes from the page.

export type HostPlatform = 'android' | 'ios';

/**
 * Where a call came in: "oc" / "ocpub" an iOS frame address, "exec" Android's `Orbel.exec`,
 * "public" Android's `Orbel_public`.
 */
export type CallChannel = 'oc' | 'ocpub' | 'exec' | 'public';

/** iOS: what carried a call to the host: the adapter's prompt, or the frame's navigation. */
export type IosPath = 'prompt' | 'navigation';

export interface FrameCall {
  channel: CallChannel;
  method: string;
  /** "" when the call carries no callback. */
  callbackId: string;
  /** The argument texts: the iOS address's argument, `exec`'s argument, or `Orbel_public`'s. */
  args: string[];
  /** iOS only: the path the call came by. */
  path?: IosPath;
}

/** Handles a call; answers the host's immediate answer text, or nothing. */
export type CallHandler = (call: FrameCall) => string | undefined;
