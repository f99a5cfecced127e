// The library repository's writes against the dev API: the request each one sends, queueing
// when the connection fails (cached copies patched, the pending answer returned), failures that
// pass through, the not-aired guard, and guest mode that never reaches the library endpoints.
import { describe, expect, it } from "vitest";
import { HttpFailure } from "#src/net/httpFailure.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { type RepositoryTestBed, repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import { pendingOpToJson } from "../offline/pendingOps.ts";

/**
 * One server serves the whole file, and what a test leaves on it, faults above all, can reach the
 * next one; `freshBed` clears the faults and the log.
 */
const api = ownDevApi();

/** Show 102 has ended: every regular episode has aired. Show 101 airs weekly. */
const endedShow = 102;
const airingShow = 101;

/**
 * Reading the show also leaves its details in the bed's cache. Several tests call this for that
 * effect alone and ignore the answer.
 */
async function cachedShow(bed: RepositoryTestBed, showId: number): Promise<ShowRecord> {
  const { data } = await bed.repo.fetchCatalogShow(showId);
  return data;
}

/**
 * Specials are left out so that "first" and "second" are ordinary episodes.
 */
function regular(show: ShowRecord): EpisodeRecord[] {
  return show.episodes.filter((e) => !e.isSpecial);
}

/**
 * Keeps four fields of each logged request, so that headers and the like cannot upset an exact
 * comparison. Catalog requests are not in the list: the pattern covers only paths under /library/.
 */
async function libraryRequests() {
  return (await devAdmin(api.url).requests("/library/*")).map((r) => ({
    method: r.method,
    path: r.path,
    body: r.body,
    status: r.status,
  }));
}

/**
 * Faults are cleared before the bed is made, since the set-up talks to the same server; the log is
 * cleared after it, so that the set-up leaves no trace in it.
 */
async function freshBed(): Promise<RepositoryTestBed> {
  const admin = devAdmin(api.url);
  await admin.clearFaults();
  const bed = await repositoryTestBed(api.url);
  await admin.clearRequests();
  return bed;
}

