/*
 * Checks both ways the top genre names are found: from the `/library/stats` answer for an account,
 * and from the phone's own rows for a guest. `isGuestMode` picks the path, and each test supplies
 * the data that path reads. Both share one dev API, so its faults are cleared after each test;
 * otherwise a canned answer could reach a later one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { trackedEpisodes, trackedMovies, trackedShows } from "#src/db/schema.ts";
import { aCompleteShow } from "#src/testKit/catalog.ts";
import { aClient, aSignedInClient, devAdmin } from "#src/testKit/devApi.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import { fetchTopGenreNames } from "./recoSeeds.ts";

const api = ownDevApi();
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
});

/**
 * The account path never reads the local tables, so these only fill the required field.
 */
const noTables = async () => ({ shows: [], episodes: [], movies: [] });

describe("top genres", () => {
  it("reads the account's statistics, most watched first, skipping blank names", async () => {
    const client = (await aSignedInClient(api.url)).client;
    // Of the three entries, " " trims to an empty name and is dropped. The others keep the order
    // of the list, since `namesOf` does not sort.
    await devAdmin(api.url).addFault({
      path: "/library/stats",
      status: 200,
      body: { top_genres: [{ genre: "Crime", count: 9 }, { genre: " " }, { genre: "Drama" }] },
    });
    const names = await fetchTopGenreNames({
      client,
      isGuestMode: async () => false,
      readLocalStatsTables: noTables,
      now: () => new Date(),
    });
    expect(names).toEqual(["Crime", "Drama"]);
  });

  it("computes the guest library's on the phone, without asking the server", async () => {
    const library = openTestLibrary("2024-05-10T09:00:00Z");
    await library.repo.addShow(aCompleteShow({ tvmazeId: 8, genres: "Comedy, Drama" }));
    await library.repo.checkInEpisode(8101, true);
    // Wiped after the library is set up, so that the empty request list checked at the end speaks
    // for the fetch alone.
    await devAdmin(api.url).clearRequests();
    const names = await fetchTopGenreNames({
      client: aClient(api.url).client,
      isGuestMode: async () => true,
      readLocalStatsTables: async () => ({
        shows: await library.database.select(trackedShows),
        episodes: await library.database.select(trackedEpisodes),
        movies: await library.database.select(trackedMovies),
      }),
      now: () => new Date("2024-05-10T09:00:00Z"),
    });
    expect(names).toEqual(["Comedy", "Drama"]);
    expect(await devAdmin(api.url).requests("/library/stats")).toEqual([]);
  });
});
