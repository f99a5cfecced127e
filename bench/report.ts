// The benchmark figures as one record: printed as a table with the ratio to raw SQL per case,
// written as JSON, and compared with a stored baseline of the same machine (a case more than
// 25 % slower than its baseline is flagged; nothing fails on a timing).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, hostname } from "node:os";
import { dirname } from "node:path";

export interface Figure {
  /** Unique within a run: the suite, the library size and the case. */
  readonly key: string;
  readonly ms: number;
  readonly rawMs?: number;
}

export interface BenchRecord {
  readonly machine: string;
  readonly when: string;
  readonly figures: Figure[];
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
      figures.push(typeof rawMs === "number" ? { key, ms, rawMs } : { key, ms });
    }
    return { machine, when, figures };
  } catch {
    return null;
  }
}

export function writeBenchRecord(path: string, record: BenchRecord): void {
  const round = (ms: number) => Math.round(ms * 1000) / 1000;
  const figures = record.figures.map((f) =>
    f.rawMs === undefined
      ? { key: f.key, ms: round(f.ms) }
      : { key: f.key, ms: round(f.ms), rawMs: round(f.rawMs) },
  );
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify({ ...record, figures }, null, 2)}\n`);
}

/** The table: each figure, its ratio to raw SQL, and how it stands against the baseline. */
export function printTable(record: BenchRecord, baseline: BenchRecord | null): void {
  const comparable = baseline !== null && baseline.machine === record.machine;
  if (baseline === null) console.log("No baseline stored: nothing to compare with.");
  else if (!comparable) {
    console.log(`The baseline is of another machine (${baseline.machine}): not compared.`);
  } else console.log(`Compared with the baseline of ${baseline.when}.`);
  const before = new Map((comparable ? baseline.figures : []).map((f) => [f.key, f.ms]));
  const width = Math.max(20, ...record.figures.map((f) => f.key.length));
  console.log(
    `${pad("case", width)}  ${pad("app ms", 10, true)}  ${pad("raw ms", 10, true)}  ${pad("ratio", 7, true)}  baseline`,
  );
  let flagged = 0;
  for (const f of record.figures) {
    const ratio = f.rawMs !== undefined && f.rawMs > 0 ? `${(f.ms / f.rawMs).toFixed(2)}×` : "";
    const old = before.get(f.key);
    let against = "";
    if (old !== undefined && old > 0) {
      const change = f.ms / old;
      against = `${change >= 1 ? "+" : "−"}${Math.abs((change - 1) * 100).toFixed(0)} %`;
      if (change > slowerThanBaseline) {
        against += "  SLOWER";
        flagged++;
      }
    }
    console.log(
      `${pad(f.key, width)}  ${pad(f.ms.toFixed(2), 10, true)}  ${pad(f.rawMs?.toFixed(2) ?? "", 10, true)}  ${pad(ratio, 7, true)}  ${against}`,
    );
  }
  if (flagged > 0) {
    console.log(`${flagged} case(s) more than 25 % slower than the baseline (not a failure).`);
  }
}
