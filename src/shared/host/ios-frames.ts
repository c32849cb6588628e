// iOS: the host sees each "oc:" / "ocpub:" frame navigation while the page is still inside the
// call that starts it, cancels it, and leaves a read's answer in `returnValue`, URI-encoded.
// A frame navigates when it lands in the document with such an address, or when a frame in
// the document is given one; each way the page can do either is caught within its call, and
// a watcher of the document catches whatever else (markup of the page itself, attribute
// nodes) just after, too late for an immediate answer.
import { readAddress } from './address.ts';
import type { FrameCall } from './host-call.ts';

export interface CaughtFrame {
  /** The address as the page wrote it. */
  url: string;
  /** The frame's parent as it navigated. */
  parent: Node | null;
}

/** Answers a frame's call: the immediate answer's text, or nothing. */
export type FrameHandler = (call: FrameCall, frame: CaughtFrame) => string | undefined;

type Operation = (this: unknown, ...args: unknown[]) => unknown;

/** Operations that attach the nodes among their arguments, by prototype name. */
const ATTACHING: Readonly<Record<string, readonly string[]>> = {
  Node: ['appendChild', 'insertBefore', 'replaceChild'],
  Element: [
    'append',
    'prepend',
    'replaceChildren',
    'before',
    'after',
    'replaceWith',
    'insertAdjacentElement',
  ],
  Document: ['append', 'prepend', 'replaceChildren'],
  DocumentFragment: ['append', 'prepend', 'replaceChildren'],
  CharacterData: ['before', 'after', 'replaceWith'],
  DocumentType: ['before', 'after', 'replaceWith'],
  Range: ['insertNode', 'surroundContents'],
};

/** Operations that attach what markup makes. */
const MARKUP_OPERATIONS: Readonly<Record<string, readonly string[]>> = {
  Element: ['insertAdjacentHTML', 'setHTMLUnsafe'],
  ShadowRoot: ['setHTMLUnsafe'],
  Document: ['write', 'writeln'],
};
const MARKUP_SETTERS: Readonly<Record<string, readonly string[]>> = {
  Element: ['innerHTML', 'outerHTML'],
  ShadowRoot: ['innerHTML'],
};

export function catchIosFrames(win: Window, handle: FrameHandler): void {
  const scope = win as unknown as Record<string, { prototype: object } | undefined>;
  const {
    Node: NodeType,
    Element: ElementType,
    HTMLIFrameElement: FrameType,
    MutationObserver: Watcher,
  } = win as unknown as typeof globalThis;
  const setAttribute = ElementType.prototype.setAttribute;
  const setSrc = (frame: Element, url: string) => setAttribute.call(frame, 'src', url);

  const isFrame = (node: unknown): node is HTMLIFrameElement => node instanceof FrameType;
  const addressOf = (frame: HTMLIFrameElement) => {
    const url = frame.getAttribute('src');
    return url !== null && readAddress(url) ? url : undefined;
  };
  const framesIn = (node: unknown): HTMLIFrameElement[] => {
    if (isFrame(node)) return [node];
    if (!(node instanceof NodeType) || !('querySelectorAll' in node)) return [];
    return [...(node as ParentNode).querySelectorAll('iframe')];
  };

  /** The host's side of one navigation; only one inside the page's call can answer at once. */
  const navigate = (frame: HTMLIFrameElement, url: string, inCall: boolean): void => {
    const call = readAddress(url);
    if (!call) return;
    // The host cancels the navigation; a blank frame keeps the browser from trying it.
    setSrc(frame, 'about:blank');
    const answer = handle(call, { url, parent: frame.parentNode });
    if (inCall && answer) win.returnValue = encodeURIComponent(answer);
  };
  const navigateAll = (root: ParentNode): void => {
    for (const frame of framesIn(root)) {
      const url = addressOf(frame);
      if (url !== undefined && frame.isConnected) navigate(frame, url, true);
    }
  };

  const replace = (
    prototype: object | undefined,
    name: string,
    wrap: (o: Operation) => Operation,
  ) => {
    const original = prototype && Object.getOwnPropertyDescriptor(prototype, name)?.value;
    if (typeof original === 'function') {
      Object.defineProperty(prototype, name, { value: wrap(original as Operation) });
    }
  };

  // The frames among the arguments go in blank and navigate once attached; any that stay
  // out of the document get their address back.
  for (const [type, names] of Object.entries(ATTACHING)) {
    for (const name of names) {
      replace(
        scope[type]?.prototype,
        name,
        (attach) =>
          function (this: unknown, ...args: unknown[]) {
            const held = args.flatMap(framesIn).flatMap((frame) => {
              const url = addressOf(frame);
              if (url === undefined) return [];
              setSrc(frame, 'about:blank');
              return [{ frame, url }];
            });
            try {
              return attach.apply(this, args);
            } finally {
              for (const { frame, url } of held) {
                if (frame.isConnected) navigate(frame, url, true);
                else setSrc(frame, url);
              }
            }
          },
      );
    }
  }

  for (const [type, names] of Object.entries(MARKUP_OPERATIONS)) {
    for (const name of names) {
      replace(
        scope[type]?.prototype,
        name,
        (insert) =>
          function (this: unknown, ...args: unknown[]) {
            try {
              return insert.apply(this, args);
            } finally {
              navigateAll(win.document);
            }
          },
      );
    }
  }
  for (const [type, names] of Object.entries(MARKUP_SETTERS)) {
    const prototype = scope[type]?.prototype;
    for (const name of names) {
      const property = prototype && Object.getOwnPropertyDescriptor(prototype, name);
      const set = property?.set;
      if (!prototype || !set) continue;
      Object.defineProperty(prototype, name, {
        set(this: unknown, markup: unknown) {
          try {
            set.call(this, markup);
          } finally {
            navigateAll(win.document);
          }
        },
      });
    }
  }

  // A frame in the document given an address navigates at once.
  const givenAddress = (frame: unknown, name: unknown, value: unknown): boolean => {
    if (!isFrame(frame) || !frame.isConnected || String(name).toLowerCase() !== 'src') {
      return false;
    }
    if (!readAddress(String(value))) return false;
    navigate(frame, String(value), true);
    return true;
  };
  replace(
    ElementType.prototype,
    'setAttribute',
    (set) =>
      function (this: unknown, name: unknown, value: unknown) {
        if (!givenAddress(this, name, value)) set.call(this, name, value);
      },
  );
  replace(
    ElementType.prototype,
    'setAttributeNS',
    (set) =>
      function (this: unknown, space: unknown, name: unknown, value: unknown) {
        if (space !== null || !givenAddress(this, name, value)) set.call(this, space, name, value);
      },
  );
  const src = Object.getOwnPropertyDescriptor(FrameType.prototype, 'src');
  const setFrameSrc = src?.set;
  if (setFrameSrc) {
    Object.defineProperty(FrameType.prototype, 'src', {
      set(this: HTMLIFrameElement, value: unknown) {
        if (!givenAddress(this, 'src', value)) setFrameSrc.call(this, value);
      },
    });
  }

  const watcher = new Watcher((records) => {
    for (const record of records) {
      const nodes = record.type === 'attributes' ? [record.target] : [...record.addedNodes];
      for (const frame of nodes.flatMap(framesIn)) {
        const url = addressOf(frame);
        if (url !== undefined && frame.isConnected) navigate(frame, url, false);
      }
    }
  });
  watcher.observe(win.document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
}
