// A user's taps made offline and replayed once the server is back, each against the same taps
// made online on a second account: a change made again after changes of its show that rest on
// the first (a status after a check-in that added the show), a phone clock set back between
// two changes and during a replay. The replay ends where the online session ends.
import { describe, expect, it, vi } from "vitest";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import {
  answeredQueued,
  type Intent,
  libraryState,
  settableClock,
  throughApp,
} from "#src/testKit/libraryIntents.ts";
import { type RepositoryTestBed, repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { pendingOpKey } from "./pendingOps.ts";

const api = ownDevApi();
const admin = () => devAdmin(api.url);
const tenMinutes = 10 * 60_000;
const checkinPath = "/library/episodes/checkin";

/** Show 102 has ended; S1E1 and S1E2. Show 110 has ended; S1E1. */
const [s102e1, s102e2, s110e1] = [102101, 102102, 110101];

type Tap = Intent | "clock set back";

const checkIn = (showId: number, episodeId: number, watched = true): Intent => ({
  kind: "checkin",
  showId,
  episodeId,
  watched,
});
const status = (showId: number, to: string, rewatch = false): Intent => ({
  kind: "status",
  showId,
  status: to,
  rewatch,
});
const seasonOne = (showId: number): Intent => ({ kind: "batch", showId, season: 1, watched: true });

interface Start {
  /** Shows in the account's library before the taps. */
  readonly inLibrary: readonly number[];
}

async function aBed(start: Start, clock = settableClock()): Promise<RepositoryTestBed> {
  const bed = await repositoryTestBed(api.url, { clock: clock.clock });
  for (const showId of start.inLibrary) {
    await addToServerLibrary(api.url, bed.account?.access ?? "", showId);
  }
  return bed;
}

/** What the server holds after the taps made with the server in reach throughout. */
async function online(start: Start, taps: readonly Tap[]): Promise<Record<string, unknown>> {
  await admin().clearFaults();
  const bed = await aBed(start);
  for (const tap of taps) {
    if (tap === "clock set back") continue;
    expect(answeredQueued(await throughApp(bed.repo, tap))).toBe(false);
  }
  return libraryState(api.url, bed.account?.access ?? "");
}

/** The taps made out of reach of the server (every one queued); the bed, not yet replayed. */
async function offline(start: Start, taps: readonly Tap[]): Promise<RepositoryTestBed> {
  await admin().clearFaults();
  const phone = settableClock();
  const bed = await aBed(start, phone);
  await admin().addFault({ path: "/*", drop: "before" });
  for (const tap of taps) {
    if (tap === "clock set back") phone.setBack(tenMinutes);
    else expect(answeredQueued(await throughApp(bed.repo, tap))).toBe(true);
  }
  await admin().clearFaults();
  return bed;
}

/** Replays until nothing waits; nothing may be refused, and the queue ends empty. */
async function replayAll(bed: RepositoryTestBed): Promise<void> {
  const result = await bed.repo.replayPendingOps();
  expect(result).toMatchObject({ dropped: 0, waiting: 0 });
  expect(await bed.queued()).toEqual([]);
}

describe("taps made offline end where the same taps made online end", () => {
  it.each<[string, Start, Tap[]]>([
    [
      "A: a show out of the library checked in, paused, unchecked",
      { inLibrary: [] },
      [checkIn(110, s110e1), status(110, "paused"), checkIn(110, s110e1, false)],
    ],
    [
      "B: removed, checked in, paused, checked in again",
      { inLibrary: [102] },
      [
        { kind: "remove", showId: 102 },
        checkIn(102, s102e1),
        status(102, "paused"),
        checkIn(102, s102e1),
      ],
    ],
    [
      "C: removed, checked in, rewatched, checked in again",
      { inLibrary: [102] },
      [
        { kind: "remove", showId: 102 },
        checkIn(102, s102e1),
        status(102, "watching", true),
        checkIn(102, s102e1),
      ],
    ],
    [
      "D: a show out of the library marked season 1, stopped, marked season 1 again",
      { inLibrary: [] },
      [seasonOne(110), status(110, "stopped"), seasonOne(110)],
    ],
    [
      "a status changed twice",
      { inLibrary: [102] },
      [status(102, "paused"), status(102, "stopped")],
    ],
    [
      "(a) a check-in, the clock set back ten minutes, an un-check",
      { inLibrary: [102] },
      [checkIn(102, s102e1), "clock set back", checkIn(102, s102e1, false)],
    ],
    [
      "(b) an addition, the clock set back, a removal",
      { inLibrary: [] },
      [{ kind: "add", showId: 110 }, "clock set back", { kind: "remove", showId: 110 }],
    ],
    [
      "(b') a removal, the clock set back, an addition",
      { inLibrary: [110] },
      [{ kind: "remove", showId: 110 }, "clock set back", { kind: "add", showId: 110 }],
    ],
  ])("%s", async (_, start, taps) => {
    const expected = await online(start, taps);
    const bed = await offline(start, taps);
    await replayAll(bed);
    expect(await libraryState(api.url, bed.account?.access ?? "")).toEqual(expected);
  });

  it.each<[string, Start, Tap[], string[]]>([
    [
      "A keeps all three changes, in the order made",
      { inLibrary: [] },
      [checkIn(110, s110e1), status(110, "paused"), checkIn(110, s110e1, false)],
      [`checkin:${s110e1}`, "status:110", `checkin:${s110e1}`],
    ],
    [
      "a status changed twice keeps the newer alone",
      { inLibrary: [102] },
      [status(102, "paused"), status(102, "stopped")],
      ["status:102"],
    ],
    [
      "(b) under a clock set back, the removal cancels the addition instead of going first",
      { inLibrary: [] },
      [{ kind: "add", showId: 110 }, "clock set back", { kind: "remove", showId: 110 }],
      ["remove:110"],
    ],
  ])("the queue: %s", async (_, start, taps, keys) => {
    const bed = await offline(start, taps);
    expect((await bed.queued()).map(pendingOpKey)).toEqual(keys);
  });
});

describe("a clock set back during a replay", () => {
  it("an un-check made meanwhile, queued behind a check-in the server could not take yet, is kept and sent after it", async () => {
    const taps = [checkIn(102, s102e1), checkIn(102, s102e2)];
    const expected = await online({ inLibrary: [102] }, [...taps, checkIn(102, s102e2, false)]);
    const phone = settableClock();
    await admin().clearFaults();
    const bed = await aBed({ inLibrary: [102] }, phone);
    await admin().addFault({ path: "/*", drop: "before" });
    for (const tap of taps) expect(answeredQueued(await throughApp(bed.repo, tap))).toBe(true);
    await admin().clearFaults();
    await admin().clearRequests();
    // The replay's first check-in is slow; the one after it meets a passing gateway error.
    await admin().addFault({ path: checkinPath, delayMs: 1_000, times: 1 });
    await admin().addFault({ path: checkinPath, status: 503, times: 1 });
    const run = bed.repo.replayPendingOps();
    await vi.waitFor(async () => expect(await admin().requests(checkinPath)).toHaveLength(1), {
      timeout: 10_000,
      interval: 20,
    });
    phone.setBack(tenMinutes);
    // The un-check first sends the show's queued check-in of S1E2, which has to wait: it
    // waits in the queue behind it.
    const uncheck = await bed.repo.checkInEpisode(s102e2, 102, { watched: false });
    expect(uncheck.queued).toBe(true);
    await run;
    expect(await bed.queued()).toMatchObject([
      { kind: "checkin", episodeId: s102e2, watched: false },
    ]);
    await replayAll(bed);
    expect(await libraryState(api.url, bed.account?.access ?? "")).toEqual(expected);
  });
});
