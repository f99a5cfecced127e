// Saving, re-saving, adding and merging shows of the guest library on real SQLite.
import { describe, expect, it } from "vitest";
import { openTestLibrary, type TestLibrary } from "#src/testKit/guestLibrary.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { episodesOfShow } from "../rowConditions.ts";
import { trackedEpisodes } from "../schema.ts";
import { episodeWithId } from "./libraryRowConditions.ts";

const start = "2024-05-10T09:00:00Z";

/**
 * Two regular episodes and a special. The special has season 0 and no number, so season and number
 * cannot identify it when its id changes.
 */
const episodes = [
  anEpisode({ tvmazeId: 1, season: 1, number: 1, airdate: "2024-01-01" }),
  anEpisode({ tvmazeId: 2, season: 1, number: 2, airdate: "2024-01-08" }),
  anEpisode({ tvmazeId: 3, season: 0, number: undefined, airdate: "2024-03-09", isSpecial: true }),
];
const show = aShow({ tvmazeId: 82, name: "Dark", nameRu: "Тьма", seasons: [1], episodes });

describe("re-saving a show", () => {
  it("keeps marks, ratings and recorded times when the catalog renumbered its episodes", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    // Both check-ins below happen at this time, which is the recorded time expected after the
    // re-save.
    lib.setNow("2024-05-10T20:00:00Z");
    await lib.repo.checkInEpisode(1, true);
    await lib.repo.checkInEpisode(3, true);
    // Written straight to the column, so the row holds a rating of its own that differs from the 4
    // the catalog brings later.
    await lib.database.update(trackedEpisodes, { rating: 9 }, episodeWithId(1));
    const before = await lib.episodeRow(1);

    // New ids everywhere; the regular one keeps its place, the special moved by a day.
    lib.setNow("2024-05-12T10:00:00Z");
    await lib.repo.addShow(
      aShow({
        ...show,
        episodes: [
          anEpisode({ tvmazeId: 101, season: 1, number: 1, airdate: "2024-01-01", rating: 4 }),
          anEpisode({ tvmazeId: 102, season: 1, number: 2, airdate: "2024-01-08", rating: 4 }),
          anEpisode({ tvmazeId: 103, season: 0, airdate: "2024-03-10", isSpecial: true }),
        ],
      }),
    );
    // Episode 1 became 101 by its season and number. The stored 9 wins over the incoming 4, and
    // the recorded time is that of the check-in on 10 May, not of the re-save on 12 May.
    const renumbered = await lib.episodeRow(101);
    expect(renumbered).toMatchObject({
      watched: true,
      watchedAt: before?.watchedAt,
      recordedAt: new Date("2024-05-10T20:00:00Z"),
      rating: 9,
    });
    // The special is still recognised although its id and its airdate both changed. Its recorded
    // time equals that of episode 1 because both were checked in with the clock at the same
    // moment.
    expect(await lib.episodeRow(103)).toMatchObject({
      watched: true,
      recordedAt: before?.recordedAt,
    });
    // Episode 2 had neither a mark nor a rating, so there is nothing to carry over and the
    // incoming rating of 4 is taken.
    expect(await lib.episodeRow(102)).toMatchObject({
      watched: false,
      rating: 4,
      recordedAt: null,
    });
    // The old id must go, or the show would hold the same episode twice.
    expect(await lib.episodeRow(1)).toBeUndefined();
  });

  it("adding a show twice keeps its status, times and hand-picked flag", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    await lib.repo.checkInEpisode(1, true);
    await lib.repo.setShowStatus(82, "paused", false);
    const before = await lib.showRow(82);
    // With the clock moved on, a time written anew by the second add would differ from the one in
    // `before`.
    lib.setNow("2024-06-01T09:00:00Z");
    const again = await lib.repo.addShow(aShow({ ...show, name: "Dark (2017)" }));
    // The name comes from the new record, while the status and the watched count come from what
    // was stored.
    expect(again).toMatchObject({ name: "Dark (2017)", userStatus: "paused", watchedCount: 1 });
    expect(await lib.showRow(82)).toMatchObject({
      addedAt: before?.addedAt,
      lastWatchedAt: before?.lastWatchedAt,
      statusManual: true,
    });
  });

  it("saving without keeping progress takes the fresh marks and leaves no recorded times", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    await lib.repo.checkInBatch("season", 1, 82, null, true);
    // The `false` asks not to keep progress. The record brings only episode 1, so the other stored
    // episodes must disappear with their marks.
    await lib.repo.saveShow(
      aShow({
        ...show,
        episodes: [anEpisode({ tvmazeId: 1, season: 1, number: 1, watched: true })],
      }),
      false,
      "watching",
    );
    const rows = await lib.database.select(trackedEpisodes, { where: episodesOfShow(82) });
    // The mark came with the record and not from a check-in, so the episode is watched yet has no
    // recorded time.
    expect(rows.map((r) => [r.tvmazeId, r.watched, r.recordedAt])).toEqual([[1, true, null]]);
  });

  it("a save that fails half-way keeps the stored episodes and their history", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    await lib.repo.checkInEpisode(1, true);
    // Makes the write of episode 102 fail. Episode 101 stands before it in the record, so the save
    // has work to undo.
    await lib.failEpisodeWrites(102);
    const renamed = aShow({
      ...show,
      name: "Renamed",
      episodes: [
        anEpisode({ tvmazeId: 101, season: 1, number: 1, airdate: "2024-01-01" }),
        anEpisode({ tvmazeId: 102, season: 1, number: 2, airdate: "2024-01-08" }),
      ],
    });
    await expect(lib.repo.addShow(renamed)).rejects.toThrow("disk went away");
    // The old name, the old episode with its mark and the absence of 101 together show that the
    // save is undone as a whole, show row included.
    expect((await lib.showRow(82))?.name).toBe("Dark");
    expect((await lib.episodeRow(1))?.watched).toBe(true);
    expect(await lib.episodeRow(101)).toBeUndefined();
  });
});

