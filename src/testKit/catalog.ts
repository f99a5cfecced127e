// Test set-up of the catalog fetch: the cache store and the guest library on real SQLite,
// in-memory preferences, and either a client of the dev API or a scripted server that answers
// in the test's order (for runs on fake time).

import { guestLibraryShowCopies } from "#src/db/local/guestShowCopies.ts";
import { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import { guestModeKey, readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { ApiClient } from "#src/net/apiClient.ts";
import type { CatalogShowSources } from "#src/net/catalog/catalogShowSources.ts";
import type { JsonObjectOut } from "#src/records/json/fieldReaders.ts";
import { type ShowRecord, showToJson } from "#src/records/show.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { aClient } from "./devApi.ts";
import { openTestLibrary, type TestLibrary } from "./guestLibrary.ts";
import { anEpisode, aShow } from "./recordBuilders.ts";

export interface CatalogTestBed {
  readonly sources: CatalogShowSources;
  readonly library: TestLibrary;
  readonly cache: OfflineCacheStore;
  setGuest(on: boolean): Promise<void>;
}

export function catalogTestBed(client: ApiClient, now = "2024-05-10T09:00:00Z"): CatalogTestBed {
  const library = openTestLibrary(now);
  const clock = { now: () => new Date(now) };
  const cache = new OfflineCacheStore(library.database, library.preferences, clock);
  return {
    library,
    cache,
    sources: {
      client,
      cache,
      local: guestLibraryShowCopies(library.repo, library.database, clock),
      isGuestMode: () => readGuestModeFlag(library.preferences),
      clock,
    },
    setGuest: (on) => library.preferences.setBool(guestModeKey, on),
  };
}

/** A test bed whose client talks to the dev API at `base`. */
export function devApiTestBed(base: string, now?: string): CatalogTestBed {
  return catalogTestBed(aClient(base).client, now);
}

/** What a scripted server does with one request. */
export type Reply =
  | { readonly json: unknown; readonly status?: number }
  | { readonly fail: "network" }
  | { readonly hang: true };

export interface SeenRequest {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export interface ScriptedServer {
  readonly client: ApiClient;
  readonly seen: SeenRequest[];
  /** Replies taken in order; the last one repeats. */
  script(...replies: readonly Reply[]): void;
}

export function scriptedServer(): ScriptedServer {
  const seen: SeenRequest[] = [];
  let replies: Reply[] = [{ fail: "network" }];
  const fetch = (input: URL | Request | string, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    if (!reply || "fail" in reply) return Promise.reject(new TypeError("fetch failed"));
    if ("hang" in reply) {
      return new Promise((_, reject) => {
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    }
    return Promise.resolve(
      new Response(JSON.stringify(reply.json), {
        status: reply.status ?? 200,
        headers: { "content-type": "application/json" },
      }),
    );
  };
  return {
    client: new ApiClient({ baseUrl: "http://catalog.test", fetch }),
    seen,
    script(...next) {
      replies = [...next];
    },
  };
}

export const showJson = (show: ShowRecord): { json: JsonObjectOut } => ({ json: showToJson(show) });

/** A show with two seasons of episodes. */
export function aCompleteShow(fields: Partial<ShowRecord> = {}): ShowRecord {
  const id = fields.tvmazeId ?? 5;
  return aShow({
    tvmazeId: id,
    name: "Harbour Lights",
    seasons: [1, 2],
    episodes: [1, 2].flatMap((season) =>
      [1, 2].map((number) =>
        anEpisode({
          tvmazeId: id * 1000 + season * 100 + number,
          season,
          number,
          name: `Episode ${season}.${number}`,
          airdate: `2024-0${season}-1${number}`,
          hasAired: true,
        }),
      ),
    ),
    ...fields,
  });
}

export interface Collected<T> {
  readonly values: T[];
  /** Settles when the stream has ended: with its failure, or null. */
  done: Promise<unknown>;
  ended: boolean;
}

/** Reads a stream in the background, keeping what it yielded so far. */
export function collect<T>(stream: AsyncIterable<T>): Collected<T> {
  const values: T[] = [];
  const run = async (): Promise<unknown> => {
    try {
      for await (const value of stream) values.push(value);
      return null;
    } catch (failure) {
      return failure;
    } finally {
      state.ended = true;
    }
  };
  const state: Collected<T> = { values, ended: false, done: Promise.resolve(null) };
  state.done = run();
  return state;
}

export const names = (values: readonly CachedResult<ShowRecord>[]) =>
  values.map((v) => `${v.data.name}${v.fromCache ? " (cache)" : ""}`);
