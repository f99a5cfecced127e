// Peak memory of the guest queue: each side in a child process of its own on a copy of the same
// file, reporting its peak resident set. The app computes the queue as the screen gets it, then
// again after a check-in; the SQL side runs its queue and keeps it through the same check-in.
import { execFileSync } from "node:child_process";
import { copyFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

export type MemorySide = "app" | "raw";

interface MemoryJob {
  readonly side: MemorySide;
  readonly path: string;
  readonly now: string;
  readonly today: string;
  readonly horizon: string;
  readonly episodeId: number;
  readonly showId: number;
}

/** Peak resident memory in MB of one side working on a copy of the file at `path`. */
export function peakMemoryMb(job: MemoryJob): number {
  const copy = `${job.path}.${job.side}.sqlite`;
  const source = new Database(job.path);
  source.pragma("wal_checkpoint(TRUNCATE)");
  source.close();
  copyFileSync(job.path, copy);
  try {
    const out = execFileSync(
      process.execPath,
      ["--import", "tsx", fileURLToPath(import.meta.url), JSON.stringify({ ...job, path: copy })],
      { encoding: "utf8" },
    );
    const mb = Number(/peak (\d+(\.\d+)?)/.exec(out)?.[1]);
    if (!Number.isFinite(mb)) throw new Error(`no peak memory in: ${out}`);
    return mb;
  } finally {
    for (const suffix of ["", "-wal", "-shm"]) rmSync(`${copy}${suffix}`, { force: true });
  }
}

async function runApp(job: MemoryJob): Promise<void> {
  const { LocalLibraryRepository } = await import("../src/db/local/localLibraryRepository.ts");
  const { LocalDatabase } = await import("../src/db/localDatabase.ts");
  const { OfflineCacheStore } = await import("../src/library/cache/cacheStore.ts");
  const { LocalLibraryDataSource } = await import("../src/library/repository/sources.ts");
  const { openNodeSqlite } = await import("../src/platform/sql/nodeSqlite.ts");
  const { MemoryTextKeyValueStore, TypedPreferences } = await import(
    "../src/platform/storage/preferences.ts"
  );
  const clock = { now: () => new Date(job.now) };
  const db = new LocalDatabase(async () => openNodeSqlite(job.path));
  const prefs = new TypedPreferences(new MemoryTextKeyValueStore());
  const repo = new LocalLibraryRepository(db, clock, prefs);
  const source = new LocalLibraryDataSource(
    repo,
    db,
    new OfflineCacheStore(db, prefs, clock),
    clock,
  );
  await source.upNext();
  await repo.checkInEpisode(job.episodeId, true);
  await source.upNext();
  await db.close();
}

async function runRaw(job: MemoryJob): Promise<void> {
  const { GuestLibrarySql, IncrementalRawQueue } = await import("./guestLibrarySql.ts");
  const sql = new GuestLibrarySql(new Database(job.path));
  sql.queue(job.today, job.horizon);
  const kept = new IncrementalRawQueue(sql, job.today, job.horizon);
  kept.checkIn(job.episodeId, job.showId, true, Math.trunc(Date.parse(job.now) / 1000));
  sql.db.close();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const job: MemoryJob = JSON.parse(process.argv[2] ?? "{}");
  await (job.side === "app" ? runApp(job) : runRaw(job));
  // maxRSS is in kilobytes.
  console.log(`peak ${(process.resourceUsage().maxRSS / 1024).toFixed(1)}`);
}
