// Reading an export of this app back into the guest library: a fresh library gets everything,
// a library that moved on since the export keeps what it did, a newer export brings its own.
import { describe, expect, it } from "vitest";
import type { ImportProgress } from "#src/records/importResult.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import { openTestLibrary, type TestLibrary } from "#src/testKit/guestLibrary.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { buildLocalExport } from "./localExport.ts";
import { entriesPerTransaction } from "./localImport.ts";

const showId = 40;
/**
 * Ids 401 to 403 air on the first three days of January 2024, months before the May clocks used
 * below. That matters because a merge marks a stored episode watched only when the export's copy
 * has aired.
 */
const episodes = [1, 2, 3].map((n) =>
  anEpisode({ tvmazeId: 400 + n, season: 1, number: n, airdate: `2024-01-0${n}`, hasAired: true }),
);

async function libraryWithShow(now: string): Promise<TestLibrary> {
  const lib = openTestLibrary(now);
  await lib.repo.addShow(aShow({ tvmazeId: showId, name: "Harbour", episodes, seasons: [1] }));
  return lib;
}

/**
 * The round trip turns the payload into plain parsed data: JSON.stringify drops keys whose value
 * is undefined, so the importer sees them as absent.
 */
async function exportOf(lib: TestLibrary): Promise<JsonObject> {
  // Through JSON, as the clipboard carries it.
  const payload = await buildLocalExport({ local: lib.repo, clock: lib.clock });
  return JSON.parse(JSON.stringify(payload));
}

/**
 * Answers undefined rather than an empty list when the loaded map lacks the show, so a lost show
 * fails the comparison instead of passing as one with nothing watched.
 */
const watchedIds = async (lib: TestLibrary) =>
  (await lib.repo.loadEpisodesByShow([showId]))
    .get(showId)
    ?.flatMap((e) => (e.watched ? [e.tvmazeId] : []));