describe("each write sends its request", () => {
  it("with the exact method, path and body", async () => {
    const bed = await freshBed();
    const show = await cachedShow(bed, endedShow);
    // The first episode takes the single check-ins and the ratings, the second is the end of the
    // "until" batch.
    const [first, second] = regular(show);
    if (!first || !second) throw new Error("show 102 has no episodes");
    await devAdmin(api.url).clearRequests();

    // The ten calls run one after another, each awaited, so the log has them in this order and the
    // list below can be compared as a whole.
    await bed.repo.addShowToLibrary(endedShow);
    await bed.repo.updateLibraryShow(endedShow, "watching");
    await bed.repo.updateLibraryShow(endedShow, "watching", { rewatch: true });
    await bed.repo.checkInEpisode(first.tvmazeId, endedShow);
    await bed.repo.checkInEpisode(first.tvmazeId, endedShow, { watched: false });
    await bed.repo.submitCheckIn({ mode: "season", showId: endedShow, season: 1 });
    await bed.repo.submitCheckIn({
      mode: "until",
      showId: endedShow,
      untilEpisodeId: second.tvmazeId,
      watched: false,
    });
    await bed.repo.rateEpisode(first.tvmazeId, endedShow, 8);
    await bed.repo.rateEpisode(first.tvmazeId, endedShow, undefined);
    expect(await bed.repo.removeShowFromLibrary(endedShow)).toBe(false);
    // Work may go on after an operation has answered. Waiting for it means that a stray library
    // request from there would also show up in the comparison.
    await bed.repo.whenIdle();

    const sent = (await libraryRequests()).map(({ method, path, body }) => ({
      method,
      path,
      body,
    }));
    // A batch sends both "season" and "until_episode_id" and sets the one its mode does not use to
    // null. A status change has "rewatch" only when it was asked for.
    expect(sent).toEqual([
      {
        method: "POST",
        path: "/library/shows",
        body: { tvmaze_id: endedShow, user_status: "plan_to_watch" },
      },
      { method: "PATCH", path: `/library/shows/${endedShow}`, body: { user_status: "watching" } },
      {
        method: "PATCH",
        path: `/library/shows/${endedShow}`,
        body: { user_status: "watching", rewatch: true },
      },
      {
        method: "POST",
        path: "/library/episodes/checkin",
        body: { tvmaze_episode_id: first.tvmazeId, watched: true },
      },
      {
        method: "POST",
        path: "/library/episodes/checkin",
        body: { tvmaze_episode_id: first.tvmazeId, watched: false },
      },
      {
        method: "POST",
        path: "/library/episodes/checkin-batch",
        body: {
          tvmaze_show_id: endedShow,
          mode: "season",
          season: 1,
          until_episode_id: null,
          watched: true,
        },
      },
      {
        method: "POST",
        path: "/library/episodes/checkin-batch",
        body: {
          tvmaze_show_id: endedShow,
          mode: "until",
          season: null,
          until_episode_id: second.tvmazeId,
          watched: false,
        },
      },
      {
        method: "PATCH",
        path: `/library/episodes/${first.tvmazeId}/rating`,
        body: { rating: 8 },
      },
      {
        method: "PATCH",
        path: `/library/episodes/${first.tvmazeId}/rating`,
        body: { rating: null },
      },
      { method: "DELETE", path: `/library/shows/${endedShow}`, body: null },
    ]);
    expect(await bed.queued()).toEqual([]);
  });

  it("a batch refetches the show, and a failed refetch does not report the saved batch as failed", async () => {
    const bed = await freshBed();
    await bed.repo.addShowToLibrary(endedShow);
    const admin = devAdmin(api.url);
    // The log is cleared twice, here and after the read below, so that the one catalog request
    // counted later can only be the batch's own refetch.
    await admin.clearRequests();
    const first = regular(await cachedShow(bed, endedShow))[0];
    if (!first) throw new Error("no episode");
    await admin.clearRequests();
    expect(
      await bed.repo.submitCheckIn({
        mode: "until",
        showId: endedShow,
        untilEpisodeId: first.tvmazeId,
      }),
    ).toBe(false);
    expect((await admin.requests(`/catalog/shows/${endedShow}`)).length).toBe(1);

    // This hits only the refetch that follows the batch; the batch itself goes to a path under
    // /library/ and succeeds. The promise must still resolve to false, for the server has saved
    // the change.
    await admin.addFault({ path: `/catalog/shows/${endedShow}`, status: 500 });
    await expect(
      bed.repo.submitCheckIn({ mode: "season", showId: endedShow, season: 1 }),
    ).resolves.toBe(false);
    // The fault has no count, so it would also answer the direct read below with a 500.
    await admin.clearFaults();
    expect(await bed.queued()).toEqual([]);
    // Asks the server itself, past the repository and its cache, to prove that the batch was saved
    // there. The token matters because the watched marks are the account's.
    const onServer = await call(api.url, "GET", `/catalog/shows/${endedShow}`, {
      token: bed.account?.access ?? "",
    });
    // The answer's type is unknown; `Object` and `Reflect.get` read a field without a cast and
    // give undefined where it is missing.
    const episodes = Reflect.get(Object(onServer.json), "episodes");
    const season1 = (Array.isArray(episodes) ? episodes : []).filter(
      (e: unknown) =>
        Reflect.get(Object(e), "season") === 1 && Reflect.get(Object(e), "is_special") === false,
    );
    // `every` is true for an empty list, so without this check a season with no episodes would
    // pass.
    expect(season1.length).toBeGreaterThan(0);
    expect(season1.every((e: unknown) => Reflect.get(Object(e), "watched") === true)).toBe(true);
  });

  it("a new entry the server sent without counts is completed from the details and put first", async () => {
    const bed = await freshBed();
    await cachedShow(bed, endedShow);
    // An empty cached library makes sure that the entry found at the front later was put there by
    // the addition.
    await bed.cache.writeCachedLibrary([]);
    const { show: entry } = await bed.repo.addShowToLibrary(endedShow);
    const show = await cachedShow(bed, endedShow);
    expect(entry.tvmazeId).toBe(endedShow);
    // The details cached above are where a count can come from when the server's entry has none.
    expect(entry.totalCount).toBeGreaterThan(0);
    expect((await bed.cache.readCachedLibrary())?.[0]?.tvmazeId).toBe(endedShow);
    expect(show.inLibrary).toBe(true);
  });
});

