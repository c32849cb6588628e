// Runs one endpoint call: reads `params`, requires a session outside "public/", holds every
// other endpoint to the session's own merchant, does the endpoint's slow work, then runs
// its handler in one database transaction.
import type { Db } from '../db/database.ts';
import type { Params } from './params.ts';
import type { Endpoint, Reply, ServiceDeps } from './context.ts';
import { endpointAt } from './endpoints.ts';
import { fail, type Failure } from './failures.ts';
import { readParams } from './params.ts';
import { createSession, sessionMerchant } from './sessions.ts';

export interface Dispatched {
  reply: Reply;
  /** A session started by this call, whose cookie the HTTP layer sets. */
  startedSession?: string;
}

type SignedIn = { merchId: string; reply?: never } | { merchId?: never; reply: Failure };

function signedIn(db: Db, token: string | undefined, params: Params, now: number): SignedIn {
  const merchId = token === undefined ? undefined : sessionMerchant(db, token, now);
  if (!merchId) return { reply: fail('notSignedIn') };
  if (params.merch_id && params.merch_id !== merchId) return { reply: fail('foreignMerchant') };
  return { merchId };
}

/**
 * `fields` are the request's data fields (`params` as JSON text or a record); `token` the
 * session credential the request carries, if any. An endpoint with slow work runs in
 * `inTurn`, which the HTTP layer gives as its client's turn.
 */
export async function dispatch(
  deps: ServiceDeps,
  path: string,
  fields: Readonly<Record<string, unknown>>,
  token: string | undefined,
  // Stryker disable next-line ArrowFunction: the one caller gives its client's turn
  inTurn: (work: () => Promise<Dispatched>) => Promise<Dispatched> = (work) => work(),
): Promise<Dispatched> {
  const endpoint = endpointAt(path);
  if (!endpoint) return { reply: fail('unknownEndpoint') };
  return endpoint.slow
    ? inTurn(() => run(deps, endpoint, fields, token))
    : run(deps, endpoint, fields, token);
}

async function run(
  deps: ServiceDeps,
  endpoint: Endpoint,
  fields: Readonly<Record<string, unknown>>,
  token: string | undefined,
): Promise<Dispatched> {
  const params = readParams(fields.params);
  if (!params) return { reply: fail('badParams', '请求参数格式不正确，请升级客户端后重试') };
  const { db, clock } = deps;
  if (endpoint.access === 'public') {
    const handle = await endpoint.begin({ db, clock, params });
    return db.transaction((): Dispatched => {
      const now = clock();
      let startedSession: string | undefined;
      const startSession = (merchId: string): string => {
        startedSession = createSession(db, merchId, now);
        return startedSession;
      };
      const reply = handle({ db, clock: () => now, params, startSession });
      return { reply, startedSession };
    })();
  }
  const before = signedIn(db, token, params, clock());
  // Stryker disable next-line ConditionalExpression: the transaction checks the session again, and the one slow merchant endpoint hashes nothing without its merchant
  if (before.reply) return { reply: before.reply };
  const handle = await endpoint.begin({ db, clock, params, merchId: before.merchId });
  return db.transaction((): Dispatched => {
    const now = clock();
    // The session may have ended while the slow work ran.
    const session = signedIn(db, token, params, now);
    // Stryker disable next-line ConditionalExpression: only slow work leaves time for a session to end, and the one slow merchant endpoint answers notSignedIn itself without its merchant
    if (session.reply) return { reply: session.reply };
    return { reply: handle({ db, clock: () => now, params, merchId: session.merchId }) };
  })();
}
