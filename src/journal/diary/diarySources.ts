// Where the diary comes from: the server's "/library/diary" in account mode (stored after each
// good answer, the stored copy standing in while the server cannot be reached), the phone's own
// tables in guest mode; and the diary as a stream, the stored copy first, then fresh.
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import {
  type DiaryCache,
  type DiaryEntry,
  diaryEntryFromJson,
  readCachedDiary,
  writeCachedDiary,
} from "./diaryEntry.ts";
import { diaryLimit } from "./localDiary.ts";

export interface DiarySources {
  readonly client: ApiClient;
  readonly cache: DiaryCache;
  readonly isGuestMode: () => Promise<boolean>;
  /** The guest library's diary, computed from its tables. */
  readonly computeLocalDiary: () => Promise<DiaryEntry[]>;
  readonly today: () => CalendarDay;
}

export async function fetchServerDiary(sources: DiarySources): Promise<CachedResult<DiaryEntry[]>> {
  try {
    const answer = await sources.client.get("/library/diary", { query: { limit: diaryLimit } });
    if (!Array.isArray(answer.data)) throw new TypeError("the diary answer is not a list");
    const today = sources.today();
    const entries = answer.data.map((item) =>
      diaryEntryFromJson(asJsonObject(item, "diary entry"), today),
    );
    await writeCachedDiary(sources.cache, entries);
    return { data: entries, fromCache: false };
  } catch (error) {
    if (isTransientHttpError(error)) {
      const cached = await readCachedDiary(sources.cache, sources.today());
      if (cached !== null) return { data: cached, fromCache: true };
    }
    throw error;
  }
}

export async function fetchDiary(sources: DiarySources): Promise<CachedResult<DiaryEntry[]>> {
  if (await sources.isGuestMode())
    return { data: await sources.computeLocalDiary(), fromCache: false };
  return fetchServerDiary(sources);
}

/**
 * The stored copy first when it holds something (not flagged: the fetch still runs), then the
 * fetch's answer; when the fetch fails, the copy again flagged as from the cache, or the failure
 * when there was none to show.
 */
export async function* diaryStream(
  sources: DiarySources,
): AsyncGenerator<CachedResult<DiaryEntry[]>, void, undefined> {
  const cached = await readCachedDiary(sources.cache, sources.today()).catch(() => null);
  const shown = cached !== null && cached.length > 0 ? cached : null;
  if (shown) yield { data: shown, fromCache: false };
  try {
    yield await fetchDiary(sources);
  } catch (failure) {
    if (!shown) throw failure;
    yield { data: shown, fromCache: true };
  }
}
