// Which show the new-episode nudge names: a queue show airing today with the fewest episodes
// behind, another show than last time when there is one, else a followed library show; its
// switch, its snooze until tomorrow, and "Not now" taking the show out of the queue for the day.
import { atom } from "jotai";
import { describe, expect, it } from "vitest";
import { snoozedShowIdsProvider, snoozeShowAtom } from "#src/queue/state/phoneStores.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { aTestStore } from "#src/testKit/store.ts";
import {
  type AiredNudgeLibrary,
  airedNudgeShow,
  airNudgeKeys,
  pickAiredLibraryShow,
  pickAiredQueueItem,
} from "./airNudge.ts";
import {
  airedEpisodeNudgeProvider,
  airNudgeSourcesAtom,
  dismissAiredNudgeAtom,
  snoozeAiredNudgeAtom,
} from "./state.ts";

/**
 * The same day as the store's clock below, so one date string serves both the pure pickers and the
 * store tests.
 */
const today = "2026-03-04";
const noFilter = { selected: new Set<string>(), catalog: [] };

/**
 * The episode id is ten times the show id (show 5 has episode 50), so a picker returning the wrong
 * id would be noticed.
 */
function anItem(showId: number, behind: number, airdate: string | undefined): QueueShowEpisode {
  return {
    show: aLibraryShowSummary({ tvmazeId: showId, name: `Show ${showId}`, behindCount: behind }),
    episode: anEpisode({ tvmazeId: showId * 10, airdate }),
  };
}

describe("the queue show the nudge names", () => {
  // Show 3 ties for fewest behind and has the lowest id, so only its date, a day early, keeps it
  // out. Show 5 carries a time, so its date part alone has to match.
  const items = [
    anItem(7, 3, today),
    anItem(5, 1, `${today}T21:00:00`),
    anItem(3, 1, "2026-03-03"),
  ];

  it("is the one airing today with the fewest behind, then the lower id", () => {
    expect(pickAiredQueueItem(items, today, undefined)?.show.tvmazeId).toBe(5);
    // Show 4 ties with show 5 at one behind and comes last in the list, so it wins by its id and
    // not by its position.
    expect(
      pickAiredQueueItem([...items, anItem(4, 1, today)], today, undefined)?.show.tvmazeId,
    ).toBe(4);
  });

  it("is another show than last time, unless it is the only one", () => {
    // Shows 7 and 5 air today; with 5 named last time, 7 is taken although it is three behind.
    expect(pickAiredQueueItem(items, today, 5)?.show.tvmazeId).toBe(7);
    expect(pickAiredQueueItem([anItem(5, 1, today)], today, 5)?.show.tvmazeId).toBe(5);
  });

  it.each([
    { case: "no air date", airdate: undefined },
    { case: "a short air date", airdate: "2026-03" },
    { case: "another day", airdate: "2026-03-05" },
  ])("is none for an episode with $case", ({ airdate }) => {
    // The item has nothing behind and stands alone, so the air date is the only thing that can
    // rule it out.
    expect(pickAiredQueueItem([anItem(1, 0, airdate)], today, undefined)).toBeUndefined();
  });
});

describe("the library show the nudge names", () => {
  // Shows are watched and air today unless a row says otherwise. The spaces around each date make
  // the picker cope with untrimmed text.
  const library = (
    shows: { id: number; status?: string; airdate?: string }[],
  ): AiredNudgeLibrary => ({
    shows: shows.map(({ id, status = "watching" }) =>
      aLibraryShowSummary({ tvmazeId: id, userStatus: status }),
    ),
    nextEpisodes: new Map(
      shows.map(({ id, airdate = today }) => [id, { nextAirdate: ` ${airdate} ` }]),
    ),
  });
  const pick = (lib: AiredNudgeLibrary, excluded: number[] = [], lastShowId?: number) =>
    pickAiredLibraryShow(lib, {
      today,
      lastShowId,
      excluded: new Set(excluded),
      streaming: noFilter,
    })?.tvmazeId;

  it("skips paused, stopped and finished shows", () => {
    expect(
      pick(
        library([
          { id: 2, status: "paused" },
          { id: 3, status: "finished" },
        ]),
      ),
    ).toBeUndefined();
    // The stopped show has the lower id and airs today as well, so 9 can only win by status.
    expect(pick(library([{ id: 2, status: "stopped" }, { id: 9 }]))).toBe(9);
  });

  it("skips shows in the queue or snoozed, and prefers another than last time", () => {
    // Show 6 airs on another day; it is there so that excluding 2 and 4 leaves a show that still
    // must not be picked.
    const lib = library([{ id: 2 }, { id: 4 }, { id: 6, airdate: "2026-03-09" }]);
    expect(pick(lib)).toBe(2);
    expect(pick(lib, [2])).toBe(4);
    // Nothing is excluded here: show 2 stays eligible and gives way only because it was named last
    // time.
    expect(pick(lib, [], 2)).toBe(4);
    expect(pick(lib, [2, 4])).toBeUndefined();
  });
});

