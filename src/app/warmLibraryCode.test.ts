// A phone that ran the app signed in or in local mode before gets its database engine started
// and its database opening while the start-up decision still waits on the server; a first
// start, and a phone signed out, open nothing.
import { afterEach, describe, expect, inject, it } from "vitest";
import { sqlDriverOpenerAtom } from "#src/db/opener.ts";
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

/** Counts how often the store's database engine is asked to start opening ahead. */
function warmedEngine(t: AccountUnderTest): () => number {
  let warmed = 0;
  const opener = t.store.get(sqlDriverOpenerAtom);
  t.store.set(sqlDriverOpenerAtom, { ...opener, warm: () => (warmed += 1) });
  return () => warmed;
}

describe("warmLibraryCode", () => {
  it.each([
    [
      "a sign-in",
      async (t: AccountUnderTest) => {
        await t.store.get(platformAtom).preferences.setText(accountEmailKey, "a@serilumen.test");
        await t.tokens.saveTokens("access", "refresh");
      },
    ],
    [
      "local mode",
      (t: AccountUnderTest) => t.store.get(platformAtom).preferences.setBool(guestModeKey, true),
    ],
  ])("after %s, starts opening the database", async (_left, left) => {
    const t = await aStoreLeftBy(left);
    const warmed = warmedEngine(t);
    await warmLibraryCode(t.store);
    expect(warmed()).toBe(1);
    const database = t.store.get(localDatabaseProvider);
    expect(database.state).not.toBe("described");
    await database.open();
    expect(database.state).toBe("open");
  });

  it.each([
    ["a first start", async () => {}],
    [
      // The e-mail stays for the sign-in form; the tokens are gone.
      "a sign-out",
      async (t: AccountUnderTest) => {
        await t.store.get(platformAtom).preferences.setText(accountEmailKey, "a@serilumen.test");
        await t.tokens.saveTokens("access", "refresh");
        await t.tokens.clearTokens();
      },
    ],
  ])("after %s, opens nothing", async (_left, left) => {
    const t = await aStoreLeftBy(left);
    const warmed = warmedEngine(t);
    await warmLibraryCode(t.store);
    expect(warmed()).toBe(0);
    expect(t.store.get(localDatabaseProvider).state).toBe("described");
  });
});
