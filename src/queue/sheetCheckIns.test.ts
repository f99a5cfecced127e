// The catch-up and the pick's check-in on fake screen services, and the catch-up once on the
// real library repository against the dev API with its follow-up reads failing.
import { describe, expect, it } from "vitest";
import type { BatchCheckIn } from "#src/library/repository/checkIn.ts";
import { makeLanguageValue, type TextPair } from "#src/records/language/languageValue.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { aLibraryShowSummary, anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import {
  type CatchUpState,
  catchUpFromQueue,
  checkInFromDice,
  markMoreChoices,
  type SheetCheckInServices,
} from "./sheetCheckIns.ts";

/**
 * Used only by the real-repository test, through its url; the other tests stay on the fakes from
 * aScreen.
 */
const api = ownDevApi();

/**
 * The number may be undefined so that the same builder can make the unnumbered extra, which the
 * catch-up has to skip.
 */
const aired = (id: number, season: number, number: number | undefined, watched = false) =>
  anEpisode({ tvmazeId: id, season, number, hasAired: true, watched });

/** S1E1 watched, S1E2–E3 and S2E1 aired, a special, an unnumbered extra and S2E2 to come. */
const show: ShowRecord = aShow({
  tvmazeId: 7,
  episodes: [
    aired(201, 2, 1),
    aired(101, 1, 1, true),
    aired(103, 1, 3),
    aired(102, 1, 2),
    { ...aired(900, 1, 1), isSpecial: true },
    aired(901, 1, undefined),
    anEpisode({ tvmazeId: 202, season: 2, number: 2, hasAired: false }),
  ],
});

/**
 * The season choice takes its season from this episode and not from the fetched show, so passing
 * another season here steers the batch.
 */
const item = (episodeSeason = 1): QueueShowEpisode => ({
  show: aLibraryShowSummary({ tvmazeId: 7, behindCount: 3 }),
  episode: anEpisode({ tvmazeId: 102, season: episodeSeason, number: 2 }),
});

/**
 * Builds a screen whose services record what they were asked to do. Events, refreshes and
 * pending-count reads share the one `calls` list, so a test can assert their order across
 * services; batches, messages and failures have lists of their own. Overrides are spread last and
 * replace the recording fake, so an overridden service records nothing unless the test does it.
 * `leave` aborts the signal, as when the screen goes away.
 */
function aScreen(overrides: Partial<SheetCheckInServices> = {}) {
  const screen = new AbortController();
  const calls: string[] = [];
  const batches: BatchCheckIn[] = [];
  const messages: string[] = [];
  const failures: TextPair[] = [];
  const services: SheetCheckInServices = {
    signal: () => screen.signal,
    language: () => makeLanguageValue("en"),
    haptic: () => {},
    fetchShow: async () => show,
    checkIn: async (episodeId) => {
      calls.push(`checkIn ${episodeId}`);
      return false;
    },
    // False means the server took the batch at once; a test overrides this with true to act out a
    // batch queued on the phone.
    submitCheckIn: async (batch) => {
      batches.push(batch);
      return false;
    },
    logEvent: (name, surface, properties) =>
      calls.push(`event ${name} ${surface} ${JSON.stringify(properties)}`),
    invalidatePendingCount: () => calls.push("pending"),
    refreshAfterCheckIn: async (showId, change) => {
      calls.push(`refresh ${showId} ${JSON.stringify(change)}`);
    },
    showMessage: (text) => messages.push(text),
    showFailure: (_failure, fallback) => failures.push(fallback),
    ...overrides,
  };
  const state: CatchUpState = { catchUpRunning: false, screen: { actionsInFlight: 0 } };
  return { services, state, calls, batches, messages, failures, leave: () => screen.abort() };
}

describe("markMoreChoices", () => {
  // The two-episode option needs at least three behind: at exactly two it would mark the same
  // episodes as "all".
  it.each([
    { behind: 1, choices: [] },
    { behind: 2, choices: ["season", "all"] },
    { behind: 3, choices: ["two", "season", "all"] },
  ])("$behind behind: $choices", ({ behind, choices }) => {
    expect(markMoreChoices(behind)).toEqual(choices);
  });
});

