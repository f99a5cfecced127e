// The server client's shared values: the token store, the server environment and its base
// address, the one server client (made again for a new address or token store), the release
// checks, the server configuration and the server library repository object.
import { atom } from "jotai";
import { atomWithDefault, atomWithRefresh, unwrap } from "jotai/utils";
import type { AppPreferences } from "#src/library/repository/serverLibraryRepository.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { preferredLanguagesProvider } from "#src/records/language/state.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { buildSettings } from "./buildSettings.ts";
import type { CacheEntryStore, ServerCaches } from "./cacheEntries.ts";
import { createServerClient, type ServerClient } from "./serverClient.ts";
import { emptyServerConfig, fetchServerConfig, type ServerConfig } from "./serverConfig.ts";
import {
  type EnvironmentAddresses,
  loadServerEnvironment,
  readApiRelease,
  ServerEnvironment,
} from "./serverEnvironment.ts";
import {
  checkServerRelease,
  refreshServerRelease,
  type SettingsReleaseParts,
} from "./serverRelease.ts";
import { TokenStore } from "./tokenStore.ts";

export const tokenStoreAtom = atom((get) => {
  const platform = get(platformAtom);
  return new TokenStore(platform.secureStore, platform.preferences);
});

/** The base addresses of "prod" and "test", from the build. */
export const serverAddressesAtom = atom<EnvironmentAddresses>({
  prod: buildSettings.apiBaseProd,
  test: buildSettings.apiBaseTest,
});

/** The app's version text, as the build gives it (none when it gives none); tests put their own. */
export const appVersionNameAtom = atomWithDefault<string | null>(() => buildSettings.versionName);

/** The holder of the server's base address; made on first use, it loads the stored one once. */
export const serverEnvironmentAtom = atom((get) => {
  const environment = new ServerEnvironment(get(serverAddressesAtom));
  // A failed load leaves the prod address; the loaded signal settles either way.
  loadServerEnvironment(environment, get(platformAtom).preferences).catch(() => {});
  return environment;
});

const currentBaseUrlAtom = atom<string | null>(null);

export const serverBaseUrlValue = atom(
  (get) => get(currentBaseUrlAtom) ?? get(serverEnvironmentAtom).baseUrl,
);

/** Sets the environment's address (rebuilding the server client). */
export const setServerBaseUrlAtom = atom(null, (get, set, address: string) => {
  get(serverEnvironmentAtom).setBaseUrl(address);
  set(currentBaseUrlAtom, address);
});

/** Waits for the load of the stored environment; its failure is passed on. */
export const loadServerEnvironmentAtom = atom(null, async (get, set): Promise<void> => {
  const environment = get(serverEnvironmentAtom);
  try {
    await loadServerEnvironment(environment, get(platformAtom).preferences);
  } finally {
    set(currentBaseUrlAtom, environment.baseUrl);
  }
});

/**
 * The app's language list as the client reads it on every request (so a change of language
 * does not rebuild the client). `bindServerLanguages` connects it to the app's store.
 */
export const serverLanguagesSourceAtom = atom<{ read: () => readonly string[] }>({
  read: () => ["en"],
});

export function bindServerLanguages(store: AppStore): void {
  store.set(serverLanguagesSourceAtom, { read: () => store.get(preferredLanguagesProvider) });
}

/**
 * Where the ETag cache keeps its rows and what the release check clears: the cache store over
 * cache_entries, which start-up puts here (see app/wiring/storeServices.ts). Tests may put a
 * table in memory here.
 */
export const cacheEntriesAtom = atomWithDefault<{
  readonly store: CacheEntryStore & ServerCaches;
}>(() => {
  throw new Error("the store of server answers has not been put in this store");
});

/** The one server client, with fresh interceptor maps for each address and token store. */
export const httpClientValue = atom<ServerClient>((get) => {
  const languages = get(serverLanguagesSourceAtom);
  return createServerClient({
    baseUrl: get(serverBaseUrlValue),
    tokens: get(tokenStoreAtom),
    languages: () => languages.read(),
    cacheEntries: get(cacheEntriesAtom).store,
    clock: get(clockAtom),
  });
});

/** Deletes every stored server answer, the ETag cache's memory entries among them. */
export const clearServerCachesAtom = atom(null, async (get) => {
  get(httpClientValue).etagStore.clearMemory();
  await get(cacheEntriesAtom).store.clearServerCaches();
});

export const serverConfigValue = atomWithRefresh(async (get): Promise<ServerConfig> => {
  await get(serverEnvironmentAtom).loaded;
  get(serverBaseUrlValue);
  const { client } = get(httpClientValue);
  return fetchServerConfig(client, get(platformAtom).appInfo.buildNumber);
});

/** The configuration as it stands: the empty one until the first answer, the last one while read again. */
const serverConfigShownAtom = unwrap(serverConfigValue, (last) => last ?? emptyServerConfig);

/** Whether the show page offers its "where to watch" link: off when absent and while loading. */
export const showWhereToWatchFlagAtom = atom(
  (get) => get(serverConfigShownAtom).flags.show_where_to_watch === true,
);

/** Whether the festive New Year look is on: off when absent and while loading. */
export const seasonalNewYearProvider = atom(
  (get) => get(serverConfigShownAtom).flags.seasonal_ny === true,
);

export const storedReleaseValue = atomWithRefresh(
  async (get): Promise<string | null> => readApiRelease(get(platformAtom).preferences),
);

/** The start-up release check. */
export const checkServerReleaseAtom = atom(null, async (get, set) => {
  await checkServerRelease({
    client: get(httpClientValue).client,
    preferences: get(platformAtom).preferences,
    clearServerCaches: () => set(clearServerCachesAtom),
    invalidateConfig: () => set(serverConfigValue),
  });
});

/** The settings screen's release check; the screen says whether it is still shown. */
export const refreshServerReleaseAtom = atom(
  null,
  async (get, set, screen: Pick<SettingsReleaseParts, "isShown" | "showRelease">) => {
    await refreshServerRelease({
      ...screen,
      client: get(httpClientValue).client,
      preferences: get(platformAtom).preferences,
      clearServerCaches: () => set(clearServerCachesAtom),
      invalidateConfig: () => set(serverConfigValue),
      invalidateStoredRelease: () => set(storedReleaseValue),
    });
  },
);

export const appPreferencesAtom = atom<AppPreferences>((get) => get(platformAtom).preferences);
