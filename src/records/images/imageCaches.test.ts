/*
 * Checks the poster and hero caches built by createImageCaches, and the prefetch and fallback
 * helpers around them, over fake services. Answers are set on the fake http by address, and its
 * list of asked addresses shows which requests were really made. Reading a cache's index or store
 * afterwards shows where the files ended up.
 */
import { describe, expect, it } from "vitest";
import { TINY_PNG, testImageServices } from "#src/testKit/imageServices.ts";
import {
  createImageCaches,
  HERO_CACHE_KEY,
  POSTER_CACHE_KEY,
  prefetchHeroImage,
  prefetchPosterImage,
  prefetchPosterImages,
  thumbFallbackAddress,
} from "./imageCaches.ts";

function setUp() {
  const fakes = testImageServices();
  return { ...fakes, caches: createImageCaches(fakes.services) };
}

/**
 * Needed because prefetchPosterImages returns before its downloads finish. It gives up quietly
 * after 200 rounds, so a condition that never holds shows up in the assertions that follow.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe("prefetchPosterImages", () => {
  it("skips items without an image and stops after the 40th started prefetch", async () => {
    const { caches, http } = setUp();
    // The first 50 items are undefined or blank and must not use up the limit; the other 50 are
    // numbered 51 to 100.
    const items = Array.from({ length: 100 }, (_, i) =>
      i < 50
        ? i % 2 === 0
          ? undefined
          : "  "
        : `http://static.tvmaze.com/uploads/images/original_untouched/${i + 1}.jpg`,
    );
    // Answers are set under the rewritten address, since that is the one requested. All 50 get
    // one, so the limit alone keeps 91 to 100 from being asked.
    for (const address of items)
      if (address?.trim())
        http.answers.set(
          address.replace("http:", "https:").replace("original_untouched", "medium_portrait"),
          { status: 200, body: TINY_PNG },
        );
    prefetchPosterImages(caches, items);
    // The 40th request is noted before its download ends, so both conditions are needed.
    await until(() => http.asked.length === 40 && caches.poster.activeDownloads === 0);
    const numbers = http.asked.map((u) => Number(/\/(\d+)\.jpg$/.exec(u)?.[1]));
    // Forty starts from 51 on give 51 to 90; sorting keeps the check independent of request order.
    expect(numbers.sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 51));
    // Thumbnail size, over https, into the poster cache.
    expect(
      http.asked.every((u) => u.startsWith("https://") && u.includes("/medium_portrait/")),
    ).toBe(true);
    expect(await caches.poster.addresses()).toHaveLength(40);
  });

  it("sizes the two caches: 500 posters six at a time, 80 headers three at a time", () => {
    const { caches } = setUp();
    // Concurrency is read from the cache's queue, which takes it from the fetcher, so this also
    // covers the hero flag given to the fetcher.
    const size = (c: typeof caches.poster) => [c.storeKey, c.maxEntries, c.concurrency];
    expect(size(caches.poster)).toEqual([POSTER_CACHE_KEY, 500, 6]);
    expect(size(caches.hero)).toEqual([HERO_CACHE_KEY, 80, 3]);
  });
});

describe("single prefetches", () => {
  it("never fail, and a hero prefetch of a blank address asks for nothing", async () => {
    const { caches, http } = setUp();
    // No answer is set for this address, so the download fails and the prefetch swallows the
    // error.
    await expect(prefetchPosterImage(caches, "/missing.png")).resolves.toBeUndefined();
    await expect(prefetchHeroImage(caches, "   ")).resolves.toBeUndefined();
    // Three attempts for the poster cache; nothing for the blank hero address.
    expect(http.asked).toEqual(["/missing.png", "/missing.png", "/missing.png"]);
  });

  it("put the file into their own cache's store", async () => {
    const { caches, http, store } = setUp();
    http.answers.set("/h.png", { status: 200, body: TINY_PNG, contentType: "image/png" });
    await prefetchHeroImage(caches, " /h.png ");
    await caches.hero.flush();
    // The key is "f/", then the trimmed address "/h.png", then the ending for image/png, which
    // gives the double slash and double ending.
    expect(store.keys(HERO_CACHE_KEY)).toContain("f//h.png.png");
    expect(store.keys(POSTER_CACHE_KEY)).toEqual([]);
  });
});

describe("thumbFallbackAddress", () => {
  // The proxied case shows both steps: w=1400 and q=85 are stripped from the proxy address, then
  // the inner w780 becomes w500. The kind picks the TVmaze size, portrait for a poster and
  // landscape for an episode, while a bare path comes back unchanged.
  it.each([
    [
      "a TVmaze header address",
      "https://static.tvmaze.com/x/original_untouched/1.jpg",
      "poster",
      "https://static.tvmaze.com/x/medium_portrait/1.jpg",
    ],
    [
      "a TVmaze still",
      " https://static.tvmaze.com/x/original/1.jpg ",
      "episode",
      "https://static.tvmaze.com/x/medium_landscape/1.jpg",
    ],
    [
      "a proxied header",
      "https://wsrv.nl/?url=https%3A%2F%2Fimage.tmdb.org%2Ft%2Fp%2Fw780%2Fa.jpg&output=jpg&w=1400&q=85",
      "poster",
      "https://wsrv.nl/?url=https%3A%2F%2Fimage.tmdb.org%2Ft%2Fp%2Fw500%2Fa.jpg&output=jpg",
    ],
    ["a bare path", "/dev-images/posters/a.png", "poster", "/dev-images/posters/a.png"],
  ] as const)("of %s", (_, address, kind, expected) => {
    expect(thumbFallbackAddress(address, kind)).toBe(expected);
  });

  it("is absent for a blank address", () => {
    expect(thumbFallbackAddress("  ", "poster")).toBeUndefined();
  });
});
