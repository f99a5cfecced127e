// The user's streaming services and search templates as values of the state container: the
// chosen ids ("streaming_services", with a signal once read) and the per-service search
// templates ("streaming_search_url_overrides"). Changes are written under their key's lock, so
// quick taps are stored in the order they were made.
import { atom } from "jotai";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { withSearchAddresses } from "../rules/streamingAsset.ts";
import { builtInStreamingServices } from "../rules/streamingCatalog.ts";
import { builtInSearchAddress } from "../rules/streamingLinks.ts";
import {
  readSearchUrlOverrides,
  type StreamingSelection,
  type StreamingService,
  storedSearchUrlOverrides,
  storedStreamingSelection,
} from "../rules/streamingRules.ts";
import { keyedLockOf } from "../values/keyedLock.ts";
import { loadedSettingAtom } from "./settings.ts";

export const streamingKeys = {
  services: "streaming_services",
  searchOverrides: "streaming_search_url_overrides",
} as const;

/**
 * The streaming catalog: the built-in list with the app's own search addresses until start-up
 * replaces it once (with the list of the app's asset, or the built-in list again), so a filter
 * read before that already knows the services.
 */
export const streamingServiceCatalog = atom<readonly StreamingService[]>(
  withSearchAddresses(builtInStreamingServices, builtInSearchAddress),
);

/** The chosen service ids: empty at once, then the stored selection. */
export const myStreamingServicesProvider = loadedSettingAtom<ReadonlySet<string>>(
  new Set(),
  async (get) =>
    new Set((await get(platformAtom).preferences.getTextList(streamingKeys.services)) ?? []),
);

/** Settles once the stored selection has been read; lists that must not filter by the empty placeholder wait for it. */
export const myStreamingServicesReady = myStreamingServicesProvider.ready;

/** The selection with its catalog, as the list filters take it. */
export const streamingSelectionAtom = atom(
  (get): StreamingSelection => ({
    selected: get(myStreamingServicesProvider),
    catalog: get(streamingServiceCatalog),
  }),
);

/** Chooses or drops a service: in memory at once, then stored (sorted) as it stands then. */
export const toggleMyStreamingServiceAtom = atom(null, async (get, set, id: string) => {
  const next = new Set(get(myStreamingServicesProvider));
  if (next.has(id)) next.delete(id);
  else next.add(id);
  set(myStreamingServicesProvider, next);
  const { preferences } = get(platformAtom);
  await keyedLockOf(preferences).run(streamingKeys.services, () =>
    preferences.setTextList(
      streamingKeys.services,
      storedStreamingSelection(get(myStreamingServicesProvider)),
    ),
  );
});

/** The search templates by service id: empty at once, then the stored ones. */
export const searchUrlOverridesProvider = loadedSettingAtom<ReadonlyMap<string, string>>(
  new Map(),
  async (get) =>
    readSearchUrlOverrides(
      await get(platformAtom).preferences.getTextList(streamingKeys.searchOverrides),
    ),
);

/**
 * Sets (or with none or an empty text, removes) a service's template; a template without
 * "{q}" is not stored. The value is then read back from what was stored.
 */
export const setSearchUrlOverrideAtom = atom(
  null,
  async (get, set, id: string, template: string | undefined): Promise<void> => {
    const { preferences } = get(platformAtom);
    const key = streamingKeys.searchOverrides;
    const stored = await keyedLockOf(preferences).run(key, async () => {
      const overrides = readSearchUrlOverrides(await preferences.getTextList(key));
      const trimmed = template?.trim() ?? "";
      if (trimmed === "") overrides.delete(id);
      else if (trimmed.includes("{q}")) overrides.set(id, trimmed);
      else return overrides;
      await preferences.setTextList(key, storedSearchUrlOverrides(overrides));
      return readSearchUrlOverrides(await preferences.getTextList(key));
    });
    set(searchUrlOverridesProvider, stored);
  },
);
