// What a module window and the emulator's shell say to each other. The host script in each
// module window finds the shell in its parent window (same origin) and hands it every bridge
// call as a `FrameCall`; the shell answers at once, or later through the window's `_exec`.

export type Platform = 'android' | 'ios';

/**
 * Where a call came in: "oc" / "ocpub" an iOS frame address, "exec" Android's `Orbel.exec`,
 * "public" Android's `Orbel_public`.
 */
export type CallChannel = 'oc' | 'ocpub' | 'exec' | 'public';

/** One bridge call as the page made it; everything in it comes from the page. */
export interface FrameCall {
  channel: CallChannel;
  method: string;
  /** "" when the call carries no callback. */
  callbackId: string;
  /** The argument texts: the iOS address's argument, `exec`'s argument, or `Orbel_public`'s. */
  args: string[];
}

/** The shell's side of one module window's bridge. */
export interface EmulatorPort {
  readonly platform: Platform;
  /** The user agent the window reports, so the framework takes it for a phone. */
  readonly userAgent: string;
  /** Handles a call; answers the host's immediate answer text, or nothing. */
  call(call: FrameCall): string | undefined;
}

/** Published by the shell on its window under `SHELL_GLOBAL`. */
export interface EmulatorShell {
  /** The port of a module window of this shell; nothing for any other window. */
  connect(win: Window): EmulatorPort | undefined;
}

export const SHELL_GLOBAL = 'orbelEmulator';
