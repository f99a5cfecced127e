// The data services on a store as start-up leaves it, before any screen has loaded the data
// layer: the account holder's data work and the resume replay put them in first, once, and a
// store without them says which are missing instead of running on something else.
import { afterEach, describe, expect, inject, it } from "vitest";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { showDetailsFollowUpAtom } from "#src/net/catalog/state.ts";
import { upNextSourcesAtom } from "#src/queue/state/upNext.ts";
import { type AccountUnderTest, anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { watchedOnServer } from "#src/testKit/devApi.ts";
import { aShow } from "#src/testKit/recordBuilders.ts";
import { call, newAccount } from "../../../dev-api/testSupport.ts";
import { bindDataLayer } from "../dataLayer.ts";
import { startAfterFirstFrame } from "../startAfterFirstFrame.ts";
import { stopDayChangeWatcher } from "../state/dayChange.ts";
import { loadDataServices } from "./dataServicesLoad.ts";

/**
 * Each test builds an account store whose data services are left out, takes one way in (start-up
 * and resume, a guest's sign-in, or a direct load), and then checks what the store or the dev API
 * holds. Results are read back from the server where the work should have reached it, so a service
 * that was merely present would not pass. The stores collect in `open`, which the clean-up after
 * each test empties.
 */
const api = inject("devApiUrl");
let open: AccountUnderTest[] = [];

function anUnloadedStore(): AccountUnderTest {
  const t = anAccountStore(api, { dataServices: false });
  // Registered before the test uses it, so a test that fails halfway still has its store closed.
  open.push(t);
  return t;
}

afterEach(async () => {
  for (const t of open) {
    stopDayChangeWatcher(t.store);
    await t.close();
  }
  open = [];
});

describe("the data services of a store the data layer has not been loaded into", () => {
  it("are missing, and reading them names what is missing", () => {
    const t = anUnloadedStore();
    // The read sits inside a function because the atom throws while being read, and `toThrow` has
    // to make the call itself.
    expect(() => t.store.get(serverLibraryRepositoryAtom)).toThrow(/library repository's maker/);
    expect(() => t.store.get(upNextSourcesAtom)).toThrow(/up-next sources/);
  });

  it("are put in by the replay after start-up and by a return to the foreground", async () => {
    const t = anUnloadedStore();
    const account = await aWatchingAccount(t, api, 102);
    const queue = t.store.get(pendingOpsStoreAtom);
    const checkIn = (episodeId: number) =>
      queue.enqueuePendingOp({ kind: "checkin", episodeId, watched: true, createdAtMs: 1 });
    // Queued before the start, so the start-up replay has something to send: the queue must end
    // empty and the server must list 102101.
    await checkIn(102101);
    t.start();
    const started = await startAfterFirstFrame(t.store);
    expect(await queue.loadPendingOps()).toEqual([]);
    expect(await watchedOnServer(api, account.access, 102)).toEqual([102101]);

    const again = anUnloadedStore();
    // The second store starts with the first account's tokens, so both stores write to the same
    // watched list.
    await again.tokens.saveTokens(account.access, account.refresh);
    again.start();
    const restarted = await startAfterFirstFrame(again.store);
    // Queued after the start-up work has ended, which leaves the return to the foreground as the
    // step that sends it.
    await again.store.get(pendingOpsStoreAtom).enqueuePendingOp({
      kind: "checkin",
      episodeId: 102102,
      watched: true,
      createdAtMs: 2,
    });
    again.platform.lifecycle.signal("paused");
    again.platform.lifecycle.signal("resumed");
    // Waits for the replay the resume began; asking the server earlier could miss 102102.
    await restarted.resume?.running;
    expect(await watchedOnServer(api, account.access, 102)).toEqual([102101, 102102]);
    started.resume?.unregister();
  });

  it("are put in when a guest signs in, so the guest library moves into the account", async () => {
    const t = anUnloadedStore();
    const account = await newAccount(api);
    // The guest flag and the show are in place before the start, so the sign-in finds a guest
    // library to move.
    await t.platform.preferences.setBool("guest_mode", true);
    await t.store.get(localLibraryRepositoryAtom).addShow(aShow({ tvmazeId: 102 }));
    t.start();
    await t.settle();
    await t.notifier.signIn(account.email, account.password);
    await t.settle();
    const shows = await call(api, "GET", "/library/shows", { token: account.access });
    expect(JSON.stringify(shows.json)).toContain('"tvmaze_id":102');
  });

  it("are put in once: loading them again keeps the repository and the library's follow-up", async () => {
    const t = anUnloadedStore();
    await loadDataServices(t.store);
    // The follow-up is read after the binding, and `toBe` compares identity, so a second load that
    // put in an equal but new object would fail.
    bindDataLayer(t.store);
    const repository = t.store.get(serverLibraryRepositoryAtom);
    const followUp = t.store.get(showDetailsFollowUpAtom);
    await loadDataServices(t.store);
    expect(t.store.get(serverLibraryRepositoryAtom)).toBe(repository);
    expect(t.store.get(showDetailsFollowUpAtom)).toBe(followUp);
  });
});
