// What the host application provides and answers: the methods a page calls, what each
// passes, and the answers the pages rely on. Shared by the framework, the test host and
// the development host emulator.
import type { ServiceReply } from './service.ts';

/** The request data the facade sends; screens put their parameters in `params`. */
export interface RequestData {
  /** A record of texts, or its JSON text for the announcement endpoints. */
  params?: Readonly<Record<string, string>> | string;
  /** Added by the request facade to every request. */
  requestType?: 'ajax';
  readonly [field: string]: unknown;
}

/** The argument of `httpRequest` (Android) and `httpGet` / `httpPost` (iOS). */
export interface HttpRequestArg {
  url: string;
  data: RequestData;
}

/** The iOS host's answer to `httpGet` / `httpPost`: "success" hands `result` to `success`. */
export interface IosHttpAnswer {
  flag: string;
  result: ServiceReply;
}

/** The host's answer to `getSystemInfo`. */
export interface SystemInfo {
  version_name: string;
  version_code: string;
  system: string;
}

/** The application hand-over record of the settlement screens, eleven texts in this order. */
export interface TicketMsg {
  merch_id: string;
  tran_amt: string;
  real_tran_amt: string;
  tran_date: string;
  tran_time: string;
  term_id: string;
  tran_ls: string;
  host_serial: string;
  invoice_no: string;
  tran_type: string;
  tran_flag: string;
}

/** The host's answer to `getTicketMsg`; `code` "0000" means the application was accepted. */
export interface TicketAnswer {
  code: string;
  msg: string;
}

/** An entry of the host navigation bar's menu; `callback` is a callback id once registered. */
export interface NavMenuEntry {
  title?: string;
  callback?: string;
  readonly [field: string]: unknown;
}

/**
 * Host methods reached through `callNative`: "oc:" addresses on iOS, `exec` on Android.
 * `arg` is what the page passes (as JSON text), `answer` what the host hands to `_exec`.
 */
export interface NativeMethods {
  setNavTitle: { arg: { title?: string }; answer: never };
  setNavMenu: { arg: NavMenuEntry[]; answer: never };
  closeWindow: { arg: ''; answer: never };
  relogin: { arg: ''; answer: never };
  closeAllWindow: { arg: ''; answer: never };
  getSystemInfo: { arg: ''; answer: SystemInfo };
  getTicketMsg: { arg: TicketMsg; answer: TicketAnswer };
  /** Android only; the answer is the backend's reply itself. */
  httpRequest: { arg: HttpRequestArg; answer: ServiceReply };
}

export type NativeMethod = keyof NativeMethods;

/**
 * Host services reached on iOS by "ocpub:" addresses (the argument after "ocpub:" + name +
 * ":" + callback id + ":"), plus "oc:clearHistory::". Only `httpGet` and `httpPost` carry a
 * callback id; reads answer at once through `returnValue`.
 */
export type PublicAddressMethod =
  | 'setShareData'
  | 'getShareData'
  | 'setSharePreferences'
  | 'getSharePreferences'
  | 'showLoading'
  | 'dismissLoading'
  | 'showToast'
  | 'marScanning'
  | 'httpGet'
  | 'httpPost';

/** The iOS `getSharePreferences` argument; without `key` the whole file is read. */
export interface PreferencesRead {
  file: string;
  key?: string;
}

/** The iOS `setSharePreferences` argument. */
export interface PreferencesWrite {
  file: string;
  obj: Readonly<Record<string, string>>;
}

/** The iOS `showToast` argument. */
export interface ToastArg {
  text: string;
  ms: number;
}

/**
 * The interface object the Android host publishes as `Orbel_public` before the page's
 * scripts run. Every operation answers at once.
 */
export interface OrbelPublic {
  setShareData(json: string): void;
  getShareData(key: string): string;
  setSharePreferences(file: string, json: string): void;
  /** With a key: the value text; without: the whole file as JSON text. */
  getSharePreferences(file: string, key?: string): string;
  showLoading(text: string): void;
  dismissLoading(): void;
  showToast(text: string, ms: number): void;
  marScanning(callbackId: string): void;
  clearHistory(): void;
}

/** Android's `exec` on `Orbel`: method name, argument JSON text, callback id ("" for none). */
export type AndroidExec = (method: string, argJson: string, callbackId: string) => unknown;

/** What the Android host publishes as `Orbel` before the framework takes it over. */
export interface AndroidHostObject {
  exec?: AndroidExec;
}

/**
 * The version of this contract that the pages need, carried by every release package as
 * `hostContract`: raised when the pages start to rely on a host method or answer that older
 * hosts lack, so a host refuses a package it cannot run.
 */
export const HOST_CONTRACT_VERSION = 1;
