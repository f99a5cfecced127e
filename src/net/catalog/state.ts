// The catalog's shared values: the sources of the show fetch, each show's details as a stream
// (with the follow-up of every value), the reload of a show's cast, the TVmaze client and the
// next-episode values of one show and of the active library.
import { type Atom, atom } from "jotai";
import { atomWithDefault, atomWithRefresh, selectAtom, unwrap } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { foreignHttp } from "#src/platform/http/foreignHttp.ts";
import { preferredLanguagesProvider } from "#src/records/language/state.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { clockAtom } from "#src/records/time/state.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import {
  type KeptStreamAtom,
  keptStreamAtom,
  type StreamValue,
} from "#src/records/values/keepAliveStream.ts";
import { readGuestModeFlag } from "../account/accountKeys.ts";
import { buildSettings } from "../buildSettings.ts";
import { appPreferencesAtom, httpClientValue } from "../state.ts";
import type { CatalogShowSources } from "./catalogShowSources.ts";
import { type EnrichmentParts, enrichLibrary, enrichShow } from "./enrichment.ts";
import { EnrichmentStore } from "./enrichmentStore.ts";
import { fetchCatalogShow } from "./fetchCatalogShow.ts";
import { showDetailsStream } from "./showDetailsStream.ts";
import { createTvmazeClient } from "./tvmazeClient.ts";
import type { TvmazeNextEpisode } from "./tvmazeRecords.ts";

/**
 * The show copies the fetch reads besides the server (the cache store's and the guest
 * library's), as a value; the data layer puts it here (see app/wiring/catalogShowCopies.ts).
 */
export const catalogShowCopiesAtom = atom<{
  readonly copies: Atom<Pick<CatalogShowSources, "cache" | "local" | "hasQueuedChanges">>;
} | null>(null);

export const catalogShowSourcesAtom = atom<CatalogShowSources>((get) => {
  const slot = get(catalogShowCopiesAtom);
  if (!slot) throw new Error("the catalog's show copies have not been put in this store");
  const { cache, local, hasQueuedChanges } = get(slot.copies);
  const preferences = get(appPreferencesAtom);
  return {
    client: get(httpClientValue).client,
    cache,
    local,
    hasQueuedChanges,
    isGuestMode: () => readGuestModeFlag(preferences),
    clock: get(clockAtom),
  };
});

/**
 * What runs in the background after each value of a show's details: the record's names go
 * into the cached library and up-next copies. The data layer puts that here with the show
 * copies, and the library its own follow-up once the library values it refreshes exist.
 */
export const showDetailsFollowUpAtom = atomWithDefault<{
  readonly run: (show: ShowRecord) => Promise<void>;
}>(() => {
  throw new Error("the show details' follow-up has not been put in this store");
});

export type ShowDetailsValue = StreamValue<CachedResult<ShowRecord>>;

/** Gives each value of `stream`, then starts `after` with it in the background. */
async function* followedBy<T>(
  stream: AsyncIterable<T>,
  after: (value: T) => Promise<void>,
): AsyncIterable<T> {
  for await (const value of stream) {
    yield value;
    void after(value).catch(() => {
      // The page has its value; the follow-up only keeps other copies in step.
    });
  }
}

/**
 * A show's details while a screen watches them: cached copy first, then fresh; discarded as
 * soon as the last listener has gone (the next one starts anew). Writing it with no arguments
 * starts a new stream at its next read.
 */
export const showDetailsValue = atomFamily(
  (showId: number): KeptStreamAtom<CachedResult<ShowRecord>> =>
    keptStreamAtom(
      (get) => {
        const sources = get(catalogShowSourcesAtom);
        const languages = get(preferredLanguagesProvider);
        const followUp = get(showDetailsFollowUpAtom);
        return () =>
          followedBy(showDetailsStream(sources, showId, languages), (value) =>
            followUp.run(value.data),
          );
      },
      { keepAliveMs: 0 },
    ),
);

/**
 * Asks the server for a fresh cast, then restarts the show's details and waits for their next
 * value. Answers whether the show now has a cast; a failure ends the steps early with false.
 */
export const reloadShowCast = atom(null, async (get, set, showId: number) => {
  let hasCast = false;
  try {
    const fresh = await fetchCatalogShow(get(catalogShowSourcesAtom), showId, {
      castForce: true,
      languages: get(preferredLanguagesProvider),
    });
    hasCast = fresh.data.cast.length > 0;
    const details = showDetailsValue(showId);
    set(details);
    // Reading it starts the new stream, whose first value says whether the cast came.
    get(details);
    const next = await get(details.now).next();
    if (next.data && next.data.data.cast.length > 0) hasCast = true;
  } catch {
    // The page keeps what it shows.
  }
  return hasCast;
});

/** The TVmaze client, kept inside an object (a client is a function to jotai); tests put theirs. */
export const tvmazeClientValue = atomWithDefault(() => ({
  // TVmaze sends no CORS headers to the Android app's web view: the native stack asks there.
  client: createTvmazeClient(buildSettings.tvmazeBase, foreignHttp().fetch),
}));

export const enrichmentStoreAtom = atom(
  (get) => new EnrichmentStore(get(appPreferencesAtom), get(clockAtom)),
);

const enrichmentPartsAtom = atom(
  (get): EnrichmentParts => ({
    server: get(httpClientValue).client,
    tvmaze: get(tvmazeClientValue).client,
    store: get(enrichmentStoreAtom),
  }),
);

/** The ids that decide a show's enrichment, so new values with the same ids change nothing. */
const enrichmentIdsAtom = atomFamily((showId: number) =>
  selectAtom(
    showDetailsValue(showId),
    (value): ShowRecord | undefined => value.data?.data,
    (a, b) =>
      a?.imdbId === b?.imdbId &&
      a?.thetvdbId === b?.thetvdbId &&
      (a === undefined) === (b === undefined),
  ),
);

/** The next episode of one show, or none. */
export const showEnrichmentValue = atomFamily((showId: number) =>
  atom(
    async (get): Promise<TvmazeNextEpisode | undefined> =>
      enrichShow(get(enrichmentPartsAtom), showId, get(enrichmentIdsAtom(showId))),
  ),
);

/**
 * Where the library's show list is read from for the library's next episodes; the library
 * points this at its own list value.
 */
export const libraryShowsForEnrichmentAtom = atom<{
  readonly shows: Atom<readonly Pick<LibraryShowSummary, "tvmazeId" | "userStatus">[]>;
}>({ shows: atom([]) });

/**
 * The next episodes of the library's active shows, by show id; setting it reads them again (a
 * map read while the server was away is empty).
 */
export const libraryEnrichmentValue = atomWithRefresh(
  async (get): Promise<Map<number, TvmazeNextEpisode>> =>
    enrichLibrary(get(enrichmentPartsAtom), get(get(libraryShowsForEnrichmentAtom).shows)),
);

/** The same values for screens, which keep the previous answer while a new one loads. */
export const showEnrichmentLoadableAtom = atomFamily((showId: number) =>
  unwrap(showEnrichmentValue(showId), (previous) => previous),
);
