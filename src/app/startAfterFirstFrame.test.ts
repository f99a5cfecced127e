// The work after the first frame against a dev API of its own: the queued changes are sent
// only once the account is decided, then again on a return to the foreground; a failing
// replay does not keep the observers from starting.
import { afterEach, describe, expect, it } from "vitest";
import { pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { authStateAtom, replayPendingOpsSourceAtom } from "#src/net/account/state.ts";
import { type AccountUnderTest, anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { call, ownDevApi } from "../../dev-api/testSupport.ts";
import { startAfterFirstFrame } from "./startAfterFirstFrame.ts";
import { stopDayChangeWatcher } from "./state/dayChange.ts";

const api = ownDevApi();
let open: AccountUnderTest[] = [];

afterEach(async () => {
  for (const account of open) {
    stopDayChangeWatcher(account.store);
    await account.close();
  }
  open = [];
});

async function watchedOnServer(token: string): Promise<number[]> {
  const show = await call(api.url, "GET", "/catalog/shows/102", { token });
  const { episodes } = show.json as { episodes: { tvmaze_id: number; watched: boolean }[] };
  return episodes.filter((e) => e.watched).map((e) => e.tvmaze_id);
}

describe("startAfterFirstFrame", () => {
  it("replays the queue after the account decision, then on each return to the foreground", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    const account = await aWatchingAccount(t, api.url, 102);
    const queue = t.store.get(pendingOpsStoreAtom);
    const checkIn = (episodeId: number) =>
      queue.enqueuePendingOp({ kind: "checkin", episodeId, watched: true, createdAtMs: 1 });
    await checkIn(102101);
    const statusAtReplay: string[] = [];
    t.store.set(replayPendingOpsSourceAtom, {
      replay: () => {
        statusAtReplay.push(t.status());
        return t.store.get(serverLibraryRepositoryAtom).replayPendingOps();
      },
    });

    t.start();
    const started = await startAfterFirstFrame(t.store);
    expect(statusAtReplay).toEqual(["authenticated"]);
    expect(await queue.loadPendingOps()).toEqual([]);
    expect(await watchedOnServer(account.access)).toEqual([102101]);

    await checkIn(102102);
    t.platform.lifecycle.signal("paused");
    t.platform.lifecycle.signal("resumed");
    await started.resume.running;
    expect(await watchedOnServer(account.access)).toEqual([102101, 102102]);
  });

  it("starts the foreground replay and the day watcher even when the replay fails", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    t.store.set(replayPendingOpsSourceAtom, { replay: () => Promise.reject(new Error("offline")) });
    t.start();
    const started = await startAfterFirstFrame(t.store);
    expect([started.resume.registered, started.dayChange.started]).toEqual([true, true]);
    expect(t.store.get(authStateAtom).status).not.toBe("unknown");
  });
});
