// Public types of the framework object `Orbel`, one interface per group of
// operations. The groups are installed in a fixed order by orbel.ts.
import type { WidgetOps, OverlayOps, StepperOps } from './widgets/types.ts';
import type {
  AndroidExec,
  NativeMethod,
  NativeMethods,
  RequestData,
} from '../shared/host-contract.ts';
import type { EndpointPath, ParamsSent, ResultOf, ServiceReply } from '../shared/service.ts';
import type * as Dom from './dom.ts';
import type * as Render from './render.ts';

/** Fields set before anything else is installed. */
export interface OrbelBase {
  version: string;
  hasTouch: boolean;
  isMobile: boolean;
  isIOS: boolean;
  /** The activation event widgets and screens bind: "tap" on touch screens, else "click". */
  CLICK: 'tap' | 'click';
  empty(str: unknown): string;
  printObject(obj: unknown): void;
}

/**
 * The document and event layer, for the helpers and screens (src/core/dom.ts). Lookups and
 * body handlers work on the page's document when given none.
 */
export interface DomOps extends Pick<
  typeof Dom,
  'closestFrom' | 'isHidden' | 'show' | 'hide' | 'fadeOut' | 'getDataValue' | 'setDataValue'
> {
  resolveElement<E extends Element = HTMLElement>(
    target: string | E | null | undefined,
    root?: ParentNode,
  ): E | null;
  listenOnBody(types: string | readonly string[], listener: Dom.BodyListener, doc?: Document): void;
  whenParsed(task: () => void, doc?: Document): void;
}

/** The window a framework is made for, with its own classes (`CustomEvent`, `XMLHttpRequest`). */
export type PageWindow = Window & typeof globalThis;

/** The template renderer, for the screens (src/core/render.ts). */
export type RenderOps = Pick<typeof Render, 'renderList' | 'renderTemplate' | 'fillText'>;

export interface RenderLayer {
  render: RenderOps;
}

/** An operation the host may call back through `_exec`, with the parsed answer. */
export type Callback<T = unknown> = (answer: T) => void;

export interface DomLayer {
  dom: DomOps;
}

/** The message bridge to the host and back. */
export interface BridgeOps {
  /** The callback registry; entries stay for the page's life. */
  callbacks: Record<string, Callback | undefined>;
  /** Number of the next callback id. */
  callbackId: number;
  /** Android only: supplied by the host before the framework loads. */
  exec?: AndroidExec;
  /** Registers an operation (or nothing) and returns its id, "method" + counter. */
  addCallback(func?: Callback): string;
  /** Sends an address by frame navigation; the iOS host's immediate answer, decoded. */
  execIframe(url: string): string | undefined;
  /** Calls a host method; off a phone it does nothing. Errors are logged, never thrown. */
  callNative<M extends NativeMethod>(
    method: M,
    argObj: NativeMethods[M]['arg'],
    callback?: Callback<NativeMethods[M]['answer']>,
  ): unknown;
  /** Called by the host with the JSON text of its answer and the call's callback id. */
  _exec(argJsonStr: string, callbackId: string): void;
}

/** Shared data and the host's preference files; reads answer at once. */
export interface ShareDataOps {
  setShareData(obj: Readonly<Record<string, unknown>>): void;
  getShareData(key: string): string | undefined;
  setSharePreferences(file: string, obj: Readonly<Record<string, string>>): void;
  /** With a non-empty key: the value text. Without (or empty): the whole file as a record. */
  getSharePreferences(file: string, key: string): string | undefined;
  getSharePreferences(file: string): Readonly<Record<string, string>> | undefined;
}

/** The host's loading indicator and toast. */
export interface LoadingToastOps {
  loading: { show(text?: string): void; hide(): void };
  /** `ms` not given or zero means 1000; in browser mode the toast is an alert dialog. */
  toast: { show(text: string, ms?: number): void };
}

/** The host's code scanner. */
export interface ScannerOps {
  scanTwo(cb: Callback): void;
}

/** An entry of a page's menu for the host's navigation bar. */
export interface NavMenuItem {
  title?: string;
  /** An operation when registered; `addPage` replaces it by its callback id. */
  callback?: Callback | string;
  readonly [field: string]: unknown;
}

