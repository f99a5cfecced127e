// What the finished page does: share its card (the text with the link, and the card's picture
// when it can be drawn) and open a suggested show, adding it to the library first when it is
// not there yet. Neither waits on its product event; both check the page is still shown.
import { runRefreshAfterLibraryChangeAtom } from "#src/library/state/libraryRefresh.ts";
import { markShowAdded } from "#src/library/state/membershipSets.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { CardLayout } from "#src/platform/cardImage.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { shareTextOrCopy } from "#src/records/ui/shareFallback.ts";
import { type SharingPage, shareOnce } from "#src/records/ui/shareOnce.ts";
import { showLocation } from "../titleLocations.ts";
import { type FinishedCard, finishedShareMessage, finishedShareText } from "./finishedCard.ts";
import { finishedCardPixelRatio } from "./finishedCardImage.ts";

const surface = "stick_finished";

/** What the actions use of the page they run for. */
export interface FinishedPage extends SharingPage {
  readonly showId: number;
  readonly openPage: (location: string) => void;
}

/**
 * Shares the card: the message, and the picture drawn from the card's layout; a picture that
 * cannot be drawn leaves the message to go alone. Without a share sheet the message is copied
 * (and the picture downloaded).
 */
export async function shareFinishedCard(
  store: AppStore,
  page: FinishedPage,
  card: FinishedCard,
  layout: CardLayout,
): Promise<void> {
  const language = store.get(languageValueProvider);
  await shareOnce(page, language, async () => {
    const { share, cardImages, clipboard } = store.get(platformAtom);
    const text = finishedShareText(language, card.days, card.episodeCount, card.title);
    const message = finishedShareMessage(text, page.showId, language.locale.languageCode);
    const png = await cardImages.png(layout, finishedCardPixelRatio).catch(() => undefined);
    store
      .get(productEventLogAtom)
      .log(
        "stick_finished_share",
        surface,
        { campaign: "finished", has_link: true },
        { mediaId: page.showId, flush: true },
      );
    const files =
      png === undefined
        ? undefined
        : [{ name: `serilumen-finished-${page.showId}.png`, type: "image/png", bytes: png }];
    await shareTextOrCopy({ share, clipboard }, page, language, {
      text: message,
      ...(files ? { files } : {}),
    });
  });
}

/** Opens a suggested show, adding it to the library first when it is not there. */
export async function openFinishedSuggestion(
  store: AppStore,
  page: FinishedPage,
  suggestion: CatalogShowSummary,
): Promise<void> {
  store
    .get(productEventLogAtom)
    .log(
      "stick_finished_similar_open",
      surface,
      { seed_id: page.showId },
      { mediaId: suggestion.tvmazeId, flush: true },
    );
  if (!suggestion.inLibrary) {
    try {
      const { show, queued } = await store
        .get(serverLibraryRepositoryAtom)
        .addShowToLibrary(suggestion.tvmazeId);
      store.set(markShowAdded, show.tvmazeId);
      if (show.tvmazeId !== suggestion.tvmazeId) store.set(markShowAdded, suggestion.tvmazeId);
      await store.set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: !queued });
    } catch {
      // The show page opens all the same, with its own add button.
    }
  }
  if (page.isShown()) page.openPage(showLocation(suggestion.tvmazeId));
}
