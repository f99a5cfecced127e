// Replaying queued library changes against the dev API: the order, which answers stop the run
// and which drop the change, the counts, the reload of the library and the refetch of the
// shows that accepted changes touched, one run at a time, and the messages the user reads.
import { describe, expect, it } from "vitest";
import { makeLanguageValue, pickLocalizedText } from "#src/records/language/languageValue.ts";
import { addToServerLibrary, devAdmin, type Fault } from "#src/testKit/devApi.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import type { PendingOp } from "./pendingOps.ts";
import { type ReplayResult, syncOnResume } from "./replay.ts";
import { replayResultMessage } from "./replayMessages.ts";

const api = ownDevApi();
const show = 102;
/** Episodes of show 102, which has ended (all aired): S1E1, S1E2, S1E3. */
const [e1, e2, e3] = [102101, 102102, 102103];
/**
 * An episode id the server does not know, used to get a change refused for good.
 */
const missingEpisode = 999_999;
/**
 * Stands in where an indexed read may be undefined for the type checker; no expected result relies
 * on it.
 */
const nothing: ReplayResult = { sent: 0, dropped: 0, waiting: 0 };

/**
 * Carries no showId, so the show is not known from the operation itself. A check-in never adds to
 * the shows fetched again after a run either way.
 */
const checkin = (episodeId: number, createdAtMs = 1): PendingOp => ({
  kind: "checkin",
  createdAtMs,
  episodeId,
  watched: true,
});
const status = (userStatus: string, createdAtMs = 1): PendingOp => ({
  kind: "status",
  createdAtMs,
  showId: show,
  userStatus,
});

/**
 * The order matters. Old faults go first so the setup works, the operations are put straight into
 * the store so that queuing them sends nothing, and the new faults come after the library has been
 * filled. The request log is emptied last, so a test sees only the requests it causes itself.
 */
async function bedWithQueue(ops: readonly PendingOp[], faults: readonly Fault[] = []) {
  const admin = devAdmin(api.url);
  await admin.clearFaults();
  const bed = await repositoryTestBed(api.url);
  await addToServerLibrary(api.url, bed.account?.access ?? "", show);
  for (const op of ops) await bed.pendingOps.enqueuePendingOp(op);
  for (const fault of faults) await admin.addFault(fault);
  await admin.clearRequests();
  return bed;
}

/**
 * Covers all paths, reads included, in the order logged, so a test can also prove that no refresh
 * took place.
 */
async function sentPaths(): Promise<string[]> {
  const log = await devAdmin(api.url).requests("*");
  return log.map((r) => `${r.method} ${r.path}`);
}

/**
 * The episode id wins when an operation has both ids: a check-in of 110101 with showId 110 reads
 * "checkin:110101".
 */
function kindsOf(ops: readonly PendingOp[]): string[] {
  return ops.map((op) => `${op.kind}:${"episodeId" in op ? op.episodeId : op.showId}`);
}

