// The show page's rating flows: an episode rated (or its rating reset) from its row, and a whole
// season rated from the season's row once all of it is watched. Each ends with the library
// values refreshed; a failure says why while the page is shown.
import { savedOfflineTextPair } from "#src/library/checkInTexts.ts";
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { pickLocalizedText, type TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { longNoticeMs, runWithErrorNotice, type ShowPageActions } from "./showActions.ts";

const ratingFailedText: TextPair = {
  ru: "Не удалось сохранить оценку",
  en: "Could not save rating",
};

/** `rating` 0 clears the episode's rating. */
export async function rateEpisodeFromShowPage(
  store: AppStore,
  page: ShowPageActions,
  episode: EpisodeRecord,
  rating: number,
): Promise<void> {
  const { showId } = page;
  await runWithErrorNotice(
    store,
    page,
    async () => {
      const queued = await store
        .get(serverLibraryRepositoryAtom)
        .rateEpisode(episode.tvmazeId, showId, rating === 0 ? undefined : rating);
      if (!page.isShown()) return;
      if (queued) {
        const text = pickLocalizedText(store.get(languageValueProvider), savedOfflineTextPair);
        page.snack.show({ text, durationMs: longNoticeMs });
      }
      await store.set(runRefreshAfterCheckInAtom, showId, { serverConfirmed: !queued });
    },
    ratingFailedText,
  );
}

export async function rateSeasonFromShowPage(
  store: AppStore,
  page: ShowPageActions,
  season: number,
  rating: number,
): Promise<void> {
  const { showId } = page;
  await runWithErrorNotice(
    store,
    page,
    async () => {
      await store.get(serverLibraryRepositoryAtom).rateSeason(showId, season, rating);
      store
        .get(productEventLogAtom)
        .log("season_rate", "show_detail", { season, rating }, { mediaId: showId, flush: true });
      await store.set(runRefreshAfterCheckInAtom, showId, { serverConfirmed: true });
    },
    ratingFailedText,
  );
}
