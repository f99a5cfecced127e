// The episode page's "Add show to check in": the show joins the library (queued when the
// server cannot be reached), counts as in it at once, and the library's values and the show's
// details are refreshed, so the page turns to the check-in controls; the show leaves the cached
// recommendations.
import { useStore } from "jotai";
import { useCallback } from "react";
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { markShowAdded } from "#src/library/state/membershipSets.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { showSnackMessage } from "#src/net/showSnackMessage.ts";
import { useLanguageValue } from "#src/records/language/useT.ts";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { useTitleAddServices } from "../../host/titleAddContext.ts";
import { useEpisodePageScope } from "./episodePageScope.ts";

const couldNotAddText = { ru: "Не удалось добавить", en: "Could not add" };

export function useAddShow(showId: number): () => Promise<void> {
  const store = useStore();
  const signal = useScreenSignal();
  const language = useLanguageValue();
  const page = useEpisodePageScope();
  const { forgetRecommendation } = useTitleAddServices();
  return useCallback(async () => {
    try {
      const { queued } = await store.get(serverLibraryRepositoryAtom).addShowToLibrary(showId);
      store.set(markShowAdded, showId);
      await store.set(runRefreshAfterCheckInAtom, showId, { serverConfirmed: !queued, count: 0 });
      await forgetRecommendation(showId);
    } catch (failure) {
      showSnackMessage(
        { signal, language: () => language, snack: page.snack },
        failure,
        couldNotAddText,
      );
    }
  }, [store, signal, language, page, showId, forgetRecommendation]);
}
