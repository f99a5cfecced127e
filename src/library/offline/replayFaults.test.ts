// Runs of changes while the dev API drops connections at random, with replays started in the
// middle of them (some of them stopped by more drops, some running while the next changes are
// made). A drop comes either before the server handled the request (nothing saved) or after
// (saved, but the answer is lost, so the app queues a change the server already has). Once the
// connection recovers and the queue is replayed, the server holds every check-in once, and a
// mix of all kinds of change ends where the same changes made without drops end.
import { describe, expect, it } from "vitest";
import { seededRandom } from "#src/records/values/seededRandom.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import {
  type Intent,
  libraryState,
  nextIntent,
  pick,
  straight,
  throughApp,
} from "#src/testKit/libraryIntents.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { call, newAccount, ownDevApi } from "../../../dev-api/testSupport.ts";
import type { ServerLibraryRepository } from "../repository/serverLibraryRepository.ts";
import type { ReplayResult } from "./replay.ts";

const api = ownDevApi();

interface ServerEpisode {
  readonly id: number;
  readonly watched: boolean;
  readonly regular: boolean;
}

type DropKind = "before" | "after";

/** A dropped connection for the next request on the path; half of them after handling. */
async function dropNext(path: string, random: () => number): Promise<DropKind> {
  const drop: DropKind = random() < 0.5 ? "before" : "after";
  await devAdmin(api.url).addFault({ path, drop, times: 1 });
  return drop;
}

/**
 * Most of the time starts a replay, at times stopped by a drop. Sometimes two callers (a return
 * to the foreground and the sync button) start one at the same moment; half the time the next
 * changes are made while it runs.
 */
async function maybeReplay(
  repo: ServerLibraryRepository,
  random: () => number,
): Promise<Promise<ReplayResult>[]> {
  if (random() >= 0.6) return [];
  if (random() < 0.3) await dropNext("/library/*", random);
  const started = [repo.replayPendingOps()];
  if (random() < 0.5) started.push(repo.replayPendingOps());
  if (random() < 0.5) await Promise.all(started);
  return started;
}

interface CheckinRequest {
  readonly episodeId: number;
  /** The handler's status; null when dropped before it ran. */
  readonly status: number | null;
  /** Handled, then the answer was lost. */
  readonly answerLost: boolean;
}

/** The check-in requests the server received, in arrival order, read field by field. */
async function checkinRequests(): Promise<CheckinRequest[]> {
  const log = await devAdmin(api.url).requests("/library/episodes/checkin");
  return log.map((entry) => ({
    episodeId: Number(Reflect.get(Object(entry.body), "tvmaze_episode_id")),
    status: entry.status,
    answerLost: entry.droppedAfterHandling,
  }));
}

async function serverEpisodes(token: string, showId: number): Promise<ServerEpisode[]> {
  const answer = await call(api.url, "GET", `/catalog/shows/${showId}`, { token });
  const episodes = Reflect.get(Object(answer.json), "episodes");
  return (Array.isArray(episodes) ? episodes : []).map((e: unknown) => ({
    id: Number(Reflect.get(Object(e), "tvmaze_id")),
    watched: Reflect.get(Object(e), "watched") === true,
    regular:
      Reflect.get(Object(e), "is_special") === false &&
      typeof Reflect.get(Object(e), "number") === "number",
  }));
}

