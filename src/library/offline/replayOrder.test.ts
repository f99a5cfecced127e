// Queued and direct changes of one show against the dev API, with slow answers and connections
// dropped before or after the server handled the request: every change reaches the server
// once, in the order the user made it, and the queue ends empty once the connection is back.
import { describe, expect, it } from "vitest";
import { legacyPendingCheckinsKey } from "#src/net/account/accountKeys.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import { addToServerLibrary, devAdmin, type Fault, failureOf } from "#src/testKit/devApi.ts";
import { type RepositoryTestBed, repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import type { PendingOp } from "./pendingOps.ts";

/**
 * Tests here build a bed with a chosen queue, make requests fail or slow down, and then change the
 * show directly, start a replay, or do both at once. The outcome is read in up to three places:
 * the requests the dev API logged, what the server holds, and what is left in the queue. The order
 * of calls matters: bedWith clears the faults and the request log, so faults are set after it, and
 * recover removes the remaining faults before its replay. The dev API with its faults and log is
 * shared by the tests.
 */
const api = ownDevApi();
/** Show 102 has ended: every regular episode has aired. */
const show = 102;
/**
 * The season batch below has to mark e2 and e3, so these must be regular episodes of season 1. The
 * stored JSON texts further down spell out the id of e1, and must change with it.
 */
const [e1, e2, e3] = [102101, 102102, 102103];
const showPath = `/library/shows/${show}`;
const checkinPath = "/library/episodes/checkin";

/**
 * `at` gives the op its age, so 1 and 2 make an older and a newer change. The rewatch key is left
 * out, not set to false, when there is none.
 */
const statusOp = (userStatus: string, at: number, rewatch = false): PendingOp => ({
  kind: "status",
  createdAtMs: at,
  showId: show,
  userStatus,
  ...(rewatch ? { rewatch: true } : {}),
});

/**
 * Real time, not a fake clock: a pause of 50 ms inside a delay of 250 ms leaves about 200 ms in
 * which the first request is still unanswered.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A signed-in bed with show 102 in the server library, the queue holding `ops`. */
async function bedWith(ops: readonly PendingOp[] = []): Promise<RepositoryTestBed> {
  // A fault left over from an earlier test would otherwise hit the setup requests below.
  await devAdmin(api.url).clearFaults();
  const bed = await repositoryTestBed(api.url);
  // Added on the server directly, so the setup leaves nothing of its own in the queue.
  await addToServerLibrary(api.url, bed.account?.access ?? "", show);
  for (const op of ops) await bed.pendingOps.enqueuePendingOp(op);
  // Cleared last, so that `bodies` returns only what was sent after the setup.
  await devAdmin(api.url).clearRequests();
  return bed;
}

async function faults(...list: Fault[]): Promise<void> {
  // Added one by one, in order: tests that pass two faults for one path count on the first meeting
  // the earlier request and the second meeting the next one.
  for (const fault of list) await devAdmin(api.url).addFault(fault);
}

interface ServerShow {
  readonly inLibrary: boolean;
  readonly status: unknown;
  readonly rewatchCount: unknown;
  readonly watched: readonly number[];
}

/** What the server holds of the show for the bed's account. */
async function onServer(bed: RepositoryTestBed, showId = show): Promise<ServerShow> {
  // A plain request, not a repository call, so neither the cached copies nor the queue has a part
  // in the answer.
  const answer = await call(api.url, "GET", `/catalog/shows/${showId}`, {
    token: bed.account?.access ?? "",
  });
  // Object() turns null or undefined into an empty object, so an unexpected answer gives undefined
  // fields instead of a throw, and missing episodes count as none watched.
  const field = (name: string): unknown => Reflect.get(Object(answer.json), name);
  const episodes = field("episodes");
  return {
    inLibrary: field("in_library") === true,
    status: field("user_status"),
    rewatchCount: field("rewatch_count"),
    watched: (Array.isArray(episodes) ? episodes : [])
      .filter((e: unknown) => Reflect.get(Object(e), "watched") === true)
      .map((e: unknown) => Number(Reflect.get(Object(e), "tvmaze_id"))),
  };
}

/** The bodies the server received on a path and method, in arrival order. */
async function bodies(path: string, method: string): Promise<unknown[]> {
  // The log also holds requests dropped before the handler ran, so a change dropped once and then
  // sent again gives two bodies.
  const log = await devAdmin(api.url).requests(path);
  return log.filter((r) => r.method === method).map((r) => r.body);
}

/** Clears the faults and replays until nothing waits; the queue must end empty. */
async function recover(bed: RepositoryTestBed): Promise<void> {
  await devAdmin(api.url).clearFaults();
  // A single run has to be enough once the faults are gone; a change still waiting after it fails
  // the test.
  const result = await bed.repo.replayPendingOps();
  expect(result.waiting).toBe(0);
  expect(await bed.queued()).toEqual([]);
}

describe("two queued status changes of one show", () => {
  // A rewatch also raises the rewatch count, so a newer plain status must not stand in for it, nor
  // the other way round. Both rows end with a count of 1, and the status is that of the later op.
  it.each<[string, PendingOp[], unknown[], string]>([
    [
      "a rewatch, then a plain status",
      [statusOp("watching", 1, true), statusOp("paused", 2)],
      [{ user_status: "watching", rewatch: true }, { user_status: "paused" }],
      "paused",
    ],
    [
      "a plain status, then a rewatch",
      [statusOp("paused", 1), statusOp("watching", 2, true)],
      [{ user_status: "paused" }, { user_status: "watching", rewatch: true }],
      "watching",
    ],
  ])("%s: both are sent, oldest first", async (_, ops, sent, status) => {
    const bed = await bedWith(ops);
    // `dropped` in a replay's result counts changes the server refused, not lost connections.
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 2, dropped: 0, waiting: 0 });
    expect(await bodies(showPath, "PATCH")).toEqual(sent);
    expect(await onServer(bed)).toMatchObject({ status, rewatchCount: 1 });
    expect(await bed.queued()).toEqual([]);
  });
});