describe("a record the catalog has not finished (no episodes or no seasons)", () => {
  const tmdbKeyed = 1_000_001_399;
  // Each case gives a label, the id the record arrives under and the fields that replace those of
  // `show`.
  it.each([
    ["no episodes", 82, { episodes: [] }],
    ["no seasons", 82, { seasons: [] }],
    ["no episodes, under the preferred TMDB-keyed id", tmdbKeyed, { episodes: [], name: "Тьма" }],
  ])("with %s keeps the stored episodes, their marks and the status", async (_, id, fields) => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    await lib.repo.checkInEpisode(1, true);
    await lib.database.update(trackedEpisodes, { rating: 7 }, episodeWithId(1));

    // `fields` is spread last, so the empty list of the case replaces the full one from `show`.
    const summary = await lib.repo.addShow(
      aShow({ ...show, tvmazeId: id, posterUrl: "fresh.jpg", ...fields }),
    );

    // The stored id stays 82 even in the case that arrives under the preferred id: an unfinished
    // record refreshes details such as the poster but does not move the show.
    expect(summary).toMatchObject({
      tvmazeId: 82,
      posterUrl: "fresh.jpg",
      userStatus: "watching",
      watchedCount: 1,
    });
    expect(await lib.episodeRow(1)).toMatchObject({ watched: true, rating: 7 });
    // The stored seasons survive too, also in the case where the record brings an empty list.
    expect((await lib.repo.findLocalShowById(82))?.seasons).toEqual([1]);
    expect((await lib.repo.listShows()).map((s) => s.tvmazeId)).toEqual([82]);
  });

  it("is stored as it is when the show had no episodes yet", async () => {
    const lib = openTestLibrary(start);
    // With no stored episodes there is nothing to protect, so the second record is saved with its
    // three episodes although its seasons are empty.
    await lib.repo.addShow(aShow({ ...show, episodes: [] }));
    await lib.repo.addShow(aShow({ ...show, seasons: [] }));
    expect(await lib.database.select(trackedEpisodes, { where: episodesOfShow(82) })).toHaveLength(
      3,
    );
  });
});