/** A parsed location hash. Parameters are taken as they stand, not decoded. */
export interface HashTarget {
  /** The whole hash, "#" included. */
  hash: string;
  /** The part before the first "?", "#" included. */
  tag: string;
  /** A name without "=" has the empty text as its value. */
  param: Record<string, string>;
}

/** A registered sub-page. */
export interface Page {
  /** "#" followed by the section id. */
  id: string;
  /** Template address relative to the entry page; empty for a section of the entry page. */
  url: string;
  /** The init, run once per section on its first "pageshow", with the page as receiver. */
  cb: (this: Page) => void;
  menus?: NavMenuItem[];
  /** The hash parameters of the showing that ran the init. */
  param: Record<string, string>;
}

/** `detail` of the "pagehide" and "pageshow" events raised on sections. */
export interface PageEventDetail {
  /** True for a back move. */
  back: boolean;
}

/** The page manager: sub-pages addressed by the location hash. */
export interface PageManagerOps {
  addPage(id: string, url: string, cb: (this: Page) => void, menus?: NavMenuItem[]): void;
  /** Goes to a hash; `force` also empties the history here and in the host. */
  toPage(href: string, force?: boolean): void;
}

/** The failure a browser-mode request hands to `error`. */
export interface RequestFailure {
  reason: 'load' | 'no-reply';
  url: string;
}

/** What a screen hands the request facade. */
export interface RequestOptions<R = unknown> {
  /** Path relative to the service root; an address holding "http://" goes unchanged. */
  url: string;
  data?: RequestData;
  success?: (reply: ServiceReply<R>) => void;
  /** iOS (the host's `result`) and browser mode (a `RequestFailure`) only. */
  error?: (failure: unknown) => void;
  /** "POST" for a post; anything else is a get. */
  type?: string;
  /** Browser mode forces "jsonp". */
  dataType?: string;
}

/**
 * The data of a request to an endpoint of the contract: its parameters as the contract gives
 * them, the record itself or its JSON text as the endpoint's encoding says.
 */
export type EndpointData<P extends EndpointPath> = Omit<RequestData, 'params'> & {
  params?: ParamsSent<P>;
};

/** A request to an endpoint of the service contract: its parameters and reply typed by its path. */
export interface EndpointRequest<P extends EndpointPath> extends Omit<
  RequestOptions<ResultOf<P>>,
  'url' | 'data'
> {
  url: P;
  data?: EndpointData<P>;
}

/**
 * Any other address: a full one ("http://…"), or a text only known when the page runs. A
 * path written out must name an endpoint of the contract, so a mistyped one fails the check.
 */
export type OtherAddress<U extends string> = string extends U
  ? U
  : U extends `${string}://${string}`
    ? U
    : never;

/** The handle a browser-mode request returns. */
export interface RequestHandle {
  /** The full address the request was sent to. */
  readonly url: string;
}

export type ReplyHandler<R = unknown> = (reply: ServiceReply<R>) => void;

/** The request facade. Requests return a handle in browser mode, nothing on a phone. */
export interface RequestOps {
  ajax<P extends EndpointPath>(options: EndpointRequest<P>): RequestHandle | undefined;
  ajax<U extends string, R = unknown>(
    options: RequestOptions<R> & { url: OtherAddress<U> },
  ): RequestHandle | undefined;
  get<R = unknown>(
    url: string,
    data?: RequestData | ReplyHandler<R>,
    success?: ReplyHandler<R> | string,
    dataType?: string,
  ): RequestHandle | undefined;
  post<R = unknown>(
    url: string,
    data?: RequestData | ReplyHandler<R>,
    success?: ReplyHandler<R> | string,
    dataType?: string,
  ): RequestHandle | undefined;
}

/** The framework object as pages see it once orbel.js has loaded. */
export interface OrbelFramework
  extends
    OrbelBase,
    DomLayer,
    RenderLayer,
    BridgeOps,
    ShareDataOps,
    PageManagerOps,
    WidgetOps,
    OverlayOps,
    LoadingToastOps,
    StepperOps,
    ScannerOps,
    RequestOps {}
