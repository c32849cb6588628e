// Keeps a list showing what was searched last: replies to requests a later search has
// overtaken are dropped instead of being appended to the new search's list.

export interface LatestSearch {
  /** Starts a new search; replies to every request sent before are dropped from now on. */
  start(): void;
  /** Wraps a reply handler so that it runs only if no search started after this call. */
  guard<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void;
}

export function createLatestSearch(): LatestSearch {
  let round = 0;
  return {
    start() {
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
