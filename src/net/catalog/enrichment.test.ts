/*
 * Runs the next-episode look-ups for one show and for a library against a dev API that plays both
 * the app's server and TVmaze. An answer is sought in the local store, then in the server's id map
 * and, for a single show, at TVmaze itself. The cases read the dev API's request log to prove
 * which requests went out and which did not. Time is the variable `now`, which the cases move
 * forward to let stored entries grow old.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { aClient, devAdmin } from "#src/testKit/devApi.ts";
import { aLibraryShowSummary, aShow } from "#src/testKit/recordBuilders.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import { type EnrichmentParts, enrichLibrary, enrichShow } from "./enrichment.ts";
import { EnrichmentStore } from "./enrichmentStore.ts";
import { createTvmazeClient, lookupTvmazeShow } from "./tvmazeClient.ts";
import { fetchTvmazeMap, postTvmazeMap } from "./tvmazeMap.ts";

const hour = 60 * 60 * 1000;
const api = ownDevApi();
/**
 * The store's clock reads this variable at every call, so adding hours to it ages the entries
 * without any waiting.
 */
let now: number;
let parts: EnrichmentParts;

// The cases compare exact request lists, so each one starts with an empty store and a reset dev
// API; entries or log lines left by an earlier case would change the counts.
beforeEach(async () => {
  now = Date.now();
  const store = new EnrichmentStore(new TypedPreferences(new MemoryTextKeyValueStore()), {
    now: () => new Date(now),
  });
  parts = {
    server: aClient(api.url).client,
    tvmaze: createTvmazeClient(`${api.url}/tvmaze`),
    store,
  };
  await devAdmin(api.url).reset();
});

const log = (path: string) => devAdmin(api.url).requests(path);
/**
 * Rebuilds path and query as one text, so one comparison covers the order of the calls as well as
 * their parameters.
 */
const tvmazeCalls = async () =>
  (await log("/tvmaze/*")).map((r) => `${r.path}?${new URLSearchParams(r.query)}`);
/**
 * A map request reads as "GET 101". One without ids keeps the trailing space, so a report would
 * show up as "POST " and break the lists that expect GETs alone.
 */
const mapCalls = async () =>
  (await log("/catalog/tvmaze-map")).map((r) => `${r.method} ${r.query.ids ?? ""}`);

/** The catalog's own next airing of a show, from the dev API's overview. */
async function catalogShow(id: number) {
  const shows: unknown = (await call(api.url, "GET", "/__dev/catalog")).json;
  const overview = shows && typeof shows === "object" ? Reflect.get(shows, "shows") : undefined;
  const found = Array.isArray(overview)
    ? overview.find((s) => Reflect.get(s, "id") === id)
    : undefined;
  // For an id the catalog lacks, `found` is undefined and `Reflect.get` throws a TypeError, which
  // ends the case here.
  return { imdbId: String(Reflect.get(found, "imdb_id")) };
}

