// The library repository's reads against the dev API: the library list with its cached
// fallback and warm-up, the details prefetch order and bound, the movie list, the presence
// probe, and the guest library's name completion.
import { describe, expect, it } from "vitest";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { aLibraryShowSummary, anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";

/**
 * Every test in this file talks to this same server address, so faults and recorded requests can
 * carry over from one test to the next unless they are cleared.
 */
const api = ownDevApi();

/**
 * Faults are cleared before the bed is built, so that one left by an earlier test cannot hit the
 * requests of the next. `add` writes to the server's library directly, past the repository, so the
 * bed's cache knows nothing of the show until a load.
 */
async function signedInBed() {
  await devAdmin(api.url).clearFaults();
  const bed = await repositoryTestBed(api.url);
  const token = bed.account?.access ?? "";
  const add = (id: number, status = "watching") => addToServerLibrary(api.url, token, id, status);
  return { bed, token, add };
}

describe("the library list", () => {
  it("is read, cached and warmed up; offline the cached list comes back marked", async () => {
    const { bed, add } = await signedInBed();
    await add(102);
    await add(103);
    const fresh = await bed.repo.loadLibraryShows();
    // The load resolves without waiting for the details prefetch, which runs in the background.
    // Without this wait the reads of shows 102 and 103 below could come before their details are
    // stored.
    await bed.repo.whenIdle();
    expect(fresh.fromCache).toBe(false);
    expect(fresh.data.map((s) => s.tvmazeId).sort()).toEqual([102, 103]);
    expect((await bed.cache.readCachedLibrary())?.map((s) => s.tvmazeId)).toEqual(
      fresh.data.map((s) => s.tvmazeId),
    );
    // The prefetch fetched the details of both shows.
    expect(await bed.cache.readCachedShow(102)).not.toBeNull();
    expect(await bed.cache.readCachedShow(103)).not.toBeNull();
    // The expected value is an array holding one list, so the poster warm-up must have run exactly
    // once, with both posters. Sorting both sides leaves their order open.
    expect(bed.posters.map((list) => [...list].sort())).toEqual([
      fresh.data.map((s) => s.posterUrl).sort(),
    ]);

    // Only the next list request is dropped, which is the one that must fall back to the copy
    // stored by the first load.
    await devAdmin(api.url).addFault({ path: "/library/shows", drop: true, times: 1 });
    const offline = await bed.repo.loadLibraryShows();
    expect(offline).toEqual({ data: fresh.data, fromCache: true });
  });

  it("offline with nothing cached fails with the connection's failure", async () => {
    const { bed } = await signedInBed();
    await devAdmin(api.url).addFault({ path: "/library/shows", drop: true, times: 1 });
    // The catch turns the rejection into a value whose kind can be checked. Had the load
    // succeeded, its result would land here and fail the class check.
    const failure = await bed.repo.loadLibraryShows().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure instanceof HttpFailure ? failure.kind : "").toBe("connectionError");
  });

  it("a 500 passes through even with a cached list", async () => {
    const { bed } = await signedInBed();
    // The cache is filled so that a fallback would have something to return; the rejection then
    // shows that a 500 does not lead to it.
    await bed.cache.writeCachedLibrary([aLibraryShowSummary({ tvmazeId: 7 })]);
    await devAdmin(api.url).addFault({ path: "/library/shows", status: 500, times: 1 });
    await expect(bed.repo.loadLibraryShows()).rejects.toBeInstanceOf(HttpFailure);
  });

  it("completes titles from the cached details of a show and keeps the completed list", async () => {
    const { bed, add } = await signedInBed();
    await add(104);
    await bed.cache.saveCachedShow(
      aShow({ tvmazeId: 104, name: "X", titles: new Map([["de", "Zurück"]]), seasons: [1] }),
    );
    const shows = (await bed.repo.loadLibraryShows()).data;
    // The wait lets the background prefetch end before the stored list is checked, so the title
    // must still be there afterwards.
    await bed.repo.whenIdle();
    expect(shows[0]?.titles?.get("de")).toBe("Zurück");
    expect((await bed.cache.readCachedLibrary())?.[0]?.titles?.get("de")).toBe("Zurück");
  });
});

