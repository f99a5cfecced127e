// A phone that ran the app signed in or in local mode before gets its database opening while
// the start-up decision still waits on the server; a first start opens nothing.
import { afterEach, describe, expect, inject, it } from "vitest";
import { localDatabaseProvider } from "#src/db/state.ts";
import { accountEmailKey, guestModeKey } from "#src/net/account/accountKeys.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { type AccountUnderTest, anAccountStore } from "#src/testKit/account.ts";
import { warmLibraryCode } from "./warmLibraryCode.ts";

const api = inject("devApiUrl");
let open: AccountUnderTest[] = [];

afterEach(async () => {
  for (const t of open) await t.close();
  open = [];
});

async function aStoreLeftBy(left: (t: AccountUnderTest) => Promise<void>) {
  const t = anAccountStore(api, { dataServices: false });
  open.push(t);
  await left(t);
  return t;
}

describe("warmLibraryCode", () => {
  it.each([
    [
      "an account's e-mail",
      (t: AccountUnderTest) =>
        t.store.get(platformAtom).preferences.setText(accountEmailKey, "a@serilumen.test"),
    ],
    [
      "local mode",
      (t: AccountUnderTest) => t.store.get(platformAtom).preferences.setBool(guestModeKey, true),
    ],
  ])("after %s, starts opening the database", async (_left, left) => {
    const t = await aStoreLeftBy(left);
    await warmLibraryCode(t.store);
    const database = t.store.get(localDatabaseProvider);
    expect(database.state).not.toBe("described");
    await database.open();
    expect(database.state).toBe("open");
  });

  it("on a first start, opens nothing", async () => {
    const t = await aStoreLeftBy(async () => {});
    await warmLibraryCode(t.store);
    expect(t.store.get(localDatabaseProvider).state).toBe("described");
  });
});
