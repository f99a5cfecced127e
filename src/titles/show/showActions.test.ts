// The show page's actions on real parts: a signed-in store against a dev API of this file's own
// (its faults are this file's), with a page whose flags, notices and offers the test reads.
import { afterEach, describe, expect, it } from "vitest";
import { markShowAdded } from "#src/library/state/membershipSets.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { TimedSnack } from "#src/records/ui/PageSnack.tsx";
import { anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import { episodeWatchOverridesProvider, setEpisodeOverrides } from "../state/watchOverrides.ts";
import {
  addShowFromShowPage,
  changeShowStatus,
  checkInFromShowPage,
  markUpToEpisode,
  markWholeSeason,
  type ShowPageActions,
} from "./showActions.ts";

const api = ownDevApi();
const showId = 123;
const firstEpisode = 123101;

/**
 * A page that records what the actions do to it. The arrays can be handed out as they are because
 * they are only pushed to, but pending is reassigned, so it is returned as a function that reads
 * its present value.
 */
function aPage(options: { showId?: number; queueHintDone?: boolean } = {}) {
  const shown: TimedSnack[] = [];
  const opened: string[] = [];
  const offered: string[] = [];
  const forgotten: number[] = [];
  let pending: string | null = null;
  const page: ShowPageActions = {
    showId: options.showId ?? showId,
    // The actions stop after a wait once the page is gone; staying shown lets them run through to
    // their notices and offers.
    isShown: () => true,
    snack: { show: (snack) => shown.push(snack), hide: () => {} },
    openPage: (location) => opened.push(location),
    pendingStatus: () => pending,
    setPendingStatus: (status) => {
      pending = status;
    },
    setJustAdded: () => {},
    // A missing season is written out as the word undefined, so an offer without one reads
    // "caughtUp undefined".
    offerStickContinue: (kind, season) => offered.push(`${kind} ${season}`),
    isQueueHintDone: async () => options.queueHintDone ?? true,
    forgetRecommendation: async (id) => {
      forgotten.push(id);
    },
  };
  return { page, shown, opened, offered, forgotten, pending: () => pending };
}

/** A signed-in store whose planned show 123 is on screen. */
async function plannedShowOnScreen() {
  const t = anAccountStore(api.url);
  const account = await aWatchingAccount(t, api.url, showId);
  // The status is changed on the server before the store starts, so its first load already finds
  // the show planned.
  await call(api.url, "PATCH", `/library/shows/${showId}`, {
    token: account.access,
    body: { user_status: "plan_to_watch" },
  });
  t.start();
  await t.settle();
  const details = showDetailsValue(showId);
  // The subscription keeps the details value in use, as a page on screen would; the actions read
  // the show from it.
  const stop = t.store.sub(details, () => {});
  // The show must have loaded before a check-in. An absent show also counts as starting to watch,
  // so without this wait the test could pass without the planned status being looked at.
  await expect.poll(() => t.store.get(details).data?.data.userStatus).toBe("plan_to_watch");
  return { t, stop };
}

// The tests share one API, so a fault left behind would fail the check-ins of later tests too.
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
});

describe("a check-in from the show page", () => {
  it("a first check-in that fails leaves the show planned and takes its mark back", async () => {
    const { t, stop } = await plannedShowOnScreen();
    await devAdmin(api.url).addFault({
      path: "/library/episodes/checkin",
      method: "POST",
      status: 500,
      body: {},
    });
    const { page, shown, pending } = aPage();
    // The mark and the pending "watching" are set before the request goes out, and the 500 must
    // undo both. The action catches the failure itself, so the call still resolves.
    await checkInFromShowPage(t.store, page, firstEpisode, true);
    expect(pending()).toBeNull();
    // The episode had no mark before, so the entry must be gone; a mark of false would still lie
    // over the show's own record.
    expect(t.store.get(episodeWatchOverridesProvider(showId)).has(firstEpisode)).toBe(false);
    expect(shown.map((s) => s.text)).toEqual(["Could not check in"]);
    stop();
    await t.close();
  });

  it("a first check-in that goes through shows the show being watched until it reloads", async () => {
    const { t, stop } = await plannedShowOnScreen();
    const { page, shown, pending } = aPage();
    await checkInFromShowPage(t.store, page, firstEpisode, true);
    // A successful check-in does not clear the pending status, so the page reads as watching while
    // the loaded show may still say planned.
    expect(pending()).toBe("watching");
    expect(t.store.get(episodeWatchOverridesProvider(showId)).get(firstEpisode)).toBe(true);
    expect(shown.map((s) => s.text)).toEqual(["Checked in"]);
    stop();
    await t.close();
  });
});

