// What a module window and the emulator's shell say to each other. The host script in each
// module window finds the shell in its parent window (same origin) and hands it every bridge
// call as a `FrameCall`; the shell answers at once, or later through the window's `_exec`.
import type { CallHandler, HostPlatform } from '../../src/shared/host/host-call.ts';
import type { IosWebView } from '../../src/shared/host/ios-web-views.ts';

export type { CallChannel, FrameCall } from '../../src/shared/host/host-call.ts';
export type Platform = HostPlatform;

/** The shell's side of one module window's bridge. */
export interface EmulatorPort {
  readonly platform: Platform;
  /** The user agent the window reports, so the framework takes it for a phone. */
  readonly userAgent: string;
  /** iOS: the web view the window plays. */
  readonly iosWebView: IosWebView;
  /** The phone's text size: every font size of the page times this (1 leaves it as it is). */
  readonly textZoom: number;
  /** Hands the shell a call; answers the host's immediate answer text, or nothing. */
  readonly call: CallHandler;
}

/** Published by the shell on its window under `SHELL_GLOBAL`. */
export interface EmulatorShell {
  /** The port of a module window of this shell; nothing for any other window. */
  connect(win: Window): EmulatorPort | undefined;
}

export const SHELL_GLOBAL = 'orbelEmulator';