describe("one show", () => {
  it("a show without IMDb and TheTVDB ids causes no request", async () => {
    expect(await enrichShow(parts, 101, aShow({ tvmazeId: 101 }))).toBeUndefined();
    // A blank IMDb id and a TheTVDB id of 0 count as missing, and then not even the server's map
    // is asked.
    expect(
      await enrichShow(parts, 101, aShow({ tvmazeId: 101, imdbId: "  ", thetvdbId: 0 })),
    ).toBeUndefined();
    expect(await enrichShow(parts, 101, undefined)).toBeUndefined();
    expect([...(await mapCalls()), ...(await tvmazeCalls())]).toEqual([]);
  });

  it("the server's map answers first; the store answers for 48 hours, then the map is asked again", async () => {
    const show = aShow({ tvmazeId: 101, imdbId: (await catalogShow(101)).imdbId });
    const found = await enrichShow(parts, 101, show);
    expect(found).toMatchObject({ tvmazeApiId: 101, nextSeason: expect.any(Number) });
    expect(found?.nextAirdate).toMatch(/^\d{4}-\d\d-\d\d$/);
    // 47 hours is just inside the 48-hour limit, and the 2 hours added below make it 49, just past
    // it.
    now += 47 * hour;
    expect(await enrichShow(parts, 101, show)).toEqual(found);
    expect(await mapCalls()).toEqual(["GET 101"]);
    now += 2 * hour;
    await enrichShow(parts, 101, show);
    expect(await mapCalls()).toEqual(["GET 101", "GET 101"]);
    expect(await tvmazeCalls()).toEqual([]);
  });

  it("past the map, TVmaze by IMDb id, completed with the embedded next episode, stored and reported", async () => {
    const { imdbId } = await catalogShow(1000070002);
    // The spaces around the IMDb id must be gone from the look-up address below. The TheTVDB id is
    // not needed for the look-up, as the IMDb id already finds the show, but it has to appear in
    // the report.
    const show = aShow({ tvmazeId: 1000070002, imdbId: ` ${imdbId} `, thetvdbId: 300481 });
    const found = await enrichShow(parts, 1000070002, show);
    expect(found).toMatchObject({ tvmazeApiId: 50002, nextAirdate: expect.any(String) });
    // The look-up yields the TVmaze id 50002, and the second request uses that id to fetch the
    // next episode.
    expect(await tvmazeCalls()).toEqual([
      `/tvmaze/lookup/shows?imdb=${imdbId}`,
      "/tvmaze/shows/50002?embed=nextepisode",
    ]);
    expect(await parts.store.readFreshEnrichment(1000070002)).toEqual(found);
    // The report is sent without waiting; the server's map then knows the show.
    await expect
      .poll(async () => (await fetchTvmazeMap(parts.server, [1000070002]))[0]?.tvmazeApiId)
      .toBe(50002);
    // This has to follow the poll above: the report is not awaited, so the log might not hold it
    // any earlier. The poll's own GETs are in the same log, hence the filter.
    const [report] = (await log("/catalog/tvmaze-map")).filter((r) => r.method === "POST");
    expect(report?.body).toEqual({
      items: [
        {
          wire_show_id: 1000070002,
          tvmaze_api_id: 50002,
          imdb_id: imdbId,
          thetvdb_id: 300481,
          next_airdate: found?.nextAirdate,
          next_name: found?.nextName,
          next_season: found?.nextSeason,
          next_number: found?.nextNumber,
        },
      ],
    });
  });

  it("a look-up that finds nothing is remembered as a miss: no TVmaze request for 48 hours", async () => {
    const show = aShow({ tvmazeId: 999, imdbId: "tt0000001", thetvdbId: 5 });
    expect(await enrichShow(parts, 999, show)).toBeUndefined();
    // TheTVDB is tried second, after the IMDb id has found nothing.
    expect(await tvmazeCalls()).toEqual([
      "/tvmaze/lookup/shows?imdb=tt0000001",
      "/tvmaze/lookup/shows?thetvdb=5",
    ]);
    // The miss is kept as an entry with the TVmaze id 0, while the caller gets undefined.
    expect(JSON.parse(JSON.stringify(await parts.store.readEnrichmentMap()))).toMatchObject({
      "999": { source: "tvmaze", data: { tvmazeApiId: 0 } },
    });
    now += 47 * hour;
    expect(await enrichShow(parts, 999, show)).toBeUndefined();
    expect(await tvmazeCalls()).toHaveLength(2);
    // A stored miss holds back TVmaze but not the server's map, which is asked on both calls and
    // so can still supply the show if it learns of it meanwhile.
    expect(await mapCalls()).toEqual(["GET 999", "GET 999"]);
    now += 2 * hour;
    await enrichShow(parts, 999, show);
    // At 49 hours the miss has expired and both look-ups run again, making 2 + 2 = 4.
    expect(await tvmazeCalls()).toHaveLength(4);
  });

  it("TVmaze answers that are failures or not objects give nothing", async () => {
    await devAdmin(api.url).addFault({ path: "/tvmaze/lookup/shows", status: 500 });
    const client = createTvmazeClient(`${api.url}/tvmaze`);
    expect(await lookupTvmazeShow(client, "tt1100000", 300000)).toBeUndefined();
    await devAdmin(api.url).clearFaults();
    // An array is an object to `typeof`, so a successful answer of this shape needs a check of its
    // own.
    await devAdmin(api.url).addFault({ path: "/tvmaze/lookup/shows", status: 200, body: [1] });
    expect(await lookupTvmazeShow(client, "tt1100000", undefined)).toBeUndefined();
    // Here the request is meant to fail with no HTTP answer at all, unlike the status 500 above.
    expect(
      await lookupTvmazeShow(createTvmazeClient("http://127.0.0.1:9"), "tt1", 1),
    ).toBeUndefined();
  });

  it("TVmaze requests carry no headers of the server pipeline", async () => {
    await lookupTvmazeShow(parts.tvmaze, "tt1100000", undefined);
    const [request] = await log("/tvmaze/lookup/shows");
    // The bearer token and the language list are added by the server client's auth interceptor, so
    // their absence shows that TVmaze requests do not pass through it.
    expect(request?.headers.authorization).toBeUndefined();
    // Node's fetch puts "*" of its own; the app's language list is never sent.
    expect([undefined, "*"]).toContain(request?.headers["accept-language"]);
    expect(request?.headers["content-type"]).toBeUndefined();
  });
});