describe("the details prefetch", () => {
  it("fetches at most 20 shows without cached details, calendar shows first whatever their status", async () => {
    const { bed, add } = await signedInBed();
    // Ids 101 to 130. Show 130 is last in the list and differs in status, so in plain list order
    // it would come 30th and miss the limit of 20; only its calendar entry can bring it to the
    // front.
    const ids = Array.from({ length: 30 }, (_, i) => 101 + i);
    for (const id of ids) await add(id, id === 130 ? "plan_to_watch" : "stopped");
    // The prefetch takes its shows from the cached list, and no load has run here to fill it.
    await bed.cache.writeCachedLibrary(
      ids.map((id) =>
        aLibraryShowSummary({ tvmazeId: id, userStatus: id === 130 ? "plan_to_watch" : "stopped" }),
      ),
    );
    await bed.cache.writeCachedCalendar([
      {
        airdate: "2030-01-01",
        showTvmazeId: 130,
        showName: "Calendar show",
        episode: anEpisode({ tvmazeId: 130101, airdate: "2030-01-01" }),
      },
    ]);
    // One show has complete details already and is not fetched again.
    await bed.repo.fetchCatalogShow(101);
    // Clearing here keeps the fetch of 101 out of the count. That leaves 29 shows without details,
    // more than the limit, so exactly 20 requests show the bound at work.
    await devAdmin(api.url).clearRequests();
    await bed.repo.prefetchShowDetails();
    const fetched = (await devAdmin(api.url).requests("/catalog/shows/*")).map((r) => r.path);
    expect(fetched.length).toBe(20);
    expect(fetched[0]).toBe("/catalog/shows/130");
    expect(fetched).not.toContain("/catalog/shows/101");
    expect(new Set(fetched).size).toBe(20);
  });

  it("never fails, goes on past failing shows, and does nothing in guest mode", async () => {
    const { bed } = await signedInBed();
    // The failing show stands first, so the request for 105 shows that the run went on after the
    // failure.
    await bed.cache.writeCachedLibrary([
      aLibraryShowSummary({ tvmazeId: 404_404 }),
      aLibraryShowSummary({ tvmazeId: 105 }),
    ]);
    await devAdmin(api.url).clearRequests();
    await expect(bed.repo.prefetchShowDetails()).resolves.toBeUndefined();
    expect((await devAdmin(api.url).requests("/catalog/shows/*")).map((r) => r.path)).toEqual([
      "/catalog/shows/404404",
      "/catalog/shows/105",
    ]);
    // The run above stored the details of 105. With them gone the show is due for fetching again,
    // so the absence of requests below comes from guest mode and not from a full cache.
    await bed.cache.deleteCacheEntry("cache_show_105");
    await bed.setGuest(true);
    await devAdmin(api.url).clearRequests();
    await bed.repo.prefetchShowDetails();
    await bed.repo.loadLibraryShows();
    await bed.repo.whenIdle();
    expect(await devAdmin(api.url).requests("/catalog/*")).toEqual([]);
  });
});

describe("movies and the presence probe", () => {
  it("reads the movie list, caches it, and answers the cached one offline", async () => {
    const { bed, token } = await signedInBed();
    await call(api.url, "POST", "/library/movies", {
      token,
      body: { id: 500, user_status: "watched" },
    });
    const movies = await bed.repo.loadLibraryMovies();
    expect(movies.map((m) => m.id)).toEqual([500]);
    expect(await bed.cache.readCachedMovies()).toEqual(movies);
    // Unlike the 500 in the list test, a 502 counts as transient, so the movie load answers from
    // its cache.
    await devAdmin(api.url).addFault({ path: "/library/movies", status: 502, times: 1 });
    expect(await bed.repo.loadLibraryMovies()).toEqual(movies);
  });

  it("says whether the account holds a show or a movie", async () => {
    const { bed, token, add } = await signedInBed();
    expect(await bed.repo.hasLibraryContent({ receiveTimeoutMs: 10_000 })).toBe(false);
    await call(api.url, "POST", "/library/movies", {
      token,
      body: { id: 517, user_status: "plan_to_watch" },
    });
    expect(await bed.repo.hasLibraryContent()).toBe(true);
    // With the movie gone before the show is added, each true answer rests on one kind of entry:
    // first the movie list, asked because the show list was empty, then the show list alone.
    await call(api.url, "DELETE", "/library/movies/517", { token });
    await add(106);
    expect(await bed.repo.hasLibraryContent()).toBe(true);
  });
});

describe("additions", () => {
  it("an entry the server sent without counts, for a show with nothing aired, takes the details' own total", async () => {
    const { bed } = await signedInBed();
    // Show 108 premieres later: nothing has aired.
    const { show: entry } = await bed.repo.addShowToLibrary(108);
    const { data: details } = await bed.repo.fetchCatalogShow(108);
    expect(entry.totalCount).toBe(details.totalCount);
    expect(entry.lastWatchedAt).toBeUndefined();
  });

  it("a guest's addition fails with catalog_load_failed when the details can be neither fetched nor taken from the cache", async () => {
    const { bed } = await signedInBed();
    await bed.setGuest(true);
    await devAdmin(api.url).addFault({ path: "/catalog/shows/109", drop: true });
    await devAdmin(api.url).clearRequests();
    const failure = await bed.repo.addShowToLibrary(109).catch((e: unknown) => e);
    // Any other failure is compared as it is, so a mismatch reports the real error.
    expect(failure instanceof StateError ? failure.code : failure).toBe("catalog_load_failed");
    // A guest's addition must not reach the account's library on the server, even when it fails.
    expect(await devAdmin(api.url).requests("/library/*")).toEqual([]);
  });
});

describe("the guest library's name completion", () => {
  it("fills a missing Russian name from the cached details and keeps it in the guest library", async () => {
    const { bed } = await signedInBed();
    await bed.setGuest(true);
    await bed.library.repo.addShow(
      aShow({
        tvmazeId: 42,
        name: "Local",
        seasons: [1],
        episodes: [anEpisode({ tvmazeId: 4201, airdate: "2020-01-01" })],
      }),
    );
    // The guest's copy of show 42 was stored without a Russian name; the cached details under the
    // same id are where it can come from.
    await bed.cache.saveCachedShow(aShow({ tvmazeId: 42, name: "Local", nameRu: "Местный" }));
    const [summary] = (await bed.repo.loadLibraryShows()).data;
    expect(summary?.nameRu).toBe("Местный");
    // Reading the row itself shows that the name was written back and not merely added to the
    // returned list.
    expect((await bed.library.showRow(42))?.nameRu).toBe("Местный");
  });
});
