// The guest library's own export on real SQLite: the keys in their order, every episode of a
// show in season and number order, movies newest added first with their fifteen keys, an empty
// movie list, a library still waiting in the older snapshot exported once imported, an
// export read back into an empty library exporting the same library again, and the library
// still exported from a file damaged elsewhere.
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { LocalDatabase } from "#src/db/localDatabase.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { librarySnapshotKey } from "./librarySnapshot.ts";
import { buildLocalExport, guestExportEmail } from "./localExport.ts";
import { LocalLibraryRepository } from "./localLibraryRepository.ts";

/**
 * The clock of each library here starts at this time, so the expected export, added and watch
 * times below all derive from it.
 */
const start = "2024-05-10T09:00:00Z";

/**
 * The episodes are given in reverse order, so an export that merely kept the order of saving would
 * fail the order checks. Their air dates all lie before the start time, which a check-in needs.
 */
const dark = aShow({
  tvmazeId: 102,
  name: "Dark",
  seasons: [1, 2],
  episodes: [
    anEpisode({ tvmazeId: 1022, season: 2, number: 1, airdate: "2020-02-01" }),
    anEpisode({ tvmazeId: 1012, season: 1, number: 2, airdate: "2020-01-08" }),
    anEpisode({ tvmazeId: 1011, season: 1, number: 1, airdate: "2020-01-01" }),
  ],
});

/**
 * A movie's own id is its TMDB id plus 1,000,000,000: id 1,000,000,010 carries tmdbId 10.
 */
const movie = (id: number, name: string) => ({ id, tmdbId: id - 1_000_000_000, name });

/**
 * Fills a new library and exports it with that library's own clock, so the export time and the
 * stored times come from one source.
 */
async function exportOfLibrary(fill: (lib: ReturnType<typeof openTestLibrary>) => Promise<void>) {
  const lib = openTestLibrary(start);
  await fill(lib);
  return buildLocalExport({ local: lib.repo, clock: lib.clock });
}

