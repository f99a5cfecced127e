// Test set-up of the account state: a store with the in-memory platform, the guest library on
// real SQLite (in memory) and the server client pointed at a dev API, with the account holder
// started in it.
import { startAccountState } from "#src/app/wiring/accountServices.ts";
import type { AuthNotifier } from "#src/net/account/authNotifier.ts";
import { authStateAtom } from "#src/net/account/state.ts";
import { bindServerLanguages, tokenStoreAtom } from "#src/net/state.ts";
import type { TokenStore } from "#src/net/tokenStore.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { FakePlatform } from "#src/platform/platformFake.ts";
import { globalSnackQueueAtom, registerGlobalSnackHostAtom } from "#src/records/globalSnack.ts";
import { newAccount, type TestAccount } from "../../dev-api/testSupport.ts";
import { addToServerLibrary } from "./devApi.ts";
import { settle } from "./settle.ts";
import { aTestStore } from "./store.ts";

export interface AccountUnderTest {
  readonly store: AppStore;
  readonly platform: FakePlatform;
  readonly tokens: TokenStore;
  /** Starts the holder (the start-up decision runs); call after seeding. */
  start(): AuthNotifier;
  readonly notifier: AuthNotifier;
  status(): string;
  /** Waits for the start-up decision and its server checks, the sign-in follow-up, any message. */
  settle(): Promise<void>;
  /** The texts waiting in the app-wide message host. */
  messages(): string[];
  close(): Promise<void>;
}

export function anAccountStore(
  baseUrl: string,
  options: { readonly now?: string; readonly dataServices?: boolean } = {},
): AccountUnderTest {
  const {
    store,
    platform,
    close: closeStore,
  } = aTestStore({
    platform: { buildNumber: 5 },
    sqlite: true,
    api: baseUrl,
    language: "en",
    ...(options.now ? { now: options.now } : {}),
    ...(options.dataServices === false ? { dataServices: false } : {}),
  });
  bindServerLanguages(store);
  store.set(registerGlobalSnackHostAtom, "mount");
  let notifier: AuthNotifier | null = null;
  const current = () => {
    if (!notifier) throw new Error("start() the account first");
    return notifier;
  };
  return {
    store,
    platform,
    tokens: store.get(tokenStoreAtom),
    start() {
      notifier = startAccountState(store);
      return notifier;
    },
    get notifier() {
      return current();
    },
    status: () => store.get(authStateAtom).status,
    async settle() {
      await current().initialised;
      // A slow machine may take the decision at its time limit, with the checks still going.
      await current().startupChecks;
      await current().followUp;
      await settle(5);
    },
    messages: () => store.get(globalSnackQueueAtom).map((message) => message.text),
    async close() {
      notifier?.dispose();
      await closeStore();
    },
  };
}

/**
 * A new account on the dev API watching `showId`, its tokens saved in the store (not started):
 * the start-up decision then finds it signed in.
 */
export async function aWatchingAccount(
  t: AccountUnderTest,
  baseUrl: string,
  showId: number,
): Promise<TestAccount> {
  const account = await newAccount(baseUrl);
  await addToServerLibrary(baseUrl, account.access, showId);
  await t.tokens.saveTokens(account.access, account.refresh);
  return account;
}
