// The benchmark figures as one record: printed as a table with the ratio to raw SQL per case,
// written as JSON, and compared with a stored baseline of the same machine (a case more than
// 25 % slower than its baseline is flagged; nothing fails on a timing).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, hostname } from "node:os";
import { dirname } from "node:path";
import type { BundleFile } from "./bundleSizes.ts";

export interface Figure {
  /** Unique within a run: the suite, the library size and the case. */
  readonly key: string;
  /** The median. */
  readonly ms: number;
  readonly rawMs?: number;
  /** The fastest and slowest runs, of the app's side and of the raw one. */
  readonly range?: readonly [number, number];
  readonly rawRange?: readonly [number, number];
  /** A score rather than a cost: a lower figure than the baseline's is the worse one. */
  readonly higherIsBetter?: true;
}

/** A stored [fastest, slowest] pair, or nothing. */
function rangeOf(value: unknown): readonly [number, number] | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [min, max] = value;
  return typeof min === "number" && typeof max === "number" ? [min, max] : undefined;
}

export interface BenchRecord {
  readonly machine: string;
  readonly when: string;
  readonly figures: Figure[];
  /** The production bundle's files, gzip bytes (absent when the run did not build it). */
  readonly bundle?: BundleFile[];
}

export const slowerThanBaseline = 1.25;

export function machineName(): string {
  const cpu = cpus()[0]?.model ?? "unknown cpu";
  return `${hostname()} · ${cpus().length} × ${cpu} · node ${process.version}`;
}

function pad(text: string, width: number, right = false): string {
  return right ? text.padStart(width) : text.padEnd(width);
}

/** Reads a stored record field by field; anything unreadable counts as no baseline. */
export function readBenchRecord(path: string): BenchRecord | null {
  if (!existsSync(path)) return null;
  try {
    const value: unknown = JSON.parse(readFileSync(path, "utf8"));
    if (typeof value !== "object" || value === null) return null;
    const machine = "machine" in value ? value.machine : undefined;
    const when = "when" in value ? value.when : undefined;
    const list = "figures" in value ? value.figures : undefined;
    if (typeof machine !== "string" || typeof when !== "string" || !Array.isArray(list)) {
      return null;
    }
    const figures: Figure[] = [];
    for (const item of list) {
      if (typeof item !== "object" || item === null) continue;
      const key = "key" in item ? item.key : undefined;
      const ms = "ms" in item ? item.ms : undefined;
      const rawMs = "rawMs" in item ? item.rawMs : undefined;
      if (typeof key !== "string" || typeof ms !== "number") continue;
      const range = rangeOf("range" in item ? item.range : undefined);
      const rawRange = rangeOf("rawRange" in item ? item.rawRange : undefined);
      const higher = "higherIsBetter" in item && item.higherIsBetter === true;
      figures.push({
        key,
        ms,
        ...(typeof rawMs === "number" ? { rawMs } : {}),
        ...(range ? { range } : {}),
        ...(rawRange ? { rawRange } : {}),
        ...(higher ? { higherIsBetter: true as const } : {}),
      });
    }
    const files = "bundle" in value ? value.bundle : undefined;
    if (!Array.isArray(files)) return { machine, when, figures };
    const bundle: BundleFile[] = [];
    for (const item of files) {
      if (typeof item !== "object" || item === null) continue;
      const file = "file" in item ? item.file : undefined;
      const gzipBytes = "gzipBytes" in item ? item.gzipBytes : undefined;
      if (typeof file === "string" && typeof gzipBytes === "number")
        bundle.push({ file, gzipBytes });
    }
    return { machine, when, figures, bundle };
  } catch {
    return null;
  }
}

const rawPrefix = "raw better-sqlite3: ";

/**
 * Gives each app figure of the write suites the raw figure of the same work ("raw
 * better-sqlite3: X" beside "LocalDatabase: X"), so that its ratio is printed and judged.
 */
export function pairWithRaw(figures: readonly Figure[]): Figure[] {
  const raw = new Map(
    figures
      .filter((f) => f.key.startsWith(rawPrefix))
      .map((f) => [f.key.slice(rawPrefix.length), f]),
  );
  return figures.map((f) => {
    if (f.key.startsWith(rawPrefix) || f.rawMs !== undefined) return f;
    const work = f.key.slice(f.key.indexOf(": ") + 2);
    const pair = f.key.includes(": ") ? raw.get(work) : undefined;
    if (pair === undefined) return f;
    return { ...f, rawMs: pair.ms, ...(pair.range ? { rawRange: pair.range } : {}) };
  });
}

