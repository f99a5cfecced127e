// The episode page's check-ins against the dev API, with the app's own repository, caches and
// marks: what the page shows at once, what it says after, the rate offer, "up to this" and the
// way on to the finished page, and what a failure takes back.

import { atom } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CheckInChange, libraryRefreshesSlotAtom } from "#src/library/state/libraryRefresh.ts";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { tokenStoreAtom } from "#src/net/state.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { ShowRecord } from "#src/records/show.ts";
import type { TimedSnack } from "#src/records/ui/PageSnack.tsx";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { newAccount, ownDevApi } from "../../../dev-api/testSupport.ts";
import { episodesInOrder } from "../episode/checkInRules.ts";
import { RatePrompt, ratePromptDurationMs } from "../episode/ratePrompt.ts";
import {
  type EpisodeCheckInPage,
  markUpToEpisode,
  toggleEpisodeCheckIn,
} from "./episodeCheckIn.ts";
import { episodeWatchOverridesProvider, setEpisodeOverride } from "./watchOverrides.ts";

/**
 * One server serves all the tests here, so faults set on it outlive a test unless they are
 * cleared. Each test signs in with a new account, which keeps their libraries apart.
 */
const api = ownDevApi();
/**
 * The airing show still has episodes to come, while finishing the ended one leads to its finished
 * page; the tests pick between them for that difference.
 */
const airing = 101;
const ended = 102;

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // The rate offer test switches to fake timers. Real ones return first, before the requests and
  // closers below that may wait on them.
  vi.useRealTimers();
  await devAdmin(api.url).clearFaults();
  // Taking the closers out of the array as they are read keeps the next test from running them a
  // second time.
  for (const close of closers.splice(0)) await close();
});

/** A signed-in store whose library holds the show, with the show's details loaded as a page would. */
async function anEpisodePage(showId: number, language: "en" | "ru" = "en") {
  const { store, close } = aTestStore({ api: api.url, sqlite: true, language });
  closers.push(close);
  const account = await newAccount(api.url);
  await store.get(tokenStoreAtom).saveTokens(account.access, account.refresh);
  // Goes straight to the server with the account's token, not through the store, so it leaves no
  // marks or notices behind in the page under test.
  await addToServerLibrary(api.url, account.access, showId);
  // The refreshes run as the app's; each check-in's change is noted on the way.
  const refreshes: CheckInChange[] = [];
  const app = store.get(libraryRefreshesSlotAtom);
  if (!app) throw new Error("no library refreshes in the test store");
  // The app's own refreshes stay in use; only the one after a check-in is wrapped. It notes the
  // change, then returns the original's result, so a caller that waits for the refresh still does.
  store.set(libraryRefreshesSlotAtom, {
    ...app,
    afterCheckIn: atom(null, (_get, set, id: number | undefined, change: CheckInChange) => {
      refreshes.push(change);
      return set(app.afterCheckIn, id, change);
    }),
  });
  const details = showDetailsValue(showId);
  // The closer is registered before stop exists. That works because the arrow reads it only when
  // the closers run, after the line below has set it.
  closers.push(async () => stop());
  // The empty listener keeps the details mounted in the store, as an open page would.
  const stop = store.sub(details, () => {});
  const show = async (): Promise<ShowRecord> => {
    // The limit counts changes of the details, not time: each turn either returns loaded data or
    // waits for the next change. Data shown during a reload is passed over, so callers get a
    // settled record.
    for (let i = 0; i < 50; i++) {
      const now = store.get(details.now).value;
      if (!now.loading && now.data) return now.data.data;
      await store.get(details.now).next();
    }
    throw new Error("the show's details did not come");
  };
  // Snacks and hides go into one list, so a test can tell which came last.
  const notices: (TimedSnack | "hidden")[] = [];
  const opened: string[] = [];
  const offered: string[] = [];
  const checkedIn: (number | undefined)[] = [];
  // Read through isShown on each call, so leave() takes effect even for a check-in already under
  // way.
  let shown = true;
  const page: EpisodeCheckInPage = {
    showId,
    isShown: () => shown,
    snack: { show: (snack) => notices.push(snack), hide: () => notices.push("hidden") },
    ratePrompt: new RatePrompt(),
    noteCheckedIn: (id) => checkedIn.push(id),
    openPage: (location) => opened.push(location),
    offerStickContinue: (kind, season) => offered.push(`${kind} ${season}`),
  };
  // Object keys are strings, so the episode ids have to be turned back into numbers before they
  // are compared as such.
  const marks = () => Object.fromEntries(store.get(episodeWatchOverridesProvider(showId)));
  // Skips the hides: it gives the last text that was shown, even if it has since been taken down.
  const lastNotice = () => {
    const last = notices.filter((n) => n !== "hidden").at(-1);
    return last === undefined ? undefined : [last.text, last.durationMs];
  };
  return {
    store,
    account,
    page,
    notices,
    opened,
    offered,
    checkedIn,
    refreshes,
    marks,
    lastNotice,
    show,
    leave: () => {
      shown = false;
    },
    // Aired regular episodes in viewing order, the base for the positions the tests use. It waits
    // for the details, so it can be called right after the page is built.
    regular: async () =>
      episodesInOrder((await show()).episodes).filter((e) => !e.isSpecial && e.hasAired),
    // Returns the running action without waiting, which lets a test look at the marks before the
    // server has answered.
    checkIn: (episode: EpisodeRecord, watched = true) =>
      store.set(toggleEpisodeCheckIn, page, episode, watched),
  };
}

