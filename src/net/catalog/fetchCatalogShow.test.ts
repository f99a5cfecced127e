/*
 * Exercises fetchCatalogShow against a dev API with injected faults, and against a scripted server
 * where time must be controlled. The paths covered are a good answer that is stored, an
 * unavailable server that leads to a stored copy, and answers that are wrong, malformed or
 * unfinished. Guest mode adds the local library, whose progress has to survive a re-save. Faults
 * and logged requests live in the API rather than in the test bed, so they are cleared after the
 * tests that set them.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from "vitest";
import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import { isShowIncomplete } from "#src/records/show.ts";
import { StateError } from "#src/records/values/stateError.ts";
import {
  aCompleteShow,
  type CatalogTestBed,
  catalogTestBed,
  devApiTestBed,
  scriptedServer,
  showJson,
} from "#src/testKit/catalog.ts";
import { aClient, devAdmin } from "#src/testKit/devApi.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { HttpFailure } from "../httpFailure.ts";
import { fetchCatalogShow } from "./fetchCatalogShow.ts";

/**
 * Turns a rejection into a value that can be compared. The throw sits in the success handler,
 * which the second handler of the same `then` does not cover, so an unexpected success fails the
 * test instead of passing as the failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (failure: unknown) => failure,
  );

describe("against the dev API", () => {
  const api = ownDevApi();
  let bed: CatalogTestBed;
  beforeEach(() => {
    bed = devApiTestBed(api.url);
  });
  // Tests here read the first logged request and count on an answering server, so a leftover
  // request or fault would change the result of a later test.
  afterEach(async () => {
    await devAdmin(api.url).clearFaults();
    await devAdmin(api.url).clearRequests();
  });

  it("reads the record, keeps it in the cache store and sends the languages and switches", async () => {
    const result = await fetchCatalogShow(bed.sources, 101, {
      force: true,
      castForce: true,
      languages: ["ru", "en"],
    });
    expect(result.fromCache).toBe(false);
    expect(result.data).toMatchObject({ tvmazeId: 101, name: "Северный ветер" });
    expect(isShowIncomplete(result.data)).toBe(false);
    // The record has to be in the cache store as well as in the result, since later fallbacks
    // depend on it.
    expect((await bed.cache.readCachedShow(101))?.episodes).toHaveLength(
      result.data.episodes.length,
    );
    const [logged] = await devAdmin(api.url).requests("/catalog/shows/101");
    // `lang` carries the first language and `langs` the whole list in order, so ["ru", "en"] gives
    // "ru" and "ru,en".
    expect(logged?.query).toEqual({
      force: "true",
      cast_force: "true",
      lang: "ru",
      langs: "ru,en",
    });
  });

  it("sends no switches and no languages when none are asked for", async () => {
    await fetchCatalogShow(bed.sources, 102, { languages: [] });
    const [logged] = await devAdmin(api.url).requests("/catalog/shows/102");
    // Unset options leave their keys out of the query altogether, instead of sending "false" or an
    // empty list.
    expect(logged?.query).toEqual({});
  });

  // A 404 is an answer from a working server, not an outage, so the stored copy must not hide it.
  it("passes a 404 on unchanged, even with a stored copy", async () => {
    await bed.cache.saveCachedShow(aCompleteShow({ tvmazeId: 999 }));
    const failure = await failureOf(fetchCatalogShow(bed.sources, 999));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: "badResponse", answer: { status: 404 } });
  });

  describe("when the server is temporarily unavailable", () => {
    beforeEach(async () => {
      await devAdmin(api.url).addFault({ path: "/catalog/shows/*", status: 503 });
    });

    it("answers a complete stored copy, marked as coming from the cache", async () => {
      await bed.cache.saveCachedShow(aCompleteShow({ tvmazeId: 103, name: "Stored" }));
      const result = await fetchCatalogShow(bed.sources, 103);
      expect(result).toMatchObject({ fromCache: true, data: { name: "Stored" } });
    });

    // An empty episode list makes the stored copy incomplete. A plain call then fails as if
    // nothing were stored, while a forced call accepts it.
    it("takes an incomplete stored copy only for a forced call", async () => {
      await bed.cache.saveCachedShow(aCompleteShow({ tvmazeId: 104, episodes: [] }));
      const plain = await failureOf(fetchCatalogShow(bed.sources, 104));
      expect(plain).toEqual(new StateError("catalog_load_failed"));
      const forced = await fetchCatalogShow(bed.sources, 104, { force: true });
      expect(forced.fromCache).toBe(true);
    });

    it("fails with catalog_load_failed when nothing is stored", async () => {
      expect(await failureOf(fetchCatalogShow(bed.sources, 105))).toEqual(
        new StateError("catalog_load_failed"),
      );
    });

    // Both stores hold a complete copy under different names, so the name in the result shows
    // which one was used; `inLibrary` comes with the library's copy.
    it("in guest mode prefers the guest library's complete copy", async () => {
      await bed.setGuest(true);
      await bed.library.repo.addShow(aCompleteShow({ tvmazeId: 106, name: "Mine" }));
      await bed.cache.saveCachedShow(aCompleteShow({ tvmazeId: 106, name: "Cached" }));
      const result = await fetchCatalogShow(bed.sources, 106);
      expect(result).toMatchObject({ fromCache: true, data: { name: "Mine", inLibrary: true } });
    });
  });

  // No status arrives at all here, yet the outcome is the same as for a 503.
  it("a dropped connection counts as unavailable", async () => {
    await devAdmin(api.url).addFault({ path: "/catalog/shows/107", drop: true });
    await bed.cache.saveCachedShow(aCompleteShow({ tvmazeId: 107, name: "Stored" }));
    expect(await fetchCatalogShow(bed.sources, 107)).toMatchObject({ fromCache: true });
  });

  describe("an answer for another show", () => {
    beforeEach(async () => {
      // The request succeeds with status 200, but the body carries id 109 where 108 was asked for.
      await devAdmin(api.url).addFault({
        path: "/catalog/shows/108",
        status: 200,
        body: { tvmaze_id: 109, name: "Other", episodes: [], seasons: [] },
      });
    });

    it("without a stored copy is the id-mismatch failure", async () => {
      expect(await failureOf(fetchCatalogShow(bed.sources, 108))).toEqual(
        new StateError("catalog show id mismatch: want 108 got 109"),
      );
    });

    it("with a stored copy answers that copy and never replaces it", async () => {
      await bed.cache.saveCachedShow(aCompleteShow({ tvmazeId: 108, name: "Stored" }));
      // The stored copy is returned with `fromCache` false, unlike the fallback for an unavailable
      // server, so that flag alone does not tell whether the data came from the answer.
      expect(await fetchCatalogShow(bed.sources, 108)).toMatchObject({
        fromCache: false,
        data: { name: "Stored" },
      });
      expect((await bed.cache.readCachedShow(108))?.name).toBe("Stored");
      // The foreign record is not filed under its own id either.
      expect(await bed.cache.readCachedShow(109)).toBeNull();
    });
  });

  // A complete copy is stored, so the TypeError shows that a malformed body is not treated as an
  // outage.
  it("a body that is not an object fails without falling back", async () => {
    await devAdmin(api.url).addFault({ path: "/catalog/shows/110", status: 200, body: [1, 2] });
    await bed.cache.saveCachedShow(aCompleteShow({ tvmazeId: 110 }));
    expect(await failureOf(fetchCatalogShow(bed.sources, 110))).toBeInstanceOf(TypeError);
  });
});

describe("answers the server has not finished (no episodes or seasons yet)", () => {
  const api = ownDevApi();
  afterEach(async () => {
    await devAdmin(api.url).clearFaults();
  });

  /** The dev API's record of the show as JSON, with its episodes and seasons taken out. */
  async function unfinishedAnswer(showId: number): Promise<Record<string, unknown>> {
    // This goes through the same path that the faults replace, so it has to finish before the
    // fault is added. Awaiting it inside the argument of `addFault` gives that order.
    const answer = await aClient(api.url).client.get(`/catalog/shows/${showId}`);
    const body = asJsonObject(answer.data, "show");
    return { ...body, episodes: [], seasons: [] };
  }

  // Guest progress sits on the library's episodes, so saving an answer without episodes over them
  // would lose the marks. The test marks two episodes, sends three unfinished answers, then lets
  // the real one through.
  it("a guest's marks and status survive unfinished answers and carry over to the finished one", async () => {
    const bed = devApiTestBed(api.url, "2030-01-01T10:00:00Z");
    await bed.setGuest(true);
    const complete = await fetchCatalogShow(bed.sources, 103);
    await bed.library.repo.addShow(complete.data);
    // Specials and episodes yet to air are left out, so the two check-ins fall on ordinary aired
    // episodes.
    const [first, second] = complete.data.episodes.filter((e) => e.hasAired && !e.isSpecial);
    if (!first || !second) throw new Error("the dev show has fewer than two aired episodes");
    await bed.library.repo.checkInEpisode(first.tvmazeId, true);
    await bed.library.repo.checkInEpisode(second.tvmazeId, true);
    const summaryOf = async () =>
      (await bed.library.repo.listShows()).find((show) => show.tvmazeId === 103);
    const before = await summaryOf();
    expect(before).toMatchObject({ userStatus: "watching", watchedCount: 2 });

    // The completion retries ask again and again while the server has no episodes yet.
    await devAdmin(api.url).addFault({
      path: "/catalog/shows/103",
      status: 200,
      body: await unfinishedAnswer(103),
      times: 3,
    });
    // Three calls use up the three unfinished answers, one forced and two plain, so both kinds of
    // call are covered and the next request reaches the real record.
    for (const force of [true, false, false]) {
      const answered = await fetchCatalogShow(bed.sources, 103, { force });
      // The page keeps the seasons it had.
      expect(answered.data.episodes).toHaveLength(complete.data.episodes.length);
      expect(await summaryOf()).toMatchObject({
        userStatus: "watching",
        watchedCount: 2,
        totalCount: before?.totalCount,
      });
    }

    // The fault is spent, so this answer has its episodes again; the marks must carry over to the
    // newly saved rows.
    const finished = await fetchCatalogShow(bed.sources, 103);
    expect(isShowIncomplete(finished.data)).toBe(false);
    expect((await bed.library.episodeRow(first.tvmazeId))?.watched).toBe(true);
    expect((await bed.library.episodeRow(second.tvmazeId))?.watched).toBe(true);
    expect(await summaryOf()).toMatchObject({ userStatus: "watching", watchedCount: 2 });
  });

  it("an account's complete cached copy stays for the offline fallback", async () => {
    const bed = devApiTestBed(api.url);
    // This first call fills the cache with the complete copy that the offline step at the end
    // relies on.
    const complete = await fetchCatalogShow(bed.sources, 104);
    expect(isShowIncomplete(complete.data)).toBe(false);
    await devAdmin(api.url).addFault({
      path: "/catalog/shows/104",
      status: 200,
      body: await unfinishedAnswer(104),
      times: 2,
    });
    // Outside guest mode the unfinished answer is returned as it came, without the episodes of the
    // cached copy. What must hold is that the cache is not overwritten by it.
    expect(isShowIncomplete((await fetchCatalogShow(bed.sources, 104, { force: true })).data)).toBe(
      true,
    );
    expect(isShowIncomplete((await fetchCatalogShow(bed.sources, 104)).data)).toBe(true);

    // Both unfinished answers have been used by now, so the 503 decides, and the call returns what
    // the cache kept.
    await devAdmin(api.url).addFault({ path: "/catalog/shows/104", status: 503 });
    const offline = await fetchCatalogShow(bed.sources, 104);
    expect(offline.fromCache).toBe(true);
    expect(offline.data.episodes).toHaveLength(complete.data.episodes.length);
    expect(offline.data.seasons).toEqual(complete.data.seasons);
  });

  // The counterpart of the rule above: a complete copy is protected from an unfinished answer, but
  // an incomplete one has nothing to lose and takes the newer data.
  it("an unfinished answer still replaces an unfinished cached copy", async () => {
    const bed = devApiTestBed(api.url);
    await bed.cache.saveCachedShow(aCompleteShow({ tvmazeId: 105, name: "Old", episodes: [] }));
    await devAdmin(api.url).addFault({
      path: "/catalog/shows/105",
      status: 200,
      body: await unfinishedAnswer(105),
      times: 1,
    });
    await fetchCatalogShow(bed.sources, 105);
    expect((await bed.cache.readCachedShow(105))?.name).not.toBe("Old");
  });
});