describe("an older and a newer queued change of one episode, one moved from the older list", () => {
  // The creation times decide the order, not the list an op came from. In the first row the
  // check-in (10) goes before the un-check (20), so nothing stays watched; in the second the
  // un-check (10) goes first and e1 ends watched.
  it.each<[string, string, string, readonly number[]]>([
    [
      "the moved one is the newer (an un-check)",
      '{"kind":"checkin","createdAtMs":10,"episodeId":102101,"watched":true}',
      '{"episodeId":102101,"watched":false,"createdAtMs":20}',
      [],
    ],
    [
      "the moved one is the older (a check-in)",
      '{"kind":"checkin","createdAtMs":20,"episodeId":102101,"watched":true}',
      '{"episodeId":102101,"watched":false,"createdAtMs":10}',
      [e1],
    ],
  ])(
    "%s: both are sent in order, the episode ends as the newer says",
    async (_, current, moved, watched) => {
      const bed = await bedWith();
      // Written straight into the preferences, past enqueuePendingOp, so that the replay itself
      // finds one op in each list. The key must match the one the queue reads.
      await bed.library.preferences.setTextList("pending_ops_v2", [current]);
      await bed.library.preferences.setTextList(legacyPendingCheckinsKey, [moved]);
      expect(await bed.repo.replayPendingOps()).toEqual({ sent: 2, dropped: 0, waiting: 0 });
      expect(await bodies(checkinPath, "POST")).toHaveLength(2);
      expect((await onServer(bed)).watched).toEqual(watched);
      expect(await bed.queued()).toEqual([]);
    },
  );
});

describe("a change made while an older one of the same episode is on its way", () => {
  it("direct: the slow check-in is accepted, the un-check made meanwhile is dropped, queued and sent later", async () => {
    const bed = await bedWith();
    // The delay is meant for the check-in and the drop for the un-check, so the older request is
    // still open when the newer one is made.
    await faults(
      { path: checkinPath, delayMs: 250, times: 1 },
      { path: checkinPath, drop: "before", times: 1 },
    );
    // Not awaited: the un-check has to be made before this answer arrives.
    const checkIn = bed.repo.checkInEpisode(e1, show);
    await pause(50);
    const uncheck = await bed.repo.checkInEpisode(e1, show, { watched: false });
    expect((await checkIn).queued).toBe(false);
    expect(uncheck.queued).toBe(true);
    // The accepted check-in must neither stay in the queue nor take the newer un-check of the same
    // episode out of it.
    expect(await bed.queued()).toMatchObject([{ kind: "checkin", episodeId: e1, watched: false }]);
    await recover(bed);
    expect((await onServer(bed)).watched).toEqual([]);
  });

  it("replay: the queued check-in is accepted slowly, the un-check made meanwhile waits in the queue", async () => {
    const bed = await bedWith([{ kind: "checkin", createdAtMs: 1, episodeId: e1, watched: true }]);
    // The drop comes after handling, so recover may send an un-check the server already has. It
    // sets watched to false again, and the end state is the same.
    await faults(
      { path: checkinPath, delayMs: 250, times: 1 },
      { path: checkinPath, drop: "after", times: 1 },
    );
    const run = bed.repo.replayPendingOps();
    await pause(50);
    expect((await bed.repo.checkInEpisode(e1, show, { watched: false })).queued).toBe(true);
    expect(await run).toMatchObject({ sent: 1 });
    // The run may remove only the check-in it sent. Removing by episode alone would lose the
    // un-check, and e1 would stay watched.
    expect(await bed.queued()).toMatchObject([{ kind: "checkin", episodeId: e1, watched: false }]);
    await recover(bed);
    expect((await onServer(bed)).watched).toEqual([]);
  });
});

