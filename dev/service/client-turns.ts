// One slow call at a time per client: a client's next password check starts once its last
// one has answered, counted failures included, so a burst from one client is hashed in
// turn (and stops being hashed once the account locks) while other clients go on.

export type ClientTurns = <T>(client: string, work: () => Promise<T>) => Promise<T>;

export function createClientTurns(): ClientTurns {
  /** Each client's last call; a client leaves once it has none waiting. */
  const last = new Map<string, Promise<unknown>>();
  return (client, work) => {
    const mine = (last.get(client) ?? Promise.resolve()).then(work);
    const settled = mine.then(
      () => undefined,
      () => undefined,
    );
    last.set(client, settled);
    // Stryker disable next-line BlockStatement: a client left in the map costs memory only, as its next call chains onto a settled one
    void settled.then(() => {
      // Stryker disable next-line ConditionalExpression: kept, a client's settled last call only costs memory (taking out a newer call is tested)
      if (last.get(client) === settled) last.delete(client);
    });
    return mine;
  };
}
