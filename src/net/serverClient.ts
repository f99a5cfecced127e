// The one client of the app's own server: its options and its three interceptors in order
// (authorisation, ETag cache, sharing of requests in flight), each with fresh, empty maps.

import type { Clock } from "#src/records/time/clock.ts";
import { ApiClient, acceptServerStatus } from "./apiClient.ts";
import { authInterceptor } from "./authInterceptor.ts";
import type { CacheEntryStore } from "./cacheEntries.ts";
import { etagCacheInterceptor } from "./etagCacheInterceptor.ts";
import { EtagStore } from "./etagStore.ts";
import { InflightRequests } from "./inflightInterceptor.ts";
import type { TokenStore } from "./tokenStore.ts";

export const serverConnectTimeoutMs = 8_000;
export const serverReceiveTimeoutMs = 15_000;

export interface ServerClientParts {
  readonly baseUrl: string;
  readonly tokens: TokenStore;
  /** The app's language codes in order of preference, read on every request. */
  readonly languages: () => readonly string[];
  /** Where the ETag cache keeps its rows (the cache store's cache_entries). */
  readonly cacheEntries: CacheEntryStore;
  readonly clock: Clock;
  /** Tests shorten the connect limit to see time-outs quickly. */
  readonly connectTimeoutMs?: number;
}

export interface ServerClient {
  readonly client: ApiClient;
  readonly etagStore: EtagStore;
  readonly inflight: InflightRequests;
}

export function createServerClient(parts: ServerClientParts): ServerClient {
  const etagStore = new EtagStore(parts.cacheEntries, parts.clock);
  const inflight = new InflightRequests();
  const interceptors = [
    authInterceptor({
      tokens: parts.tokens,
      baseUrl: parts.baseUrl,
      languages: parts.languages,
      resend: (request) => client.send(request),
    }),
    etagCacheInterceptor(etagStore),
    inflight.interceptor(),
  ];
  const client: ApiClient = new ApiClient({
    baseUrl: parts.baseUrl,
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    connectTimeoutMs: parts.connectTimeoutMs ?? serverConnectTimeoutMs,
    receiveTimeoutMs: serverReceiveTimeoutMs,
    sendTimeoutMs: null,
    acceptStatus: acceptServerStatus,
    interceptors,
  });
  return { client, etagStore, inflight };
}