/** A signed-in store with show 1 (three aired episodes, one to come) in the library, on screen. */
async function harbourLightOnScreen(status = "watching") {
  const t = anAccountStore(api.url);
  const account = await aWatchingAccount(t, api.url, 1);
  await call(api.url, "PATCH", "/library/shows/1", {
    token: account.access,
    body: { user_status: status },
  });
  t.start();
  await t.settle();
  const details = showDetailsValue(1);
  const stop = t.store.sub(details, () => {});
  await expect.poll(() => t.store.get(details).data?.data.userStatus).toBe(status);
  return {
    t,
    // The subscription is dropped before the store is closed.
    close: async () => {
      stop();
      await t.close();
    },
  };
}

describe("a show caught up from the show page", () => {
  // Each case reaches the same state another way: episodes 2, 3 and 4 are watched and the fourth
  // of the season has not aired, which makes the show caught up and not finished.
  it.each<[string, (store: AppStore, page: ShowPageActions) => Promise<void>]>([
    [
      "the last aired episode checked in",
      async (store, page) => {
        // The two earlier episodes are marked directly, so checking in episode 4 is the step that
        // completes the aired ones.
        store.set(setEpisodeOverrides, 1, [2, 3], true);
        await checkInFromShowPage(store, page, 4, true);
      },
    ],
    [
      "everything up to the last aired episode",
      (store, page) =>
        markUpToEpisode(store, page, anEpisode({ tvmazeId: 4, season: 1, number: 3 })),
    ],
    [
      "the whole season",
      (store, page) => {
        // The episodes come from the loaded show, and false says they are not all watched yet, so
        // the action marks them instead of unmarking.
        const show = store.get(showDetailsValue(1).now).value.data?.data;
        const aired = (show?.episodes ?? []).filter((e) => e.season === 1 && e.hasAired);
        return markWholeSeason(store, page, 1, aired, false);
      },
    ],
  ])("%s offers what to watch next, as the episode page does", async (_case, act) => {
    const { t, close } = await harbourLightOnScreen();
    const { page, offered, opened } = aPage({ showId: 1 });
    await act(t.store, page);
    // The 1 is the season of the episodes that were marked.
    expect(offered).toEqual(["caughtUp 1"]);
    expect(opened).toEqual([]);
    await close();
  });

  it("a change to caught up from the status block offers it too", async () => {
    const { t, close } = await harbourLightOnScreen();
    const { page, offered } = aPage({ showId: 1 });
    await changeShowStatus(t.store, page, "watching", "caught_up", false);
    // A status change concerns no single season, so none is passed with the offer.
    expect(offered).toEqual(["caughtUp undefined"]);
    await close();
  });
});

describe("a show added from the show page", () => {
  it.each<[string, boolean, string | undefined]>([
    ["while the queue's check-in hint is not done, leads to the queue", false, "Open queue"],
    ["once the hint is done, only says so", true, undefined],
  ])("%s, and leaves the cached recommendations", async (_case, hintDone, action) => {
    // The library has a show already: only the hint decides.
    const { t, close } = await harbourLightOnScreen();
    // An empty library would make this the first title, which leads to the queue whatever the hint
    // says, and the second row would get the action too.
    t.store.set(markShowAdded, 1);
    const { page, shown, forgotten } = aPage({ showId: 102, queueHintDone: hintDone });
    await addShowFromShowPage(t.store, page, "Show 102");
    // A notice without an action gives an undefined label, which is what the second row expects.
    expect(shown.map((s) => [s.text, s.action?.label])).toEqual([["“Show 102” added", action]]);
    expect(forgotten).toEqual([102]);
    await close();
  });
});

describe("a guest's status chosen while the show's add is still on its way", () => {
  it("is kept once the add went through, and only the add is announced", async () => {
    const t = anAccountStore(api.url);
    t.start();
    await t.settle();
    await t.notifier.continueAsGuest();
    // The add reads the show's details first; they are held until the status is chosen.
    const held = await devAdmin(api.url).hold({ path: "/catalog/shows/102" });
    // The hold is set before the add starts, so that its read cannot slip through.
    const { page, shown } = aPage({ showId: 102 });
    // Not awaited, since the add cannot finish while its read is held.
    const adding = addShowFromShowPage(t.store, page, "Show 102");
    // From here the add is surely under way, with its request at the server.
    await held.untilHeld();
    // The status buttons show the planned show at once; one is tapped before the add is done.
    const changing = changeShowStatus(t.store, page, "plan_to_watch", "watching", false);
    // The release has to come before the wait for both: the status change waits for the add, and
    // the add for the held read.
    await held.release();
    await Promise.all([adding, changing]);
    // A status that reached the library too early would add a failure notice here.
    expect(shown.map((s) => s.text)).toEqual(["“Show 102” added"]);
    const shows = (await t.store.get(serverLibraryRepositoryAtom).loadLibraryShows()).data;
    // The add leaves the show planned, so "watching" proves that the status was applied after it
    // and not overwritten.
    expect(shows.find((s) => s.tvmazeId === 102)?.userStatus).toBe("watching");
    await t.close();
  });
});