describe("the guest library's own export", () => {
  it("writes its keys in order with the guest mark, version 2 and the time in UTC", async () => {
    const exported = await exportOfLibrary(async () => {});
    // The key order needs its own check, since toEqual compares objects without regard to the
    // order of their keys.
    expect(Object.keys(exported)).toEqual([
      "exported_at",
      "format",
      "version",
      "user_email",
      "shows",
      "movies",
    ]);
    expect(exported).toEqual({
      exported_at: "2024-05-10T09:00:00.000Z",
      format: "serilumen",
      version: 2,
      user_email: guestExportEmail,
      shows: [],
      movies: [],
    });
  });

  it("holds each show's summary and every episode in season and number order", async () => {
    const exported = await exportOfLibrary(async (lib) => {
      await lib.repo.saveShow(dark, false, "watching");
      // One of the three episodes is marked, which must show both in the show's watched_count of 1
      // and in the episode's own mark.
      await lib.repo.checkInEpisode(1011, true);
    });
    const shows = exported.shows as { show: Record<string, unknown>; episodes: unknown[] }[];
    expect(shows).toHaveLength(1);
    expect(shows[0]?.show).toMatchObject({ tvmaze_id: 102, name: "Dark", watched_count: 1 });
    const episodes = shows[0]?.episodes as Record<string, unknown>[];
    expect(episodes.map((e) => e.tvmaze_id)).toEqual([1011, 1012, 1022]);
    expect(episodes.map((e) => e.watched)).toEqual([true, false, false]);
    expect(Object.keys(episodes[0] ?? {})).toEqual([
      "tvmaze_id",
      "season",
      "number",
      "name",
      "airdate",
      "airtime",
      "runtime",
      "watched",
      "watched_at",
      "is_special",
      "has_aired",
      "rating",
      "summary",
      "summary_ru",
      "summary_en",
      "image_url",
    ]);
  });

  it("of a file damaged outside the library's tables, still holds the whole library", async () => {
    // The test needs a real file, because its bytes are changed between two connections.
    const path = join(mkdtempSync(join(tmpdir(), "serilumen-export-")), "serilumen.sqlite");
    const clock = { now: () => new Date(start) };
    const library = (db: LocalDatabase) =>
      new LocalLibraryRepository(db, clock, new TypedPreferences(new MemoryTextKeyValueStore()));
    // This connection is closed before the bytes change and another one opens the file afterwards,
    // so no page held in memory from before can hide the damage.
    const healthy = new LocalDatabase(async () => openNodeSqlite(path));
    await library(healthy).saveShow(dark, false, "watching");
    await healthy.close();
    // The cached answers' table gets scrambled pages.
    const raw = new Database(path, { readonly: true });
    // SQLite records in rootpage the number of the page where a table's tree begins; pluck returns
    // that value alone instead of a row object.
    const rootpage = Number(
      raw.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'cache_entries'").pluck().get(),
    );
    raw.close();
    const bytes = readFileSync(path);
    // Pages are numbered from 1, so root page 5 would start at byte 4 * 4096 = 16384. This relies
    // on the file having pages of 4096 bytes.
    const at = (rootpage - 1) * 4096;
    // XOR with a non-zero value changes each byte of the page, its header included. The pages of
    // the other tables stay as they were.
    for (let i = at; i < at + 4096; i += 1) bytes[i] = (bytes[i] ?? 0) ^ 0x5a;
    writeFileSync(path, bytes);

    const damaged = new LocalDatabase(async () => openNodeSqlite(path));
    // Reading the scrambled table first brings the damage to light, so the export below runs on a
    // database already marked as damaged.
    await expect(damaged.all("SELECT * FROM cache_entries")).rejects.toThrow(/malformed/);
    expect(damaged.damaged).toBe(true);
    const exported = await buildLocalExport({ local: library(damaged), clock });
    const shows = exported.shows as { show: Record<string, unknown>; episodes: unknown[] }[];
    // The one show with all three of its episodes must come through, not just an export that does
    // not throw.
    expect(shows.map((s) => [s.show.tvmaze_id, s.episodes.length])).toEqual([[102, 3]]);
    await damaged.close();
  });

  it("lists movies newest added first, each with its fifteen keys", async () => {
    const exported = await exportOfLibrary(async (lib) => {
      // The older movie is saved first and the clock then moves on a day, so newest-first order
      // differs from the order of saving.
      await lib.repo.saveLocalMovie(movie(1_000_000_010, "Older"), "watched", 8);
      lib.setNow("2024-05-11T10:00:00Z");
      await lib.repo.saveLocalMovie(movie(1_000_000_020, "Newer"), "plan_to_watch", undefined);
    });
    const movies = exported.movies as Record<string, unknown>[];
    expect(movies.map((m) => m.name)).toEqual(["Newer", "Older"]);
    expect(Object.keys(movies[0] ?? {})).toEqual([
      "id",
      "name",
      "name_ru",
      "name_en",
      "poster_url",
      "released",
      "runtime",
      "summary",
      "genres",
      "rating_avg",
      "tmdb_id",
      "user_status",
      "user_rating",
      "watched_at",
      "added_at",
    ]);
    // The movie saved as planned has no watch time, while the watched one takes the time of its
    // saving for both watched_at and added_at.
    expect(movies[0]).toMatchObject({ watched_at: null, added_at: "2024-05-11T10:00:00.000Z" });
    expect(movies[1]).toMatchObject({
      user_status: "watched",
      user_rating: 8,
      watched_at: "2024-05-10T09:00:00.000Z",
      added_at: "2024-05-10T09:00:00.000Z",
    });
  });

  it("exports a library still kept in the older snapshot once it has been imported", async () => {
    const exported = await exportOfLibrary(async (lib) => {
      // The snapshot is only a stored text here, and the test never calls an import itself:
      // building the export through the repository has to bring it in. The show's key must be an
      // integer text such as "102", or the snapshot reader skips the entry.
      await lib.preferences.setText(
        librarySnapshotKey,
        JSON.stringify({
          shows: { "102": { detail: { tvmaze_id: 102, name: "Dark" }, user_status: "watching" } },
        }),
      );
    });
    const shows = exported.shows as { show: Record<string, unknown> }[];
    expect(shows.map((s) => s.show.tvmaze_id)).toEqual([102]);
  });

  it("read back into an empty library, it exports the same library again", async () => {
    const source = openTestLibrary(start);
    await source.repo.saveShow(dark, false, "watching");
    await source.repo.checkInEpisode(1011, true);
    await source.repo.rateLocalEpisode(1011, 7);
    await source.repo.saveLocalMovie(movie(1_000_000_010, "Older"), "watched", 8);
    const first = await buildLocalExport({ local: source.repo, clock: source.clock });
    // Through JSON text, as the clipboard and the shared file carry it.
    const carried = JSON.parse(JSON.stringify(first)) as JsonObject;

    // The second library starts empty at the same clock time, so whatever it exports came from the
    // carried JSON.
    const fresh = openTestLibrary(start);
    await fresh.repo.importLocalExport(carried);
    const again = await buildLocalExport({ local: fresh.repo, clock: fresh.clock });
    // Only ids, marks and ratings are compared for episodes; watch times and texts are left out of
    // the round trip's check.
    const episodesOf = (exported: typeof first) =>
      (exported.shows as { episodes: Record<string, unknown>[] }[]).flatMap((s) =>
        s.episodes.map((e) => [e.tvmaze_id, e.watched, e.rating]),
      );
    expect(episodesOf(again)).toEqual(episodesOf(first));
    // Two empty lists would also be equal, so one episode with its mark and rating is checked by
    // value.
    expect(episodesOf(again)).toContainEqual([1011, true, 7]);
    const showsOf = (exported: typeof first) =>
      (exported.shows as { show: Record<string, unknown> }[]).map((s) => [
        s.show.tvmaze_id,
        s.show.user_status,
        s.show.watched_count,
      ]);
    expect(showsOf(again)).toEqual(showsOf(first));
    const moviesOf = (exported: typeof first) =>
      (exported.movies as Record<string, unknown>[]).map((m) => [
        m.id,
        m.user_status,
        m.user_rating,
      ]);
    // Written out by value for the same reason: a movie list lost on both sides must not pass.
    expect(moviesOf(again)).toEqual([[1_000_000_010, "watched", 8]]);
  });
});