describe("in guest mode, against the shared dev API", () => {
  // The shared API is enough because this test sets no faults and reads no request log.
  it("re-saves the fresh record over the local show, keeping progress, status and times", async () => {
    const bed = devApiTestBed(inject("devApiUrl"), "2030-01-01T10:00:00Z");
    await bed.setGuest(true);
    const first = await fetchCatalogShow(bed.sources, 111);
    // The library's writes happen earlier than the re-save, so kept times are told apart.
    bed.library.setNow("2029-12-31T08:00:00Z");
    // The changed name marks the local copy as outdated, so its disappearance later proves that
    // the fetched record was written over it.
    await bed.library.repo.addShow({
      ...first.data,
      name: "Old name",
      episodes: first.data.episodes,
    });
    const firstEpisode = first.data.episodes.find((e) => e.season === 1 && e.number === 1);
    if (!firstEpisode) throw new Error("the dev show has no first episode");
    await bed.library.repo.checkInEpisode(firstEpisode.tvmazeId, true);
    // Set after the check-in, so the paused status is the last local change and the re-save must
    // not turn it back.
    await bed.library.repo.setShowStatus(111, "paused", false);
    const before = await bed.library.showRow(111);
    // Guards the comparison below: if both times were unset, they would match without proving
    // anything.
    expect(before?.lastWatchedAt).toBeInstanceOf(Date);

    const result = await fetchCatalogShow(bed.sources, 111);

    const after = await bed.library.showRow(111);
    expect(after).toMatchObject({
      userStatus: "paused",
      addedAt: before?.addedAt,
      lastWatchedAt: before?.lastWatchedAt,
    });
    expect(after?.name).not.toBe("Old name");
    expect((await bed.library.episodeRow(firstEpisode.tvmazeId))?.watched).toBe(true);
    // The result carries the library's state too, not just the server's record, so a caller sees
    // the same status as the stored row.
    expect(result.data).toMatchObject({
      inLibrary: true,
      userStatus: "paused",
    });
    expect(result.fromCache).toBe(false);
  });

  // Guest mode alone must not add shows: the re-save applies to a show already in the library, and
  // merely opening another leaves no row.
  it("leaves the guest library alone for a show it does not hold", async () => {
    const bed = devApiTestBed(inject("devApiUrl"));
    await bed.setGuest(true);
    const result = await fetchCatalogShow(bed.sources, 112);
    expect(await bed.library.showRow(112)).toBeUndefined();
    expect(result.data.tvmazeId).toBe(112);
  });
});