/**
 * Fails with the index instead of passing undefined on. An empty list asked for its last item,
 * index -1, throws too.
 */
function at<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`nothing at ${index}`);
  return item;
}

describe("checking one episode in", () => {
  it("the mark shows at once, before the server answers, and the outcome after", async () => {
    const bed = await anEpisodePage(ended);
    const first = at(await bed.regular(), 0);
    // The delay keeps the answer away while the next lines run. Nothing is awaited between the
    // call and the check of the marks, so the mark must be set within the call itself.
    await devAdmin(api.url).addFault({ path: "/library/episodes/checkin", delayMs: 300 });
    const running = bed.checkIn(first);
    expect(bed.marks()).toEqual({ [first.tvmazeId]: true });
    expect(bed.notices).toEqual([]);
    await running;
    expect(bed.lastNotice()).toEqual(["Checked in", 1_500]);
    expect(bed.checkedIn).toEqual([first.tvmazeId]);
  });

  it("offline the change is kept and the page says it will sync", async () => {
    const bed = await anEpisodePage(ended, "ru");
    const first = at(await bed.regular(), 0);
    await devAdmin(api.url).addFault({ path: "/library/*", drop: true });
    await bed.checkIn(first);
    expect(bed.marks()).toEqual({ [first.tvmazeId]: true });
    expect(bed.lastNotice()).toEqual(["Сохранено локально — синхронизируется позже", 1_500]);
    // The queue keeps the copy the change patched, as the server has not got it yet.
    expect(bed.refreshes).toEqual([{ serverConfirmed: false, count: 1, countingUp: true }]);
  });

  it("an episode not aired yet is refused before anything is marked or sent", async () => {
    const bed = await anEpisodePage(airing);
    const unaired = (await bed.show()).episodes.find((e) => !e.hasAired && !e.isSpecial);
    if (!unaired) throw new Error("the airing show has nothing to come");
    // Building the page has already sent requests to the library; clearing the log makes the empty
    // list below speak of this check-in alone.
    await devAdmin(api.url).clearRequests();
    await bed.checkIn(unaired);
    expect(bed.marks()).toEqual({});
    expect(await devAdmin(api.url).requests("/library/episodes/*")).toEqual([]);
    expect(bed.lastNotice()).toEqual(["Episode has not aired yet — cannot check in", 4_000]);
  });

  it("unchecking says so and forgets the episode just checked in", async () => {
    const bed = await anEpisodePage(ended);
    const first = at(await bed.regular(), 0);
    await bed.checkIn(first);
    await bed.checkIn(first, false);
    // The mark turns to false rather than going away, so it can override a watched state that
    // comes from elsewhere.
    expect(bed.marks()).toEqual({ [first.tvmazeId]: false });
    expect(bed.lastNotice()).toEqual(["Unchecked", 1_500]);
    // The undefined is the second call's: unchecking clears the episode noted by the first.
    expect(bed.checkedIn).toEqual([first.tvmazeId, undefined]);
  });

  it("a refused check-in takes back its own mark only and says why", async () => {
    const bed = await anEpisodePage(ended);
    const [first, second] = [at(await bed.regular(), 0), at(await bed.regular(), 1)];
    // Set directly in the store, with no request. A failure that cleared all of the show's marks,
    // not just its own, would lose this one.
    bed.store.set(setEpisodeOverride, ended, second.tvmazeId, true);
    await devAdmin(api.url).addFault({ path: "/library/episodes/checkin", status: 500, body: {} });
    await bed.checkIn(first);
    expect(bed.marks()).toEqual({ [second.tvmazeId]: true });
    expect(bed.lastNotice()).toEqual(["Could not check in", 4_000]);
  });

  it("a page that has gone shows nothing, yet its failed mark still goes back", async () => {
    const bed = await anEpisodePage(ended);
    const first = at(await bed.regular(), 0);
    await devAdmin(api.url).addFault({
      path: "/library/episodes/checkin",
      status: 500,
      delayMs: 100,
    });
    const running = bed.checkIn(first);
    // Runs before the delayed failure arrives, so the page is gone by the time there is something
    // to report.
    bed.leave();
    await running;
    // Taking back the mark does not depend on the page being shown; only the notice does.
    expect(bed.marks()).toEqual({});
    expect(bed.notices).toEqual([]);
  });
});