describe("an addition and a removal of one show, one queued and one direct", () => {
  it("added offline, then removed directly: the replay does not bring the show back", async () => {
    const bed = await bedWith();
    const other = 110;
    await faults({ path: "/library/shows", method: "POST", drop: "before", times: 1 });
    expect((await bed.repo.addShowToLibrary(other)).queued).toBe(true);
    // removeShowFromLibrary answers with the queued flag itself: false here means the removal is
    // not waiting, true in the next test means it is.
    expect(await bed.repo.removeShowFromLibrary(other)).toBe(false);
    await recover(bed);
    expect(await onServer(bed, other)).toMatchObject({ inLibrary: false });
    // The addition the removal cancelled never reached the server's handler.
    const handled = (await devAdmin(api.url).requests("/library/shows")).filter(
      (r) => r.method === "POST" && r.status !== null,
    );
    // The dropped POST is in the log with a null status and is filtered out, so an empty list
    // means that no later addition was handled either.
    expect(handled).toEqual([]);
  });

  it("removed offline, then added directly: the replay does not delete it, and it starts afresh", async () => {
    const bed = await bedWith();
    // Gives the show a watched episode to lose. Without it, the empty `watched` at the end would
    // prove nothing.
    await call(api.url, "POST", checkinPath, {
      token: bed.account?.access ?? "",
      body: { tvmaze_episode_id: e1, watched: true },
    });
    await faults({ path: showPath, method: "DELETE", drop: "before", times: 1 });
    expect(await bed.repo.removeShowFromLibrary(show)).toBe(true);
    // The addition must not simply cancel the queued removal: the show would then stay on the
    // server with e1 watched, instead of starting again as plan_to_watch.
    expect((await bed.repo.addShowToLibrary(show)).queued).toBe(false);
    await recover(bed);
    expect(await onServer(bed)).toMatchObject({
      inLibrary: true,
      status: "plan_to_watch",
      watched: [],
    });
  });
});

