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

/** What the slow work before an endpoint's transaction may read; `merchId` outside "public/". */
export interface PrepareCall extends ServiceDeps {
  params: Params;
  merchId?: string;
}

export type Reply = ServiceReply<unknown>;

/**
 * `begin` does an endpoint's slow work (password hashing) outside the database transaction
 * and answers the handler that then runs inside it, in one synchronous step. `slow` tells
 * an endpoint that has such work.
 */
export type Endpoint<R = unknown> = { slow: boolean } & (
  | {
      access: 'public';
      begin: (call: PrepareCall) => Promise<(call: PublicCall) => ServiceReply<R>>;
    }
  | {
      access: 'merchant';
      begin: (call: PrepareCall) => Promise<(call: MerchantCall) => ServiceReply<R>>;
    }
);

type Prepare<P> = (call: PrepareCall) => Promise<P>;

const beginWith =
  <C, P, R>(handle: (call: C, prepared: P) => ServiceReply<R>, prepare?: Prepare<P>) =>
  async (call: PrepareCall): Promise<(call: C) => ServiceReply<R>> => {
    // Without slow work there is nothing prepared.
    const prepared = (prepare ? await prepare(call) : undefined) as P;
    return (handlerCall) => handle(handlerCall, prepared);
  };

/** An endpoint under "public/"; `R` is the result its success answers. */
export const publicEndpoint = <R, P = undefined>(
  handle: (call: PublicCall, prepared: P) => ServiceReply<R>,
  prepare?: Prepare<P>,
): Endpoint<R> => ({
  access: 'public',
  slow: prepare !== undefined,
  begin: beginWith(handle, prepare),
});

export const merchantEndpoint = <R, P = undefined>(
  handle: (call: MerchantCall, prepared: P) => ServiceReply<R>,
  prepare?: Prepare<P>,
): Endpoint<R> => ({
  // Stryker disable next-line StringLiteral: every endpoint that is not public is dispatched as a merchant's
  access: 'merchant',
  slow: prepare !== undefined,
  begin: beginWith(handle, prepare),
});