describe("the rate offer", () => {
  it("comes with the third watched episode and goes after 4.5 s", async () => {
    const bed = await anEpisodePage(ended);
    const episodes = await bed.regular();
    await bed.checkIn(at(episodes, 0));
    await bed.checkIn(at(episodes, 1));
    expect(bed.page.ratePrompt.episode).toBeUndefined();
    // Switched on just before the third check-in, so the offer's timer is made on the fake clock.
    // Letting that clock advance with real time keeps the requests and waits inside the check-in
    // from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await bed.checkIn(at(episodes, 2));
    expect(bed.page.ratePrompt.episode?.tvmazeId).toBe(at(episodes, 2).tvmazeId);
    expect(bed.lastNotice()).toEqual(["Checked in", 1_500]);
    // The check-in notice was shown and then hidden to make way for the offer. The line above
    // still finds its text because lastNotice skips hides.
    expect(bed.notices.at(-1)).toBe("hidden");
    // Stops 50 ms short of the end, then crosses it: at 4,450 ms the offer still stands, at 4,500
    // it has gone.
    vi.advanceTimersByTime(ratePromptDurationMs - 50);
    expect(bed.page.ratePrompt.episode).toBeDefined();
    vi.advanceTimersByTime(50);
    expect(bed.page.ratePrompt.episode).toBeUndefined();
  });

  it("a check-in saved offline is not offered for rating", async () => {
    const bed = await anEpisodePage(ended);
    const episodes = await bed.regular();
    await bed.checkIn(at(episodes, 0));
    await bed.checkIn(at(episodes, 1));
    // Only the third check-in is cut off, the very one that would bring the offer, so its absence
    // comes from the lost connection and not from too few episodes.
    await devAdmin(api.url).addFault({ path: "/library/*", drop: true });
    await bed.checkIn(at(episodes, 2));
    expect(bed.page.ratePrompt.episode).toBeUndefined();
    expect(bed.lastNotice()).toEqual(["Saved offline — will sync later", 1_500]);
  });
});

describe("up to this episode", () => {
  it("marks exactly the aired, unwatched, numbered regular episodes up to it", async () => {
    const bed = await anEpisodePage(airing);
    const show = await bed.show();
    const sorted = episodesInOrder(show.episodes);
    const regular = sorted.filter((e) => !e.isSpecial && e.hasAired);
    // The last but one, so one aired episode stays beyond the target and would show up if too much
    // were marked.
    const target = at(regular, regular.length - 2);
    const watchedBefore = at(regular, 1);
    await bed.checkIn(watchedBefore);
    await bed.store.set(markUpToEpisode, bed.page, target);
    // With 10 regular episodes the target is index 8, so nine lie up to it, and eight once the one
    // watched before is left out. The filter leaves nine in all, and the slice to 10 - 2 = 8 drops
    // just the last.
    const expected = regular
      .filter((e) => e.tvmazeId !== watchedBefore.tvmazeId)
      .slice(0, regular.length - 2)
      .map((e) => e.tvmazeId);
    // The earlier check-in left its own mark, which is removed here so that only the new ones are
    // compared. Both sides are sorted by number, as the order of marking does not matter.
    const marked = Object.entries(bed.marks())
      .filter(([id, watched]) => watched && Number(id) !== watchedBefore.tvmazeId)
      .map(([id]) => Number(id))
      .sort((a, b) => a - b);
    expect(marked).toEqual([...expected].sort((a, b) => a - b));
    // No special, nothing later, nothing unaired.
    expect(show.episodes.some((e) => e.season === 0 && e.hasAired)).toBe(true);
    expect(bed.lastNotice()).toEqual(["Marked all up to this episode", 1_500]);
    // The weekly goal moves by the episodes this marked, the one watched before not among them.
    expect(bed.refreshes.at(-1)).toEqual({
      serverConfirmed: true,
      count: expected.length,
      countingUp: true,
    });
    // One aired episode is still unwatched, so the show is not finished and no page opens.
    expect(bed.opened).toEqual([]);
  });

  it("the last episode of an ended show opens its finished page", async () => {
    const bed = await anEpisodePage(ended);
    const regular = await bed.regular();
    await bed.store.set(markUpToEpisode, bed.page, at(regular, regular.length - 1));
    // Finishing an ended show opens a page and makes no offer; the airing show in the next test
    // does the reverse.
    expect(bed.opened).toEqual([`/finished/${ended}`]);
    expect(bed.offered).toEqual([]);
  });

  it("everything aired of an airing show offers what to watch next, caught up", async () => {
    const bed = await anEpisodePage(airing);
    const regular = await bed.regular();
    const last = at(regular, regular.length - 1);
    await bed.store.set(markUpToEpisode, bed.page, last);
    // The offer carries the season of the last aired episode, the one just marked.
    expect(bed.offered).toEqual([`caughtUp ${last.season}`]);
    expect(bed.opened).toEqual([]);
  });

  it("saved offline, the page says it will sync", async () => {
    const bed = await anEpisodePage(ended);
    const regular = await bed.regular();
    // Added after the episodes have loaded, and for library paths only, so just the marking fails
    // to reach the server.
    await devAdmin(api.url).addFault({ path: "/library/*", drop: true });
    await bed.store.set(markUpToEpisode, bed.page, at(regular, 1));
    expect(bed.lastNotice()).toEqual(["Saved offline — will sync later", 4_000]);
    // Index 1 covers the first two episodes, and both marks stay although nothing was confirmed.
    expect(Object.keys(bed.marks())).toHaveLength(2);
  });
});
