// What the show page does when the user adds the show, changes its status or checks episodes
// in: the change shows at once through the page's pending status or the shared watched marks,
// goes through the library repository, and refreshes the library values behind the page. A
// failure takes back only what the action itself set, while it still holds, and says why.
import {
  checkInDoneText,
  checkInFailedText,
  checkInRemovedText,
  savedOfflineTextPair,
} from "#src/library/checkInTexts.ts";
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { libraryMemberIdsProvider } from "#src/library/state/membership.ts";
import { markShowAdded } from "#src/library/state/membershipSets.ts";
import { pendingOpsCount } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { pickLocalizedText, type TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { announceCompletion, type CompletionPage } from "../announceCompletion.ts";
import { deriveCompletion } from "../episode/checkInRules.ts";
import { showPageFailure } from "../pageFailureNotice.ts";
import {
  clearEpisodeOverride,
  episodeWatchOverridesProvider,
  setEpisodeOverride,
  setEpisodeOverrides,
} from "../state/watchOverrides.ts";
import { withEpisodeOverrides } from "../watchOverrides.ts";
import { episodesMarkedUpTo, watchedState } from "./showPageRules.ts";
import { completionOfStatusChange } from "./statusBlockRules.ts";

export const checkInNoticeMs = 1_500;
export const confirmNoticeMs = 2_000;
export const longNoticeMs = 4_000;
export const addedWithActionMs = 4_500;

/** What the actions use of the page they run for. */
export interface ShowPageActions extends CompletionPage {
  readonly snack: PageSnack;
  /** The page's pending status, read and written as it stands at the moment. */
  readonly pendingStatus: () => string | null;
  readonly setPendingStatus: (status: string | null) => void;
  readonly setJustAdded: (added: boolean) => void;
  /** Whether the user has checked an episode in from the queue before. */
  readonly isQueueHintDone: () => Promise<boolean>;
  /** Drops the show from the cached recommendations; never fails. */
  readonly forgetRecommendation: (showId: number) => Promise<void>;
}

const notAiredText: TextPair = {
  ru: "Серия ещё не вышла — отметить нельзя",
  en: "Episode has not aired yet — cannot check in",
};
const addFailedText: TextPair = { ru: "Не удалось добавить", en: "Could not add" };
const statusFailedText: TextPair = {
  ru: "Не удалось сменить статус",
  en: "Could not change status",
};
const seasonFailedText: TextPair = {
  ru: "Не удалось отметить сезон",
  en: "Could not check in season",
};
const openQueueText: TextPair = { ru: "В очередь", en: "Open queue" };

function text(store: AppStore, pair: TextPair): string {
  return pickLocalizedText(store.get(languageValueProvider), pair);
}

function currentShow(store: AppStore, showId: number): ShowRecord | undefined {
  return store.get(showDetailsValue(showId).now).value.data?.data;
}

/** `runWithErrorNotice`: a failure becomes the error notice while the page is shown. */
export async function runWithErrorNotice(
  store: AppStore,
  page: ShowPageActions,
  action: () => Promise<void>,
  fallback: TextPair,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    showPageFailure(page, store.get(languageValueProvider), error, fallback);
  }
}

/** The library values, the diary, the statistics, the show and the weekly goal, behind the page. */
function refreshBehind(
  store: AppStore,
  showId: number,
  queued: boolean,
  count = 0,
  countingUp = true,
): Promise<void> {
  return store
    .set(runRefreshAfterCheckInAtom, showId, { serverConfirmed: !queued, count, countingUp })
    .catch(() => {
      // The page shows the change already; the values catch up with the next refresh.
    });
}

/** `checkCompletionAfterCheckIn`: the show finished or caught up with the marks laid on. */
function checkCompletionAfterCheckIn(
  page: ShowPageActions,
  show: ShowRecord,
  overrides: ReadonlyMap<number, boolean>,
  season: number | undefined,
): void {
  announceCompletion(page, deriveCompletion(overrides, show), season);
}

/** Each store's adds still on their way, by show: what a status change waits for. */
const addsInFlight = new WeakMap<AppStore, Map<number, Promise<void>>>();

function addsInFlightOf(store: AppStore): Map<number, Promise<void>> {
  let adds = addsInFlight.get(store);
  if (!adds) {
    adds = new Map();
    addsInFlight.set(store, adds);
  }
  return adds;
}

