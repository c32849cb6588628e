// iOS: the host sees each "oc:" / "ocpub:" frame navigation while the page is still inside
// the call that attaches the frame, and leaves a read's answer in `returnValue`, URI-encoded.
import type { CallChannel, EmulatorPort, FrameCall } from '../port.ts';

const ADDRESS = /^(oc|ocpub):([^:]*):([^:]*):/;

/** The call an address makes: everything after the third colon is the argument. */
export function readAddress(url: string): FrameCall | undefined {
  const match = ADDRESS.exec(url);
  if (!match) return undefined;
  const [head, channel, method, callbackId] = match as unknown as [
    string,
    CallChannel,
    string,
    string,
  ];
  return { channel, method, callbackId, args: [url.slice(head.length)] };
}

export function catchIosFrames(port: EmulatorPort): void {
  const win = window as Window & { returnValue?: string };

  const navigate = (node: unknown): void => {
    if (!(node instanceof HTMLIFrameElement)) return;
    const call = readAddress(node.getAttribute('src') ?? '');
    if (!call) return;
    // The host cancels the navigation itself; a blank frame keeps the browser from trying it.
    node.setAttribute('src', 'about:blank');
    const answer = port.call(call);
    if (answer !== undefined && answer !== '') win.returnValue = encodeURIComponent(answer);
  };

  const nodeProto = Node.prototype;
  const appendChild = nodeProto.appendChild;
  const insertBefore = nodeProto.insertBefore;
  nodeProto.appendChild = function <T extends Node>(this: Node, node: T): T {
    navigate(node);
    return appendChild.call(this, node) as T;
  };
  nodeProto.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
    navigate(node);
    return insertBefore.call(this, node, child) as T;
  };
  for (const name of ['append', 'prepend'] as const) {
    const insert = Element.prototype[name];
    Element.prototype[name] = function (this: Element, ...nodes: (Node | string)[]): void {
      nodes.forEach(navigate);
      insert.apply(this, nodes);
    };
  }
}