export function writeBenchRecord(path: string, record: BenchRecord): void {
  const round = (ms: number) => Math.round(ms * 1000) / 1000;
  const rounded = (range: readonly [number, number]) => [round(range[0]), round(range[1])];
  const figures = record.figures.map((f) => ({
    key: f.key,
    ms: round(f.ms),
    ...(f.rawMs === undefined ? {} : { rawMs: round(f.rawMs) }),
    ...(f.range ? { range: rounded(f.range) } : {}),
    ...(f.rawRange ? { rawRange: rounded(f.rawRange) } : {}),
    ...(f.higherIsBetter ? { higherIsBetter: true } : {}),
  }));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify({ ...record, figures }, null, 2)}\n`);
}

/**
 * How a figure stands against its baseline: a case with raw SQL beside it by its ratio (the
 * machine's load and speed fall on both sides), any other by its time, and that only on the
 * machine that recorded the baseline. The change is a cost's growth: a score's is the baseline's
 * score over this run's, so a lower score counts as worse as a longer time does.
 */
export function againstBaseline(
  f: Figure,
  old: Figure | undefined,
  sameMachine: boolean,
): { readonly was: string; readonly change: number } | undefined {
  if (old === undefined) return undefined;
  if (f.rawMs !== undefined && old.rawMs !== undefined && f.rawMs > 0 && old.rawMs > 0) {
    const before = old.ms / old.rawMs;
    return { was: `${before.toFixed(2)}×`, change: f.ms / f.rawMs / before };
  }
  if (!sameMachine || old.ms <= 0) return undefined;
  if (f.higherIsBetter) {
    return { was: old.ms.toFixed(2), change: f.ms > 0 ? old.ms / f.ms : Number.POSITIVE_INFINITY };
  }
  return { was: `${old.ms.toFixed(2)} ms`, change: f.ms / old.ms };
}

/** The table: each figure, its ratio to raw SQL, its baseline and how it stands against it. */
export function printTable(record: BenchRecord, baseline: BenchRecord | null): void {
  const sameMachine = baseline !== null && baseline.machine === record.machine;
  console.log(`This run: ${record.machine}, ${record.when}.`);
  if (baseline === null) console.log("No baseline stored: nothing to compare with.");
  else if (!sameMachine) {
    console.log(
      `The baseline is of another machine (${baseline.machine}, ${baseline.when}): only ratios to raw SQL are compared.`,
    );
  } else console.log(`Compared with the baseline of ${baseline.when} on the same machine.`);
  const before = new Map((baseline?.figures ?? []).map((f) => [f.key, f]));
  const width = Math.max(20, ...record.figures.map((f) => f.key.length));
  const spread = (ms: number | undefined, range: readonly [number, number] | undefined) =>
    ms === undefined
      ? ""
      : range === undefined
        ? ms.toFixed(2)
        : `${range[0].toFixed(2)}–${ms.toFixed(2)}–${range[1].toFixed(2)}`;
  const appWidth = Math.max(10, ...record.figures.map((f) => spread(f.ms, f.range).length));
  const rawWidth = Math.max(10, ...record.figures.map((f) => spread(f.rawMs, f.rawRange).length));
  console.log("(ms: fastest–median–slowest where a case ran several rounds)");
  console.log(
    `${pad("case", width)}  ${pad("app ms", appWidth, true)}  ${pad("raw ms", rawWidth, true)}  ${pad("ratio", 7, true)}  ${pad("baseline", 11, true)}  change`,
  );
  let flagged = 0;
  for (const f of record.figures) {
    const ratio = f.rawMs !== undefined && f.rawMs > 0 ? `${(f.ms / f.rawMs).toFixed(2)}×` : "";
    const stand = againstBaseline(f, before.get(f.key), sameMachine);
    let against = "";
    if (stand !== undefined) {
      const { change } = stand;
      against = `${change >= 1 ? "+" : "−"}${Math.abs((change - 1) * 100).toFixed(0)} %`;
      if (change > slowerThanBaseline) {
        against += f.higherIsBetter ? "  LOWER" : "  SLOWER";
        flagged++;
      }
    }
    console.log(
      `${pad(f.key, width)}  ${pad(spread(f.ms, f.range), appWidth, true)}  ${pad(spread(f.rawMs, f.rawRange), rawWidth, true)}  ${pad(ratio, 7, true)}  ${pad(stand?.was ?? "", 11, true)}  ${against}`,
    );
  }
  if (flagged > 0) {
    console.log(
      `${flagged} case(s) more than 25 % slower (or lower) than the baseline (not a failure).`,
    );
  }
}
