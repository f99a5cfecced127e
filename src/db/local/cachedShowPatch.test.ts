/*
 * Exercises the in-place patch of a cached show record with a fixed day and clock, so each count
 * and status can be worked out by hand. Every test builds its own record, patches or re-derives
 * it, and then reads the same object back, since the functions return nothing. The first group
 * goes through a check-in, which marks entries, recounts and then re-derives the status; the
 * second calls the re-derivation directly.
 */
import { describe, expect, it } from "vitest";
import {
  type CachedShowJson,
  patchCachedShowCheckIn,
  rederiveCachedShowStatus,
} from "./cachedShowPatch.ts";

const today = "2024-05-01";
const now = new Date("2024-05-01T18:00:00Z");

/**
 * With today at 2024-05-01, episodes 1 and 2 have aired and episode 3 has not, so the total is 2.
 * The watched season 0 entry must not raise the watched count, and the plain string stands for an
 * entry the patch has to skip.
 */
function aCachedShow(over: CachedShowJson = {}): CachedShowJson {
  return {
    tvmaze_id: 82,
    in_library: true,
    user_status: "plan_to_watch",
    status_manual: true,
    status_api: "Running",
    episodes: [
      { tvmaze_id: 1, season: 1, number: 1, airdate: "2024-04-01", watched: false },
      { tvmaze_id: 2, season: 1, number: 2, airdate: "2024-05-01", watched: false },
      { tvmaze_id: 3, season: 1, number: 3, airdate: "2024-06-01", watched: false },
      { tvmaze_id: 9, season: 0, number: 1, airdate: "2024-04-01", watched: true },
      "not an episode",
    ],
    ...over,
  };
}

describe("patchCachedShowCheckIn", () => {
  it("marks the episode, recounts, clears a planned show's flag and moves it to watching", () => {
    const record = aCachedShow();
    // One of two aired episodes is watched, which leaves 1 behind. The manual flag is cleared
    // before the status is derived, because the show was still planned.
    patchCachedShowCheckIn(record, { episodeId: 1, watched: true }, now, today);
    expect(record).toMatchObject({
      user_status: "watching",
      status_manual: false,
      watched_count: 1,
      total_count: 2,
      behind_count: 1,
    });
    expect((record.episodes as unknown[])[0]).toMatchObject({
      watched: true,
      watched_at: "2024-05-01T18:00:00.000Z",
      recorded_at: "2024-05-01T18:00:00.000Z",
    });
  });

  it("takes the given times, recorded-at falling back to watched-at", () => {
    const record = aCachedShow();
    patchCachedShowCheckIn(
      record,
      { episodeId: 1, watched: true, watchedAt: "2024-04-01T12:00:00Z" },
      now,
      today,
    );
    // The given text is stored as it came, without the milliseconds that a time taken from the
    // clock would have.
    expect((record.episodes as unknown[])[0]).toMatchObject({
      watched_at: "2024-04-01T12:00:00Z",
      recorded_at: "2024-04-01T12:00:00Z",
    });
  });

  it("every aired episode watched: caught up, with the flag cleared", () => {
    // The show is not planned, so the check-in itself leaves the manual flag set; it is cleared
    // when the second mark brings the status to caught up.
    const record = aCachedShow({ user_status: "watching" });
    patchCachedShowCheckIn(record, { episodeId: 1, watched: true }, now, today);
    patchCachedShowCheckIn(record, { episodeId: 2, watched: true }, now, today);
    expect(record).toMatchObject({
      user_status: "caught_up",
      status_manual: false,
      behind_count: 0,
    });
  });

  it("an unknown episode changes nothing, not even the counts", () => {
    // No recount of this list could give 7, so its survival shows that the patch returned before
    // counting.
    const record = aCachedShow({ watched_count: 7 });
    // A deep copy is needed because the patch changes the record in place; comparing the record
    // with itself would pass whatever happened.
    const before = structuredClone(record);
    patchCachedShowCheckIn(record, { episodeId: 99, watched: true }, now, today);
    expect(record).toEqual(before);
  });

  it("a paused show gets its marks and counts but keeps its status and behind count", () => {
    // A recount would give 1 behind. The 5 stays because a frozen status returns before the behind
    // count is written, while the watched and total counts are set before that.
    const record = aCachedShow({ user_status: "paused", behind_count: 5 });
    patchCachedShowCheckIn(record, { episodeId: 1, watched: true }, now, today);
    expect(record).toMatchObject({
      user_status: "paused",
      behind_count: 5,
      watched_count: 1,
      total_count: 2,
    });
  });

  it("un-marking clears both times", () => {
    const record = aCachedShow();
    patchCachedShowCheckIn(record, { episodeId: 1, watched: true }, now, today);
    patchCachedShowCheckIn(record, { episodeId: 1, watched: false }, now, today);
    expect((record.episodes as unknown[])[0]).toMatchObject({
      watched: false,
      watched_at: null,
      recorded_at: null,
    });
  });
});

describe("rederiveCachedShowStatus", () => {
  it("leaves a show outside the library alone", () => {
    const record = aCachedShow({ in_library: false });
    rederiveCachedShowStatus(record, today);
    // The fixture has no behind count, so undefined means that nothing was written.
    expect(record.behind_count).toBeUndefined();
  });

  it("an ended show with everything watched is finished; a missing status counts as planned", () => {
    // The undefined status overrides the fixture's and is read as planned. The only episode is
    // watched, so 1 of 1 leaves 0 behind, and "Ended" makes that finished instead of caught up.
    const record = aCachedShow({
      user_status: undefined,
      status_manual: false,
      status_api: "Ended",
      episodes: [{ tvmaze_id: 1, season: 1, number: 1, airdate: "2024-04-01", watched: true }],
    });
    rederiveCachedShowStatus(record, today);
    expect(record).toMatchObject({ user_status: "finished", behind_count: 0 });
  });
});
