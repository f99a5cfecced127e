// The return to the foreground against a dev API of its own: the queued check-ins are sent,
// then the queue's count, the up-next queue and the library list are refreshed; with an empty
// queue only the count is.
import { afterEach, describe, expect, it } from "vitest";
import { viewRefreshersAtom } from "#src/net/account/state.ts";
import { LifecycleHub } from "#src/platform/lifecycle/lifecycle.ts";
import { type AccountUnderTest, anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { call, ownDevApi } from "../../../dev-api/testSupport.ts";
import { pendingOpsCount, pendingOpsStoreAtom } from "../state/pendingOps.ts";
import { ResumeSyncObserver, registerResumeSyncObserver } from "./resumeReplay.ts";

const api = ownDevApi();
let open: AccountUnderTest[] = [];

afterEach(async () => {
  // Closed one after another; emptying the list afterwards keeps the next test's clean-up from
  // closing the same accounts again.
  for (const account of open) await account.close();
  open = [];
});

async function aSignedInApp() {
  const t = anAccountStore(api.url);
  // Noted before the first await, so the account is closed even when the rest of the set-up
  // throws.
  open.push(t);
  const account = await aWatchingAccount(t, api.url, 102);
  t.start();
  await t.settle();
  const refreshed: string[] = [];
  t.store.set(viewRefreshersAtom, {
    upNext: () => refreshed.push("upNext"),
    libraryShows: () => refreshed.push("libraryShows"),
  });
  let counts = 0;
  // Subscribed only after start-up has settled, so the tally begins at 0 and leaves out changes
  // made before this point.
  t.store.sub(pendingOpsCount, () => {
    counts += 1;
  });
  return { t, account, refreshed, counted: () => counts };
}

/**
 * The signal calls the observer synchronously, so by the time `running` is read it already holds
 * the run that "resumed" started.
 */
async function backAndForth(t: AccountUnderTest, observer: ResumeSyncObserver) {
  t.platform.lifecycle.signal("paused");
  t.platform.lifecycle.signal("resumed");
  await observer.running;
}

describe("coming back to the foreground", () => {
  it("sends two queued check-ins, then refreshes the up-next queue and the library", async () => {
    const { t, account, refreshed, counted } = await aSignedInApp();
    const queue = t.store.get(pendingOpsStoreAtom);
    // The two ids give different keys, `checkin:102101` and `checkin:102102`, so the second
    // check-in does not replace the first.
    for (const episodeId of [102101, 102102]) {
      await queue.enqueuePendingOp({ kind: "checkin", episodeId, watched: true, createdAtMs: 1 });
    }
    const observer = registerResumeSyncObserver(t.store, t.platform.lifecycle);
    await backAndForth(t, observer);
    // A failed replay does not reject `running`, because its errors are swallowed on the way; only
    // these expectations reveal it.
    expect(await queue.loadPendingOps()).toEqual([]);
    expect(refreshed).toEqual(["upNext", "libraryShows"]);
    expect(counted()).toBeGreaterThan(0);
    // The server itself is asked, because a refused check-in also leaves the queue and sets off
    // the same refreshes.
    const show = await call(api.url, "GET", "/catalog/shows/102", { token: account.access });
    const episodes = (show.json as { episodes: { tvmaze_id: number; watched: boolean }[] })
      .episodes;
    expect(episodes.filter((e) => e.watched).map((e) => e.tvmaze_id)).toEqual([102101, 102102]);
  });

  it("with an empty queue refreshes only the count; going to the background does nothing", async () => {
    const { t, refreshed, counted } = await aSignedInApp();
    const observer = registerResumeSyncObserver(t.store, t.platform.lifecycle);
    // "paused" starts no run, so `running` is still the resolved promise the observer was created
    // with.
    t.platform.lifecycle.signal("paused");
    await observer.running;
    expect(counted()).toBe(0);
    t.platform.lifecycle.signal("resumed");
    await observer.running;
    // The replay answers sent 0 and dropped 0, which skips both view refreshers but not the count.
    expect(refreshed).toEqual([]);
    expect(counted()).toBe(1);
  });

  it("one observer at a time: a second start-up replaces the first", async () => {
    const { t } = await aSignedInApp();
    const first = registerResumeSyncObserver(t.store, t.platform.lifecycle);
    const second = registerResumeSyncObserver(t.store, t.platform.lifecycle);
    // The module remembers the current observer and unsubscribes it before registering the next;
    // with both subscribed, one resume would start two replays.
    expect([first.registered, second.registered]).toEqual([false, true]);
  });

  it("registering or unregistering twice changes nothing", () => {
    const lifecycle = new LifecycleHub("resumed");
    const runs: string[] = [];
    const observer = new ResumeSyncObserver(lifecycle, async () => {
      // Pushed before anything is awaited, so the list can be checked straight after the signal.
      runs.push("run");
    });
    observer.register();
    observer.register();
    lifecycle.signal("paused");
    lifecycle.signal("resumed");
    // A second subscription would have made this two runs for one resume.
    expect(runs).toEqual(["run"]);
    observer.unregister();
    observer.unregister();
    lifecycle.signal("paused");
    lifecycle.signal("resumed");
    expect(runs).toEqual(["run"]);
  });
});
