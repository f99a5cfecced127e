// A scripted guest session on real SQLite: one show walked from plan to watch to finished by
// check-ins alone, with hand-picked statuses, batch check-ins, an unaired episode and a rewatch.
import { describe, expect, it } from "vitest";
import { isStateError } from "#src/records/values/stateError.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";

const dark = aShow({
  tvmazeId: 82,
  name: "Dark",
  nameRu: "Тьма",
  statusApi: "Ended",
  seasons: [1, 2],
  episodes: [
    anEpisode({
      tvmazeId: 900,
      season: 0,
      number: 1,
      name: "Special",
      airdate: "2024-01-05",
      isSpecial: true,
    }),
    anEpisode({ tvmazeId: 901, season: 1, number: 1, airdate: "2024-01-01" }),
    anEpisode({ tvmazeId: 902, season: 1, number: 2, airdate: "2024-01-08" }),
    anEpisode({ tvmazeId: 910, season: 2, number: 1, airdate: "2024-02-01" }),
    anEpisode({ tvmazeId: 911, season: 2, number: 2, airdate: "2024-02-08" }),
    anEpisode({ tvmazeId: 912, season: 2, number: 3, airdate: "2024-06-01" }),
  ],
});

describe("a guest session", () => {
  it("walks a show from plan to watch to finished by check-ins alone", async () => {
    const lib = openTestLibrary("2024-05-10T09:00:00Z");
    const { repo } = lib;

    const added = await repo.addShow(dark);
    expect(added).toMatchObject({
      tvmazeId: 82,
      userStatus: "plan_to_watch",
      watchedCount: 0,
      totalCount: 4,
      behindCount: 4,
    });
    expect(added.nextEpisode?.tvmazeId).toBe(901);

    // Choosing "plan to watch" by hand marks the status as hand-picked ...
    await repo.setShowStatus(82, "plan_to_watch", false);
    expect((await lib.showRow(82))?.statusManual).toBe(true);

    // ... and the first check-in of a planned show clears that and starts watching.
    lib.setNow("2024-05-10T20:15:00Z");
    const first = await repo.checkInEpisode(901, true);
    expect(first).toMatchObject({ tvmazeId: 901, watched: true });
    expect(first.watchedAt).toBe("2024-05-10T20:15:00.000Z");
    expect(await lib.showRow(82)).toMatchObject({
      userStatus: "watching",
      statusManual: false,
      lastWatchedAt: new Date("2024-05-10T20:15:00Z"),
    });

    // The finale has not aired: a single check-in is refused and writes nothing.
    const refused = await repo.checkInEpisode(912, true).catch((e: unknown) => e);
    expect(isStateError(refused) && refused.code).toBe("episode_not_aired");
    expect((await lib.episodeRow(912))?.watched).toBe(false);

    // "Up to the finale" across seasons: specials and the unaired finale are skipped.
    lib.setNow("2024-05-11T21:00:00Z");
    await repo.checkInBatch("until", null, 82, 912, true);
    for (const id of [902, 910, 911]) {
      const row = await lib.episodeRow(id);
      expect(row?.watched).toBe(true);
      // Checked in with a day but no time: the air day's placeholder moment.
      expect(row?.watchedAt?.toISOString()).toBe(`${row?.airdate}T12:00:00.000Z`);
      expect(row?.recordedAt).toEqual(new Date("2024-05-11T21:00:00Z"));
    }
    expect((await lib.episodeRow(900))?.watched).toBe(false);
    expect((await lib.episodeRow(912))?.watched).toBe(false);
    // Ended, but an announced episode is left: caught up, not finished.
    expect(await lib.showRow(82)).toMatchObject({ userStatus: "caught_up", statusManual: false });

    // The finale airs: the listing finds the show behind again.
    lib.setNow("2024-06-01T08:00:00Z");
    const [listed] = await repo.listShows();
    expect(listed).toMatchObject({ tvmazeId: 82, userStatus: "watching", behindCount: 1 });
    expect(listed?.nextEpisode?.tvmazeId).toBe(912);

    // Watching the finale of an ended show finishes it.
    await repo.checkInEpisode(912, true);
    expect(await lib.showRow(82)).toMatchObject({ userStatus: "finished", rewatchCount: 0 });
    const finished = await repo.findLocalShowById(82);
    expect(finished).toMatchObject({ userStatus: "finished", watchedCount: 5, totalCount: 5 });
    expect(finished?.episodes).toHaveLength(6);
    expect(finished?.nextEpisode?.tvmazeId).toBeUndefined();

    // A rewatch of a finished show counts once and is hand-picked, so the rule keeps it.
    const rewatching = await repo.setShowStatus(82, "watching", true);
    expect(rewatching).toMatchObject({ userStatus: "watching", rewatchCount: 1 });
    expect((await lib.showRow(82))?.statusManual).toBe(true);

    // A paused show keeps its status whatever is marked, and pausing counts no rewatch.
    await repo.setShowStatus(82, "paused", false);
    await repo.checkInBatch("season", 2, 82, null, false);
    await repo.checkInBatch("season", 2, 82, null, true);
    expect(await lib.showRow(82)).toMatchObject({ userStatus: "paused", statusManual: true });
    const resumed = await repo.setShowStatus(82, "watching", true);
    expect(resumed.rewatchCount).toBe(1);

    // Choosing "caught up" by hand clears the flag.
    await repo.setShowStatus(82, "caught_up", false);
    expect((await lib.showRow(82))?.statusManual).toBe(false);
  });

  it("un-marking a season clears the marks and both times of every selected episode", async () => {
    const { repo, episodeRow } = openTestLibrary("2024-05-10T09:00:00Z");
    await repo.addShow(dark);
    await repo.checkInBatch("until", null, 82, 911, true);
    await repo.checkInBatch("season", 2, 82, null, false);
    for (const id of [910, 911, 912]) {
      expect(await episodeRow(id)).toMatchObject({
        watched: false,
        watchedAt: null,
        recordedAt: null,
      });
    }
    expect((await episodeRow(902))?.watched).toBe(true);
  });

  it("a batch stores now for an episode whose air date is only a month", async () => {
    const { repo, episodeRow } = openTestLibrary("2024-05-10T09:00:00Z");
    await repo.addShow(
      aShow({
        tvmazeId: 5,
        episodes: [anEpisode({ tvmazeId: 50, season: 1, number: 1, airdate: "2024-01" })],
      }),
    );
    await repo.checkInBatch("season", 1, 5, null, true);
    // "2024-01" sorts before today's day text, so it counts as aired.
    expect((await episodeRow(50))?.watchedAt).toEqual(new Date("2024-05-10T09:00:00Z"));
  });

  it("an unknown episode and an unknown show fail", async () => {
    const { repo } = openTestLibrary("2024-05-10T09:00:00Z");
    const missing = await repo.checkInEpisode(1, true).catch((e: unknown) => e);
    expect(isStateError(missing) && missing.code).toBe("Episode not found in local library");
    await expect(repo.setShowStatus(1, "paused", false)).rejects.toThrow();
    expect(await repo.loadEpisodesByShow([])).toEqual(new Map());
  });
});
