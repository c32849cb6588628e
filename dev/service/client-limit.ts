// A per-client limit: at most `max` requests in any window of `windowMs`.

export type ClientLimit = (client: string, now: number) => boolean;

/** Takes one request of a client; false (and nothing taken) when it is over the limit. */
export function createClientLimit(max: number, windowMs: number): ClientLimit {
  const taken = new Map<string, number[]>();
  return (client, now) => {
    const recent = (taken.get(client) ?? []).filter((at) => now - at < windowMs);
    const allowed = recent.length < max;
    if (allowed) recent.push(now);
    taken.set(client, recent);
    return allowed;
  };
}
