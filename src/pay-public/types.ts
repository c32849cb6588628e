// Operations the shared business helpers add to `Orbel`, and the little of the framework
// they need: the toast, the request facade, the host call and the document layer.
import type {
  EndpointPath,
  ParamsOf,
  PhoneCodeParams,
  ResultOf,
  ServiceReply,
} from '../shared/service.ts';
import type { DomOps } from '../core/types.ts';
import type { Complexity } from './password-strength.ts';

/** The framework's toast, shown at its default duration. */
export interface ToastHost {
  toast: { show(text: string, ms?: number): void };
}

/** A request as these helpers send it: parameters in `params`, a success operation only. */
export interface HelperRequest<P extends EndpointPath> {
  url: P;
  data: { params: ParamsOf<P> };
  success: (reply: ServiceReply<ResultOf<P>> | null | undefined) => void;
}

/** The framework's request facade, typed from the service contract as the framework's is. */
export interface RequestHost {
  ajax<P extends EndpointPath>(options: HelperRequest<P>): unknown;
}

export interface NativeHost {
  callNative(method: 'closeWindow', argObj: ''): unknown;
}

/** The framework's document and event layer, which the helpers bundle does not carry. */
export interface DomHost {
  dom: DomOps;
}

/** What the helpers use of the framework object. */
export type PayPublicHost = ToastHost & RequestHost & NativeHost & DomHost;

/** The event data of a verification-code button. */
export interface CaptchaRecord {
  /** Selector of the code button itself, for example "#captcha". */
  id: string;
  /** The phone number, or (any text holding a "#") a selector of the phone input. */
  phone: string;
  /** The code type the merchant service sends: "register" or "pwdretrieve". */
  pwdtype: PhoneCodeParams['type'];
}

/** What `sendCaptcha` receives: the tap, carrying the record it was bound with. */
export interface CaptchaTap {
  readonly data: CaptchaRecord;
}

/** The `result` of "pay/user/phone". */
export interface PhoneHolder {
  name?: string;
}

export interface ValidatorOps {
  // The inputs may be null: what `getElementById` gives for an id that names nothing.
  passwordLevel(pwd: HTMLInputElement | null): void;
  /** The meter's strength: "0", "1", "2", or nothing when every segment is off. */
  getComplexity(pwd: HTMLInputElement | null): Complexity | undefined;
  verifyPwd(pwd: HTMLInputElement | null): boolean;
  verifyPwdAgain(text: string, pwd: HTMLInputElement | null): boolean;
  verifyPhone(phone: unknown): boolean;
  verifyNumber(num: unknown): boolean;
  verifyNull(text: string, val: unknown): boolean;
  verifyIdNum(code: unknown): boolean;
}

export interface FormattingOps {
  parseMoney(str: unknown): string;
  parseMoney<D>(str: unknown, def: D): string | D;
  GetToday(pastDay?: number): string;
  formatDate<T extends string | undefined | null>(date: T): T | string;
  formatTime<T extends string | undefined | null>(time: T): T | string;
  formatDateTime<T extends string | undefined | null>(dateTime: T): T | string;
  getNumVal(obj: string | Element | null | undefined): string;
  getBankImage(id: string, size?: string, position?: string): string;
}

export interface DigestOps {
  MD5(s: string): string;
}

export interface CaptchaOps {
  /** Binds the sender to the tap of the button that `record.id` names. */
  bindCaptcha(record: CaptchaRecord): void;
  sendCaptcha(event: CaptchaTap): void;
  countDown(code: HTMLElement, obj: CaptchaRecord): void;
}

export interface PhoneOps {
  getPhoneNum(phone: string): void;
  /** True when the last lookup's reply said the number has no account. */
  readonly isPhoneVal: boolean;
  closePage(): void;
  log(str: unknown): void;
}

export interface PayPublicOps
  extends ValidatorOps, FormattingOps, DigestOps, CaptchaOps, PhoneOps {}
