// A first-come, first-served queue that runs at most a fixed number of tasks at once.

export class DownloadQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly concurrency: number) {
    if (!Number.isInteger(concurrency) || concurrency < 1) {
      throw new RangeError(`queue concurrency must be a whole number from 1, not ${concurrency}`);
    }
  }

  /** Tasks running at the moment. */
  get active(): number {
    return this.running;
  }

  /** Tasks waiting for a free place. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Runs the task once a place is free; answers what the task answers. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The place passes straight to the next task, so the count never dips in between.
      if (next !== undefined) next();
      else this.running--;
    }
  }
}
