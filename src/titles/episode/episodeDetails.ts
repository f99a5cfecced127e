// One episode's texts beyond what its show record carries: the server's summaries and still,
// with TVmaze's summary and image where the server has none, written back into the cached show
// so the next load of the show has them. Every failure ends as missing texts.
import { showCacheKey } from "#src/library/cache/cacheKeys.ts";
import type { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import type { ApiAnswer } from "#src/net/apiMessages.ts";
import { isJsonObject, type JsonObject } from "#src/records/json/fieldReaders.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import { pickLocalizedSummary, summaryMissingFor } from "../summaryChoice.ts";

export interface EpisodeDetails {
  readonly imageUrl?: string;
  readonly summary?: string;
  readonly summaryEn?: string;
  readonly summaryRu?: string;
}

export const noEpisodeDetails: EpisodeDetails = {};

/** How long the details wait before asking once more for a summary the reader can read. */
export const episodeDetailsRetryMs = 450;

/** Tags become spaces, runs of white space one space; blank gives none. */
export function stripHtml(text: string | null | undefined): string | undefined {
  if (text == null || text.trim() === "") return undefined;
  const stripped = text
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  return stripped === "" ? undefined : stripped;
}

/** Ids of this range are made up by the server and are no TVmaze episodes. */
export function isNonCatalogEpisodeId(id: number): boolean {
  return id <= 0 || (id >= 2_000_000_000 && id < 3_000_000_000);
}

/** A text field trimmed; blank, absent or not a text gives none. */
function trimmedText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

export interface EpisodeDetailsClients {
  /** The server client. */
  readonly server: ApiClient;
  /** The client of the public TVmaze API. */
  readonly tvmaze: ApiClient;
}

/** TVmaze's summary (tags removed) and image of an episode; none on any failure. */
export async function fetchTvmazeEpisode(
  tvmaze: ApiClient,
  episodeId: number,
): Promise<{ readonly imageUrl?: string; readonly summary?: string }> {
  let answer: ApiAnswer;
  try {
    answer = await tvmaze.get(`/episodes/${episodeId}`, { receiveTimeoutMs: 8_000 });
  } catch {
    return {};
  }
  if (answer.status !== 200 || !isJsonObject(answer.data)) return {};
  const json = answer.data;
  const summary = typeof json.summary === "string" ? stripHtml(json.summary) : undefined;
  const image = json.image;
  const imageUrl = isJsonObject(image)
    ? (trimmedText(image, "medium") ?? trimmedText(image, "original"))
    : undefined;
  return { ...(imageUrl ? { imageUrl } : {}), ...(summary ? { summary } : {}) };
}

/** The server's texts of the episode; without any summary there, TVmaze fills the gaps. */
export async function fetchEpisodeDetails(
  clients: EpisodeDetailsClients,
  episodeId: number,
): Promise<EpisodeDetails> {
  let details: EpisodeDetails = noEpisodeDetails;
  try {
    const answer = await clients.server.get(`/catalog/episodes/${episodeId}`, {
      sendTimeoutMs: 8_000,
      receiveTimeoutMs: 22_000,
    });
    if (isJsonObject(answer.data)) {
      const json = answer.data;
      const read: EpisodeDetails = {
        imageUrl: trimmedText(json, "image_url"),
        summary: trimmedText(json, "summary"),
        summaryEn: trimmedText(json, "summary_en"),
        summaryRu: trimmedText(json, "summary_ru"),
      };
      // With any summary the server's texts stand as they are.
      if (read.summary || read.summaryEn || read.summaryRu) return read;
      details = read;
    }
  } catch {
    // No server texts: TVmaze may still have some.
  }
  if (isNonCatalogEpisodeId(episodeId)) return details;
  const tvmaze = await fetchTvmazeEpisode(clients.tvmaze, episodeId);
  return {
    ...details,
    summary: details.summary ?? tvmaze.summary,
    imageUrl: details.imageUrl ?? tvmaze.imageUrl,
  };
}

const patchedKeys = [
  ["summary", "summary"],
  ["summaryRu", "summary_ru"],
  ["summaryEn", "summary_en"],
  ["imageUrl", "image_url"],
] as const;

/**
 * The episode in the cached show takes each text that was found, keeping its own where none
 * was; written back only when something changed. Read fresh under the show's lock, as the
 * rating's patch of the same entry is.
 */
export async function patchCachedEpisodeTexts(
  cache: Pick<OfflineCacheStore, "readCacheEntry" | "writeCacheEntry">,
  showId: number,
  episodeId: number,
  details: EpisodeDetails,
): Promise<void> {
  const key = showCacheKey(showId);
  await keyedLockOf(cache).run(key, async () => {
    const raw = await cache.readCacheEntry(key);
    if (!raw || !Array.isArray(raw.episodes)) return;
    let changed = false;
    const episodes = raw.episodes.map((entry: unknown) => {
      if (!isJsonObject(entry) || entry.tvmaze_id !== episodeId) return entry;
      let next = entry;
      for (const [field, wire] of patchedKeys) {
        const value = details[field];
        if (value !== undefined && value !== entry[wire]) next = { ...next, [wire]: value };
      }
      if (next !== entry) changed = true;
      return next;
    });
    if (changed) await cache.writeCacheEntry(key, { ...raw, episodes });
  });
}

export interface EpisodeDetailsKey {
  readonly episodeId: number;
  /** The text language's code when the page asked. */
  readonly language: string;
  readonly showId: number;
}

export interface EpisodeDetailsParts extends EpisodeDetailsClients {
  readonly cache: Pick<OfflineCacheStore, "readCacheEntry" | "writeCacheEntry">;
  readonly wait: (ms: number) => Promise<void>;
}

/**
 * The details a page shows: asked once more after a short wait when nothing fits the reader's
 * language (a summary may be on its way on the server), then kept in the cached show. Never
 * fails.
 */
export async function loadEpisodeDetails(
  parts: EpisodeDetailsParts,
  key: EpisodeDetailsKey,
): Promise<EpisodeDetails> {
  try {
    let details = await fetchEpisodeDetails(parts, key.episodeId);
    if (
      summaryMissingFor(key.language, details) &&
      pickLocalizedSummary(details, key.language) === undefined
    ) {
      await parts.wait(episodeDetailsRetryMs);
      details = await fetchEpisodeDetails(parts, key.episodeId);
    }
    if (patchedKeys.every(([field]) => details[field] === undefined)) return details;
    await patchCachedEpisodeTexts(parts.cache, key.showId, key.episodeId, details).catch(() => {});
    return details;
  } catch {
    return noEpisodeDetails;
  }
}
