// The document-start script of an iOS host on WKWebView. Such a web view decides a frame's
// navigation only after the page has gone on, too late for a read's answer; its one
// synchronous path from the page to native code is the prompt dialog, which the host's UI
// delegate answers while the page waits. So the script catches each "oc:" / "ocpub:" frame as
// the page attaches it, keeps it from navigating, and asks the native side with
// `prompt(BRIDGE_PROMPT, address)`; a non-empty answer goes into `returnValue`, URI-encoded,
// where the page reads it as from a host that answers within the navigation.
import { catchIosFrames } from './ios-frames.ts';

/** The prompt's message that marks a bridge call; its default text is the frame's address. */
export const BRIDGE_PROMPT = 'orbel:bridge';

/** The global the script leaves on the window once installed, naming itself. */
export const ADAPTER_MARK = 'OrbelBridgeAdapter';
export const ADAPTER_NAME = 'ios-wkwebview';

type Prompt = (message?: string, defaultText?: string) => string | null;

export function installWkWebViewAdapter(win: Window): void {
  const marked = win as unknown as Record<string, unknown>;
  // A host that adds the script twice: the first catches every frame already.
  if (marked[ADAPTER_MARK] !== undefined) return;
  try {
    // Taken now, so a page script that replaces `prompt` later never sees the bridge's calls.
    const ask: Prompt = win.prompt.bind(win);
    catchIosFrames(win, (_call, frame) => {
      try {
        // The address as the page wrote it: a literal "%" reaches the host as written.
        return ask(BRIDGE_PROMPT, frame.url) || undefined;
      } catch {
        // A web view that refuses dialogs here: the call goes unanswered, the page goes on.
        return undefined;
      }
    });
    Object.defineProperty(win, ADAPTER_MARK, { value: ADAPTER_NAME, enumerable: false });
  } catch {
    // Never into the page: without the script the page runs as under a host of the older kind.
  }
}