describe("replaying the queue", () => {
  it("an empty queue sends nothing and refreshes nothing", async () => {
    const bed = await bedWithQueue([]);
    // With nothing sent and nothing dropped, the run skips both the library reload and the catalog
    // fetches.
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 0, dropped: 0, waiting: 0 });
    expect(await sentPaths()).toEqual([]);
  });

  it("sends in the order queued, whatever times the clock gave the changes", async () => {
    // The store moves a time up when it is not later than the newest one queued. The times 30, 10,
    // 20, 10 are therefore stored as 30, 31, 32, 33, and sorting by time gives back the order of
    // queuing.
    const bed = await bedWithQueue([
      checkin(e3, 30),
      checkin(e1, 10),
      status("paused", 20),
      checkin(e2, 10),
    ]);
    const result = await bed.repo.replayPendingOps();
    await devAdmin(api.url).clearFaults();
    expect(result).toEqual({ sent: 4, dropped: 0, waiting: 0 });
    const log = await devAdmin(api.url).requests("/library/*");
    // The GETs are left out because the reload and the refetch after the run may be in the same
    // log.
    expect(log.filter((r) => r.method !== "GET").map((r) => r.body)).toEqual([
      { tvmaze_episode_id: e3, watched: true },
      { tvmaze_episode_id: e1, watched: true },
      { user_status: "paused" },
      { tvmaze_episode_id: e2, watched: true },
    ]);
  });

  it("accepted and refused changes leave the queue; the library is reloaded and touched shows fetched again", async () => {
    const bed = await bedWithQueue([
      checkin(e1, 1),
      status("paused", 2),
      checkin(missingEpisode, 3),
    ]);
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 2, dropped: 1, waiting: 0 });
    expect(await bed.queued()).toEqual([]);
    // Show 102 is fetched once, on account of the status change, as check-ins mark no show as
    // touched. The refresh comes after the last change has been sent, with the library list before
    // the show.
    expect(await sentPaths()).toEqual([
      "POST /library/episodes/checkin",
      `PATCH /library/shows/${show}`,
      "POST /library/episodes/checkin",
      "GET /library/shows",
      `GET /catalog/shows/${show}`,
    ]);
  });

  it.each<[string, Fault, ReplayResult]>([
    [
      "a dropped connection",
      { path: "/library/episodes/checkin", drop: true },
      { sent: 0, dropped: 0, waiting: 2 },
    ],
    [
      "a 401 the token renewal cannot cure",
      { path: "/library/episodes/checkin", status: 401 },
      { sent: 0, dropped: 0, waiting: 2 },
    ],
    ...[403, 408, 429, 502, 503, 504].map((code): [string, Fault, ReplayResult] => [
      `a ${code}`,
      { path: "/library/episodes/checkin", status: code },
      { sent: 0, dropped: 0, waiting: 2 },
    ]),
  ])("%s stops the run and keeps every change, refreshing nothing", async (_, fault, expected) => {
    // The fault has no limit of times, so it also meets any repeat of the request. The run stops
    // at position 0, and waiting is then read from the queue, which still holds both.
    const bed = await bedWithQueue([checkin(e1, 1), checkin(e2, 2)], [fault]);
    expect(await bed.repo.replayPendingOps()).toEqual(expected);
    expect(kindsOf(await bed.queued())).toEqual([`checkin:${e1}`, `checkin:${e2}`]);
    const paths = await sentPaths();
    expect(paths).not.toContain("GET /library/shows");
    // Leaves room for one repeat of the first check-in, such as a second try after a token
    // renewal, without fixing how many tries each answer gets.
    expect(paths.filter((p) => p === "POST /library/episodes/checkin").length).toBeLessThanOrEqual(
      2,
    );
    await devAdmin(api.url).clearFaults();
  });

  it.each([400, 404, 409, 422])("a %i drops that change and goes on", async (code) => {
    // The fault is used up by the first check-in, so the second one meets a working server. This
    // shows that a refusal moves the run on to the next change, where a stop would have left it
    // waiting.
    const bed = await bedWithQueue(
      [checkin(e1, 1), checkin(e2, 2)],
      [{ path: "/library/episodes/checkin", status: code, times: 1 }],
    );
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 1, dropped: 1, waiting: 0 });
    expect(await bed.queued()).toEqual([]);
    expect(await sentPaths()).toContain("GET /library/shows");
  });

  it("a one-off 500 keeps that change and the later ones for the next run, which sends them", async () => {
    const other = 110;
    // The two changes belong to different shows, so the check-in waits only because the run
    // stopped before it, not because it depends on the removal.
    const bed = await bedWithQueue(
      [
        { kind: "remove", createdAtMs: 1, showId: show },
        { kind: "checkin", createdAtMs: 2, episodeId: 110101, watched: true, showId: other },
      ],
      [{ path: `/library/shows/${show}`, method: "DELETE", status: 500, times: 1 }],
    );
    // Sent directly with call, past the app and its queue, so the server holds a watched episode
    // for the show about to be removed.
    await call(api.url, "POST", "/library/episodes/checkin", {
      token: bed.account?.access ?? "",
      body: { tvmaze_episode_id: e1, watched: true },
    });
    // The direct check-in above must leave the log, or the later check that no check-in was posted
    // would fail.
    await devAdmin(api.url).clearRequests();
    const first = await bed.repo.replayPendingOps();
    expect(first).toEqual({ sent: 0, dropped: 0, waiting: 2 });
    expect(kindsOf(await bed.queued())).toEqual([`remove:${show}`, "checkin:110101"]);
    expect(await sentPaths()).not.toContain("POST /library/episodes/checkin");
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 2, dropped: 0, waiting: 0 });
    const token = bed.account?.access ?? "";
    const inLibrary = async (id: number) =>
      Reflect.get(
        Object((await call(api.url, "GET", `/catalog/shows/${id}`, { token })).json),
        "in_library",
      );
    // The results are read from the server: the removal took 102 out, and the replayed check-in
    // left 110 in the library, though the setup only added 102.
    expect(await inLibrary(show)).toBe(false);
    expect(await inLibrary(other)).toBe(true);
  });

  it("a change the server fails on in four runs is dropped and counted; the next waits", async () => {
    const bed = await bedWithQueue(
      [checkin(e1, 1), checkin(e2, 2)],
      [{ path: "/library/episodes/checkin", status: 500 }],
    );
    const runs: ReplayResult[] = [];
    for (let run = 0; run < 4; run += 1) runs.push(await bed.repo.replayPendingOps());
    // The first three runs stop at e1 and leave both changes waiting. The fourth drops e1 and goes
    // on to e2, which fails for its own first time and stops the run, hence one dropped and one
    // waiting. The failures are counted per change, so e2 does not inherit those of e1.
    expect(runs).toEqual([
      ...Array.from({ length: 3 }, () => ({ sent: 0, dropped: 0, waiting: 2 })),
      { sent: 0, dropped: 1, waiting: 1 },
    ]);
    expect(kindsOf(await bed.queued())).toEqual([`checkin:${e2}`]);
    const message = replayResultMessage(runs[3] ?? nothing);
    // A drop counts as something done, so the message does not open with "Could not sync" even
    // though nothing was sent.
    expect(message && pickLocalizedText(makeLanguageValue("en"), message)).toBe(
      "1 change rejected by server · 1 change waiting to sync",
    );
    await devAdmin(api.url).clearFaults();
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 1, dropped: 0, waiting: 0 });
  });

  it("a 503 on the second of three keeps the second and the third", async () => {
    const bed = await bedWithQueue(
      [checkin(e1, 1), status("paused", 2), checkin(e3, 3)],
      [{ path: `/library/shows/${show}`, status: 503 }],
    );
    // The fault covers only the show's path, so the check-in before it is accepted. The run stops
    // at position 1 and e3 is not tried, although its own path works.
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 1, dropped: 0, waiting: 2 });
    expect(kindsOf(await bed.queued())).toEqual([`status:${show}`, `checkin:${e3}`]);
    await devAdmin(api.url).clearFaults();
  });

  it("an accepted removal takes the show out of the caches; additions, removals and batches touch their shows", async () => {
    const bed = await bedWithQueue([
      { kind: "batch", createdAtMs: 1, showId: show, mode: "season", season: 1, watched: true },
      { kind: "add", createdAtMs: 2, showId: 103, userStatus: "plan_to_watch" },
      {
        kind: "rating",
        createdAtMs: 3,
        episodeId: e1,
        rating: 6,
        clearRating: false,
        showId: show,
      },
      { kind: "remove", createdAtMs: 4, showId: 103 },
    ]);
    // The addition and the removal of 103 cancel in the queue; queue the removal of 102 last.
    await bed.pendingOps.enqueuePendingOp({ kind: "remove", createdAtMs: 5, showId: show });
    // Both caches are filled with show 102 before the run. Without this, its absence from them
    // afterwards would prove nothing.
    await bed.repo.fetchCatalogShow(show);
    await bed.cache.writeCachedLibrary((await bed.repo.loadLibraryShows()).data);
    // Lets work still going on in the repository finish first, so that its requests do not land in
    // the log emptied on the next line.
    await bed.repo.whenIdle();
    await devAdmin(api.url).clearRequests();

    // Five operations were queued and four are sent, because one was replaced while still in the
    // queue.
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 4, dropped: 0, waiting: 0 });
    // Fetched again afterwards, the cached record says the show has left the library.
    expect((await bed.cache.readCachedShow(show))?.inLibrary).toBe(false);
    expect((await bed.cache.readCachedLibrary())?.map((s) => s.tvmazeId)).toEqual([]);
    const paths = await sentPaths();
    // The touched shows form a set, which keeps each id once and in the order first added. The
    // batch puts 102 first, 103 follows, and the later removal of 102 changes nothing.
    expect(paths.filter((p) => p.startsWith("GET /catalog/shows/"))).toEqual([
      `GET /catalog/shows/${show}`,
      "GET /catalog/shows/103",
    ]);
  });

  it("a queued change that a direct change replaced during the run is not sent over it", async () => {
    const bed = await bedWithQueue([checkin(e1, 1), status("paused", 2)]);
    // The first check-in of the run is held; the user stops the show meanwhile.
    const first = await devAdmin(api.url).hold({ path: "/library/episodes/checkin", times: 1 });
    const run = bed.repo.replayPendingOps();
    await first.untilHeld();
    // This has to finish while the check-in is still held, since the release comes after it. It
    // would hang here if the direct change had to wait for the whole run.
    await bed.repo.updateLibraryShow(show, "stopped");
    await first.release();
    // The run still has the paused status in the list it loaded at the start, but finds it gone
    // from the queue when its turn comes. A change that is gone counts as neither sent nor
    // dropped, so only the check-in is counted.
    expect(await run).toEqual({ sent: 1, dropped: 0, waiting: 0 });
    const log = await devAdmin(api.url).requests("/library/*");
    expect(log.filter((r) => r.method !== "GET").map((r) => r.body)).toEqual([
      { tvmaze_episode_id: e1, watched: true },
      { user_status: "stopped" },
    ]);
    const token = bed.account?.access ?? "";
    const answer = await call(api.url, "GET", `/catalog/shows/${show}`, { token });
    expect(Reflect.get(Object(answer.json), "user_status")).toBe("stopped");
    expect(await bed.queued()).toEqual([]);
  });

  it("an un-check made during the run is sent after the queued check-in it follows", async () => {
    const bed = await bedWithQueue([checkin(e1, 1), checkin(e2, 2)]);
    const first = await devAdmin(api.url).hold({ path: "/library/episodes/checkin", times: 1 });
    const run = bed.repo.replayPendingOps();
    await first.untilHeld();
    // Made while the run is held at e1, so the queued check-in of e2 has not been sent yet. Were
    // the un-check to overtake it, the replay would later mark the episode watched again.
    await bed.repo.checkInEpisode(e2, show, { watched: false });
    await first.release();
    // The un-check sent the queued check-in of e2 first; the run found it gone.
    expect(await run).toEqual({ sent: 1, dropped: 0, waiting: 0 });
    const bodies = (await devAdmin(api.url).requests("/library/episodes/checkin")).map(
      (r) => r.body,
    );
    // Three requests reach the server but the run counts one, as the other two were sent by the
    // direct change.
    expect(bodies).toEqual([
      { tvmaze_episode_id: e1, watched: true },
      { tvmaze_episode_id: e2, watched: true },
      { tvmaze_episode_id: e2, watched: false },
    ]);
  });

  it("two replays started together run once", async () => {
    const bed = await bedWithQueue([checkin(e1, 1), checkin(e2, 2), checkin(e3, 3)]);
    // The second call is made before the first run can end, so it is handed the same promise.
    // Comparing with toBe proves that both got the very same result object, and the log then shows
    // three requests and not six.
    const [a, b] = await Promise.all([bed.repo.replayPendingOps(), bed.repo.replayPendingOps()]);
    expect(a).toEqual({ sent: 3, dropped: 0, waiting: 0 });
    expect(b).toBe(a);
    const log = await devAdmin(api.url).requests("/library/episodes/checkin");
    expect(log.length).toBe(3);
    // The next call after the run starts a new one.
    await bed.pendingOps.enqueuePendingOp(checkin(e1, 4));
    // The finished run has cleared its place in the flight, so this call loads the queue afresh
    // and finds the new check-in.
    expect((await bed.repo.replayPendingOps()).sent).toBe(1);
  });

  it("in guest mode the queue is neither read nor sent", async () => {
    const bed = await bedWithQueue([checkin(e1)]);
    // Guest mode is switched on only after the queue is filled. The run returns before it loads
    // the queue, so waiting reads 0 while one change is still stored.
    await bed.setGuest(true);
    expect(await bed.repo.replayPendingOps()).toEqual({ sent: 0, dropped: 0, waiting: 0 });
    expect(await sentPaths()).toEqual([]);
    expect((await bed.queued()).length).toBe(1);
  });
});

