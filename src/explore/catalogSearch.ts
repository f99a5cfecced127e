// The two catalog searches of the explore page: shows ("/catalog/search", answered from the
// phone's stored titles when the server cannot be reached) and movies ("/catalog/movies/
// search"). In guest mode hits are marked against the guest library; show hits also feed the
// stored recommendation pool.
import type { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import {
  type CatalogShowSummary,
  catalogShowSummaryFromJson,
  withCatalogLibraryState,
} from "#src/records/catalogShowSummary.ts";
import { asJsonObject, JsonTypeError } from "#src/records/json/fieldReaders.ts";
import { type MovieRecord, movieRecordFromJson } from "#src/records/movie.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { type SearchCaches, searchCachedShows } from "./cachedShowSearch.ts";

export const moviesSearchUnavailable = "movies search unavailable";

/** The guest library's ids, for marking hits. */
export interface LocalTitleIds {
  readLocalShowIds(): Promise<ReadonlySet<number>>;
  readLocalMovieIds(): Promise<ReadonlySet<number>>;
}

export interface CatalogSearchSources {
  readonly client: ApiClient;
  readonly caches: SearchCaches & Pick<OfflineCacheStore, "mergeIntoRecoPool">;
  readonly local: LocalTitleIds;
  readonly isGuestMode: () => Promise<boolean>;
}

/** The guest library's ids as its repository gives them (each after the one-time import). */
export function localTitleIds(repo: {
  trackedShowIds(): Promise<ReadonlySet<number>>;
  listLocalMovies(): Promise<readonly { readonly id: number }[]>;
}): LocalTitleIds {
  return {
    readLocalShowIds: () => repo.trackedShowIds(),
    readLocalMovieIds: async () => new Set((await repo.listLocalMovies()).map((movie) => movie.id)),
  };
}

/** Each element of a list answer read by `read`; a body that is not a list fails. */
export function listOf<T>(
  data: unknown,
  what: string,
  read: (json: Readonly<Record<string, unknown>>) => T,
): T[] {
  if (!Array.isArray(data)) throw new JsonTypeError(what, "a list", data);
  return data.map((item, index) => read(asJsonObject(item, `${what}[${index}]`)));
}

export async function searchCatalogShows(
  sources: CatalogSearchSources,
  query: string,
): Promise<CatalogShowSummary[]> {
  let data: unknown;
  try {
    data = (await sources.client.get("/catalog/search", { query: { q: query } })).data;
  } catch (failure) {
    if (isTransientHttpError(failure)) return searchCachedShows(sources.caches, query);
    throw failure;
  }
  let hits = listOf(data, "search answer", catalogShowSummaryFromJson);
  if (await sources.isGuestMode()) {
    const ids = await sources.local.readLocalShowIds();
    hits = hits.map((hit) => {
      const inLibrary = ids.has(hit.tvmazeId);
      return withCatalogLibraryState(hit, inLibrary, undefined, !inLibrary);
    });
  }
  try {
    await sources.caches.mergeIntoRecoPool(hits);
  } catch {
    // The pool only helps later offline searches; the server's answer stands without it.
  }
  return hits;
}

export async function searchCatalogMovies(
  sources: Pick<CatalogSearchSources, "client" | "local" | "isGuestMode">,
  query: string,
): Promise<MovieRecord[]> {
  const { data } = await sources.client.get("/catalog/movies/search", { query: { q: query } });
  if (!Array.isArray(data)) throw new StateError(moviesSearchUnavailable);
  const hits = listOf(data, "movie search answer", movieRecordFromJson);
  if (!(await sources.isGuestMode())) return hits;
  let ids: ReadonlySet<number>;
  try {
    ids = await sources.local.readLocalMovieIds();
  } catch {
    // Unmarked hits are still worth showing.
    return hits;
  }
  return hits.map((hit) => ({ ...hit, inLibrary: ids.has(hit.id) }));
}
