// The show page's actions on real parts: a signed-in store against a dev API of this file's own
// (its faults are this file's), with a page whose flags the test reads.
import { afterEach, describe, expect, it } from "vitest";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import type { TimedSnack } from "#src/records/ui/PageSnack.tsx";
import { anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import { episodeWatchOverridesProvider } from "../state/watchOverrides.ts";
import { checkInFromShowPage, type ShowPageActions } from "./showActions.ts";

const api = ownDevApi();
const showId = 123;
const firstEpisode = 123101;

function aPage() {
  const shown: TimedSnack[] = [];
  let pending: string | null = null;
  const page: ShowPageActions = {
    showId,
    isShown: () => true,
    snack: { show: (snack) => shown.push(snack), hide: () => {} },
    openPage: () => {},
    pendingStatus: () => pending,
    setPendingStatus: (status) => {
      pending = status;
    },
    setJustAdded: () => {},
  };
  return { page, shown, pending: () => pending };
}

/** A signed-in store whose planned show 123 is on screen. */
async function plannedShowOnScreen() {
  const t = anAccountStore(api.url);
  const account = await aWatchingAccount(t, api.url, showId);
  await call(api.url, "PATCH", `/library/shows/${showId}`, {
    token: account.access,
    body: { user_status: "plan_to_watch" },
  });
  t.start();
  await t.settle();
  const details = showDetailsValue(showId);
  const stop = t.store.sub(details, () => {});
  await expect.poll(() => t.store.get(details).data?.data.userStatus).toBe("plan_to_watch");
  return { t, stop };
}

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
    await checkInFromShowPage(t.store, page, firstEpisode, true);
    expect(pending()).toBeNull();
    expect(t.store.get(episodeWatchOverridesProvider(showId)).has(firstEpisode)).toBe(false);
    expect(shown.map((s) => s.text)).toEqual(["Could not check in"]);
    stop();
    await t.close();
  });

  it("a first check-in that goes through shows the show being watched until it reloads", async () => {
    const { t, stop } = await plannedShowOnScreen();
    const { page, shown, pending } = aPage();
    await checkInFromShowPage(t.store, page, firstEpisode, true);
    expect(pending()).toBe("watching");
    expect(t.store.get(episodeWatchOverridesProvider(showId)).get(firstEpisode)).toBe(true);
    expect(shown.map((s) => s.text)).toEqual(["Checked in"]);
    stop();
    await t.close();
  });
});
