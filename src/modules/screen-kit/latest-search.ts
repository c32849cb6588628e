// The one way the screens drop a stale reply: replies to requests that a later start has
// overtaken (a new search, a list opened afresh, a retry) are dropped instead of being shown.

export interface LatestSearch {
  /** Starts a new round; replies to every request sent before are dropped from now on. */
  start(): void;
  /** Wraps a reply handler so that it runs only if no round started after this call. */
  guard<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
}

export function createLatestSearch(): LatestSearch {
  let round = 0;
  return {
    start() {
      // Stryker disable next-line AssignmentOperator: any change of the round overtakes the earlier ones
      round += 1;
    },
    guard(handler) {
      const mine = round;
      return (...args) => {
        if (mine === round) handler(...args);
      };
    },
  };
}
