// The two iOS web views a stand-in host can play. The older one handles a frame's navigation
// while the page is still inside the call, so a read's answer reaches `returnValue` in time.
// WKWebView decides a navigation only after the page has gone on, so an answer that comes
// that way is lost; its UI delegate answers the adapter's prompt while the page waits.
import { readAddress } from './address.ts';
import type { FrameCall } from './host-call.ts';
import { catchIosFrames, type CaughtFrame } from './ios-frames.ts';
import { BRIDGE_PROMPT } from './wkwebview-adapter.ts';

export type IosWebView = 'wkwebview' | 'synchronous';

export const IOS_WEB_VIEWS: readonly IosWebView[] = ['wkwebview', 'synchronous'];

export const isIosWebView = (value: unknown): value is IosWebView =>
  IOS_WEB_VIEWS.includes(value as IosWebView);

/**
 * The host's side of one call, with the address as the host got it and, for a navigation,
 * the frame. Answers the immediate answer.
 */
export type IosCallHandler = (
  call: FrameCall,
  address: string,
  frame?: CaughtFrame,
) => string | undefined;

/**
 * Plays the web view's native side in `win`. Under WKWebView it stands in for the UI
 * delegate by answering the adapter's prompts, and the adapter is to be installed after it.
 */
export function playIosWebView(win: Window, webView: IosWebView, handle: IosCallHandler): void {
  if (webView === 'synchronous') {
    catchIosFrames(win, (call, frame) => handle({ ...call, path: 'navigation' }, frame.url, frame));
    return;
  }
  catchIosFrames(win, (call, frame) => {
    // The navigation delegate's decision comes once the page has gone on: nothing it
    // answers reaches the page.
    queueMicrotask(() => void handle({ ...call, path: 'navigation' }, frame.url, frame));
    return undefined;
  });
  const webViewPrompt = win.prompt.bind(win);
  win.prompt = (message?: string, defaultText?: string): string | null => {
    if (message !== BRIDGE_PROMPT) return webViewPrompt(message, defaultText);
    const call = readAddress(defaultText);
    return (call && handle({ ...call, path: 'prompt' }, String(defaultText))) ?? null;
  };
}