describe("the nudge of a store", () => {
  // The library is empty by default, so a nudge in those tests can come only from the queue.
  function aStore(
    items: QueueShowEpisode[],
    library: AiredNudgeLibrary = { shows: [], nextEpisodes: new Map() },
  ) {
    // Months count from zero, so this is 4 March at 19:00 local time, matching `today`.
    const test = aTestStore({ now: new Date(2026, 2, 4, 19), dataServices: false });
    // Stands in for the real queue and library. The queue reads the snoozed ids through `get`, so
    // snoozing a show in a test makes the nudge be worked out again.
    test.store.set(airNudgeSourcesAtom, {
      queue: atom(async (get) => ({
        buckets: { watchNow: items, behind: [], waiting: [] },
        snoozedToday: await get(snoozedShowIdsProvider),
        streaming: noFilter,
      })),
      library: atom(async () => library),
    });
    return test;
  }

  it("offers the queue show with the fewest behind, and none once opened today", async () => {
    const { store } = aStore([anItem(7, 3, today), anItem(5, 1, today)]);
    expect(airedNudgeShow(await store.get(airedEpisodeNudgeProvider))?.tvmazeId).toBe(5);
    await store.set(snoozeAiredNudgeAtom, 5);
    const snoozed = await store.get(airedEpisodeNudgeProvider);
    expect(snoozed.snoozedToday).toBe(true);
    // Show 7 also airs today and is still not offered: this snooze silences the whole nudge for
    // the day, not just show 5.
    expect(airedNudgeShow(snoozed)).toBeUndefined();
  });

  it("prefers another show the next day", async () => {
    const { store, platform } = aStore([anItem(7, 3, today), anItem(5, 1, today)]);
    // Yesterday's snooze has run out, but the show it named is still remembered, so 7 comes before
    // 5 despite being further behind.
    await platform.preferences.setText(airNudgeKeys.snoozeDay, "2026-03-03");
    await platform.preferences.setInt(airNudgeKeys.lastShowId, 5);
    expect(airedNudgeShow(await store.get(airedEpisodeNudgeProvider))?.tvmazeId).toBe(7);
  });

  it("is never shown with the switch off", async () => {
    const { store, platform } = aStore([anItem(5, 1, today)]);
    // Written before the nudge is first read, so the stored switch is what that read finds.
    await platform.preferences.setBool(airNudgeKeys.enabled, false);
    const nudge = await store.get(airedEpisodeNudgeProvider);
    expect(nudge.enabled).toBe(false);
    expect(airedNudgeShow(nudge)).toBeUndefined();
  });

  it("falls back to a library show airing today that is not in the queue", async () => {
    const library = {
      shows: [aLibraryShowSummary({ tvmazeId: 5 }), aLibraryShowSummary({ tvmazeId: 8 })],
      nextEpisodes: new Map([
        [5, { nextAirdate: today }],
        [8, { nextAirdate: today }],
      ]),
    };
    // Show 5 is in the queue with an older episode, so the queue names none. The library lists 5
    // and 8 for today, and 5 is passed over because it is queued, which leaves 8.
    const { store } = aStore([anItem(5, 1, "2026-03-01")], library);
    const nudge = await store.get(airedEpisodeNudgeProvider);
    expect(nudge.queueCandidate).toBeUndefined();
    expect(airedNudgeShow(nudge)?.tvmazeId).toBe(8);
  });

  it("never offers a show snoozed in the queue today", async () => {
    const { store } = aStore([anItem(5, 1, today), anItem(7, 2, today)]);
    // Snoozing one show in the queue leaves the nudge itself on: 5 would win with one behind, and
    // 7 takes its place.
    await store.set(snoozeShowAtom, 5, "oneDay");
    expect(airedNudgeShow(await store.get(airedEpisodeNudgeProvider))?.tvmazeId).toBe(7);
  });

  it("on Not now hides the show from the queue for the day as well", async () => {
    const { store } = aStore([anItem(5, 1, today), anItem(7, 2, today)]);
    expect(airedNudgeShow(await store.get(airedEpisodeNudgeProvider))?.tvmazeId).toBe(5);
    await store.set(dismissAiredNudgeAtom, 5);
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set([5]));
    // Show 7 is neither snoozed nor dismissed, so an empty result means "Not now" also ends the
    // nudge for today, besides hiding show 5 from the queue.
    expect(airedNudgeShow(await store.get(airedEpisodeNudgeProvider))).toBeUndefined();
  });
});