describe("queued changes of a show and a direct change of it", () => {
  it("a queued batch is sent before the direct un-check made after it, not over it", async () => {
    const batch: PendingOp = {
      kind: "batch",
      createdAtMs: 1,
      showId: show,
      mode: "season",
      season: 1,
      watched: true,
    };
    const bed = await bedWith([batch]);
    // The un-check goes through directly although the batch was queued, so the batch has to be
    // sent first. Sent later, it would mark e1 as watched again.
    expect((await bed.repo.checkInEpisode(e1, show, { watched: false })).queued).toBe(false);
    await recover(bed);
    const { watched } = await onServer(bed);
    expect(watched).toContain(e2);
    expect(watched).toContain(e3);
    expect(watched).not.toContain(e1);
    expect(await bodies("/library/episodes/checkin-batch", "POST")).toHaveLength(1);
  });

  it("a direct change waits in the queue behind the show's queued change that cannot be sent yet", async () => {
    const bed = await bedWith([statusOp("paused", 1)]);
    // Only the status PATCH is dropped. The check-in's own path has no fault, so it is queued
    // because of the change ahead of it, not because its request failed.
    await faults({ path: showPath, method: "PATCH", drop: "before", times: 1 });
    expect((await bed.repo.checkInEpisode(e1, show)).queued).toBe(true);
    expect(await bed.queued()).toMatchObject([
      { kind: "status", userStatus: "paused" },
      { kind: "checkin", episodeId: e1 },
    ]);
    await recover(bed);
    expect(await onServer(bed)).toMatchObject({ status: "paused", watched: [e1] });
  });

  it.each<[string, (bed: RepositoryTestBed) => Promise<unknown>, readonly number[]]>([
    // The check-in made after the rewatch is not wiped by it.
    ["a direct check-in", (bed) => bed.repo.checkInEpisode(e1, show), [e1]],
    ["the next replay", (bed) => bed.repo.replayPendingOps(), []],
  ])(
    "a rewatch the server took while its answer was lost is not applied again by %s",
    async (_, next, watched) => {
      // The check-in of e2 goes first so that the rewatch has something to wipe.
      const bed = await bedWith([
        { kind: "checkin", createdAtMs: 1, episodeId: e2, watched: true, showId: show },
        statusOp("watching", 2, true),
      ]);
      await faults({ path: showPath, method: "PATCH", drop: "after", times: 1 });
      // Sent is the check-in of e2; waiting is the rewatch, whose answer was lost. The server
      // already took it: the count is 1 and e2 is no longer watched.
      expect(await bed.repo.replayPendingOps()).toMatchObject({ sent: 1, waiting: 1 });
      expect(await onServer(bed)).toMatchObject({ rewatchCount: 1, watched: [] });
      await next(bed);
      await recover(bed);
      // No second PATCH may go out, though the rewatch was still queued. Applied twice, it would
      // raise the count to 2 and wipe a check-in of e1 made in between.
      expect(await bodies(showPath, "PATCH")).toHaveLength(1);
      expect(await onServer(bed)).toMatchObject({ rewatchCount: 1, watched });
    },
  );

  it("a queued rewatch still goes out when the server did not take it", async () => {
    const bed = await bedWith([statusOp("watching", 1, true)]);
    await faults({ path: showPath, method: "PATCH", drop: "before", times: 1 });
    expect(await bed.repo.replayPendingOps()).toMatchObject({ sent: 0, waiting: 1 });
    await recover(bed);
    // The dropped request and the one sent again. To the app this drop looks like the one in the
    // test above, but here the rewatch must be repeated, or the count would stay at 0.
    expect(await bodies(showPath, "PATCH")).toHaveLength(2);
    expect((await onServer(bed)).rewatchCount).toBe(1);
  });

  it("a direct change made while the replay sends the show's queued change lands after it", async () => {
    const bed = await bedWith([statusOp("watching", 1)]);
    await faults({ path: showPath, method: "PATCH", delayMs: 250, times: 1 });
    const run = bed.repo.replayPendingOps();
    await pause(50);
    // Made while the replay's PATCH is held back, yet answered directly. If it overtook that
    // PATCH, the server would end at "watching".
    expect((await bed.repo.updateLibraryShow(show, "stopped")).queued).toBe(false);
    expect(await run).toMatchObject({ sent: 1, waiting: 0 });
    expect(await bodies(showPath, "PATCH")).toEqual([
      { user_status: "watching" },
      { user_status: "stopped" },
    ]);
    expect((await onServer(bed)).status).toBe("stopped");
    expect(await bed.queued()).toEqual([]);
  });
});

