// The year review value as the app's store assembles it for a guest: the rows of the phone's own
// library counted for the year asked (by the UTC year of each watch), with the year before read
// apart, and nothing asked of the server.
import { describe, expect, inject, it } from "vitest";
import { trackedEpisodes, trackedShows } from "#src/db/schema.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { aTrackedEpisodeRow } from "#src/testKit/rowBuilders.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { yearReviewProvider } from "./state.ts";

describe("a guest's year review", () => {
  it("counts the phone's rows of the year asked, each by its UTC year", async () => {
    const { store, platform, close } = aTestStore({
      sqlite: true,
      api: inject("devApiUrl"),
      now: "2026-06-15T12:00:00Z",
    });
    await platform.preferences.setBool("guest_mode", true);
    const database = store.get(localDatabaseProvider);
    await database.insert(trackedShows, {
      tvmazeId: 7,
      name: "Seven",
      genres: "Drama",
      userStatus: "watching",
      addedAt: new Date("2022-01-01T00:00:00Z"),
    });
    const watched = (id: number, at: string, runtime: number) =>
      aTrackedEpisodeRow({
        tvmazeId: id,
        showId: 7,
        number: id,
        airdate: "2022-01-01",
        runtime,
        watched: true,
        recordedAt: new Date(at),
      });
    await database.insertAll(trackedEpisodes, [
      watched(1, "2023-03-05T19:00:00Z", 60),
      watched(2, "2023-03-05T20:00:00Z", 30),
      // 23:30 on 31 December two hours west of UTC is 2023 in UTC.
      watched(3, "2022-12-31T23:30:00-02:00", 60),
      watched(4, "2022-06-01T19:00:00Z", 45),
    ]);

    const review2023 = (await store.get(yearReviewProvider(2023))).data;
    expect(review2023).toMatchObject({
      year: 2023,
      episodesWatched: 3,
      hoursWatched: 2.5,
      daysActive: 2,
      showsActive: 1,
      peakDay: { day: "2023-03-05", count: 2 },
      topGenre: "Drama",
    });
    expect(review2023.dailyActivity.map((d) => d.day)).toEqual(["2023-01-01", "2023-03-05"]);
    expect((await store.get(yearReviewProvider(2022))).data.hoursWatched).toBe(0.8);
    await close();
  });
});
