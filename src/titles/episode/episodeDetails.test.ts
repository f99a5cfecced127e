// The episode details fetch: the server's texts, TVmaze's where the server has none (never for
// ids outside TVmaze's range), the second ask after 450 ms for a reader without a fitting
// summary, and the texts kept in the cached show.
import { afterEach, describe, expect, inject, it, vi } from "vitest";
import { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import { createTvmazeClient } from "#src/net/catalog/tvmazeClient.ts";
import { scriptedServer } from "#src/testKit/catalog.ts";
import { aClient } from "#src/testKit/devApi.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import {
  type EpisodeDetailsParts,
  fetchEpisodeDetails,
  isNonCatalogEpisodeId,
  loadEpisodeDetails,
  stripHtml,
} from "./episodeDetails.ts";

const base = inject("devApiUrl");
const now = "2024-05-10T09:00:00Z";

/**
 * The tests use the real cache store over a test library, so a patched episode is read back
 * through the code that wrote it. The store's clock stands still at `now`.
 */
function aCache() {
  const library = openTestLibrary(now);
  return new OfflineCacheStore(library.database, library.preferences, { now: () => new Date(now) });
}

// `run` below fakes the timers and never restores them itself, so without this they would stay
// fake for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("stripHtml", () => {
  // A tag turns into a space before white space is collapsed: the first text becomes " A  bold
  // turn. " and then "A bold turn.". `<br/>` is not blank at the start, but is a lone space after
  // that step and so ends as undefined.
  it.each([
    ["<p>A <b>bold</b> turn.</p>", "A bold turn."],
    ["  line\n\n  break\t", "line break"],
    ["<br/>", undefined],
    ["   ", undefined],
    [null, undefined],
  ])("%j gives %j", (text, stripped) => {
    expect(stripHtml(text)).toBe(stripped);
  });
});

describe("which ids TVmaze is asked about", () => {
  // The ids sit on both sides of each bound: 0 and 2,000,000,000 belong to the outside range, 1
  // and 3,000,000,000 do not.
  it.each([
    [-5, true],
    [0, true],
    [1, false],
    [1_999_999_999, false],
    [2_000_000_000, true],
    [2_999_999_999, true],
    [3_000_000_000, false],
  ])("%i is outside TVmaze's range: %s", async (id, outside) => {
    expect(isNonCatalogEpisodeId(id)).toBe(outside);
    const server = scriptedServer();
    // An answer without a summary is needed here: with one, the fetch would return before it looks
    // at the id.
    server.script({ json: {} });
    const tvmaze = scriptedServer();
    tvmaze.script({ json: { summary: "<p>From TVmaze</p>" } });
    const details = await fetchEpisodeDetails({ server: server.client, tvmaze: tvmaze.client }, id);
    // Counting the requests shows that the id was never sent, not merely that an answer was
    // dropped.
    expect(tvmaze.seen.length).toBe(outside ? 0 : 1);
    expect(details.summary).toBe(outside ? undefined : "From TVmaze");
  });
});

describe("against the dev API", () => {
  const clients = () => ({
    server: aClient(base).client,
    tvmaze: createTvmazeClient(`${base}/tvmaze`),
  });

  it("the server's texts stand when it has a summary", async () => {
    const details = await fetchEpisodeDetails(clients(), 102101);
    expect(details.summaryRu).toMatch(/новый поворот/);
    expect(details.summaryEn).toMatch(/takes a new turn/);
    expect(details.imageUrl).toBeTruthy();
  });

  it("a show without server texts takes TVmaze's summary, tags removed, and its image", async () => {
    const details = await fetchEpisodeDetails(clients(), 107101);
    expect(details.summary).toBeTruthy();
    expect(details.summary).not.toMatch(/[<>]/);
    expect(details.imageUrl).toMatch(/medium_landscape/);
    expect(details.summaryRu).toBeUndefined();
  });

  it("a TVmaze 404 gives no texts and no failure", async () => {
    const details = await fetchEpisodeDetails(
      { server: aClient(base).client, tvmaze: createTvmazeClient(`${base}/tvmaze`) },
      5,
    );
    // The result does have `summary` and `imageUrl` keys, both undefined; `toEqual` ignores such
    // keys, `toStrictEqual` would not.
    expect(details).toEqual({});
  });
});

describe("the details a page loads", () => {
  async function run(language: string, ...replies: unknown[]) {
    // The wait before the second ask runs on these two; Date and the other schedulers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const server = scriptedServer();
    server.script(...replies.map((json) => ({ json })));
    const tvmaze = scriptedServer();
    // Each server reply scripted in this group has a summary, so TVmaze is not reached; a 404
    // would add no texts anyway.
    tvmaze.script({ json: {}, status: 404 });
    const cache = aCache();
    // The show must be cached before the load starts, because the patch writes nothing when there
    // is no entry.
    await cache.saveCachedShow(
      aShow({ tvmazeId: 5, episodes: [anEpisode({ tvmazeId: 5101, summary: "Old" })] }),
    );
    const parts: EpisodeDetailsParts = {
      server: server.client,
      tvmaze: tvmaze.client,
      cache,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    };
    const loading = loadEpisodeDetails(parts, { episodeId: 5101, language, showId: 5 });
    // The promise is handed over inside an object, still pending. Returned bare from an async
    // function, it would make `await run(...)` wait for a load that needs the timers advanced
    // first.
    return { server, cache, loading };
  }
  const cachedEpisode = async (cache: OfflineCacheStore) =>
    (await cache.readCachedShow(5))?.episodes.find((e) => e.tvmazeId === 5101);

  it("only a Russian summary for an English reader: asked once more after 450 ms, then kept in the cached show", async () => {
    const { server, cache, loading } = await run(
      "en",
      { summary_ru: "Только по-русски" },
      { summary_ru: "Только по-русски", image_url: " /still.jpg " },
    );
    // The second ask is due at exactly 450 ms, so 449 must show one request and one more
    // millisecond two. The async advance also lets promises settle around the timers.
    await vi.advanceTimersByTimeAsync(449);
    expect(server.seen.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.seen.length).toBe(2);
    expect(await loading).toEqual({
      summaryRu: "Только по-русски",
      imageUrl: "/still.jpg",
    });
    // "Old" stays because the server gave no plain `summary`, and the patch skips undefined texts.
    expect(await cachedEpisode(cache)).toMatchObject({
      summary: "Old",
      summaryRu: "Только по-русски",
      imageUrl: "/still.jpg",
    });
  });

  it("a fitting summary is asked for once", async () => {
    const { server, cache, loading } = await run("ru", { summary_ru: "Есть" });
    // This runs well past 450 ms, so a second ask would have shown up in the count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await loading).toEqual({ summaryRu: "Есть" });
    expect(server.seen.length).toBe(1);
    expect((await cachedEpisode(cache))?.summaryRu).toBe("Есть");
  });
});
