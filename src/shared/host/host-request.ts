// Reads a bridge call, in whichever form its platform sends it, as one typed host request.
// Everything in a call comes from the page, so a call of another shape reads as nothing.
import type {
  HttpRequestArg,
  NavMenuEntry,
  PreferencesRead,
  PreferencesWrite,
  TicketMsg,
  ToastArg,
} from '../host-contract.ts';
import type { FrameCall, HostPlatform } from './host-call.ts';

/** How the host sends a request on: iOS says which; Android's requests all go as posts. */
export type ExchangeMethod = 'GET' | 'POST';

/**
 * Discriminated on `kind`, which is the page's own method name except for "http", where
 * `httpRequest`, `httpGet` and `httpPost` meet. `StoreRequest` in stores.ts is extracted from this
 * union by `kind`, so renaming a store kind here must be matched there.
 */
export type HostRequest =
  | { kind: 'setNavTitle'; title: string }
  | { kind: 'setNavMenu'; menu: NavMenuEntry[] }
  | { kind: 'clearHistory' | 'closeWindow' | 'relogin' | 'closeAllWindow' | 'getSystemInfo' }
  | { kind: 'getTicketMsg'; record: TicketMsg }
  | { kind: 'http'; method: ExchangeMethod; request: HttpRequestArg; form: HostPlatform }
  | { kind: 'setShareData'; values: Record<string, unknown> }
  | { kind: 'getShareData'; key: string }
  | { kind: 'setSharePreferences'; file: string; values: Record<string, unknown> }
  | { kind: 'getSharePreferences'; file: string; key?: string }
  | { kind: 'showLoading'; text: string }
  | { kind: 'dismissLoading' }
  | { kind: 'showToast'; text: string; ms: number }
  /** Only Android's scanner call carries the callback id, as its argument. */
  | { kind: 'marScanning'; callbackId: string };

type Fields = Record<string, unknown>;

/**
 * A missing text is parsed as "", which JSON.parse rejects, so missing, empty and malformed texts
 * all give undefined. The text "null" parses to null, which the callers' shape checks must turn
 * away themselves.
 */
function json(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

/**
 * Arrays and null also have typeof "object", hence the two extra tests. Only the outer shape is
 * proved; the fields stay unknown.
 */
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The url is required, though "" passes. Any `data` that is not a record becomes {}, and other
 * fields are dropped.
 */
function httpArg(value: unknown): HttpRequestArg | undefined {
  if (!isRecord(value) || typeof value.url !== 'string') return undefined;
  return { url: value.url, data: isRecord(value.data) ? value.data : {} };
}

/** `callNative` calls: "oc:" addresses on iOS, `exec` on Android, an argument in JSON text. */
function nativeRequest(method: string, arg: unknown, ios: boolean): HostRequest | undefined {
  switch (method) {
    case 'setNavTitle':
      return isRecord(arg) ? { kind: method, title: text(arg.title) ?? '' } : undefined;
    case 'setNavMenu':
      // Entries that are not records are dropped without refusing the rest: [1, {}] gives a menu
      // of one entry. The fields of the kept entries are not checked.
      return Array.isArray(arg) ? { kind: method, menu: arg.filter(isRecord) } : undefined;
    case 'clearHistory':
    case 'closeWindow':
    case 'relogin':
    case 'closeAllWindow':
    case 'getSystemInfo':
      // The argument is never looked at, so these work with none or with text that is not JSON.
      return { kind: method };
    case 'getTicketMsg':
      // The cast checks nothing, so whoever uses the record must expect absent or oddly typed
      // fields.
      return isRecord(arg) ? { kind: method, record: arg as unknown as TicketMsg } : undefined;
    case 'httpRequest': {
      const request = httpArg(arg);
      // Read only from Android's `exec`; iOS exchanges arrive as `httpGet` or `httpPost` in
      // `iosService`.
      return request && !ios
        ? { kind: 'http', method: 'POST', request, form: 'android' }
        : undefined;
    }
    default:
      return undefined;
  }
}

/** iOS host services: "ocpub:" addresses, the argument JSON text or plain text. */
function iosService(method: string, arg: string): HostRequest | undefined {
  switch (method) {
    case 'setShareData': {
      const values = json(arg);
      return isRecord(values) ? { kind: method, values } : undefined;
    }
    case 'getShareData':
      // The key is the plain text, not JSON: an argument written with quotes keeps them in the
      // key.
      return { kind: method, key: arg };
    case 'setSharePreferences': {
      const write = json(arg) as Partial<PreferencesWrite> | undefined;
      return isRecord(write) && typeof write.file === 'string' && isRecord(write.obj)
        ? { kind: method, file: write.file, values: write.obj }
        : undefined;
    }
    case 'getSharePreferences': {
      const read = json(arg) as Partial<PreferencesRead> | undefined;
      // An empty, absent or non-text key becomes undefined, which `serveStoreRequest` answers with
      // the whole file as JSON text.
      return isRecord(read) && typeof read.file === 'string'
        ? { kind: method, file: read.file, key: text(read.key) || undefined }
        : undefined;
    }
    case 'showLoading':
      return { kind: method, text: arg };
    case 'dismissLoading':
      return { kind: method };
    case 'marScanning':
      return { kind: method, callbackId: '' };
    case 'showToast': {
      const toast = json(arg) as Partial<ToastArg> | undefined;
      // `ms` may come as 2000 or "2000", both giving 2000; an absent one gives NaN.
      return isRecord(toast) && typeof toast.text === 'string'
        ? { kind: method, text: toast.text, ms: Number(toast.ms) }
        : undefined;
    }
    case 'httpGet':
    case 'httpPost': {
      const request = httpArg(json(arg));
      const verb = method === 'httpPost' ? 'POST' : 'GET';
      return request ? { kind: 'http', method: verb, request, form: 'ios' } : undefined;
    }
    default:
      return undefined;
  }
}

/** Android host services: the operations of `Orbel_public`, with their texts as given. */
function androidService(method: string, args: string[]): HostRequest | undefined {
  // `second` gets no default, so an absent one reaches `json` as undefined and
  // `setSharePreferences` reads as nothing.
  const [first = '', second] = args;
  switch (method) {
    case 'setShareData': {
      const values = json(first);
      return isRecord(values) ? { kind: method, values } : undefined;
    }
    case 'getShareData':
      return { kind: method, key: first };
    case 'setSharePreferences': {
      const values = json(second);
      return isRecord(values) ? { kind: method, file: first, values } : undefined;
    }
    case 'getSharePreferences':
      return { kind: method, file: first, key: second || undefined };
    case 'showLoading':
      return { kind: method, text: first };
    case 'dismissLoading':
    case 'clearHistory':
      return { kind: method };
    case 'marScanning':
      return { kind: method, callbackId: first };
    case 'showToast':
      return { kind: method, text: first, ms: Number(second) };
    default:
      return undefined;
  }
}

/**
 * The channel picks the reader before the method name counts, because one name can differ in form:
 * `showToast` is a JSON record on "ocpub" but two separate texts on "public".
 */
export function readHostRequest(call: FrameCall): HostRequest | undefined {
  const [arg = ''] = call.args;
  switch (call.channel) {
    case 'oc':
      // "oc:clearHistory::" alone sends no argument at all.
      return nativeRequest(call.method, arg === '' ? '' : json(arg), true);
    case 'exec':
      return nativeRequest(call.method, json(arg), false);
    case 'ocpub':
      return iosService(call.method, arg);
    case 'public':
      return androidService(call.method, call.args);
  }
}
