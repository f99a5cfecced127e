// The state container for tests: a store over the fake platform, with only the services a test
// asks for put in it (the database on Node's SQLite, the server addresses, a fixed clock, the
// app's language); everything else keeps the value the app starts with.
import { createStore } from "jotai";
import { wireCoach } from "#src/app/wiring/coach.ts";
import { wireDataServices } from "#src/app/wiring/dataServices.ts";
import { wireProductEventLog } from "#src/app/wiring/productEventLog.ts";
import { wireServerAnswers } from "#src/app/wiring/serverAnswers.ts";
import { wireShellLanding } from "#src/app/wiring/shellLanding.ts";
import { sqlDriverOpenerAtom } from "#src/db/opener.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import type { EnvironmentAddresses } from "#src/net/serverEnvironment.ts";
import { serverAddressesAtom } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { createFakePlatform, type FakePlatform } from "#src/platform/platformFake.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { languageChoice, type SupportedLanguage } from "#src/records/language/localeChoice.ts";
import { localeChoiceAtom } from "#src/records/language/state.ts";
import { firstScreenSettledAtom } from "#src/records/state/firstScreen.ts";
import { clockAtom } from "#src/records/time/state.ts";

export interface TestStoreOptions {
  /** What the fake platform reports; a new one is made for every store. */
  readonly platform?: Parameters<typeof createFakePlatform>[0];
  /** The database on Node's SQLite: `true` for one in memory, or the path of a file. */
  readonly sqlite?: true | string;
  /** The server: one address for both environments (a dev API's), or each environment's own. */
  readonly api?: string | EnvironmentAddresses;
  /** The time every read of the store's clock gives. */
  readonly now?: Date | string;
  /** The language chosen in the app, instead of the one the platform's languages give. */
  readonly language?: SupportedLanguage;
  /**
   * False: the data services are left out, as the app starts; the first work that needs them
   * (a screen with library data, the account holder's data work, the resume replay) puts them in.
   */
  readonly dataServices?: boolean;
  /**
   * False: the app's first screen has not shown its content yet, as at start-up, so the work
   * that waits for it (the calendar badge, the reminders' calendar, the queue's hints) waits.
   * By default the store is past that point.
   */
  readonly firstScreenSettled?: boolean;
}

export interface TestStore {
  readonly store: AppStore;
  readonly platform: FakePlatform;
  /** Closes the database the store opened, if it was given one; call once a test is done with it. */
  close(): Promise<void>;
}

export function aTestStore(options: TestStoreOptions = {}): TestStore {
  const store = createStore();
  const platform = createFakePlatform(options.platform);
  store.set(platformAtom, platform);
  wireServerAnswers(store);
  wireProductEventLog(store);
  wireShellLanding(store);
  wireCoach(store);
  const { sqlite, api, now, language, dataServices } = options;
  if (dataServices !== false) wireDataServices(store);
  if (options.firstScreenSettled !== false) store.set(firstScreenSettledAtom, true);
  if (sqlite !== undefined) {
    const path = sqlite === true ? undefined : sqlite;
    store.set(sqlDriverOpenerAtom, { open: async () => openNodeSqlite(path) });
  }
  if (api !== undefined)
    store.set(serverAddressesAtom, typeof api === "string" ? { prod: api, test: api } : api);
  if (now !== undefined) {
    const time = new Date(now).getTime();
    store.set(clockAtom, { now: () => new Date(time) });
  }
  if (language !== undefined) store.set(localeChoiceAtom, languageChoice(language));
  return {
    store,
    platform,
    close: async () => {
      if (sqlite !== undefined) await store.get(localDatabaseProvider).close();
    },
  };
}
