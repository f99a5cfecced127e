// A tiny timing harness: warm up, then report the median (and the fastest and slowest) of
// several runs; the cases of a suite run in interleaved rounds, so that drift of the machine
// falls on each of them alike.
export interface BenchCase {
  readonly name: string;
  /** Rows (or items) one run handles, for a per-row figure. */
  readonly items: number;
  setup?(): Promise<void> | void;
  run(): Promise<void> | void;
  teardown?(): Promise<void> | void;
}

/** The median of a case's timed runs, with the fastest and the slowest. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spreadOf(times: readonly number[]): Spread {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    min: sorted[0] ?? 0,
    max: sorted.at(-1) ?? 0,
  };
}

/**
 * Runs every case once a round, in turn, the order reversed every other round (the first
 * round only warms up), and reports each case's spread.
 */
export async function runInterleaved(cases: readonly BenchCase[], runs = 7): Promise<Spread[]> {
  const times = cases.map((): number[] => []);
  for (let round = 0; round <= runs; round++) {
    const order = [...cases.keys()];
    if (round % 2 === 1) order.reverse();
    for (const i of order) {
      const c = cases[i] as BenchCase;
      await c.setup?.();
      const start = performance.now();
      await c.run();
      const elapsed = performance.now() - start;
      await c.teardown?.();
      if (round > 0) times[i]?.push(elapsed);
    }
  }
  const spreads = times.map(spreadOf);
  for (const [i, c] of cases.entries()) {
    const { median, min, max } = spreads[i] as Spread;
    const perItem = (median * 1000) / Math.max(1, c.items);
    console.log(
      `${c.name.padEnd(56)} ${median.toFixed(2).padStart(9)} ms (${min.toFixed(2)}–${max.toFixed(2)})  ${perItem.toFixed(2).padStart(8)} µs/item`,
    );
  }
  return spreads;
}
