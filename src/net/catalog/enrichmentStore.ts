// The phone's store of next-episode records found through TVmaze data, one entry per show
// under the preference "tvmaze_enrich_v1": fresh for 48 hours, a miss remembered as long, and
// trimmed to the 200 newest entries once it grows past 220. Writes change one entry of the whole
// object, so they run under the preference's lock: two pages enriching at once keep both entries.
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { formatIsoDateTimeUtc, parseIsoDateTime } from "#src/records/json/dateTime.ts";
import {
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
} from "#src/records/json/fieldReaders.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import {
  type TvmazeNextEpisode,
  tvmazeNextEpisodeFromJson,
  tvmazeNextEpisodeToJson,
} from "./tvmazeRecords.ts";

export const enrichmentKey = "tvmaze_enrich_v1";
export const enrichmentMaxAgeMs = 48 * 60 * 60 * 1000;
const pruneAbove = 220;
const pruneTo = 200;

type StoredMap = Record<string, unknown>;

export class EnrichmentStore {
  constructor(
    private readonly preferences: Pick<Preferences, "getText" | "setText">,
    private readonly clock: Clock,
  ) {}

  /** The stored object; a missing, unreadable or non-object value counts as empty. */
  async readEnrichmentMap(): Promise<StoredMap> {
    const text = await this.preferences.getText(enrichmentKey);
    if (text === undefined) return {};
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? { ...value } : {};
    } catch {
      return {};
    }
  }

  saveEnrichment(showId: number, record: TvmazeNextEpisode): Promise<void> {
    return this.#locked(async () => {
      const map = await this.readEnrichmentMap();
      map[String(showId)] = this.#entry(tvmazeNextEpisodeToJson(record));
      await this.#write(prune(map));
    });
  }

  /** Remembers that no TVmaze show was found, which blocks new look-ups for 48 hours. */
  recordEnrichmentMiss(showId: number): Promise<void> {
    return this.#locked(async () => {
      const map = await this.readEnrichmentMap();
      map[String(showId)] = this.#entry({ tvmazeApiId: 0 });
      await this.#write(map);
    });
  }

  /** A found record at most 48 hours old, or none. */
  async readFreshEnrichment(showId: number): Promise<TvmazeNextEpisode | undefined> {
    const entry = await this.#freshEntry(showId);
    if (!entry || !isJsonObject(entry.data)) return undefined;
    const record = tvmazeNextEpisodeFromJson(entry.data);
    return record.tvmazeApiId > 0 ? record : undefined;
  }

  /** Any entry at most 48 hours old, a recorded miss included. */
  async hasFreshEnrichmentEntry(showId: number): Promise<boolean> {
    return (await this.#freshEntry(showId)) !== undefined;
  }

  async #freshEntry(showId: number): Promise<JsonObject | undefined> {
    const entry = (await this.readEnrichmentMap())[String(showId)];
    if (!isJsonObject(entry)) return undefined;
    const fetchedAt = fetchedAtOf(entry);
    if (fetchedAt === undefined) return undefined;
    return this.clock.now().getTime() - fetchedAt <= enrichmentMaxAgeMs ? entry : undefined;
  }

  #locked(work: () => Promise<void>): Promise<void> {
    return keyedLockOf(this.preferences).run(enrichmentKey, work);
  }

  #entry(data: JsonObjectOut): JsonObjectOut {
    return {
      fetchedAt: formatIsoDateTimeUtc(this.clock.now().getTime()),
      source: "tvmaze",
      data,
    };
  }

  #write(map: StoredMap): Promise<void> {
    return this.preferences.setText(enrichmentKey, JSON.stringify(map));
  }
}

function fetchedAtOf(entry: unknown): number | undefined {
  if (!isJsonObject(entry) || typeof entry.fetchedAt !== "string") return undefined;
  return parseIsoDateTime(entry.fetchedAt);
}

/** Past 220 entries, the oldest go until 200 remain; an unreadable time counts as oldest. */
function prune(map: StoredMap): StoredMap {
  const keys = Object.keys(map);
  if (keys.length <= pruneAbove) return map;
  const newestFirst = keys
    .map((key) => ({ key, at: fetchedAtOf(map[key]) ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => b.at - a.at)
    .slice(0, pruneTo);
  return Object.fromEntries(newestFirst.map(({ key }) => [key, map[key]]));
}
