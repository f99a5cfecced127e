// The episode page's check-ins: one episode checked in or out, and everything up to one episode.
// The mark shows at once (or right after the batch), the library values are refreshed behind
// it, and the page then says what happened: a short notice, the offer to rate, or the way on to
// the finished page. A failure takes back only the mark the action set and says why.
import { atom, type Getter, type Setter } from "jotai";
import {
  checkInDoneText,
  checkInFailedText,
  checkInRemovedText,
  markedUpToHereText,
  savedOfflineTextPair,
} from "#src/library/checkInTexts.ts";
import { runRefreshAfterCheckInAtom } from "#src/library/state/libraryRefresh.ts";
import { pendingOpsCount } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { describeStateCode } from "#src/net/failureMessages.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { pickLocalizedText, type TextPair } from "#src/records/language/languageValue.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";
import { announceCompletion, type CompletionPage } from "../announceCompletion.ts";
import {
  deriveCompletion,
  episodesInOrder,
  isMarkableUpTo,
  nextEpisodeAfter,
  shouldPromptRating,
} from "../episode/checkInRules.ts";
import type { RatePrompt } from "../episode/ratePrompt.ts";
import { showPageFailure } from "../pageFailureNotice.ts";
import { isWatchedWithOverrides, withEpisodeOverrides } from "../watchOverrides.ts";
import {
  clearEpisodeOverride,
  episodeWatchOverridesProvider,
  setEpisodeOverride,
  setEpisodeOverrides,
} from "./watchOverrides.ts";

/** How long the outcome of a check-in stays. */
export const shortNoticeMs = 1_500;
/** How long refusals, failures and offline saves stay. */
export const longNoticeMs = 4_000;

/** What the check-ins of one episode page use of the page. */
export interface EpisodeCheckInPage extends CompletionPage {
  readonly snack: PageSnack;
  readonly ratePrompt: RatePrompt;
  /** The episode just checked in, none after an uncheck: the page points to the next one. */
  readonly noteCheckedIn: (episodeId: number | undefined) => void;
}

/** The show as the page holds it right now; none while nothing has come. */
function currentShow(get: Getter, showId: number): ShowRecord | undefined {
  return get(showDetailsValue(showId).now).value.data?.data;
}

function textIn(get: Getter): (pair: TextPair) => string {
  const language = get(languageValueProvider);
  return (pair) => pickLocalizedText(language, pair);
}

/** `showShortNotice`: the outcome of a check-in, for 1.5 s. */
export function showShortNotice(page: Pick<EpisodeCheckInPage, "snack">, text: string): void {
  page.snack.show({ text, durationMs: shortNoticeMs });
}

function showFailure(get: Getter, page: EpisodeCheckInPage, error: unknown): void {
  showPageFailure(page, get(languageValueProvider), error, checkInFailedText);
}

/** `showRatePrompt`: the offer takes the place of any notice. */
function showRatePrompt(page: EpisodeCheckInPage, episode: EpisodeRecord): void {
  page.snack.hide();
  page.ratePrompt.show(episode, page.isShown);
}

/** The library values, the diary, the statistics, the show and the weekly goal, behind the page. */
function refreshBehind(set: Setter, showId: number, queued: boolean, count: number, up: boolean) {
  set(pendingOpsCount);
  void set(runRefreshAfterCheckInAtom, showId, {
    serverConfirmed: !queued,
    count,
    countingUp: up,
  }).catch(() => {
    // The page has its marks; the values catch up with the next refresh.
  });
}

