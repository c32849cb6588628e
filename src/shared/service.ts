// The merchant service's reply envelope and its endpoints, shared by the pages'
// request facade, the test host and the development merchant service.

/** The reply of every endpoint; `code` "0000" is success. */
export interface ServiceReply<R = unknown> {
  code: string;
  msg: string;
  result?: R;
  /** Paged announcement lists only: `total` is the number of records as text. */
  pageparams?: { total: string };
}

export const SUCCESS_CODE = '0000';
/** The phone number has no account. */
export const NO_ACCOUNT_CODE = '5065';

/** Endpoint paths, relative to the service root. Paths under "public/" need no login. */
export const endpoints = [
  'public/phone/code',
  'pay/user/phone',
  'public/custservice/login',
  'public/custservice/register',
  'public/custservice/password/retrieve',
  'custservice/password/update',
  'custservice/bill/list',
  'custservice/bill/details',
  'custservice/t0/list',
  'custservice/t0/list/already',
  'custservice/t0/details',
  'custservice/t0/info/already',
  'custservice/history/cash',
  'custservice/affiche/read',
  'custservice/affiche/insert',
] as const satisfies readonly EndpointPath[];

export type EndpointPath = keyof ServiceContract;

/** Records per page of every paged list. */
export const PAGE_SIZE = 10;

/** The service root under the development server's address, used by browser mode. */
export const SERVICE_ROOT_PATH = 'tavi-payment/';

/**
 * Where a host hands over a settlement application (the record `getTicketMsg` receives);
 * no screen calls it, so it is not among `endpoints`.
 */
export const HAND_OVER_PATH = 'custservice/t0/apply';

// Each endpoint's parameters (all texts, inside `params`) and the `result` it answers.

/** "public/phone/code". */
export interface PhoneCodeParams {
  user_phone: string;
  type: 'register' | 'pwdretrieve';
}

/** "pay/user/phone": needs a session; `name` is the holder's name, masked. */
export interface PhoneLookupParams {
  mobile: string;
}
export interface PhoneLookupResult {
  name: string;
}

/** "public/custservice/login"; `user_pwd` is the digest applied twice. */
export interface LoginParams {
  login_name: string;
  user_pwd: string;
  version_code?: string;
  version_name?: string;
  system?: string;
}

/** The values the host keeps in the preference file "user_config" after a login. */
export interface UserConfig {
  merch_id: string;
  user_phone: string;
  complexity: string;
  business_type: string;
  business_title: string;
  /** JSON text of a `StoreRecord`. */
  shop: string;
  auth_status: string;
}

/** The login's result: "user_config" plus the session token a host sends back. */
export interface LoginResult extends UserConfig {
  /** Carried by hosts in the header "X-Session-Token" or the data field `token`. */
  token: string;
}

/** The store record kept under `shop`. */
export interface StoreRecord {
  merch_id: string;
  merch_name: string;
  shop_name: string;
  contact_name: string;
  contact_phone: string;
  address: string;
  business_scope: string;
  /** Eight digits. */
  insert_date: string;
  auth_status: string;
  term_list: TerminalRecord[];
}

export interface TerminalRecord {
  term_id: string;
  /** "10" fixed, "11" mobile, "12" audio, "13" fixed wireless; others shown as the code. */
  term_type: string;
  term_model: string;
  term_sn: string;
}

/** "public/custservice/register"; `user_pwd` is one pass of the digest. */
export interface RegisterParams {
  user_pwd: string;
  user_phone: string;
  code: string;
  type: 'phone';
  complexity: string;
}

/** "public/custservice/password/retrieve". */
export interface RetrieveParams {
  user_phone: string;
  code: string;
  new_password: string;
  complexity: string;
}

/** "custservice/password/update"; both passwords one pass of the digest. */
export interface PasswordUpdateParams {
  old_password: string;
  new_password: string;
  complexity: string;
}

/** Every endpoint outside "public/" takes `merch_id`; absent means the session's own. */
export interface MerchantParams {
  merch_id?: string;
}

/** "custservice/bill/list"; an empty `term_id` means every terminal. */
export interface BillListParams extends MerchantParams {
  term_id: string;
  tran_date: string;
  page_index: string;
}
export interface BillListRecord {
  tran_amt: string;
  tran_date: string;
  tran_time: string;
  tran_type: string;
  tran_flag: string;
  term_id: string;
  tran_ls: string;
}
export interface BillListResult {
  tran_list: BillListRecord[];
}

/** "custservice/bill/details". */
export interface BillDetailsParams extends MerchantParams {
  term_id: string;
  tran_ls: string;
  tran_date: string;
}
export interface BillDetailsRecord extends BillListRecord {
  term_serial: string;
  card_no: string;
  batch_no: string;
}
export interface BillDetailsResult {
  tran_list: BillDetailsRecord;
}

/** "custservice/t0/list" (today's transactions) and "custservice/t0/list/already". */
export interface T0ListParams extends MerchantParams {
  page_index: string;
  business_type?: string;
}
export interface T0ListRecord extends BillListRecord {
  /** The application's status; "" when not applied for. */
  status: string;
  business_type: string;
  /** "1" applied for, "0" not (the can-apply list). */
  flag: string;
}
export interface T0ListResult {
  tran_list: T0ListRecord[];
}

/** The fee fields of a settlement record; rates as texts such as "0.60%". */
export interface FeeFields {
  real_tran_amt: string;
  tran_brokerage_rate: string;
  merch_tran_brokerage: string;
  t0_brokerage_rate: string;
  t0_brokerage: string;
}