/** The "Add to library" button: the library controls show at once, and go again on a failure. */
export async function addShowFromShowPage(
  store: AppStore,
  page: ShowPageActions,
  title: string,
): Promise<void> {
  const { showId } = page;
  const firstTitle = store.get(libraryMemberIdsProvider).size === 0;
  page.setJustAdded(true);
  page.setPendingStatus("plan_to_watch");
  const adds = addsInFlightOf(store);
  const added = addShow(store, page, title, showId, firstTitle);
  const settled = added.then(
    () => {},
    () => {},
  );
  adds.set(showId, settled);
  try {
    await added;
  } finally {
    if (adds.get(showId) === settled) adds.delete(showId);
  }
}

async function addShow(
  store: AppStore,
  page: ShowPageActions,
  title: string,
  showId: number,
  firstTitle: boolean,
): Promise<void> {
  await runWithErrorNotice(
    store,
    page,
    async () => {
      try {
        const { show, queued } = await store
          .get(serverLibraryRepositoryAtom)
          .addShowToLibrary(showId, currentShow(store, showId));
        store.get(productEventLogAtom).log(
          "library_add",
          "show_detail",
          { media_kind: "tv" },
          {
            mediaId: show.tvmazeId,
            flush: true,
          },
        );
        store.set(markShowAdded, show.tvmazeId);
        if (show.tvmazeId !== showId) store.set(markShowAdded, showId);
        void refreshBehind(store, showId, queued);
        await page.forgetRecommendation(showId);
        if (!page.isShown()) return;
        const leadToQueue = firstTitle || !(await page.isQueueHintDone().catch(() => true));
        if (!page.isShown()) return;
        const added = text(store, { ru: `«${title}» добавлен`, en: `“${title}” added` });
        page.snack.show(
          leadToQueue
            ? {
                text: added,
                durationMs: addedWithActionMs,
                action: { label: text(store, openQueueText), run: () => page.openPage("/up-next") },
              }
            : { text: added, durationMs: confirmNoticeMs },
        );
      } catch (error) {
        if (page.isShown()) {
          page.setJustAdded(false);
          page.setPendingStatus(null);
        }
        throw error;
      }
    },
    addFailedText,
  );
}

/** A button of the status block; the old status is the one the page showed. */
export async function changeShowStatus(
  store: AppStore,
  page: ShowPageActions,
  from: string,
  to: string,
  rewatch: boolean,
): Promise<void> {
  const { showId } = page;
  // The page shows the status buttons as soon as "Add to library" is tapped; a status chosen
  // before the add is done would otherwise reach a library that does not hold the show yet.
  await addsInFlightOf(store).get(showId);
  await runWithErrorNotice(
    store,
    page,
    async () => {
      const { queued } = await store
        .get(serverLibraryRepositoryAtom)
        .updateLibraryShow(showId, to, { rewatch });
      const events = store.get(productEventLogAtom);
      events.log(
        "status_change",
        "show_detail",
        { from, to, via: "status_block" },
        { mediaId: showId, flush: true },
      );
      if (rewatch)
        events.log("rewatch_start", "show_detail", undefined, { mediaId: showId, flush: true });
      void refreshBehind(store, showId, queued);
      announceCompletion(page, completionOfStatusChange(from, to), undefined);
    },
    statusFailedText,
  );
}