describe("when the connection fails", () => {
  /** Every library request of the next few is dropped without an answer. */
  async function dropLibraryRequests() {
    // With no count, the fault stays until it is cleared. Paths under /catalog/ still answer, so a
    // test can go on reading show details while its changes are queued.
    await devAdmin(api.url).addFault({ path: "/library/*", drop: true });
  }

  it("each change is queued, the cached copies patched and the pending answer returned", async () => {
    const bed = await freshBed();
    await bed.repo.addShowToLibrary(endedShow);
    // Fills the cached library, so that the status change further down has a row to patch. The
    // wait after it lets background work finish while the server still answers.
    await bed.repo.loadLibraryShows();
    await bed.repo.whenIdle();
    const show = await cachedShow(bed, endedShow);
    const [first, second] = regular(show);
    if (!first || !second) throw new Error("show 102 has no episodes");
    await dropLibraryRequests();

    const checkedIn = await bed.repo.checkInEpisode(first.tvmazeId, endedShow);
    expect(checkedIn.queued).toBe(true);
    // The pending answer is not completed from the cached details: the season is 0 and the name
    // empty, although the show is cached. A caller must not take these two for the episode's real
    // values.
    expect(checkedIn.episode).toMatchObject({
      tvmazeId: first.tvmazeId,
      season: 0,
      name: "",
      watched: true,
      hasAired: true,
    });
    // The time has milliseconds and no zone mark at its end, so a trailing "Z" would fail here.
    expect(checkedIn.episode.watchedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The cached copy already says watched although the server has heard nothing.
    const patched = await bed.cache.readCachedShow(endedShow);
    expect(patched?.episodes.find((e) => e.tvmazeId === first.tvmazeId)?.watched).toBe(true);

    const { show: status, queued: statusQueued } = await bed.repo.updateLibraryShow(
      endedShow,
      "paused",
    );
    expect(statusQueued).toBe(true);
    expect(status).toMatchObject({ tvmazeId: endedShow, userStatus: "paused" });
    // The library list is a separate cached copy from the show's details, so it is checked on its
    // own.
    expect((await bed.cache.readCachedLibrary())?.[0]?.userStatus).toBe("paused");

    expect(
      await bed.repo.submitCheckIn({
        mode: "until",
        showId: endedShow,
        untilEpisodeId: second.tvmazeId,
      }),
    ).toBe(true);
    // The same batch again keeps one queued copy.
    expect(
      await bed.repo.submitCheckIn({
        mode: "until",
        showId: endedShow,
        untilEpisodeId: second.tvmazeId,
      }),
    ).toBe(true);
    expect(await bed.repo.rateEpisode(second.tvmazeId, endedShow, 7)).toBe(true);
    const rated = await bed.cache.readCachedShow(endedShow);
    expect(rated?.episodes.find((e) => e.tvmazeId === second.tvmazeId)?.rating).toBe(7);

    // The creation time differs from run to run, so it is dropped before the comparison.
    const queued = (await bed.queued()).map((op) => {
      const { createdAtMs: _, ...rest } = pendingOpToJson(op);
      return rest;
    });
    // Five calls leave four changes, because the repeated batch is kept once. They stand in the
    // order they were made, and the batch has no "season" key because its mode does not use one.
    expect(queued).toEqual([
      { kind: "checkin", episodeId: first.tvmazeId, watched: true, showId: endedShow },
      { kind: "status", showId: endedShow, userStatus: "paused" },
      {
        kind: "batch",
        showId: endedShow,
        mode: "until",
        untilEpisodeId: second.tvmazeId,
        watched: true,
      },
      { kind: "rating", episodeId: second.tvmazeId, rating: 7, showId: endedShow },
    ]);
    // The fault has no count, so it lasts until it is cleared.
    await devAdmin(api.url).clearFaults();
  });

  it("a rewatch started offline is queued and replayed as a rewatch", async () => {
    const bed = await freshBed();
    await bed.repo.addShowToLibrary(endedShow);
    await dropLibraryRequests();
    await bed.repo.updateLibraryShow(endedShow, "watching", { rewatch: true });
    // The flag has to be stored with the queued change: without it the replay would send a plain
    // change to "watching".
    expect((await bed.queued()).map((op) => pendingOpToJson(op))).toEqual([
      expect.objectContaining({ kind: "status", userStatus: "watching", rewatch: true }),
    ]);
    // The connection must be back before the replay, or the change would fail again; the emptied
    // log then holds only what the replay sends.
    await devAdmin(api.url).clearFaults();
    await devAdmin(api.url).clearRequests();

    await bed.repo.replayPendingOps();
    // The status of 200 shows that the server took the replayed change, not just that it was sent.
    expect((await libraryRequests()).filter((r) => r.method === "PATCH")).toEqual([
      {
        method: "PATCH",
        path: `/library/shows/${endedShow}`,
        body: { user_status: "watching", rewatch: true },
        status: 200,
      },
    ]);
  });

  it("an addition shows an entry from the cached details (or an empty one), first in the cached library", async () => {
    const bed = await freshBed();
    // This show's details are cached and the other show's are not, which is the difference between
    // the two additions below.
    await cachedShow(bed, endedShow);
    await bed.cache.writeCachedLibrary([]);
    await dropLibraryRequests();
    const { show: entry, queued } = await bed.repo.addShowToLibrary(endedShow);
    expect(queued).toBe(true);
    expect(entry).toMatchObject({
      tvmazeId: endedShow,
      userStatus: "plan_to_watch",
      behindCount: 0,
    });
    expect(entry.name).not.toBe("");
    // The total is the number of episodes in the details. The read goes to the catalog, which the
    // fault does not cover.
    expect(entry.totalCount).toBe((await cachedShow(bed, endedShow)).episodes.length);

    // Nothing was read about this show before, so its entry has only the id, an empty name and
    // zero counts. It is still a valid entry and still goes to the front.
    const { show: unknown } = await bed.repo.addShowToLibrary(airingShow);
    expect(unknown).toMatchObject({
      tvmazeId: airingShow,
      name: "",
      totalCount: 0,
      watchedCount: 0,
    });
    // The later addition stands before the earlier one.
    expect((await bed.cache.readCachedLibrary())?.map((s) => s.tvmazeId)).toEqual([
      airingShow,
      endedShow,
    ]);

    // A removal cancels the queued addition of the same show and leaves the caches at once.
    expect(await bed.repo.removeShowFromLibrary(endedShow)).toBe(true);
    expect((await bed.cache.readCachedLibrary())?.map((s) => s.tvmazeId)).toEqual([airingShow]);
    expect(await bed.cache.readCachedShow(endedShow)).toBeNull();
    // Not every kind of queued change has a show id, so the type asks for the `in` test. The
    // removal stays in the queue although the addition it cancels was never confirmed.
    expect((await bed.queued()).map((op) => [op.kind, "showId" in op ? op.showId : 0])).toEqual([
      ["add", airingShow],
      ["remove", endedShow],
    ]);
    await devAdmin(api.url).clearFaults();
  });

  it("with no server listening at all, a check-in is queued", async () => {
    // Signing in would need a server that answers, so it is skipped and a pair of tokens is saved
    // by hand. Their values do not matter, since nothing is there to check them.
    const bed = await repositoryTestBed("http://127.0.0.1:9", { signIn: false });
    await bed.client.tokens.saveTokens("a", "r");
    // No show details are cached in this bed, so the not-aired guard has nothing to test and the
    // check-in goes on to the failing request.
    const result = await bed.repo.checkInEpisode(102101, endedShow);
    expect(result.queued).toBe(true);
    expect((await bed.queued()).map((op) => op.kind)).toEqual(["checkin"]);
  });

  it("a direct change that goes through forgets the queued copies of its kind and id", async () => {
    const bed = await freshBed();
    await bed.repo.addShowToLibrary(endedShow);
    // Only the first request is dropped: "paused" is queued, and "watching" then reaches the
    // server.
    await devAdmin(api.url).addFault({ path: `/library/shows/${endedShow}`, drop: true, times: 1 });
    await bed.repo.updateLibraryShow(endedShow, "paused");
    expect((await bed.queued()).length).toBe(1);
    await bed.repo.updateLibraryShow(endedShow, "watching");
    // If the queued "paused" stayed, a later replay would send it and undo the newer "watching".
    expect(await bed.queued()).toEqual([]);
  });
});

describe("whether an addition or a status change was only queued", () => {
  // The two changes share one shape, so the table can pair each with its set-up. A status change
  // needs the show in the library first; an addition needs nothing.
  const addShow = (bed: RepositoryTestBed) => bed.repo.addShowToLibrary(endedShow);
  const pause = (bed: RepositoryTestBed) => bed.repo.updateLibraryShow(endedShow, "paused");
  const nothing = async () => {};

  // With `true` the request is lost before the server handles it, with "after" only the answer is
  // lost. The phone cannot tell the two apart, so both must end in the queue.
  it.each([
    ["an addition", true, nothing, addShow],
    ["an addition", "after", nothing, addShow],
    ["a status change", true, addShow, pause],
    ["a status change", "after", addShow, pause],
  ] as const)(
    "%s is reported queued when its request is dropped (%s), and not when the server answered",
    async (_change, drop, setUp, change) => {
      const bed = await freshBed();
      await setUp(bed);
      // The same change runs twice, first with a working connection and then without one, so the
      // dropped request is the only difference between the two answers.
      expect(await change(bed)).toMatchObject({ queued: false, show: { tvmazeId: endedShow } });
      expect(await bed.queued()).toEqual([]);

      // Dropped after handling, the server has the change but the phone never heard so: it
      // counts as not confirmed.
      await devAdmin(api.url).addFault({ path: "/library/*", drop });
      expect(await change(bed)).toMatchObject({ queued: true, show: { tvmazeId: endedShow } });
      expect((await bed.queued()).length).toBe(1);
      await devAdmin(api.url).clearFaults();
    },
  );
});

describe("failures that are not for want of a connection", () => {
  // The three rows lead to the same outcome: the server answered, so sending the check-in again
  // later is not the queue's business, and the caller gets the failure.
  it.each([
    [500, "/library/episodes/checkin"],
    [404, "/library/episodes/checkin"],
    [422, "/library/episodes/checkin"],
  ])(
    "a %i answer passes through, nothing is queued, the cache patch is undone",
    async (status, path) => {
      const bed = await freshBed();
      // Caches the details, so that there is a patch to undo. The show has ended, so the not-aired
      // guard lets the check-in through to the server.
      const show = await cachedShow(bed, endedShow);
      const first = regular(show)[0];
      if (!first) throw new Error("no episode");
      await devAdmin(api.url).addFault({ path, status, times: 1 });
      // The failure is caught as a value so that both its class and its status can be checked.
      const failure = await bed.repo
        .checkInEpisode(first.tvmazeId, endedShow)
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      // The test narrows the type; the 0 of the other branch equals none of the listed statuses,
      // so it cannot pass by chance.
      expect(failure instanceof HttpFailure ? failure.answer?.status : 0).toBe(status);
      expect(await bed.queued()).toEqual([]);
      const patched = await bed.cache.readCachedShow(endedShow);
      expect(patched?.episodes.find((e) => e.tvmazeId === first.tvmazeId)?.watched).toBe(false);
    },
  );

  it("a 500 to a status change puts the earlier status back and queues nothing", async () => {
    const bed = await freshBed();
    await bed.repo.addShowToLibrary(endedShow);
    // The count of 1 limits the fault to the status change itself.
    await devAdmin(api.url).addFault({
      path: `/library/shows/${endedShow}`,
      status: 500,
      times: 1,
    });
    await expect(bed.repo.updateLibraryShow(endedShow, "stopped")).rejects.toBeInstanceOf(
      HttpFailure,
    );
    // "plan_to_watch" is the status the addition gave the show, so the patch to "stopped" has been
    // taken back and not merely dropped along with the row.
    expect((await bed.cache.readCachedLibrary())?.[0]?.userStatus).toBe("plan_to_watch");
    expect(await bed.queued()).toEqual([]);
  });

  it.each([
    ["sent", false],
    ["queued", true],
  ])(
    "an add and a removal %s stand when the cached copies cannot be changed",
    async (_what, offline) => {
      const bed = await freshBed();
      // An async function that throws gives a rejected promise, the same form in which a cache
      // call would fail.
      const busy = async () => {
        throw new Error("the app is open in another tab");
      };
      // Has to run before the replacements below, while the cache can still be written.
      await cachedShow(bed, endedShow);
      if (offline) {
        // Two faults are needed, because the addition posts to the collection's path and the
        // removal goes to the show's own path.
        await devAdmin(api.url).addFault({ path: "/library/shows", drop: true });
        await devAdmin(api.url).addFault({ path: `/library/shows/${endedShow}`, drop: true });
      }
      // The methods are replaced on the very objects the repository works with, so its own reads
      // and writes of the cached copies now fail. The queue is left working, since the offline row
      // depends on it.
      bed.cache.readCachedShow = busy;
      bed.cache.writeCachedLibrary = busy;
      bed.cache.writeCacheEntry = busy;
      bed.repo.patches.dropShowFromCaches = busy;
      expect(await bed.repo.addShowToLibrary(endedShow)).toMatchObject({
        show: { tvmazeId: endedShow },
        queued: offline,
      });
      // Both answers follow the connection alone: false when sent, true when queued. A failed
      // cache write must not turn a change that was taken into a reported failure.
      expect(await bed.repo.removeShowFromLibrary(endedShow)).toBe(offline);
      // Queued, the removal takes the addition's place.
      expect((await bed.queued()).map((op) => op.kind)).toEqual(offline ? ["remove"] : []);
    },
  );

  it("a removal refused by the server keeps the show in the caches", async () => {
    const bed = await freshBed();
    await bed.repo.addShowToLibrary(endedShow);
    // A 409 is an answer, so the removal is neither queued nor carried out.
    await devAdmin(api.url).addFault({
      path: `/library/shows/${endedShow}`,
      status: 409,
      times: 1,
    });
    await expect(bed.repo.removeShowFromLibrary(endedShow)).rejects.toBeInstanceOf(HttpFailure);
    // The cached library must agree with the server, which still has the show.
    expect((await bed.cache.readCachedLibrary())?.map((s) => s.tvmazeId)).toEqual([endedShow]);
    expect(await bed.queued()).toEqual([]);
  });
});

describe("the not-aired guard", () => {
  it("refuses a check-in the cached details know has not aired, before any change; unchecking is sent", async () => {
    const bed = await freshBed();
    const show = await cachedShow(bed, airingShow);
    // An airing show is needed here, because the ended one has no regular episode left to air.
    const upcoming = regular(show).find((e) => !e.hasAired);
    if (!upcoming) throw new Error("show 101 has nothing upcoming");
    await bed.cache.writeCachedUpNext({ watchNow: [], behind: [], waiting: [] });
    // Takes the stored entry and not the parsed show, so that a change to any stored field would
    // be seen.
    const cachedBefore = await bed.cache.readCacheEntry(`cache_show_${airingShow}`);
    await devAdmin(api.url).clearRequests();

    const refused = await bed.repo
      .checkInEpisode(upcoming.tvmazeId, airingShow)
      .catch((e: unknown) => e);
    // The class tells where the refusal came from: a `StateError` is raised on the phone, while a
    // refusal by the server would be an `HttpFailure`.
    expect(refused).toBeInstanceOf(StateError);
    expect(refused instanceof StateError ? refused.code : "").toBe("episode_not_aired");
    // The guard has to run before the cached copies are patched, or this entry would already say
    // watched.
    expect(await bed.cache.readCacheEntry(`cache_show_${airingShow}`)).toEqual(cachedBefore);
    expect(await bed.queued()).toEqual([]);
    expect(await libraryRequests()).toEqual([]);

    // The guard covers only marking as watched. Taking a mark off the same episode goes out as
    // usual.
    await bed.repo.checkInEpisode(upcoming.tvmazeId, airingShow, { watched: false });
    expect((await libraryRequests()).map((r) => r.body)).toEqual([
      { tvmaze_episode_id: upcoming.tvmazeId, watched: false },
    ]);
  });

  it("without cached details there is no test on the phone: the server's refusal passes through", async () => {
    const bed = await freshBed();
    // Read with a direct call and not through the repository, which would cache the details and
    // bring the guard into play.
    const catalog = await call(api.url, "GET", `/catalog/shows/${airingShow}`);
    const episodes = Reflect.get(Object(catalog.json), "episodes");
    // This is the server's own JSON, so the field names are the ones with underscores.
    const upcoming = (Array.isArray(episodes) ? episodes : []).find(
      (e: unknown) => Reflect.get(Object(e), "has_aired") === false,
    );
    const id = Number(Reflect.get(Object(upcoming), "tvmaze_id"));
    await expect(bed.repo.checkInEpisode(id, airingShow)).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe("guest mode", () => {
  it("an add writes what the phone knows at once and takes the catalog's record afterwards", async () => {
    const bed = await freshBed();
    await bed.setGuest(true);
    const catalog = await cachedShow(bed, endedShow);
    // Differs from the catalog in its name and has a single episode, so the stored row shows which
    // of the two records it was written from.
    const known = {
      ...catalog,
      name: "As the page has it",
      episodes: catalog.episodes.slice(0, 1),
    };
    const { show: added } = await bed.repo.addShowToLibrary(endedShow, known);
    expect(added.tvmazeId).toBe(endedShow);
    // In the library before the catalog has been asked again.
    expect((await bed.library.showRow(endedShow))?.name).toBe("As the page has it");
    // The catalog's record arrives in background work. Before this wait the library may still hold
    // the page's version.
    await bed.repo.whenIdle();
    const saved = await bed.library.repo.findLocalShowById(endedShow);
    expect(saved?.name).toBe(catalog.name);
    // The full episode list has replaced the single one, and the status set by the addition has
    // survived the replacement.
    expect(saved?.episodes).toHaveLength(catalog.episodes.length);
    expect(saved?.userStatus).toBe("plan_to_watch");
  });

  it("without a record of the page, an add takes the cached details", async () => {
    const bed = await freshBed();
    await bed.setGuest(true);
    // This read leaves the cached copy that the addition falls back on when it is given no record.
    const catalog = await cachedShow(bed, endedShow);
    await devAdmin(api.url).clearRequests();
    await bed.repo.addShowToLibrary(endedShow);
    expect((await bed.library.showRow(endedShow))?.name).toBe(catalog.name);
    await bed.repo.whenIdle();
    // Only library paths are ruled out; the addition may still ask the catalog.
    expect(await libraryRequests()).toEqual([]);
  });

  it("never calls the library endpoints, whatever the operation (and never replays)", async () => {
    const bed = await freshBed();
    // Put in the queue before the switch to guest mode, so that the replay further down has
    // something it could wrongly send.
    await bed.pendingOps.enqueuePendingOp({
      kind: "checkin",
      createdAtMs: 1,
      episodeId: 102101,
      watched: true,
    });
    await bed.setGuest(true);
    const { show: added, queued: addQueued } = await bed.repo.addShowToLibrary(endedShow);
    expect(addQueued).toBe(false);
    expect(added.tvmazeId).toBe(endedShow);
    // Read from the guest library and not from the cache, which proves that the addition stored
    // the episodes the next steps check in.
    const show = await bed.library.repo.findLocalShowById(endedShow);
    const [first, second] = show ? regular(show) : [];
    if (!first || !second) throw new Error("no local episodes");
    const result = await bed.repo.checkInEpisode(first.tvmazeId, endedShow);
    expect(result).toMatchObject({
      queued: false,
      episode: { tvmazeId: first.tvmazeId, watched: true },
    });
    expect(
      await bed.repo.submitCheckIn({
        mode: "until",
        showId: endedShow,
        untilEpisodeId: second.tvmazeId,
      }),
    ).toBe(false);
    expect(await bed.repo.rateEpisode(first.tvmazeId, endedShow, 9)).toBe(false);
    const { show: status, queued: statusQueued } = await bed.repo.updateLibraryShow(
      endedShow,
      "paused",
    );
    expect(statusQueued).toBe(false);
    expect(status.userStatus).toBe("paused");
    expect((await bed.repo.loadLibraryShows()).data.map((s) => s.tvmazeId)).toEqual([endedShow]);
    expect((await bed.repo.loadUpNext()).fromCache).toBe(false);
    expect(await bed.repo.loadLibraryMovies()).toEqual([]);
    // The count of waiting changes is 0 although one is in the queue: in guest mode the replay
    // does not report on the queue at all.
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 0, dropped: 0, waiting: 0 });
    expect(await bed.repo.removeShowFromLibrary(endedShow)).toBe(false);
    // Background work has to end first, or a library request made there could come after the check
    // below.
    await bed.repo.whenIdle();

    expect(await libraryRequests()).toEqual([]);
    expect(await bed.library.showRow(endedShow)).toBeUndefined();
    // The change queued earlier is still there: guest mode neither sends it nor throws it away.
    expect((await bed.queued()).length).toBe(1);
  });
});
