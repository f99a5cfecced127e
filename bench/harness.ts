// A tiny timing harness: warm up, then report the median of several runs.
export interface BenchCase {
  readonly name: string;
  /** Rows (or items) one run handles, for a per-row figure. */
  readonly items: number;
  setup?(): Promise<void> | void;
  run(): Promise<void> | void;
  teardown?(): Promise<void> | void;
}

export async function runBench(c: BenchCase, runs = 7): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    await c.setup?.();
    const start = performance.now();
    await c.run();
    const elapsed = performance.now() - start;
    await c.teardown?.();
    if (i > 0) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const perItem = (median * 1000) / Math.max(1, c.items);
  console.log(
    `${c.name.padEnd(56)} ${median.toFixed(2).padStart(9)} ms  ${perItem.toFixed(2).padStart(8)} µs/item`,
  );
  return median;
}
