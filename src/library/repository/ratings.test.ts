// Rating an episode against the dev API: the body sent (a reset sends null), the queue when the
// server cannot be reached, and a refused rating that leaves the cached show with the rating it
// had, in account mode and in guest mode.
import { describe, expect, it } from "vitest";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { type RepositoryTestBed, repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { pendingOpToJson } from "../offline/pendingOps.ts";

const api = ownDevApi();
const admin = () => devAdmin(api.url);
/**
 * The ids are fixed data of the dev API: the episode must belong to the show, or the cached copy
 * has no row to patch.
 */
const show = 102;
const episode = 102101;

/**
 * Fetching the show leaves the cached copy that the ratings are patched into; without it
 * `patchCachedEpisodeRating` does nothing. The log is emptied after that fetch.
 */
async function aBed(): Promise<RepositoryTestBed> {
  await admin().clearFaults();
  const bed = await repositoryTestBed(api.url);
  // The show's cached copy, as the page read it.
  await bed.repo.fetchCatalogShow(show);
  await admin().clearRequests();
  return bed;
}

/**
 * Undefined can mean no cached show, no such episode or no rating, so a test that expects
 * undefined first checks that a rating was there.
 */
async function cachedRating(bed: RepositoryTestBed, episodeId = episode) {
  const cached = await bed.cache.readCachedShow(show);
  return cached?.episodes.find((e) => e.tvmazeId === episodeId)?.rating;
}

async function ratingBodies() {
  return (await admin().requests("/library/episodes/*")).map((r) => r.body);
}

describe("account mode", () => {
  it("sends the rating, and a reset sends null and clears the cached rating", async () => {
    const bed = await aBed();
    // False means that the change is not waiting in the queue; it does not mean failure.
    expect(await bed.repo.rateEpisode(episode, show, 8)).toBe(false);
    expect(await cachedRating(bed)).toBe(8);
    // The cleared rating is undefined in the call, null in the request and in the stored entry,
    // and undefined again when the show is read back.
    expect(await bed.repo.rateEpisode(episode, show, undefined)).toBe(false);
    expect(await ratingBodies()).toEqual([{ rating: 8 }, { rating: null }]);
    expect(await cachedRating(bed)).toBeUndefined();
  });

  it("without a connection the rating is queued and the cached show carries it", async () => {
    const bed = await aBed();
    await admin().addFault({ path: `/library/episodes/${episode}/rating`, drop: true });
    expect(await bed.repo.rateEpisode(episode, show, 6)).toBe(true);
    expect(await cachedRating(bed)).toBe(6);
    // The creation time comes from the clock through `nowMs`, so it is taken out before the exact
    // comparison.
    const queued = (await bed.queued()).map((op) => {
      const { createdAtMs: _, ...rest } = pendingOpToJson(op);
      return rest;
    });
    expect(queued).toEqual([{ kind: "rating", episodeId: episode, rating: 6, showId: show }]);
  });

  // Any answer, even a 500, proves that the server was reached, so the change is not queued. The
  // cache holds 5, is patched to 9 while the request is out, and gets 5 back before the failure
  // reaches the caller.
  it.each([400, 422, 500])(
    "a %i leaves the cached show with its earlier rating",
    async (status) => {
      const bed = await aBed();
      await bed.repo.rateEpisode(episode, show, 5);
      await admin().addFault({ path: `/library/episodes/${episode}/rating`, status });
      await expect(bed.repo.rateEpisode(episode, show, 9)).rejects.toBeInstanceOf(HttpFailure);
      expect(await cachedRating(bed)).toBe(5);
      expect(await bed.queued()).toEqual([]);
    },
  );
});

describe("guest mode", () => {
  it("stores the rating in the guest library and the cached show", async () => {
    const bed = await aBed();
    await bed.setGuest(true);
    // The guest library must hold the show first, since it refuses to rate an episode it does not
    // have.
    await bed.repo.addShowToLibrary(show);
    expect(await bed.repo.rateEpisode(episode, show, 7)).toBe(false);
    const local = await bed.library.repo.findLocalShowById(show);
    expect(local?.episodes.find((e) => e.tvmazeId === episode)?.rating).toBe(7);
    expect(await cachedRating(bed)).toBe(7);
    expect(await ratingBodies()).toEqual([]);
  });

  it("an episode the guest library does not hold is refused and the cached show keeps its rating", async () => {
    const bed = await aBed();
    // Rated in account mode, so the cached show has 4 while the guest library knows nothing of the
    // show. The guest library is asked before the cache is patched, so its refusal leaves the 4
    // untouched.
    await bed.repo.rateEpisode(episode, show, 4);
    await bed.setGuest(true);
    await expect(bed.repo.rateEpisode(episode, show, 9)).rejects.toThrow(
      /not in the guest library/,
    );
    expect(await cachedRating(bed)).toBe(4);
  });
});