describe("catchUpFromQueue", () => {
  // After filtering and sorting, the unwatched episodes are 102, 103 and 201, although the show
  // lists them out of order. "two" ends at the second, 103; "all" ends at the last, 201; "season"
  // counts the two in season 1. The special, the extra and the episode still to come are never
  // counted.
  it.each([
    {
      choice: "two",
      batch: { mode: "until", showId: 7, untilEpisodeId: 103 },
      count: 2,
      message: "2 marked",
    },
    {
      choice: "all",
      batch: { mode: "until", showId: 7, untilEpisodeId: 201 },
      count: 3,
      message: "3 marked",
    },
    {
      choice: "season",
      batch: { mode: "season", showId: 7, season: 1 },
      count: 2,
      message: "2 marked",
    },
  ] as const)(
    "$choice marks regular aired episodes only",
    async ({ choice, batch, count, message }) => {
      const screen = aScreen();
      await catchUpFromQueue(screen.services, screen.state, item(), choice);
      expect(screen.batches).toEqual([batch]);
      // The whole list is compared, so an extra call or a changed order fails too: the event
      // first, then the pending count, then the refresh.
      expect(screen.calls).toEqual([
        `event checkin queue_catchup {"mode":"${choice}","count":${count},"offline":false}`,
        "pending",
        `refresh 7 {"serverConfirmed":true,"count":${count}}`,
      ]);
      expect(screen.messages).toEqual([message]);
      expect(screen.state.catchUpRunning).toBe(false);
    },
  );

  // With one episode left there is no second to aim at, so the target falls back to the first and
  // the count is capped at 1, which also selects the singular message.
  it("marks the one episode left for two, and says so", async () => {
    const screen = aScreen({
      fetchShow: async () =>
        aShow({ tvmazeId: 7, episodes: [aired(101, 1, 1, true), aired(102, 1, 2)] }),
    });
    await catchUpFromQueue(screen.services, screen.state, item(), "two");
    expect(screen.batches).toEqual([{ mode: "until", showId: 7, untilEpisodeId: 102 }]);
    expect(screen.messages).toEqual(["1 episode marked"]);
  });

  // A season batch needs no target episode, so it is built even with a count of 0. Only the event
  // depends on the count; the message still appears.
  it("still sends a season with nothing left to mark, without an event", async () => {
    const screen = aScreen();
    await catchUpFromQueue(screen.services, screen.state, item(3), "season");
    expect(screen.batches).toEqual([{ mode: "season", showId: 7, season: 3 }]);
    expect(screen.calls.filter((call) => call.startsWith("event"))).toEqual([]);
    expect(screen.messages).toEqual(["0 marked"]);
  });

  // The "until" batch needs an episode to end at. Without one the catch-up returns right after the
  // refresh, before the event, the pending count and the message.
  it("sends nothing for all when nothing is left, and only refreshes", async () => {
    const screen = aScreen({ fetchShow: async () => aShow({ tvmazeId: 7, episodes: [] }) });
    await catchUpFromQueue(screen.services, screen.state, item(), "all");
    expect(screen.batches).toEqual([]);
    expect(screen.calls).toEqual(['refresh 7 {"serverConfirmed":true,"count":0}']);
    expect(screen.messages).toEqual([]);
  });

  it("reports a queued batch as saved offline, with the event's offline flag", async () => {
    const screen = aScreen({ submitCheckIn: async () => true });
    await catchUpFromQueue(screen.services, screen.state, item(), "all");
    expect(screen.calls[0]).toBe(
      'event checkin queue_catchup {"mode":"all","count":3,"offline":true}',
    );
    expect(screen.calls).toContain('refresh 7 {"serverConfirmed":false,"count":3}');
    expect(screen.messages).toEqual(["Saved offline — will sync later"]);
  });

  // The first run is held inside fetchShow, after it has set catchUpRunning. That flag is set
  // before the first await, so the second call sees it and returns at once, and awaiting it before
  // the release cannot deadlock.
  it("drops a second choice while the first runs", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const screen = aScreen({
      fetchShow: async () => {
        await held;
        return show;
      },
    });
    const first = catchUpFromQueue(screen.services, screen.state, item(), "all");
    await catchUpFromQueue(screen.services, screen.state, item(), "two");
    release();
    await first;
    expect(screen.batches).toHaveLength(1);
    expect(screen.state.catchUpRunning).toBe(false);
  });

  it("tells a failed send with the check-in fallback, and nothing once the screen is gone", async () => {
    const refused = aScreen({
      submitCheckIn: async () => {
        throw new Error("refused");
      },
    });
    await catchUpFromQueue(refused.services, refused.state, item(), "all");
    expect(refused.failures).toEqual([{ ru: "Не удалось отметить", en: "Could not check in" }]);
    expect(refused.state.catchUpRunning).toBe(false);

    // Here the screen goes away during the fetch that then fails: the failure stays silent, yet
    // the running flag must still be cleared.
    const left = aScreen({
      fetchShow: async () => {
        left.leave();
        throw new Error("offline");
      },
    });
    await catchUpFromQueue(left.services, left.state, item(), "all");
    expect(left.failures).toEqual([]);
    expect(left.state.catchUpRunning).toBe(false);
  });

  // The refresh runs after the batch was accepted, outside the try that reports failures, and its
  // rejection is swallowed. The message therefore still tells the three marks.
  it("reports saved marks even when the refresh after them fails", async () => {
    const screen = aScreen({
      refreshAfterCheckIn: async () => {
        throw new Error("the refresh could not read");
      },
    });
    await catchUpFromQueue(screen.services, screen.state, item(), "all");
    expect(screen.failures).toEqual([]);
    expect(screen.messages).toEqual(["3 marked"]);
  });

  // The count goes from 0 to 1 while the follow-up is open and returns to 0 before the week rhythm
  // is offered. The follow-up throws on purpose, to show that the count is released and no failure
  // is told even then.
  it("offers the follow-up after all and season, not after two, holding the in-flight count", async () => {
    const offers: string[] = [];
    for (const choice of ["all", "season", "two"] as const) {
      const screen = aScreen({
        offerCaughtUpFollowUp: async (showId) => {
          offers.push(`${choice} ${showId} in flight ${screen.state.screen.actionsInFlight}`);
          throw new Error("the offer failed");
        },
        offerWeeklyGoal: () =>
          offers.push(`${choice} week rhythm in flight ${screen.state.screen.actionsInFlight}`),
      });
      await catchUpFromQueue(screen.services, screen.state, item(), choice);
      expect(screen.state.screen.actionsInFlight).toBe(0);
      expect(screen.failures).toEqual([]);
    }
    // The week rhythm comes once the follow-up sheet has closed, whether or not it could open.
    expect(offers).toEqual([
      "all 7 in flight 1",
      "all week rhythm in flight 0",
      "season 7 in flight 1",
      "season week rhythm in flight 0",
    ]);
  });

  // Leaving while the follow-up is open makes the signal check after it skip the offer, although
  // the marks were already reported.
  it("offers no week rhythm once the screen is gone", async () => {
    const offered: string[] = [];
    const screen = aScreen({
      offerCaughtUpFollowUp: async () => screen.leave(),
      offerWeeklyGoal: () => offered.push("week rhythm"),
    });
    await catchUpFromQueue(screen.services, screen.state, item(), "all");
    expect(offered).toEqual([]);
  });

  it("on the real repository, a batch saved whose refetch fails is reported as marked", async () => {
    const admin = devAdmin(api.url);
    const bed = await repositoryTestBed(api.url);
    const endedShow = 102;
    await bed.repo.addShowToLibrary(endedShow);
    const fault = `/catalog/shows/${endedShow}`;
    const screen = aScreen({
      fetchShow: async (showId) => {
        // The catch-up needs this read to pick its episodes, so the fault is added only once the
        // data is in hand.
        const { data } = await bed.repo.fetchCatalogShow(showId);
        // Every read of the show after this one fails.
        await admin.addFault({ path: fault, status: 500 });
        return data;
      },
      submitCheckIn: (batch) => bed.repo.submitCheckIn(batch),
      // Reading the show again with force runs into the fault, so this refresh rejects after the
      // batch was saved.
      refreshAfterCheckIn: async (showId) => {
        await bed.repo.fetchCatalogShow(showId, { force: true });
      },
    });
    try {
      const behind: QueueShowEpisode = {
        show: aLibraryShowSummary({ tvmazeId: endedShow, behindCount: 5 }),
        episode: anEpisode({ tvmazeId: endedShow * 1000 + 101, season: 1, number: 1 }),
      };
      await catchUpFromQueue(screen.services, screen.state, behind, "two");
    } finally {
      // Faults live on the dev server and not in this test's objects, so they are cleared even
      // when the catch-up throws.
      await admin.clearFaults();
    }
    expect(screen.failures).toEqual([]);
    expect(screen.messages).toEqual(["2 marked"]);
    // An empty queue shows that the batch reached the server and was not kept on the phone for
    // later.
    expect(await bed.queued()).toEqual([]);
  });
});