/** `checkInFromShowPage`: one episode checked in (or out) from its row or the check-in button. */
export async function checkInFromShowPage(
  store: AppStore,
  page: ShowPageActions,
  episodeId: number,
  watched: boolean,
): Promise<void> {
  const { showId } = page;
  const show = currentShow(store, showId);
  const episode = show?.episodes.find((e) => e.tvmazeId === episodeId);
  if (watched && episode && !episode.hasAired) {
    page.snack.show({ text: text(store, notAiredText), durationMs: longNoticeMs });
    return;
  }
  const marks = episodeWatchOverridesProvider(showId);
  const markBefore = store.get(marks).get(episodeId);
  store.set(setEpisodeOverride, showId, episodeId, watched);
  const startsWatching =
    watched && (!show || show.userStatus === undefined || show.userStatus === "plan_to_watch");
  if (startsWatching) page.setPendingStatus("watching");
  try {
    const { queued } = await store
      .get(serverLibraryRepositoryAtom)
      .checkInEpisode(episodeId, showId, { watched });
    if (watched) {
      store
        .get(productEventLogAtom)
        .log(
          "checkin",
          "show_detail",
          { episode_id: episodeId, offline: queued },
          { mediaId: showId, flush: true },
        );
    }
    store.set(pendingOpsCount);
    void refreshBehind(store, showId, queued, 1, watched);
    if (!page.isShown()) return;
    const outcome = queued ? savedOfflineTextPair : watched ? checkInDoneText : checkInRemovedText;
    page.snack.show({ text: text(store, outcome), durationMs: checkInNoticeMs });
    if (watched && show && episode) {
      checkCompletionAfterCheckIn(
        page,
        show,
        withEpisodeOverrides(store.get(marks), [episodeId], true),
        episode.season,
      );
    }
  } catch (error) {
    // Only this action's mark goes back, and only while nothing has changed it since.
    if (store.get(marks).get(episodeId) === watched) {
      if (markBefore === undefined) store.set(clearEpisodeOverride, showId, episodeId);
      else store.set(setEpisodeOverride, showId, episodeId, markBefore);
    }
    if (!page.isShown()) return;
    // A first check-in that failed leaves the show as it was: planned, not being watched.
    if (startsWatching && page.pendingStatus() === "watching") page.setPendingStatus(null);
    showPageFailure(page, store.get(languageValueProvider), error, checkInFailedText);
  }
}

function showSavedOffline(store: AppStore, page: ShowPageActions): void {
  page.snack.show({ text: text(store, savedOfflineTextPair), durationMs: longNoticeMs });
}

/**
 * `markUpToEpisode` of the show page: everything aired up to the episode. What it marks counts
 * watched with the page's marks laid on the record, as the rows show it.
 */
export async function markUpToEpisode(
  store: AppStore,
  page: ShowPageActions,
  target: EpisodeRecord,
): Promise<void> {
  const { showId } = page;
  await runWithErrorNotice(
    store,
    page,
    async () => {
      const queued = await store.get(serverLibraryRepositoryAtom).submitCheckIn({
        mode: "until",
        showId,
        untilEpisodeId: target.tvmazeId,
      });
      if (!page.isShown()) return;
      if (queued) showSavedOffline(store, page);
      const show = currentShow(store, showId);
      if (!show) return;
      const marks = store.get(episodeWatchOverridesProvider(showId));
      const marked = episodesMarkedUpTo(show, marks, target).map((e) => e.tvmazeId);
      store.set(setEpisodeOverrides, showId, marked, true);
      void refreshBehind(store, showId, queued, marked.length, true);
      checkCompletionAfterCheckIn(
        page,
        show,
        withEpisodeOverrides(marks, marked, true),
        target.season,
      );
    },
    checkInFailedText,
  );
}

/** `markWholeSeason`: the season's aired episodes all marked, or all unmarked when they were. */
export async function markWholeSeason(
  store: AppStore,
  page: ShowPageActions,
  season: number,
  aired: readonly EpisodeRecord[],
  allWatched: boolean,
): Promise<void> {
  const { showId } = page;
  await runWithErrorNotice(
    store,
    page,
    async () => {
      const mark = !allWatched;
      const queued = await store
        .get(serverLibraryRepositoryAtom)
        .submitCheckIn({ mode: "season", showId, season, watched: mark });
      if (mark) {
        store
          .get(productEventLogAtom)
          .log(
            "checkin",
            "show_season",
            { mode: "season", season, offline: queued },
            { mediaId: showId, flush: true },
          );
      }
      if (!page.isShown()) return;
      if (queued) showSavedOffline(store, page);
      const marks = store.get(episodeWatchOverridesProvider(showId));
      const changed = aired.filter((e) => watchedState(marks, e) !== mark).map((e) => e.tvmazeId);
      store.set(
        setEpisodeOverrides,
        showId,
        aired.map((e) => e.tvmazeId),
        mark,
      );
      void refreshBehind(store, showId, queued, changed.length, mark);
      const show = currentShow(store, showId);
      if (mark && show)
        checkCompletionAfterCheckIn(page, show, withEpisodeOverrides(marks, changed, true), season);
    },
    seasonFailedText,
  );
}