describe("the overall time limit", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ends a call that gets no answer after 15 s (38 s forced) and falls back", async () => {
    // Only the two timer functions are faked, so the limit is driven by hand while Date and the
    // other scheduling functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const server = scriptedServer();
    server.script({ hang: true });
    const bed = catalogTestBed(server.client);
    // No id is given, so the helper's own default applies, which has to be the show 5 requested
    // below for the fallback to find it.
    await bed.cache.saveCachedShow(aCompleteShow({ name: "Stored" }));
    const plain = fetchCatalogShow(bed.sources, 5);
    let settled = false;
    void plain.finally(() => {
      settled = true;
    });
    // One millisecond short of 15,000 the call must still be pending, and the next one ends it,
    // which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await plain).toMatchObject({ fromCache: true, data: { name: "Stored" } });

    const forced = fetchCatalogShow(bed.sources, 5, { force: true });
    // The flag was set by the first call, so it is reset before the second one is timed.
    settled = false;
    void forced.finally(() => {
      settled = true;
    });
    // The forced call started after the clock had moved, so its 38,000 ms count from there: 37,999
    // is still pending, one more settles it.
    await vi.advanceTimersByTimeAsync(37_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await forced).fromCache).toBe(true);
  });

  it("a scripted record reads like the dev API's", async () => {
    const server = scriptedServer();
    server.script(showJson(aCompleteShow({ name: "Scripted" })));
    const result = await fetchCatalogShow(catalogTestBed(server.client).sources, 5);
    expect(result.data.name).toBe("Scripted");
    // The exact list also shows that a single request was made, with no repeat and no query.
    expect(server.seen).toEqual([{ path: "/catalog/shows/5", query: {} }]);
  });
});