describe("checkInFromDice", () => {
  const pick: QueueShowEpisode = {
    show: aLibraryShowSummary({ tvmazeId: 7 }),
    episode: anEpisode({ tvmazeId: 102 }),
  };

  // A queued check-in still counts 1 for the goal; only serverConfirmed turns false.
  it("checks the pick in, logs it from the pick sheet and counts it for the goal", async () => {
    const screen = aScreen({ checkIn: async () => true });
    await checkInFromDice(screen.services, pick);
    expect(screen.calls).toEqual([
      'event checkin queue_dice {"episode_id":102,"offline":true}',
      "pending",
      'refresh 7 {"serverConfirmed":false,"count":1}',
    ]);
  });

  // The coach call is started but not awaited. The fake pushes its entry synchronously, so it is
  // in the list by the time the check-in resolves.
  it("counts the check-in for the coach hints", async () => {
    const screen = aScreen({
      coachAfterCheckIn: async () => {
        screen.calls.push("coach");
      },
    });
    await checkInFromDice(screen.services, pick);
    expect(screen.calls).toContain("coach");
  });

  // The promise has to resolve even though the check-in was refused, so the sheet calling it needs
  // no catch of its own.
  it("tells a failure itself and does not pass it on", async () => {
    const screen = aScreen({
      checkIn: async () => {
        throw new Error("refused");
      },
    });
    await expect(checkInFromDice(screen.services, pick)).resolves.toBeUndefined();
    expect(screen.failures).toEqual([{ ru: "Не удалось отметить", en: "Could not check in" }]);
  });
});
