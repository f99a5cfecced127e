/*
 * Checks batch check-ins at two levels: the choice of episodes on hand-made rows, and whole
 * batches through the repository of a test library, whose show and episode rows are read back
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { aTrackedEpisodeRow } from "#src/testKit/rowBuilders.ts";
import type { TrackedEpisode } from "../schema.ts";
import { selectBatchEpisodes } from "./localCheckIn.ts";

function aRow(tvmazeId: number, over: Partial<TrackedEpisode> = {}): TrackedEpisode {
  return aTrackedEpisodeRow({ tvmazeId, number: tvmazeId, ...over });
}

describe("episodes a batch takes", () => {
  // Season-then-number order matters here, because an "until" batch cuts by position in the array
  // and not by comparing numbers.
  const rows = [
    aRow(1, { season: 0, isSpecial: true }),
    aRow(2),
    aRow(3, { number: null }),
    aRow(4, { season: 2 }),
    aRow(5, { season: 2, airdate: "2024-09-01" }),
    aRow(6, { season: 2, airdate: null }),
    aRow(7, { season: 3 }),
  ];
  const ids = (list: TrackedEpisode[]) => list.map((e) => e.tvmazeId);
  const today = "2024-05-01";

  // Up to episode 6 the cut falls at index 5. Row 1 drops out as a special and row 3 for its
  // missing number, which leaves 2, 4, 5 and 6. Marking also drops 5, which airs after today, and
  // 6, which has no air date.
  it.each([
    ["up to an episode, marking", "until", null, 6, true, [2, 4]],
    ["up to an episode, un-marking takes unaired ones too", "until", null, 6, false, [2, 4, 5, 6]],
    ["up to an unknown episode takes nothing", "until", null, 99, true, []],
    ["up to nothing takes nothing", "until", null, null, true, []],
    ["a season, marking", "season", 2, null, true, [4]],
    ["a season, un-marking", "season", 2, null, false, [4, 5, 6]],
    ["the specials' season by number", "season", 0, null, true, [1]],
  ] as const)("%s", (_n, mode, season, until, watched, expected) => {
    expect(ids(selectBatchEpisodes(rows, mode, season, until, watched, today))).toEqual(expected);
  });
});

it("a batch check-in that fails half-way writes none of its marks", async () => {
  const lib = openTestLibrary("2024-05-10T09:00:00Z");
  await lib.repo.addShow(
    aShow({
      tvmazeId: 8,
      episodes: [1, 2, 3].map((n) =>
        anEpisode({ tvmazeId: n, season: 1, number: n, airdate: `2024-01-0${n}` }),
      ),
    }),
  );
  // Three air days give three watch times and so three update statements, which lets the batch
  // fail after some marks were written.
  await lib.failEpisodeWrites(3);
  await expect(lib.repo.checkInBatch("season", 1, 8, null, true)).rejects.toThrow("disk went away");
  for (const id of [1, 2, 3]) expect((await lib.episodeRow(id))?.watched).toBe(false);
  expect(await lib.showRow(8)).toMatchObject({ lastWatchedAt: null, userStatus: "plan_to_watch" });
});

it("a batch that marks nothing leaves the show's last watch time alone", async () => {
  const lib = openTestLibrary("2024-05-10T09:00:00Z");
  // The only episode airs after the clock's day, so the batch chooses nothing and the show's stamp
  // is skipped.
  await lib.repo.addShow(aShow({ tvmazeId: 8, episodes: [anEpisode({ airdate: "2030-01-01" })] }));
  await lib.repo.checkInBatch("season", 1, 8, null, true);
  expect((await lib.showRow(8))?.lastWatchedAt).toBeNull();
});