describe("a change the server refuses", () => {
  /** What the cached copies say of the show, as screens read them. */
  async function cachedView(bed: RepositoryTestBed) {
    // Reads the stored copies without a request. A show missing from the cache gives undefined
    // fields, so the test first checks that the episodes are there.
    const cached = await bed.cache.readCachedShow(show);
    return {
      status: cached?.userStatus,
      watchedCount: cached?.watchedCount,
      episodes: cached?.episodes.map((e) => [e.tvmazeId, e.watched, e.rating ?? null]),
      library: await bed.cache.readCachedLibrary(),
      upNext: await bed.cache.readCachedUpNext(),
    };
  }

  // These statuses are answers from the server, so each change must fail and be undone, where a
  // lost connection would have queued it.
  it.each<[string, Fault, (bed: RepositoryTestBed) => Promise<unknown>]>([
    ["a check-in", { path: checkinPath, status: 500 }, (bed) => bed.repo.checkInEpisode(e2, show)],
    [
      "an un-check",
      { path: checkinPath, status: 500 },
      (bed) => bed.repo.checkInEpisode(e1, show, { watched: false }),
    ],
    [
      "a batch",
      { path: "/library/episodes/checkin-batch", status: 500 },
      (bed) => bed.repo.submitCheckIn({ mode: "season", season: 1, showId: show }),
    ],
    [
      "a rating",
      { path: `/library/episodes/${e1}/rating`, status: 422 },
      (bed) => bed.repo.rateEpisode(e1, show, 9),
    ],
    [
      "a status change",
      { path: showPath, method: "PATCH", status: 500 },
      (bed) => bed.repo.updateLibraryShow(show, "stopped"),
    ],
  ])("%s: the cached copies are as they were, and nothing is queued", async (_, fault, change) => {
    const bed = await bedWith();
    // e1 is watched beforehand, so that the un-check row has something to change and to put back.
    await call(api.url, "POST", checkinPath, {
      token: bed.account?.access ?? "",
      body: { tvmaze_episode_id: e1, watched: true },
    });
    // Fills the three copies that cachedView reads: the library, the up-next list and the show
    // itself.
    await bed.repo.loadLibraryShows();
    await bed.repo.loadUpNext();
    await bed.repo.fetchCatalogShow(show, { force: true });
    // Work still running after the loads could change the copies between the two cachedView reads.
    await bed.repo.whenIdle();
    const before = await cachedView(bed);
    expect(before.episodes?.length).toBeGreaterThan(2);
    const queued = [...(before.upNext?.watchNow ?? []), ...(before.upNext?.behind ?? [])];
    // The show has to be in the up-next list, or undoing a change there would not be tested.
    expect(queued.map((item) => item.show.tvmazeId)).toEqual([show]);
    await faults({ ...fault, times: 1 });
    // The copies are read right after the rejection, so they must be restored by the time the
    // caller sees the failure.
    await expect(change(bed)).rejects.toThrow();
    expect(await cachedView(bed)).toEqual(before);
    expect(await bed.queued()).toEqual([]);
  });
});

describe("an answer cut after its headers, the change saved", () => {
  it("reads as a lost connection, not as a refusal", async () => {
    const bed = await bedWith();
    await faults({ path: checkinPath, drop: "midAnswer", times: 1 });
    // Posts through the client, below the repository, which would queue the change and hide the
    // failure.
    const failure = await failureOf(
      bed.client.client.post(checkinPath, { body: { tvmaze_episode_id: e1, watched: true } }),
    );
    expect(failure.kind).toBe("connectionError");
    expect(isTransientHttpError(failure)).toBe(true);
  });

  it("a direct check-in is queued, not reported as failed; the replay settles it", async () => {
    const bed = await bedWith();
    await faults({ path: checkinPath, drop: "midAnswer", times: 1 });
    // The app cannot tell that the change was saved, so it queues a check-in the server already
    // holds, and sending it again leaves e1 watched.
    expect((await bed.repo.checkInEpisode(e1, show)).queued).toBe(true);
    expect((await onServer(bed)).watched).toEqual([e1]);
    await recover(bed);
    expect((await onServer(bed)).watched).toEqual([e1]);
  });

  it("the replay keeps the change for its next run instead of counting it rejected", async () => {
    const bed = await bedWith([statusOp("paused", 1)]);
    await faults({ path: showPath, method: "PATCH", drop: "midAnswer", times: 1 });
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 0, dropped: 0, waiting: 1 });
    await recover(bed);
    expect((await onServer(bed)).status).toBe("paused");
  });
});

describe("one replay at a time per queue", () => {
  it("a repository made again over the same stores joins the running replay instead of sending twice", async () => {
    const bed = await bedWith([
      { kind: "checkin", createdAtMs: 1, episodeId: e1, watched: true },
      { kind: "checkin", createdAtMs: 2, episodeId: e2, watched: true },
    ]);
    // Keeps the first request open, so the second replay starts while the first is still running.
    await faults({ path: checkinPath, delayMs: 100, times: 1 });
    const again = bed.restart();
    const [first, second] = await Promise.all([
      bed.repo.replayPendingOps(),
      again.replayPendingOps(),
    ]);
    expect(first).toEqual({ sent: 2, dropped: 0, waiting: 0 });
    // The second caller gets the result of the shared run, not one of its own: both read 2 sent,
    // while the log holds two requests in all.
    expect(second).toEqual(first);
    expect(await bodies(checkinPath, "POST")).toHaveLength(2);
  });
});