describe("check-ins while connections drop at random", () => {
  it.each([7, 2026, 90210])(
    "seed %i: after recovery and replay every check-in is on the server once",
    async (seed) => {
      const random = seededRandom(seed);
      const admin = devAdmin(api.url);
      await admin.clearFaults();
      const bed = await repositoryTestBed(api.url);
      const token = bed.account?.access ?? "";
      // Two shows that have ended: every regular episode has aired.
      const shows = [102, 110, 118];
      const run: { showId: number; episodeId: number }[] = [];
      for (const showId of shows) {
        await bed.repo.addShowToLibrary(showId);
        const { data } = await bed.repo.fetchCatalogShow(showId);
        for (const e of data.episodes) {
          if (!e.isSpecial) run.push({ showId, episodeId: e.tvmazeId });
        }
      }
      expect(run.length).toBeGreaterThan(10);
      await admin.clearRequests();

      const replays: Promise<ReplayResult>[] = [];
      let queuedAnswers = 0;
      // Check-ins go in small groups that overlap, as quick taps do.
      for (let at = 0; at < run.length; at += 3) {
        const group = run.slice(at, at + 3);
        for (const _ of group) {
          if (random() < 0.4) await dropNext("/library/episodes/checkin", random);
        }
        const results = await Promise.all(
          group.map((step) => bed.repo.checkInEpisode(step.episodeId, step.showId)),
        );
        queuedAnswers += results.filter((r) => r.queued).length;
        replays.push(...(await maybeReplay(bed.repo, random)));
      }
      await Promise.all(replays);
      await admin.clearFaults();
      const final = await bed.repo.replayPendingOps();
      expect(final.waiting).toBe(0);
      expect(final.dropped).toBe(0);
      expect(await bed.queued()).toEqual([]);
      expect(queuedAnswers).toBeGreaterThan(0);

      for (const showId of shows) {
        const onServer = await serverEpisodes(token, showId);
        const missing = onServer.filter((e) => e.regular && !e.watched).map((e) => e.id);
        expect(missing, `show ${showId}`).toEqual([]);
      }
      const requests = await checkinRequests();
      expect(requests.some((r) => r.answerLost)).toBe(true);
      expect(requests.some((r) => r.status === null)).toBe(true);
      const notSettled = run.filter((step) => {
        const sent = requests.filter((r) => r.episodeId === step.episodeId);
        const answered = sent.filter((r) => r.status === 200 && !r.answerLost);
        // Exactly one accepted answer reached the app, and it was the last request: nothing is
        // sent again once the app saw the server take it.
        return answered.length !== 1 || sent.at(-1) !== answered[0];
      });
      expect(notSettled).toEqual([]);
      const inRun = new Set(run.map((step) => step.episodeId));
      expect(requests.filter((r) => !inRun.has(r.episodeId))).toEqual([]);
    },
  );
});

describe("a mix of changes while connections drop at random", () => {
  const changePaths = ["/library/*", "/library/shows/*", "/library/episodes/*", "/library/shows"];

  it.each([7, 2026, 90210])(
    "seed %i: status changes with and without rewatch, additions, removals, un-checks and batches are neither lost nor doubled",
    async (seed) => {
      const random = seededRandom(seed);
      const admin = devAdmin(api.url);
      await admin.clearFaults();
      const bed = await repositoryTestBed(api.url);
      const inLibrary = new Set<number>();
      const intents: Intent[] = [];
      const replays: Promise<ReplayResult>[] = [];

      for (let round = 0; round < 40; round += 1) {
        // Quick taps on up to three shows at once; each show's changes keep their order.
        const group: Intent[] = [];
        for (let tap = 0; tap < 3; tap += 1) {
          const intent = nextIntent(random, inLibrary);
          if (group.some((other) => other.showId === intent.showId)) continue;
          if (intent.kind === "add") inLibrary.add(intent.showId);
          if (intent.kind === "remove") inLibrary.delete(intent.showId);
          group.push(intent);
          if (random() < 0.4) await dropNext(pick(random, changePaths), random);
        }
        intents.push(...group);
        // The taps may land while the last replay still runs.
        await Promise.all(group.map((intent) => throughApp(bed.repo, intent)));
        replays.push(...(await maybeReplay(bed.repo, random)));
      }
      await Promise.allSettled(replays);
      await admin.clearFaults();
      expect((await bed.repo.replayPendingOps()).waiting).toBe(0);
      expect(await bed.queued()).toEqual([]);

      const reference = await newAccount(api.url);
      for (const intent of intents) await straight(api.url, reference.access, intent);
      expect(await libraryState(api.url, bed.account?.access ?? "")).toEqual(
        await libraryState(api.url, reference.access),
      );
      const log = await admin.requests("/library/*");
      expect(log.some((r) => r.droppedAfterHandling)).toBe(true);
    },
    60_000,
  );
});
