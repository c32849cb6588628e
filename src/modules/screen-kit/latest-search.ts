// The one way the screens drop a stale reply: replies to requests that a later start has
// overtaken (a new search, a list opened afresh) are dropped instead of being shown, and a
// reply may also be dropped when what it was asked for is no longer wanted on arrival.

export interface LatestSearch {
  /** Starts a new round; replies to every request sent before are dropped from now on. */
  start(): void;
  /**
   * Wraps a reply handler so that it runs only if no round started after this call and,
   * when `stillWanted` is given, it answers true when the reply arrives.
   */
  guard<A extends unknown[]>(
    handler: (...args: A) => void,
    stillWanted?: () => boolean,
  ): (...args: A) => void;
}

export function createLatestSearch(): LatestSearch {
  let round = 0;
  return {
    start() {
      round += 1;
    },
    guard(handler, stillWanted = () => true) {
      const mine = round;
      return (...args) => {
        if (mine === round && stillWanted()) handler(...args);
      };
    },
  };
}
