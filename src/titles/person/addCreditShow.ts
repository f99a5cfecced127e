// The person page's "+": the credit's show joins the library and counts as in it at once (also
// under the id the library answers with), the add is reported and the library's values are
// refreshed; the page then shows "In Library" and says the show was added, offering the queue
// to a user who has not found it yet. A failure says why while the page is still shown.
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { libraryMemberIdsProvider } from "#src/library/state/membership.ts";
import { markShowAdded } from "#src/library/state/membershipSets.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { pickLocalizedText, type TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider, titleLanguageProvider } from "#src/records/language/state.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { showPageFailure } from "../pageFailureNotice.ts";
import type { PersonCredit } from "./personRecord.ts";

const addFailedText: TextPair = { ru: "Не удалось добавить", en: "Could not add" };
const openQueueText: TextPair = { ru: "В очередь", en: "Open queue" };

/** What the add uses of the page and of the services above the title pages. */
export interface PersonPageParts {
  readonly personId: number;
  /** False once the page has gone: nothing is shown or changed on it then. */
  readonly isShown: () => boolean;
  readonly snack: PageSnack;
  readonly openPage: (location: string) => void;
  /** Counts the shows of these ids as added from the page. */
  readonly markAddedHere: (ids: readonly number[]) => void;
  /** Whether the user has checked an episode in from the queue before. */
  readonly isQueueHintDone: () => Promise<boolean>;
  /** Drops the show from the cached recommendations; never fails. */
  readonly forgetRecommendation: (showId: number) => Promise<void>;
}

/** `addCreditShowToLibrary`: `position` is the credit's place in the person's list, from 0. */
export async function addCreditShowToLibrary(
  store: AppStore,
  page: PersonPageParts,
  credit: PersonCredit,
  position: number,
): Promise<void> {
  const language = store.get(languageValueProvider);
  const text = (pair: TextPair) => pickLocalizedText(language, pair);
  const showId = credit.tvmazeId;
  try {
    const title = pickLocalizedTitle(
      credit.name,
      credit.nameRu,
      store.get(titleLanguageProvider),
      credit.nameEn,
    );
    const firstShow = store.get(libraryMemberIdsProvider).size === 0;
    const { show, queued } = await store.get(serverLibraryRepositoryAtom).addShowToLibrary(showId);
    const libraryId = show.tvmazeId;
    store.set(markShowAdded, libraryId);
    if (libraryId !== showId) store.set(markShowAdded, showId);
    const events = store.get(productEventLogAtom);
    events.log(
      "person_credit_add",
      "person",
      { person_id: page.personId, show_id: showId, position },
      { mediaId: showId, mediaKind: "tv", flush: true },
    );
    events.log("library_add", "person", undefined, {
      mediaId: showId,
      mediaKind: "tv",
      flush: true,
    });
    void store
      .set(runRefreshAfterCheckInAtom, showId, { serverConfirmed: !queued, count: 0 })
      .catch(() => {
        // The page shows the show added already; the values catch up with the next read.
      });
    await page.forgetRecommendation(showId);
    if (!page.isShown()) return;
    page.markAddedHere([showId, libraryId]);
    const hintDone = await page.isQueueHintDone();
    if (!page.isShown()) return;
    const added = text({ ru: `«${title}» добавлен`, en: `“${title}” added` });
    page.snack.show(
      firstShow || !hintDone
        ? {
            text: added,
            durationMs: 4_500,
            action: { label: text(openQueueText), run: () => page.openPage("/up-next") },
          }
        : { text: added, durationMs: 2_000 },
    );
  } catch (failure) {
    showPageFailure(page, language, failure, addFailedText);
  }
}