describe("importing an export", () => {
  it("restores shows, watched episodes and movies into an empty library", async () => {
    const source = await libraryWithShow("2024-05-10T09:00:00Z");
    await source.repo.checkInEpisode(401, true);
    await source.repo.rateLocalEpisode(401, 8);
    await source.repo.saveLocalMovie({ id: 1_000_000_500, name: "Lantern" }, "watched", 9);
    const payload = await exportOf(source);

    const fresh = openTestLibrary("2024-05-11T09:00:00Z");
    // All three episodes are stored, but imported_episodes counts the watched ones, here 401
    // alone.
    expect(await fresh.repo.importLocalExport(payload)).toEqual({
      imported_shows: 1,
      imported_episodes: 1,
      imported_movies: 1,
      skipped: 0,
      errors: [],
    });
    expect(await watchedIds(fresh)).toEqual([401]);
    expect((await fresh.episodeRow(401))?.rating).toBe(8);
    expect(await fresh.repo.listLocalMovies()).toMatchObject([
      { id: 1_000_000_500, name: "Lantern", userStatus: "watched", userRating: 9 },
    ]);
  });

  it("keeps the check-ins, ratings and status made after an older export", async () => {
    const lib = await libraryWithShow("2024-05-10T09:00:00Z");
    await lib.repo.checkInEpisode(401, true);
    await lib.repo.rateLocalEpisode(401, 6);
    const older = await exportOf(lib);

    // The check-in that follows gives the show a local moment of 12 May, later than the export's
    // 10 May, so the merge treats the phone as the newer side.
    lib.setNow("2024-05-12T20:00:00Z");
    await lib.repo.checkInEpisode(402, true);
    await lib.repo.rateLocalEpisode(401, 9);
    await lib.repo.setShowStatus(showId, "paused", false);

    lib.setNow("2024-05-13T08:00:00Z");
    // The older export still has rating 6 and no mark on 402. The stored rating wins while the
    // phone is newer, and a missing mark never clears a stored one, so the merge plan finds no
    // change and nothing is written.
    const result = await lib.repo.importLocalExport(older);
    // The export brings nothing the phone lacks.
    expect(result).toMatchObject({ imported_shows: 0, imported_episodes: 0, skipped: 0 });
    expect(await watchedIds(lib)).toEqual([401, 402]);
    expect(await lib.episodeRow(401)).toMatchObject({ rating: 9 });
    // The later check-in keeps the time it was recorded at.
    expect((await lib.episodeRow(402))?.recordedAt?.toISOString()).toBe("2024-05-12T20:00:00.000Z");
    expect(await lib.showRow(showId)).toMatchObject({ userStatus: "paused" });
    // The plan takes the later of the two last-watched times, so the 10 May value in the export
    // cannot move this one back.
    expect((await lib.showRow(showId))?.lastWatchedAt?.toISOString()).toBe(
      "2024-05-12T20:00:00.000Z",
    );
  });

  it("takes the status and ratings of an export newer than the phone's last change", async () => {
    const other = await libraryWithShow("2024-05-10T09:00:00Z");
    const lib = await libraryWithShow("2024-05-10T09:00:00Z");
    await lib.repo.checkInEpisode(401, true);
    await lib.repo.rateLocalEpisode(401, 4);

    // The export's time becomes 14 May, while the phone last recorded something on 10 May. What
    // decides is exported_at against the phone's recorded moments, not the time at which the
    // import runs.
    other.setNow("2024-05-14T09:00:00Z");
    await other.repo.checkInEpisode(403, true);
    await other.repo.rateLocalEpisode(401, 10);
    await other.repo.setShowStatus(showId, "stopped", false);
    const newer = await exportOf(other);

    lib.setNow("2024-05-15T09:00:00Z");
    // Episode 403 is the one new mark: 401 was already watched on the phone, and its changed
    // rating adds nothing to the episode count.
    expect(await lib.repo.importLocalExport(newer)).toMatchObject({
      imported_shows: 1,
      imported_episodes: 1,
    });
    // Watched on either side stays watched.
    expect(await watchedIds(lib)).toEqual([401, 403]);
    expect(await lib.episodeRow(401)).toMatchObject({ rating: 10 });
    expect(await lib.showRow(showId)).toMatchObject({ userStatus: "stopped" });
  });

  it("keeps a rating made in the same second as the export", async () => {
    const lib = await libraryWithShow("2024-05-10T09:00:00.100Z");
    // The export time 09:00:05.200 is cut to 09:00:05.000 before the comparison. The phone's
    // changes at 09:00:05.900 are stored as 09:00:05.000, and equal times do not make the export
    // newer.
    lib.setNow("2024-05-10T09:00:05.200Z");
    const older = await exportOf(lib);
    lib.setNow("2024-05-10T09:00:05.900Z");
    await lib.repo.rateLocalEpisode(401, 7);
    // The local moment is worked out from the addition, last-watched, recorded and watched times,
    // not from when a rating or status was set. The check-in is what brings the phone's moment up
    // to this second.
    await lib.repo.checkInEpisode(401, true);
    await lib.repo.setShowStatus(showId, "paused", false);
    await lib.repo.importLocalExport(older);
    expect(await lib.episodeRow(401)).toMatchObject({ rating: 7, watched: true });
    // The status is the sharpest check here. The export carries no rating for 401, so 7 would stay
    // even if the export counted as newer, but the pause would be replaced by the earlier status.
    expect(await lib.showRow(showId)).toMatchObject({ userStatus: "paused" });
  });

  it("keeps episodes the export does not know and their marks", async () => {
    const lib = await libraryWithShow("2024-05-10T09:00:00Z");
    const older = await exportOf(lib);
    const longer = [...episodes, anEpisode({ tvmazeId: 404, number: 4, airdate: "2024-01-04" })];
    await lib.repo.saveShow(
      aShow({ tvmazeId: showId, name: "Harbour", episodes: longer, seasons: [1] }),
      true,
      "watching",
    );
    lib.setNow("2024-05-11T09:00:00Z");
    await lib.repo.checkInEpisode(404, true);
    // The merge plan compares just the episodes the export lists. Episode 404 is not among them,
    // so it neither counts as a change nor loses its row or mark.
    await lib.repo.importLocalExport(older);
    expect(await watchedIds(lib)).toEqual([404]);
  });

  it("counts unusable elements as skipped and keeps what was stored before a failure", async () => {
    const lib = openTestLibrary("2024-05-10T09:00:00Z");
    // Makes storing episode 902 fail, which belongs to show 82. The shows of this import share one
    // run, so that failure undoes the whole run and each entry is then stored again in its own
    // transaction.
    await lib.failEpisodeWrites(902);
    const show = (id: number, episodeIds: number[]) => ({
      show: { tvmaze_id: id, name: `Show ${id}`, user_status: "watching" },
      episodes: episodeIds.map((e) => ({ tvmaze_id: e, season: 1, number: 1, watched: true })),
    });
    const result = await lib.repo.importLocalExport({
      format: "serilumen",
      shows: [
        "not an object",
        { show: "not an object" },
        show(81, [801]),
        show(82, [902]),
        { show: { tvmaze_id: 83, name: "No episodes" }, episodes: "not a list" },
      ],
      movies: [7, { id: 1_000_000_517, name: "Quiet" }],
    });
    // The four skipped are the two malformed shows, show 82 with its failed write, and the movie
    // given as 7. Show 83 still counts as imported, because an episodes value that is not a list
    // is read as no episodes.
    expect(result).toMatchObject({
      imported_shows: 2,
      imported_episodes: 1,
      imported_movies: 1,
      skipped: 4,
    });
    // Malformed elements are skipped without a message, so the failed write leaves the single
    // error.
    expect(result.errors).toEqual([expect.stringContaining("disk went away")]);
    expect(await lib.repo.trackedShowIds()).toEqual(new Set([81, 83]));
    // A movie without an addition time is added now.
    expect((await lib.repo.listLocalMovies())[0]?.addedAt).toBe(Date.parse("2024-05-10T09:00:00Z"));
  });

  it("counts what it changed: the app's own export imported back changes nothing", async () => {
    const lib = await libraryWithShow("2024-05-10T09:00:00Z");
    await lib.repo.addShow(aShow({ tvmazeId: 41, name: "Second", episodes: [], seasons: [] }));
    await lib.repo.checkInEpisode(401, true);
    await lib.repo.checkInEpisode(402, true);
    await lib.repo.rateLocalEpisode(402, 8);
    await lib.repo.setShowStatus(41, "paused", false);
    await lib.repo.saveLocalMovie({ id: 1_000_000_500, name: "Lantern" }, "watched", 9);
    const own = await exportOf(lib);
    const before = JSON.stringify(await exportOf(lib));

    // Half an hour passes so that any date restamped by the import would differ from the earlier
    // export.
    lib.setNow("2024-05-10T09:30:00Z");
    expect(await lib.repo.importLocalExport(own)).toEqual({
      imported_shows: 0,
      imported_episodes: 0,
      imported_movies: 0,
      skipped: 0,
      errors: [],
    });
    const after = await exportOf(lib);
    // The export time follows the clock and has to be put back before comparing. Overwriting a
    // spread key keeps its place, so the two texts still match in key order.
    expect(JSON.stringify({ ...after, exported_at: own.exported_at })).toBe(before);

    // One more check-in and a new rating on the other phone: exactly that is counted.
    const other = openTestLibrary("2024-05-10T09:00:00Z");
    await other.repo.importLocalExport(own);
    // Imported into an empty library, the export gives the same library again.
    const copied = await exportOf(other);
    expect(JSON.stringify({ ...copied, exported_at: own.exported_at })).toBe(before);
    other.setNow("2024-05-11T09:00:00Z");
    await other.repo.checkInEpisode(403, true);
    await other.repo.saveLocalMovie({ id: 1_000_000_500, name: "Lantern" }, "watched", 6);
    lib.setNow("2024-05-12T09:00:00Z");
    // The other phone's export of 11 May is newer than this library's 10 May. Show 40 gains
    // episode 403 and the movie's rating goes from 9 to 6, while show 41 is unchanged and not
    // counted.
    expect(await lib.repo.importLocalExport(await exportOf(other))).toEqual({
      imported_shows: 1,
      imported_episodes: 1,
      imported_movies: 1,
      skipped: 0,
      errors: [],
    });
  });

  it.each([
    ["a show id of 0", { shows: [{ show: { tvmaze_id: 0, name: "Zero" }, episodes: [] }] }],
    ["a negative show id", { shows: [{ show: { tvmaze_id: -5, name: "Minus" }, episodes: [] }] }],
    ["a movie id of 0", { movies: [{ id: 0, name: "Zero" }] }],
    ["a negative movie id", { movies: [{ id: -3, name: "Minus" }] }],
  ])("leaves out %s as unusable", async (_name, lists) => {
    const lib = openTestLibrary("2024-05-10T09:00:00Z");
    // One list is enough for a valid export. An id of 0 or below is skipped at reading, before any
    // storing, and so leaves no error text.
    expect(await lib.repo.importLocalExport({ format: "serilumen", ...lists })).toEqual({
      imported_shows: 0,
      imported_episodes: 0,
      imported_movies: 0,
      skipped: 1,
      errors: [],
    });
    expect(await lib.repo.countShows()).toBe(0);
    expect(await lib.repo.countMovies()).toBe(0);
  });

  it("merges a show listed twice in one export, the second time over the first", async () => {
    const lib = openTestLibrary("2024-05-10T09:00:00Z");
    const entry = (watched: number[]) => ({
      show: { tvmaze_id: showId, name: "Harbour", user_status: "watching" },
      episodes: episodes.map((e) => ({
        tvmaze_id: e.tvmazeId,
        season: 1,
        number: e.number,
        airdate: e.airdate,
        watched: watched.includes(e.tvmazeId),
      })),
    });
    // The first entry is inserted as a new show. The second finds the show already written in this
    // run, reads its rows afresh and merges. Without exported_at the stored side counts as newer,
    // yet watched marks still join.
    const result = await lib.repo.importLocalExport({
      format: "serilumen",
      shows: [entry([401]), entry([402])],
    });
    expect(await watchedIds(lib)).toEqual([401, 402]);
    // Both entries count for the same show: the first added it with 401 watched, the second
    // changed it by marking 402.
    expect(result).toMatchObject({ imported_shows: 2, imported_episodes: 2 });
  });

  it("stores a long export in runs, tells how far it came, and loses only an entry that fails", async () => {
    const lib = openTestLibrary("2024-05-10T09:00:00Z");
    // With 250 entries a transaction this makes 510 shows: two full runs and a short one of 10.
    const total = entriesPerTransaction * 2 + 10;
    // Episode 300001 belongs to show 300, since ids are built as 300 * 1000 + 1. It falls in the
    // second run, so the runs on either side are stored normally.
    await lib.failEpisodeWrites(300_001);
    const shows = Array.from({ length: total }, (_, i) => ({
      show: { tvmaze_id: i + 1, name: `Show ${i + 1}`, user_status: "watching" },
      episodes: [{ tvmaze_id: (i + 1) * 1000 + 1, season: 1, number: 1, watched: true }],
    }));
    const seen: ImportProgress[] = [];
    const result = await lib.repo.importLocalExport(
      { format: "serilumen", shows },
      { onProgress: (progress) => seen.push(progress) },
    );
    // Progress comes once a run, even for the run that is repeated entry by entry, and `done`
    // includes the entry that failed: 250, 500, 510.
    expect(seen).toEqual([
      { done: entriesPerTransaction, total },
      { done: entriesPerTransaction * 2, total },
      { done: total, total },
    ]);
    expect(result).toMatchObject({
      imported_shows: total - 1,
      imported_episodes: total - 1,
      skipped: 1,
    });
    expect(result.errors).toEqual([expect.stringContaining("disk went away")]);
    expect(await lib.repo.countShows()).toBe(total - 1);
    // The show and its episode share a transaction, so the failed episode write leaves no show row
    // behind.
    expect(await lib.showRow(300)).toBeUndefined();
  });

  it.each([
    ["neither list", { format: "serilumen" }],
    ["lists of the wrong kind", { format: "serilumen", shows: {}, movies: "none" }],
  ])("reports an invalid format for %s", async (_name, payload) => {
    const lib = openTestLibrary("2024-05-10T09:00:00Z");
    // A value that is not an array counts as a missing list. With both missing the import returns
    // before reading any element, so nothing is counted as skipped.
    expect(await lib.repo.importLocalExport(payload)).toEqual({
      imported_shows: 0,
      imported_episodes: 0,
      imported_movies: 0,
      skipped: 0,
      errors: ["Invalid format"],
    });
  });

  it("keeps a movie's later status against an older export, and its first watch time", async () => {
    const lib = openTestLibrary("2024-05-10T09:00:00Z");
    await lib.repo.saveLocalMovie({ id: 1_000_000_534, name: "Drift" }, "plan_to_watch", undefined);
    const older = await exportOf(lib);
    lib.setNow("2024-05-12T09:00:00Z");
    await lib.repo.saveLocalMovie({ id: 1_000_000_534, name: "Drift" }, "watched", 7);
    // The phone's watch time of 12 May is later than the export, so status and rating stay. The
    // export has no watch time to offer, and the earlier addition time, 10 May, is the same on
    // both sides.
    await lib.repo.importLocalExport(older);
    expect(await lib.repo.readLocalMovie(1_000_000_534)).toMatchObject({
      userStatus: "watched",
      userRating: 7,
      watchedAt: Date.parse("2024-05-12T09:00:00Z"),
      addedAt: Date.parse("2024-05-10T09:00:00Z"),
    });
  });
});
