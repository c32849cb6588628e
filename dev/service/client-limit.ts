// Per-client limits: at most `max` requests in any window of `windowMs`; a client whose
// requests are all older than the window is forgotten, and past `maxClients` clients the one
// seen longest ago goes first, so a flood of addresses cannot grow the table.
import type { EndpointPath } from '../../src/shared/service.ts';
import { CLIENT_LIMITS, LIMITED_CLIENTS_KEPT } from '../settings.ts';
import { fail, type Failure } from './failures.ts';

export interface ClientLimit {
  /** Takes one request of a client; false (and nothing taken) when it is over the limit. */
  take(client: string, now: number): boolean;
  /** Clients with a request inside the window. */
  readonly clients: number;
}

export function createClientLimit(
  max: number,
  windowMs: number,
  maxClients: number = LIMITED_CLIENTS_KEPT,
): ClientLimit {
  // In the order last seen: a map keeps the order of insertion, and a client taken again is
  // moved to the end.
  const taken = new Map<string, number[]>();
  let sweptAt = -Infinity;
  const sweep = (now: number): void => {
    for (const [client, times] of taken) {
      if (now - times[times.length - 1]! >= windowMs) taken.delete(client);
    }
    sweptAt = now;
  };
  return {
    take(client, now) {
      // Once a window, so a call costs the sweep's work only that often.
      // Stryker disable next-line ConditionalExpression,EqualityOperator: sweeping more often, or a moment later, drops the same clients and changes no answer of take
      if (now - sweptAt >= windowMs) sweep(now);
      // Stryker disable next-line ArrayDeclaration: the filter drops whatever a new client's list would start with
      const recent = (taken.get(client) ?? []).filter((at) => now - at < windowMs);
      if (recent.length >= max) return false;
      recent.push(now);
      taken.delete(client);
      taken.set(client, recent);
      if (taken.size > maxClients) taken.delete(taken.keys().next().value!);
      return true;
    },
    get clients() {
      return taken.size;
    },
  };
}

type LimitedPath = keyof typeof CLIENT_LIMITS;

/**
 * The limits of the endpoints in the setting, each its own; `refusal` answers the reply for
 * a request over its endpoint's limit, nothing for one that may go on.
 */
export function createEndpointLimits(): {
  refusal(path: string, client: string, now: number): Failure | undefined;
} {
  const limits = new Map<string, ClientLimit>(
    (Object.keys(CLIENT_LIMITS) as LimitedPath[]).map((path) => [
      path,
      createClientLimit(CLIENT_LIMITS[path].max, CLIENT_LIMITS[path].windowMs),
    ]),
  );
  const codePath: EndpointPath = 'public/phone/code';
  return {
    refusal(path, client, now) {
      const limit = limits.get(path);
      if (!limit || limit.take(client, now)) return undefined;
      return fail(path === codePath ? 'tooManyCodeRequests' : 'tooManyAttempts');
    },
  };
}