describe("after a replay", () => {
  it("the return to the foreground refreshes the count always, the lists only when something changed", async () => {
    const calls: string[] = [];
    const invalidate = {
      pendingOpsCount: () => calls.push("count"),
      upNext: () => calls.push("upNext"),
      libraryShows: () => calls.push("library"),
    };
    await syncOnResume(async () => ({ sent: 0, dropped: 0, waiting: 1 }), invalidate);
    await syncOnResume(async () => ({ sent: 0, dropped: 1, waiting: 0 }), invalidate);
    // The failure comes before any refresh is called, so this resume adds nothing to calls, and
    // the await shows that the error does not reach the caller.
    await syncOnResume(async () => Promise.reject(new Error("queue unreadable")), invalidate);
    // The first "count" is from the run that changed nothing; the other three entries are from the
    // run with a dropped change, since a drop alone is enough to refresh the lists.
    expect(calls).toEqual(["count", "count", "upNext", "library"]);
  });

  const en = makeLanguageValue("en");
  const ru = makeLanguageValue("ru");
  // The parts come in the order sent, rejected, waiting, and a count of 0 leaves its part out.
  // "Could not sync" leads only when changes wait and none was sent or rejected: 0, 0, 2 has it,
  // while 0, 1, 3 does not.
  it.each<[ReplayResult, string, string]>([
    [{ sent: 0, dropped: 0, waiting: 0 }, "Already synced", "Уже синхронизировано"],
    [
      { sent: 1, dropped: 0, waiting: 0 },
      "1 change synced to server",
      "1 изменение отправлено на сервер",
    ],
    [
      { sent: 3, dropped: 1, waiting: 0 },
      "3 changes synced to server · 1 change rejected by server",
      "3 изменений отправлены на сервер · 1 изменение отклонено сервером",
    ],
    [
      { sent: 1, dropped: 2, waiting: 1 },
      "1 change synced to server · 2 changes rejected by server · 1 change waiting to sync",
      "1 изменение отправлено на сервер · 2 изменений отклонены сервером · 1 изменение ждёт синхронизации",
    ],
    [
      { sent: 0, dropped: 1, waiting: 3 },
      "1 change rejected by server · 3 changes waiting to sync",
      "1 изменение отклонено сервером · 3 изменения ждут синхронизации",
    ],
    [
      { sent: 0, dropped: 1, waiting: 0 },
      "1 change rejected by server",
      "1 изменение отклонено сервером",
    ],
    [
      { sent: 0, dropped: 2, waiting: 0 },
      "2 changes rejected by server",
      "2 изменений отклонены сервером",
    ],
    [
      { sent: 0, dropped: 0, waiting: 2 },
      "Could not sync · 2 changes waiting to sync",
      "Не удалось синхронизировать · 2 изменения ждут синхронизации",
    ],
    [
      { sent: 1, dropped: 0, waiting: 1 },
      "1 change synced to server · 1 change waiting to sync",
      "1 изменение отправлено на сервер · 1 изменение ждёт синхронизации",
    ],
  ])("%o reads %s", (result, english, russian) => {
    const message = replayResultMessage(result);
    // The message can be null, which would then be compared with the text and fail the case.
    expect(message && pickLocalizedText(en, message)).toBe(english);
    expect(message && pickLocalizedText(ru, message)).toBe(russian);
  });

  it("the queue's refresh says nothing for a run with nothing to do, but does say changes still wait", () => {
    expect(
      replayResultMessage({ sent: 0, dropped: 0, waiting: 0 }, { quietWhenNothing: true }),
    ).toBeNull();
    // The quiet option silences only a run whose three counts are all 0; one waiting change is
    // enough to bring the message back.
    const stopped = replayResultMessage(
      { sent: 0, dropped: 0, waiting: 1 },
      { quietWhenNothing: true },
    );
    expect(stopped && pickLocalizedText(en, stopped)).toBe(
      "Could not sync · 1 change waiting to sync",
    );
  });
});
