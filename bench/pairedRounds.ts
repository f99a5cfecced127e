// Timing the app beside raw SQL in interleaved rounds: each round runs every case once on
// both sides, the side that goes first alternating, so that drift of the machine (heat, other
// load, the collector) falls on both alike; the first round only warms up. Medians are kept,
// with the fastest and slowest run of each side.

import { type Spread, spreadOf } from "./harness.ts";

export interface PairedCase {
  readonly name: string;
  /** Untimed, before each timed run of the app's side. */
  prepare?(): Promise<void> | void;
  /** Untimed, before each timed run of the raw side. */
  prepareRaw?(): void;
  app(): Promise<void>;
  raw(): void;
}

export interface PairedResult {
  readonly name: string;
  readonly appMs: number;
  readonly rawMs: number;
  readonly app: Spread;
  readonly raw: Spread;
  readonly ratio: number;
  readonly rounds: number;
}

async function timeApp(c: PairedCase): Promise<number> {
  await c.prepare?.();
  const start = performance.now();
  await c.app();
  return performance.now() - start;
}

function timeRaw(c: PairedCase): number {
  c.prepareRaw?.();
  const start = performance.now();
  c.raw();
  return performance.now() - start;
}

export async function runPairedRounds(
  cases: readonly PairedCase[],
  rounds: number,
): Promise<PairedResult[]> {
  const app = cases.map((): number[] => []);
  const raw = cases.map((): number[] => []);
  for (let round = 0; round <= rounds; round++) {
    for (const [i, c] of cases.entries()) {
      let appMs: number;
      let rawMs: number;
      if (round % 2 === 0) {
        appMs = await timeApp(c);
        rawMs = timeRaw(c);
      } else {
        rawMs = timeRaw(c);
        appMs = await timeApp(c);
      }
      if (round > 0) {
        app[i]?.push(appMs);
        raw[i]?.push(rawMs);
      }
    }
  }
  return cases.map((c, i) => {
    const appSpread = spreadOf(app[i] ?? []);
    const rawSpread = spreadOf(raw[i] ?? []);
    const appMs = appSpread.median;
    const rawMs = rawSpread.median;
    return {
      name: c.name,
      appMs,
      rawMs,
      app: appSpread,
      raw: rawSpread,
      ratio: rawMs > 0 ? appMs / rawMs : 0,
      rounds,
    };
  });
}
