// Every endpoint of the development merchant service, by its path under the service root.
import type { EndpointPath, ResultOf } from '../../src/shared/service.ts';
import { HAND_OVER_PATH } from '../../src/shared/service.ts';
import { markAfficheRead, readAffiches } from './affiche.ts';
import { billDetails, listBills } from './bills.ts';
import type { Endpoint } from './context.ts';
import { handOver } from './hand-over.ts';
import { applicationHistory } from './history.ts';
import { login } from './login.ts';
import { updatePassword } from './password-update.ts';
import { lookUpPhone, sendPhoneCode } from './phone.ts';
import { register, retrievePassword } from './register.ts';
import { applicableDetails, appliedDetails, listApplicable, listApplied } from './t0.ts';

/** Each endpoint of the contract answering its contract's result; and the hosts' hand-over. */
type ServiceEndpoints = { readonly [P in EndpointPath]: Endpoint<ResultOf<P>> } & {
  readonly [HAND_OVER_PATH]: Endpoint;
};

export const serviceEndpoints: ServiceEndpoints = {
  'public/phone/code': sendPhoneCode,
  // Outside "public/": it tells a name, so only a signed-in merchant may ask.
  'pay/user/phone': lookUpPhone,
  'public/custservice/login': login,
  'public/custservice/register': register,
  'public/custservice/password/retrieve': retrievePassword,
  'custservice/password/update': updatePassword,
  'custservice/bill/list': listBills,
  'custservice/bill/details': billDetails,
  'custservice/t0/list': listApplicable,
  'custservice/t0/list/already': listApplied,
  'custservice/t0/details': applicableDetails,
  'custservice/t0/info/already': appliedDetails,
  'custservice/history/cash': applicationHistory,
  'custservice/affiche/read': readAffiches,
  'custservice/affiche/insert': markAfficheRead,
  [HAND_OVER_PATH]: handOver,
};

export function endpointAt(path: string): Endpoint | undefined {
  return Object.hasOwn(serviceEndpoints, path) ? serviceEndpoints[path as EndpointPath] : undefined;
}
