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
] as const;

export type EndpointPath = (typeof endpoints)[number];

/** The service root under the development server's address, used by browser mode. */
export const SERVICE_ROOT_PATH = 'tavi-payment/';
