// How a change of account or mode, a check-in or a change of the library invalidates the diary and
// the statistics: their values put their refreshes among the data views.
import { diaryProvider } from "#src/journal/state/diary.ts";
import { statsProvider } from "#src/journal/state/stats.ts";
import { viewRefreshersAtom } from "#src/net/account/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";

export function wireJournalViews(store: AppStore): void {
  store.set(viewRefreshersAtom, {
    ...store.get(viewRefreshersAtom),
    diary: () => store.set(diaryProvider),
    stats: () => store.set(statsProvider),
  });
}