describe("adding a show stored under another id", () => {
  const tmdbKeyed = 1_000_001_399;

  it("moves progress, dates and list memberships to the preferred TMDB-keyed id", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(show);
    await lib.repo.checkInEpisode(1, true);
    const list = await lib.repo.createLocalList("Favourites");
    const other = await lib.repo.createLocalList("Both");
    await lib.repo.addShowToLocalList(list.id, 82);
    await lib.repo.addShowToLocalList(other.id, 82);
    // This list holds both ids before the merge, though no show is stored under the second one
    // yet. Moving 82 to that id must not leave the show in the list twice.
    await lib.repo.addShowToLocalList(other.id, tmdbKeyed);
    const before = await lib.showRow(82);

    // The Russian name differs from the stored one only in case and outer spaces, and the main
    // name is another one. The two records must still be taken for one show.
    const merged = await lib.repo.addShow(
      aShow({ ...show, tvmazeId: tmdbKeyed, nameRu: " тьма ", name: "Тьма" }),
    );
    expect(merged).toMatchObject({ tvmazeId: tmdbKeyed, userStatus: "watching", watchedCount: 1 });
    expect(await lib.showRow(82)).toBeUndefined();
    // The dates are those of the row stored under 82, so the merged row does not count as newly
    // added.
    expect(await lib.showRow(tmdbKeyed)).toMatchObject({
      addedAt: before?.addedAt,
      lastWatchedAt: before?.lastWatchedAt,
    });
    expect((await lib.repo.localListDetail(list.id)).shows.map((s) => s.tvmazeId)).toEqual([
      tmdbKeyed,
    ]);
    // Two memberships have become one.
    expect((await lib.repo.localListDetail(other.id)).shows.map((s) => s.tvmazeId)).toEqual([
      tmdbKeyed,
    ]);
    expect((await lib.repo.listShows()).map((s) => s.tvmazeId)).toEqual([tmdbKeyed]);
  });

  // The reverse of the case above: the record arrives under 82 while the preferred id is stored,
  // so the row stays where it is and only takes the new poster.
  it("only refreshes the stored row's details when the stored id is the preferred one", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(aShow({ ...show, tvmazeId: tmdbKeyed, posterUrl: "old.jpg" }));
    const summary = await lib.repo.addShow(aShow({ ...show, posterUrl: "new.jpg" }));
    expect(summary).toMatchObject({ tvmazeId: tmdbKeyed, posterUrl: "new.jpg" });
    expect(await lib.showRow(82)).toBeUndefined();
  });

  it("never merges two shows whose TMDB ids are known and differ, whatever their names", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.addShow(aShow({ ...show, tvmazeId: tmdbKeyed }));
    await lib.repo.checkInEpisode(1, true);
    // The names equal those of the stored show, so only the TMDB id tells the two apart. Episode
    // id 5 is not among the stored ids 1 to 3, so the episodes do not collide either.
    const other = aShow({ ...show, tmdbId: 70_523, episodes: [anEpisode({ tvmazeId: 5 })] });
    await lib.repo.addShow(other);
    expect(await lib.repo.trackedShowIds()).toEqual(new Set([82, tmdbKeyed]));
    expect((await lib.showRow(tmdbKeyed))?.name).toBe("Dark");
    expect((await lib.episodeRow(1))?.watched).toBe(true);
  });

  describe("a show of 1,200 episodes, on an SQLite that binds at most 999 values", () => {
    // Twelve seasons of 100 episodes: index 0 is season 1, number 1 and index 1,199 is season 12,
    // number 100, with id 11,199.
    const long = Array.from({ length: 1_200 }, (_, i) =>
      anEpisode({
        tvmazeId: 10_000 + i,
        season: 1 + Math.floor(i / 100),
        number: 1 + (i % 100),
        airdate: "2024-01-01",
      }),
    );
    const seasons = Array.from({ length: 12 }, (_, i) => i + 1);
    const lastId = 10_000 + long.length - 1;

    async function watchedUnderOldId() {
      // With 1,200 episodes and a limit of 999, a statement that binds one value per episode would
      // fail, so such work has to be split into runs.
      const lib = openTestLibrary(start, undefined, { boundValueLimit: 999 });
      await lib.repo.addShow(aShow({ ...show, seasons, episodes: long }));
      await lib.repo.checkInBatch("until", null, 82, lastId, true);
      return lib;
    }
    // The episode ids stay the same and only the show id differs, so the same episodes have to
    // change owner.
    const underNewId = aShow({ ...show, tvmazeId: tmdbKeyed, seasons, episodes: long });
    const rowsOf = (lib: TestLibrary, id: number) =>
      lib.database.select(trackedEpisodes, { where: episodesOfShow(id) });

    it("moves every episode with its mark to the new id", async () => {
      const lib = await watchedUnderOldId();
      const merged = await lib.repo.addShow(underNewId);
      expect(merged).toMatchObject({ tvmazeId: tmdbKeyed, watchedCount: 1_200 });
      const rows = await rowsOf(lib, tmdbKeyed);
      expect(rows.length).toBe(1_200);
      expect(rows.every((r) => r.watched)).toBe(true);
      expect(await rowsOf(lib, 82)).toEqual([]);
    });

    it("a merge that fails after the old copies went leaves them all in place", async () => {
      const lib = await watchedUnderOldId();
      // The failure sits on the last episode of the record, so that much of the merge is already
      // done when it strikes.
      await lib.failEpisodeWrites(lastId);
      await expect(lib.repo.addShow(underNewId)).rejects.toThrow("disk went away");
      // All 1,200 rows are back under the old id with their marks, and no show row is left under
      // the new one.
      const rows = await rowsOf(lib, 82);
      expect(rows.length).toBe(1_200);
      expect(rows.every((r) => r.watched)).toBe(true);
      expect(await lib.showRow(tmdbKeyed)).toBeUndefined();
    });
  });

  // `saveShow` is used for both rows because `addShow` would merge them. The list then shows the
  // pair as one, while `countShows` still counts two stored rows.
  it("lists two rows of one show once, under the TMDB-keyed id", async () => {
    const lib = openTestLibrary(start);
    await lib.repo.saveShow(show, false, "watching");
    await lib.repo.saveShow(
      aShow({
        tvmazeId: tmdbKeyed,
        name: "Dark",
        nameRu: "Тьма",
        episodes: [anEpisode({ tvmazeId: 7 })],
      }),
      false,
      "watching",
    );
    expect((await lib.repo.listShows()).map((s) => s.tvmazeId)).toEqual([tmdbKeyed]);
    expect(await lib.repo.countShows()).toBe(2);
  });
});

it("deleting a show's data removes its episodes and memberships", async () => {
  const lib = openTestLibrary(start);
  await lib.repo.addShow(show);
  const list = await lib.repo.createLocalList("L");
  await lib.repo.addShowToLocalList(list.id, 82);
  await lib.repo.deleteShowData(82);
  expect(await lib.repo.countShows()).toBe(0);
  expect(await lib.database.select(trackedEpisodes)).toEqual([]);
  // The list itself remains; only its entry for the deleted show is gone.
  expect((await lib.repo.readLocalLists())[0]?.itemsCount).toBe(0);
});