/** `toggleEpisodeCheckIn`: checks one episode in (watched) or out. */
export const toggleEpisodeCheckIn = atom(
  null,
  async (
    get,
    set,
    page: EpisodeCheckInPage,
    episode: EpisodeRecord,
    watched: boolean,
  ): Promise<void> => {
    const text = textIn(get);
    const { showId } = page;
    const episodeId = episode.tvmazeId;
    if (watched && !episode.hasAired) {
      const language = get(languageValueProvider);
      page.snack.show({
        text: describeStateCode("episode_not_aired", language),
        durationMs: longNoticeMs,
      });
      return;
    }
    if (episodeId <= 0) {
      page.snack.show({ text: text(checkInFailedText), durationMs: longNoticeMs });
      return;
    }
    const show = currentShow(get, showId);
    const marks = episodeWatchOverridesProvider(showId);
    const before = get(marks).get(episodeId);
    try {
      set(setEpisodeOverride, showId, episodeId, watched);
      void get(platformAtom).haptics.selectionClick();
      const { queued } = await get(serverLibraryRepositoryAtom).checkInEpisode(episodeId, showId, {
        watched,
      });
      if (watched) {
        get(productEventLogAtom).log(
          "checkin",
          "episode",
          { episode_id: episodeId, offline: queued },
          { mediaId: showId, flush: true },
        );
      }
      refreshBehind(set, showId, queued, 1, watched);
      if (!page.isShown()) return;
      page.ratePrompt.dismiss();
      page.snack.hide();
      page.noteCheckedIn(watched ? episodeId : undefined);
      const outcome = text(
        queued ? savedOfflineTextPair : watched ? checkInDoneText : checkInRemovedText,
      );
      if (!watched || !show) {
        showShortNotice(page, outcome);
        return;
      }
      const overrides = withEpisodeOverrides(get(marks), [episodeId], true);
      const sorted = episodesInOrder(show.episodes);
      const next = nextEpisodeAfter(sorted, episodeId, overrides);
      const milestone = deriveCompletion(overrides, show);
      if (next !== undefined && next.tvmazeId !== episodeId) {
        const prompt =
          !queued && milestone === "none" && shouldPromptRating(episode, sorted, overrides);
        if (prompt) showRatePrompt(page, episode);
        else showShortNotice(page, outcome);
        return;
      }
      showShortNotice(page, outcome);
      if (milestone !== "none") announceCompletion(page, milestone, episode.season);
    } catch (error) {
      // Only this action's mark goes back, and only while nothing has changed it since; the
      // show page shares the marks, so it goes back even when this page has gone.
      if (get(marks).get(episodeId) === watched) {
        if (before === undefined) set(clearEpisodeOverride, showId, episodeId);
        else set(setEpisodeOverride, showId, episodeId, before);
      }
      if (page.isShown()) showFailure(get, page, error);
    }
  },
);

/** `markUpToEpisode`: everything aired up to and including the episode becomes watched. */
export const markUpToEpisode = atom(
  null,
  async (get, set, page: EpisodeCheckInPage, target: EpisodeRecord): Promise<void> => {
    const text = textIn(get);
    const { showId } = page;
    const show = currentShow(get, showId);
    const marks = episodeWatchOverridesProvider(showId);
    try {
      const queued = await get(serverLibraryRepositoryAtom).submitCheckIn({
        mode: "until",
        showId,
        untilEpisodeId: target.tvmazeId,
      });
      if (!page.isShown()) return;
      // Saved offline says so for its own time; it stands for the outcome as well.
      const notice = () => {
        if (queued) page.snack.show({ text: text(savedOfflineTextPair), durationMs: longNoticeMs });
        else showShortNotice(page, text(markedUpToHereText));
      };
      if (!show) {
        set(setEpisodeOverride, showId, target.tvmazeId, true);
        refreshBehind(set, showId, queued, 1, true);
        notice();
        return;
      }
      // Watched as the page shows it: a mark the record has not caught up with counts.
      const shown = get(marks);
      const marked = show.episodes
        .filter((episode) =>
          isMarkableUpTo({ ...episode, watched: isWatchedWithOverrides(shown, episode) }, target),
        )
        .map((episode) => episode.tvmazeId);
      set(setEpisodeOverrides, showId, marked, true);
      refreshBehind(set, showId, queued, marked.length, true);
      notice();
      const milestone = deriveCompletion(withEpisodeOverrides(shown, marked, true), show);
      if (milestone !== "none") announceCompletion(page, milestone, target.season);
    } catch (error) {
      if (page.isShown()) showFailure(get, page, error);
    }
  },
);
