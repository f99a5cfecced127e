// The diary as a value of the state container: the stored copy first, then the current mode's
// diary (the server's, or the guest library's own), kept warm 180 s after the last screen and
// run again whenever it is invalidated or the library repository is replaced.
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keptStreamAtom } from "#src/records/values/keepAliveStream.ts";
import type { DiaryEntry } from "../diary/diaryEntry.ts";
import { type DiarySources, diaryStream } from "../diary/diarySources.ts";
import { buildLocalDiary } from "../diary/localDiary.ts";
import { readLocalWatchTables } from "../localTables.ts";

/** Written with no argument, it reads the diary again. */
export const diaryProvider = keptStreamAtom<CachedResult<DiaryEntry[]>>((get) => {
  const repository = get(serverLibraryRepositoryAtom);
  const clock = get(clockAtom);
  const today = () => todayIsoDate(clock.now());
  const sources: DiarySources = {
    client: repository.client,
    cache: repository.cacheStore,
    isGuestMode: () => repository.isGuestMode(),
    today,
    computeLocalDiary: async () => {
      return buildLocalDiary(await readLocalWatchTables(repository), today());
    },
  };
  return () => diaryStream(sources);
});
