// Runs one endpoint call in one database transaction: reads `params`, requires a session
// outside "public/", and holds every other endpoint to the session's own merchant.
import type { Reply, ServiceDeps } from './context.ts';
import { endpointAt } from './endpoints.ts';
import { fail } from './failures.ts';
import { readParams } from './params.ts';
import { createSession, sessionMerchant } from './sessions.ts';

export interface Dispatched {
  reply: Reply;
  /** A session started by this call, whose cookie the HTTP layer sets. */
  startedSession?: string;
}

/**
 * `fields` are the request's data fields (`params` as JSON text or a record); `tokens`
 * the session tokens the request carries, the first live one counting.
 */
export function dispatch(
  deps: ServiceDeps,
  path: string,
  fields: Readonly<Record<string, unknown>>,
  tokens: string[],
): Dispatched {
  const endpoint = endpointAt(path);
  if (!endpoint) return { reply: fail('unknownEndpoint') };
  const params = readParams(fields.params);
  if (!params) return { reply: fail('badParams', '请求参数格式不正确，请升级客户端后重试') };
  const { db, clock } = deps;
  return db.transaction((): Dispatched => {
    const now = clock();
    if (endpoint.access === 'public') {
      let startedSession: string | undefined;
      const startSession = (merchId: string): string => {
        startedSession = createSession(db, merchId, now);
        return startedSession;
      };
      const reply = endpoint.handle({ db, clock: () => now, params, startSession });
      return { reply, startedSession };
    }
    const merchId = tokens.map((token) => sessionMerchant(db, token, now)).find(Boolean);
    if (!merchId) return { reply: fail('notSignedIn') };
    if (params.merch_id && params.merch_id !== merchId) return { reply: fail('foreignMerchant') };
    return { reply: endpoint.handle({ db, clock: () => now, params, merchId }) };
  })();
}
