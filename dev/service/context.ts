// What an endpoint handler is given and what it answers.
import type { ServiceReply } from '../../src/shared/service.ts';
import type { Db } from '../db/database.ts';
import type { Clock } from './clock.ts';
import type { Params } from './params.ts';

export interface ServiceDeps {
  db: Db;
  clock: Clock;
}

/** A call of an endpoint under "public/": no session needed. */
export interface PublicCall extends ServiceDeps {
  params: Params;
  /** Starts a session for the merchant; the HTTP layer sets its cookie. Returns the token. */
  startSession(merchId: string): string;
}

/** A call of any other endpoint: made in a session, for the session's own merchant. */
export interface MerchantCall extends ServiceDeps {
  params: Params;
  merchId: string;
}

export type Reply = ServiceReply<unknown>;

export type Endpoint =
  | { access: 'public'; handle: (call: PublicCall) => Reply }
  | { access: 'merchant'; handle: (call: MerchantCall) => Reply };

export const publicEndpoint = (handle: (call: PublicCall) => Reply): Endpoint => ({
  access: 'public',
  handle,
});

export const merchantEndpoint = (handle: (call: MerchantCall) => Reply): Endpoint => ({
  access: 'merchant',
  handle,
});
