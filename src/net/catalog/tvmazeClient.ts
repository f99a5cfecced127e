// The client of the public TVmaze API, outside the server pipeline: no default headers, no
// token, 3-second limits, statuses below 500 are answers. Every look-up ends in a record or
// none; no failure reaches the caller.

import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import { ApiClient, type ApiClientOptions } from "../apiClient.ts";
import type { ApiAnswer } from "../apiMessages.ts";
import { parseTvmazeShow, type TvmazeNextEpisode } from "./tvmazeRecords.ts";

export const tvmazeConnectTimeoutMs = 3_000;
export const tvmazeReceiveTimeoutMs = 3_000;

export function createTvmazeClient(baseUrl: string, fetch?: ApiClientOptions["fetch"]): ApiClient {
  return new ApiClient({
    baseUrl,
    connectTimeoutMs: tvmazeConnectTimeoutMs,
    receiveTimeoutMs: tvmazeReceiveTimeoutMs,
    sendTimeoutMs: null,
    acceptStatus: (status) => typeof status === "number" && status >= 200 && status < 500,
    ...(fetch ? { fetch } : {}),
  });
}

/** A 200 answer with an object body, read as a TVmaze show. */
async function showOf(request: Promise<ApiAnswer>): Promise<TvmazeNextEpisode | undefined> {
  try {
    const answer = await request;
    return answer.status === 200 && isJsonObject(answer.data)
      ? parseTvmazeShow(answer.data)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A TVmaze show with its next episode embedded. */
export function fetchTvmazeShow(
  client: ApiClient,
  tvmazeId: number,
): Promise<TvmazeNextEpisode | undefined> {
  if (!(tvmazeId > 0)) return Promise.resolve(undefined);
  return showOf(client.get(`/shows/${tvmazeId}`, { query: { embed: "nextepisode" } }));
}

/** A found show without a next air day is asked for again with its next episode embedded. */
async function completed(
  client: ApiClient,
  found: TvmazeNextEpisode | undefined,
): Promise<TvmazeNextEpisode | undefined> {
  if (!found || found.tvmazeApiId <= 0 || found.nextAirdate !== undefined) return found;
  return (await fetchTvmazeShow(client, found.tvmazeApiId)) ?? found;
}

/** One look-up by IMDb id (trimmed, not empty) or by TheTVDB id (above 0). */
export async function lookupTvmazeBy(
  client: ApiClient,
  by: { readonly imdb: string } | { readonly thetvdb: number },
): Promise<TvmazeNextEpisode | undefined> {
  let query: Record<string, string | number>;
  if ("imdb" in by) {
    const imdb = by.imdb.trim();
    if (imdb === "") return undefined;
    query = { imdb };
  } else {
    if (!(by.thetvdb > 0)) return undefined;
    query = { thetvdb: by.thetvdb };
  }
  return completed(client, await showOf(client.get("/lookup/shows", { query })));
}

/** By IMDb id first, then by TheTVDB id. */
export async function lookupTvmazeShow(
  client: ApiClient,
  imdbId: string | undefined,
  thetvdbId: number | undefined,
): Promise<TvmazeNextEpisode | undefined> {
  const byImdb = imdbId === undefined ? undefined : await lookupTvmazeBy(client, { imdb: imdbId });
  if (byImdb) return byImdb;
  return thetvdbId === undefined ? undefined : lookupTvmazeBy(client, { thetvdb: thetvdbId });
}
