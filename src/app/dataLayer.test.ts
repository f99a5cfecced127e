// Binding the data layer starts the database's opening at once, so that the engine starts
// beside the first screen's own code; an opening that fails reaches the first read.
import { afterEach, describe, expect, inject, it } from "vitest";
import { sqlDriverOpenerAtom } from "#src/db/opener.ts";
import { trackedShows } from "#src/db/schema.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { type AccountUnderTest, anAccountStore } from "#src/testKit/account.ts";
import { bindDataLayer } from "./dataLayer.ts";
import { stopDayChangeWatcher } from "./state/dayChange.ts";
import { loadDataServices } from "./wiring/dataServicesLoad.ts";

const api = inject("devApiUrl");
let open: AccountUnderTest[] = [];

afterEach(async () => {
  // The day-change watcher is stopped before its account store is closed, so it cannot act on a
  // closed one.
  for (const t of open) {
    stopDayChangeWatcher(t.store);
    await t.close();
  }
  open = [];
});

/**
 * `change` runs before the binding, because bindDataLayer starts the opening at once and a driver
 * opener put in later would come too late for it.
 */
async function aBoundStore(change?: (t: AccountUnderTest) => void): Promise<AccountUnderTest> {
  const t = anAccountStore(api, { dataServices: false });
  open.push(t);
  change?.(t);
  await loadDataServices(t.store);
  bindDataLayer(t.store);
  return t;
}

describe("bindDataLayer", () => {
  it("starts opening the database before anything reads it", async () => {
    const t = await aBoundStore();
    const database = t.store.get(localDatabaseProvider);
    // The state is read with no query made, so only the binding can have moved it on from
    // "described".
    expect(database.state).not.toBe("described");
    // Joins the opening already under way, as opening twice is opening once.
    await database.open();
    expect(database.state).toBe("open");
  });

  it("leaves a failed opening to the first read, which gets its error", async () => {
    const refused = new Error("the file cannot be opened");
    const t = await aBoundStore((t) =>
      t.store.set(sqlDriverOpenerAtom, { open: () => Promise.reject(refused) }),
    );
    // `toBe` asks for the very same error object. The early opening swallows its own rejection, so
    // the select is where the failure is heard.
    await expect(t.store.get(localDatabaseProvider).select(trackedShows)).rejects.toBe(refused);
  });
});
