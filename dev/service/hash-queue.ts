// Password hashes wait here for one of a few places: scrypt runs in Node's worker pool,
// which file reads share, so a burst of hashes must not take every worker.

export interface HashQueue {
  /** Runs `job` once a place is free; places are given in the order asked for. */
  run<T>(job: () => Promise<T>): Promise<T>;
}

export function createHashQueue(places: number): HashQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run(job) {
      if (running < places) running += 1;
      else await new Promise<void>((start) => waiting.push(start));
      try {
        return await job();
      } finally {
        // The place passes straight to the next job, so none can slip in between.
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
    },
  };
}