describe("the server's id map", () => {
  it("sends only the 64 smallest ids of 1 or more, ascending", async () => {
    // The ids run down from 200 to 131, with 0 and -3 in front. Sorting must come before the cut
    // to 64: the request then holds 131 to 194 and leaves out 195 to 200.
    const ids = [0, -3, ...Array.from({ length: 70 }, (_, i) => 200 - i)];
    await fetchTvmazeMap(parts.server, ids);
    const [request] = await log("/catalog/tvmaze-map");
    expect(request?.query.ids).toBe(Array.from({ length: 64 }, (_, i) => 131 + i).join(","));
  });

  it("sends nothing without usable ids, and reads failures and odd answers as empty", async () => {
    expect(await fetchTvmazeMap(parts.server, [0, -1])).toEqual([]);
    expect(await mapCalls()).toEqual([]);
    await devAdmin(api.url).addFault({
      path: "/catalog/tvmaze-map",
      method: "GET",
      status: 503,
      times: 1,
    });
    expect(await fetchTvmazeMap(parts.server, [101])).toEqual([]);
    await devAdmin(api.url).addFault({
      path: "/catalog/tvmaze-map",
      method: "GET",
      status: 200,
      body: [3, { wire_show_id: 101.0, tvmaze_api_id: "x", next_name: "  " }],
      times: 1,
    });
    // The bare 3 is skipped, but the row with a usable show id stays: its unreadable TVmaze id
    // becomes 0 and its blank name is dropped.
    expect(await fetchTvmazeMap(parts.server, [101])).toEqual([
      { wireShowId: 101, tvmazeApiId: 0 },
    ]);
  });

  it("reports at most 20 entries and swallows failures", async () => {
    const entries = Array.from({ length: 25 }, (_, i) => ({
      wireShowId: 300 + i,
      tvmazeApiId: 400 + i,
    }));
    await postTvmazeMap(parts.server, entries);
    const [report] = (await log("/catalog/tvmaze-map")).filter((r) => r.method === "POST");
    expect(Reflect.get(Object(report?.body), "items")).toHaveLength(20);
    await postTvmazeMap(parts.server, []);
    await postTvmazeMap(aClient("http://127.0.0.1:9").client, entries);
    // Still one report after three calls: the empty list sends nothing, and the last call goes to
    // another address, where its failure must not reject.
    expect((await log("/catalog/tvmaze-map")).filter((r) => r.method === "POST")).toHaveLength(1);
  });
});

describe("the active library", () => {
  it("asks the map once for the active shows without a fresh entry, and stores what it gives", async () => {
    // Stored beforehand so that 103 is fresh: it must be missing from the map request yet present
    // in the result with this name.
    await parts.store.saveEnrichment(103, { tvmazeApiId: 103, nextName: "Stored" });
    const shows = [
      aLibraryShowSummary({ tvmazeId: 109, userStatus: "watching" }),
      aLibraryShowSummary({ tvmazeId: 103, userStatus: "caught_up" }),
      aLibraryShowSummary({ tvmazeId: 101, userStatus: "plan_to_watch" }),
      aLibraryShowSummary({ tvmazeId: 106, userStatus: "paused" }),
      aLibraryShowSummary({ tvmazeId: 111, userStatus: "stopped" }),
      aLibraryShowSummary({ tvmazeId: 102, userStatus: "finished" }),
      aLibraryShowSummary({ tvmazeId: 110, userStatus: "watching" }),
    ];
    const map = await enrichLibrary(parts, shows);
    // Watching, caught up and plan to watch count as active here; paused, stopped and finished do
    // not. That leaves 101, 103, 109 and 110, and the fresh 103 drops out.
    expect(await mapCalls()).toEqual(["GET 101,109,110"]);
    // 110 has ended: the map knows no next episode for it.
    expect([...map.keys()].sort()).toEqual([101, 103, 109]);
    expect(map.get(103)?.nextName).toBe("Stored");
    expect(await parts.store.readFreshEnrichment(109)).toEqual(map.get(109));
    // For a library the map has the last word: even 110, for which it gave nothing, is not looked
    // up at TVmaze.
    expect(await tvmazeCalls()).toEqual([]);
  });

  it("with no active show, or all fresh, asks nothing", async () => {
    expect(await enrichLibrary(parts, [aLibraryShowSummary({ userStatus: "paused" })])).toEqual(
      new Map(),
    );
    await parts.store.saveEnrichment(1, { tvmazeApiId: 1 });
    // The stored entry alone fills the result, so the map request is skipped when nothing is left
    // to ask for.
    expect((await enrichLibrary(parts, [aLibraryShowSummary({ tvmazeId: 1 })])).size).toBe(1);
    expect(await mapCalls()).toEqual([]);
  });
});