/** "custservice/t0/details"; fees at the rates of `business_type` (absent: the merchant's). */
export interface T0DetailsParams extends MerchantParams {
  term_id: string;
  tran_ls: string;
  tran_date: string;
  business_type?: string;
}
export interface T0DetailsRecord extends FeeFields {
  tran_amt: string;
  tran_type: string;
  tran_flag: string;
  tran_date: string;
  tran_time: string;
  term_serial: string;
  host_serial: string;
  term_id: string;
  tran_ls: string;
}
export interface T0DetailsResult {
  tran_list: T0DetailsRecord;
}

/** "custservice/t0/info/already"; `business_type` may be any code, listed or not ("": any). */
export interface AppliedInfoParams extends MerchantParams {
  tran_date: string;
  tran_ls: string;
  business_type?: string;
}
/** Audit texts are "null" when there is no value. */
export interface AppliedInfo extends FeeFields {
  tran_amt: string;
  tran_type: string;
  tran_flag: string;
  tran_date: string;
  tran_time: string;
  invoice_no: string;
  host_serial: string;
  term_id: string;
  tran_ls: string;
  business_type: string;
  status: string;
  apply_date: string;
  apply_time: string;
  settle_date: string;
  settle_time: string;
  auditing_cause: string;
  verify_info: string;
}

/** "custservice/history/cash"; an empty or absent filter means all. */
export interface HistoryParams extends MerchantParams {
  page_index: string;
  business_type?: string;
  status?: string;
}
export interface HistoryRecord {
  tran_amt: string;
  apply_date: string;
  apply_time: string;
  /** Also codes no longer offered, which the screens have no text for. */
  business_type: string;
  status: string;
  tran_ls: string;
  tran_date: string;
}
export interface HistoryResult {
  tran_list: HistoryRecord[];
}

/** "custservice/affiche/read"; `params` goes as JSON text. */
export interface AfficheReadParams {
  pageNumber: string;
  pageSize: string;
}
export interface AfficheRecord {
  affiche_id: string;
  title: string;
  content: string;
  create_date: string;
  create_time: string;
  /** "0" unread, "1" read, for the signed-in merchant. */
  read_status: string;
}

/** "custservice/affiche/insert" marks an announcement read; `params` goes as JSON text. */
export interface AfficheInsertParams {
  affiche_id: string;
}

/** The hand-over's result: the application as created. */
export interface HandOverResult {
  status: string;
  business_type: string;
  apply_date: string;
  apply_time: string;
}

/** A success with nothing to tell but its message. */
export type NoResult = Record<string, never>;

/**
 * How an endpoint's `params` travel inside the request's data: as the record itself, or as
 * its JSON text (the announcement endpoints).
 */
export type ParamsEncoding = 'record' | 'json';

/**
 * The one table of the endpoints: each path's parameters (inside `params`), how they are
 * sent, and the `result` of its success. The pages' requests and the service's parameter
 * checks are typed from it.
 */
export interface ServiceContract {
  'public/phone/code': { params: PhoneCodeParams; encoding: 'record'; result: NoResult };
  'pay/user/phone': { params: PhoneLookupParams; encoding: 'record'; result: PhoneLookupResult };
  'public/custservice/login': { params: LoginParams; encoding: 'record'; result: LoginResult };
  'public/custservice/register': { params: RegisterParams; encoding: 'record'; result: NoResult };
  'public/custservice/password/retrieve': {
    params: RetrieveParams;
    encoding: 'record';
    result: NoResult;
  };
  'custservice/password/update': {
    params: PasswordUpdateParams;
    encoding: 'record';
    result: NoResult;
  };
  'custservice/bill/list': { params: BillListParams; encoding: 'record'; result: BillListResult };
  'custservice/bill/details': {
    params: BillDetailsParams;
    encoding: 'record';
    result: BillDetailsResult;
  };
  'custservice/t0/list': { params: T0ListParams; encoding: 'record'; result: T0ListResult };
  'custservice/t0/list/already': {
    params: T0ListParams;
    encoding: 'record';
    result: T0ListResult;
  };
  'custservice/t0/details': {
    params: T0DetailsParams;
    encoding: 'record';
    result: T0DetailsResult;
  };
  'custservice/t0/info/already': {
    params: AppliedInfoParams;
    encoding: 'record';
    result: AppliedInfo;
  };
  'custservice/history/cash': { params: HistoryParams; encoding: 'record'; result: HistoryResult };
  'custservice/affiche/read': {
    params: AfficheReadParams;
    encoding: 'json';
    result: AfficheRecord[];
  };
  'custservice/affiche/insert': {
    params: AfficheInsertParams;
    encoding: 'json';
    result: NoResult;
  };
}

export type ParamsOf<P extends EndpointPath> = ServiceContract[P]['params'];
export type ResultOf<P extends EndpointPath> = ServiceContract[P]['result'];
export type EncodingOf<P extends EndpointPath> = ServiceContract[P]['encoding'];

declare const jsonOf: unique symbol;

/** The JSON text of a value, still typed by the value it was written from. */
export type JsonText<T> = string & { readonly [jsonOf]: T };

/** Writes a value as its JSON text, keeping its type for the request that sends it. */
export function jsonText<T>(value: T): JsonText<T> {
  return JSON.stringify(value) as JsonText<T>;
}

/** What an endpoint's request carries as `params`: the record, or its JSON text. */
export type ParamsSent<P extends EndpointPath> =
  EncodingOf<P> extends 'json' ? JsonText<ParamsOf<P>> : Readonly<ParamsOf<P>>;
