// Rating a season on real parts: an account's rating sent to a dev API of this file's own and
// laid on the cached show, and a guest's kept in the guest library, which refuses a season the
// show does not have.
import { describe, expect, it } from "vitest";
import { showCacheKey } from "#src/library/cache/cacheKeys.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";

const api = ownDevApi();
const showId = 123;

describe("a season's rating", () => {
  it("of an account is sent, and the cached show carries it", async () => {
    const bed = await repositoryTestBed(api.url);
    await bed.repo.addShowToLibrary(showId);
    // The show is fetched before it is rated, so that there is a full cached show to lay the
    // rating on.
    await bed.repo.fetchCatalogShow(showId);
    const show = await bed.repo.rateSeason(showId, 2, 8);
    // Ratings are keyed by the season as a string, though rateSeason takes a number.
    expect(show.seasonRatings?.get("2")).toBe(8);
    // Episodes in the answer tell the full show from a bare record made of the rating's answer.
    expect(show.episodes.length).toBeGreaterThan(0);
    expect((await bed.cache.readCachedShow(showId))?.seasonRatings?.get("2")).toBe(8);
    const sent = await devAdmin(api.url).requests(`/library/shows/${showId}/seasons/2/rating`);
    expect(sent.map((r) => [r.method, r.body])).toContainEqual(["PUT", { rating: 8 }]);
  });

  it("of an account without a cached show gives a bare record of the answer", async () => {
    const bed = await repositoryTestBed(api.url);
    await bed.repo.addShowToLibrary(102);
    // Adding the show may have cached it, so the entry is dropped to make sure the rating finds
    // none.
    await bed.cache.deleteCacheEntry(showCacheKey(102));
    const show = await bed.repo.rateSeason(102, 1, 7);
    expect(show.seasonRatings?.get("1")).toBe(7);
    expect(show.inLibrary).toBe(true);
  });

  // The key of each row's object picks the cache method that is made to fail.
  it.each([
    ["read", { readCachedShow: true }],
    ["written", { saveCachedShow: true }],
  ])("of an account stands when the cached show cannot be %s", async (_what, failing) => {
    const bed = await repositoryTestBed(api.url);
    await bed.repo.addShowToLibrary(showId);
    await bed.repo.fetchCatalogShow(showId);
    // Being async, it rejects its promise instead of throwing at the call.
    const busy = async () => {
      throw new Error("the app is open in another tab");
    };
    // The method is replaced only after the add and the fetch have run on a working cache, so the
    // failure can come only from the rating.
    if ("readCachedShow" in failing) bed.cache.readCachedShow = busy;
    else bed.cache.saveCachedShow = busy;
    const show = await bed.repo.rateSeason(showId, 2, 6);
    expect(show.seasonRatings?.get("2")).toBe(6);
    const sent = await devAdmin(api.url).requests(`/library/shows/${showId}/seasons/2/rating`);
    // The 6 differs from the 8 the first test sends to the same path, so that request cannot
    // satisfy this check.
    expect(sent.map((r) => r.body)).toContainEqual({ rating: 6 });
  });

  it("of a guest is kept, and a season the show lacks is refused", async () => {
    const bed = await repositoryTestBed(api.url, { signIn: false });
    await bed.setGuest(true);
    await bed.repo.addShowToLibrary(showId);
    const rated = await bed.repo.rateSeason(showId, 3, 9);
    expect(rated.seasonRatings?.get("3")).toBe(9);
    // Season 5 is a valid number the show lacks, so it is refused by the lookup, while 0 below
    // fails the range check with another message.
    await expect(bed.repo.rateSeason(showId, 5, 9)).rejects.toEqual(
      new StateError("Season not found for show"),
    );
    await expect(bed.repo.rateSeason(showId, 0, 9)).rejects.toThrow("must be >= 1");
    // Read from the guest library itself after both refusals, which must leave the earlier rating
    // in place.
    const kept = await bed.library.repo.findLocalShowById(showId);
    expect(kept?.seasonRatings?.get("3")).toBe(9);
  });
});
