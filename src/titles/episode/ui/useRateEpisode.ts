// The episode page's rating flow once the user picked a rating in the sheet: the rating is
// stored (queued when the server cannot be reached, said as "saved offline"), the show's values
// are refreshed, and a failure says "Could not save rating" while the page keeps the rating the
// show had.
import { useStore } from "jotai";
import { useCallback } from "react";
import { savedOfflineText } from "#src/library/checkInTexts.ts";
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { showSnackMessage } from "#src/net/showSnackMessage.ts";
import { useLanguageValue } from "#src/records/language/useT.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";

export const couldNotSaveRatingText = {
  ru: "Не удалось сохранить оценку",
  en: "Could not save rating",
};

export function useRateEpisode(
  showId: number,
  snack: PageSnack,
): (episodeId: number, rating: number | undefined) => Promise<void> {
  const store = useStore();
  const signal = useScreenSignal();
  const language = useLanguageValue();
  return useCallback(
    async (episodeId, rating) => {
      try {
        const offline = await store
          .get(serverLibraryRepositoryAtom)
          .rateEpisode(episodeId, showId, rating);
        if (signal().aborted) return;
        snack.hide();
        if (offline) snack.show({ text: savedOfflineText(language), durationMs: 4_000 });
        await store.set(runRefreshAfterCheckInAtom, showId, {
          serverConfirmed: !offline,
          count: 0,
        });
      } catch (failure) {
        showSnackMessage(
          { signal, language: () => language, snack },
          failure,
          couldNotSaveRatingText,
        );
      }
    },
    [store, signal, language, snack, showId],
  );
}
