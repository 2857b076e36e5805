// Work that starts a request, run a few at a time: the rest wait their turn in the order they were
// asked for, and each starts as one before it ends. A burst of a thousand changes that each need a
// read would otherwise start every read in the one task that took the burst in, and hold the page
// far past the moment a key must be answered; the connections to one server carry only a few at
// once anyway, so the others gain nothing by being asked for early (and a request of the user's
// would queue behind all of them).

export class FewAtOnce {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly most: number) {}

  /** Runs `work` once fewer than `most` are running; settles as its promise does. */
  run<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((ok, fail) => {
      const start = () => {
        this.running += 1;
        let done: Promise<T>;
        try {
          done = work();
        } catch (e) {
          done = Promise.reject(e);
        }
        done.then(ok, fail).finally(() => {
          this.running -= 1;
          this.waiting.shift()?.();
        });
      };
      if (this.running < this.most) start();
      else this.waiting.push(start);
    });
  }

  /** How many have started and not ended. */
  active(): number {
    return this.running;
  }

  /** How many wait for their turn. */
  queued(): number {
    return this.waiting.length;
  }
}
