// The check-ins the queue's sheets make: the catch-up of a card several episodes behind ("Mark
// more": the next two aired episodes, the offered episode's season, or everything aired, sent
// as one batch) and the check-in of the pick-for-me sheet's episode. Once the server (or the
// offline queue) has taken the marks they are reported whatever happens to the refreshes
// after: a saved change is never told as failed.
import {
  checkInFailedText,
  markedEpisodesText,
  savedOfflineText,
} from "#src/library/checkInTexts.ts";
import type { BatchCheckIn } from "#src/library/repository/checkIn.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { LanguageValue, TextPair } from "#src/records/language/languageValue.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import type { ShowRecord } from "#src/records/show.ts";
import type { ProductEventOptions } from "#src/records/state/productEventLog.ts";

export type MarkMoreChoice = "two" | "season" | "all";

/** The sheet's options for a show this many episodes behind; none below 2. */
export function markMoreChoices(behindCount: number): readonly MarkMoreChoice[] {
  if (behindCount <= 1) return [];
  return behindCount > 2 ? ["two", "season", "all"] : ["season", "all"];
}

/** How long the catch-up's result stays on screen. */
export const catchUpSnackMs = 1_500;

export interface SheetCheckInServices {
  /** Live while the screen is shown. */
  readonly signal: () => AbortSignal;
  readonly language: () => LanguageValue;
  readonly haptic: () => void;
  readonly fetchShow: (showId: number) => Promise<ShowRecord>;
  /** True when the check-in was queued on the phone for later. */
  readonly checkIn: (episodeId: number, showId: number) => Promise<boolean>;
  /** True when the batch was queued on the phone for later. */
  readonly submitCheckIn: (batch: BatchCheckIn) => Promise<boolean>;
  readonly logEvent: (
    name: string,
    surface: string,
    properties: Readonly<Record<string, unknown>>,
    options: ProductEventOptions,
  ) => void;
  readonly invalidatePendingCount: () => void;
  /** Refreshes the values the marks touched and moves the weekly goal by `count`. */
  readonly refreshAfterCheckIn: (
    showId: number,
    change: { readonly serverConfirmed: boolean; readonly count: number },
  ) => Promise<void>;
  readonly showMessage: (text: string, durationMs: number) => void;
  readonly showFailure: (failure: unknown, fallback: TextPair) => void;
  /** What to watch next after a caught-up show, where the screen offers it. */
  readonly offerCaughtUpFollowUp?: (showId: number) => Promise<void>;
  /** Offers the week rhythm when it is due; runs once the follow-up sheet has closed. */
  readonly offerWeeklyGoal?: () => void;
  /** Counts a check-in from the pick for the coach hints; its failures stay with the coach. */
  readonly coachAfterCheckIn?: () => Promise<void>;
}

/** One catch-up at a time on a screen; the screen's count of actions under way. */
export interface CatchUpState {
  catchUpRunning: boolean;
  readonly screen: { actionsInFlight: number };
}

const maxActionsInFlight = 99;

/** The show's regular aired episodes still unwatched, by season then number. */
export function unwatchedAiredEpisodes(show: ShowRecord): EpisodeRecord[] {
  return show.episodes
    .filter((e) => !e.isSpecial && e.number !== undefined && e.hasAired && !e.watched)
    .sort((a, b) => a.season - b.season || (a.number ?? 0) - (b.number ?? 0));
}

interface Batch {
  readonly batch: BatchCheckIn;
  readonly count: number;
}

function batchOf(
  show: ShowRecord,
  item: QueueShowEpisode,
  choice: MarkMoreChoice,
): Batch | undefined {
  const showId = item.show.tvmazeId;
  const episodes = unwatchedAiredEpisodes(show);
  if (choice === "season") {
    const season = item.episode.season;
    return {
      batch: { mode: "season", showId, season },
      count: episodes.filter((e) => e.season === season).length,
    };
  }
  const target = choice === "two" ? (episodes[1] ?? episodes[0]) : episodes.at(-1);
  if (!target) return undefined;
  const count = choice === "two" ? Math.min(2, episodes.length) : episodes.length;
  return { batch: { mode: "until", showId, untilEpisodeId: target.tvmazeId }, count };
}

export async function catchUpFromQueue(
  services: SheetCheckInServices,
  state: CatchUpState,
  item: QueueShowEpisode,
  choice: MarkMoreChoice,
): Promise<void> {
  if (state.catchUpRunning) return;
  state.catchUpRunning = true;
  const showId = item.show.tvmazeId;
  const gone = () => services.signal().aborted;
  try {
    let saved: { readonly queued: boolean; readonly count: number };
    try {
      services.haptic();
      const planned = batchOf(await services.fetchShow(showId), item, choice);
      if (!planned) {
        await services.refreshAfterCheckIn(showId, { serverConfirmed: true, count: 0 });
        return;
      }
      const queued = await services.submitCheckIn(planned.batch);
      saved = { queued, count: planned.count };
    } catch (failure) {
      if (!gone()) services.showFailure(failure, checkInFailedText);
      return;
    }
    const { queued, count } = saved;
    if (count > 0) {
      services.logEvent(
        "checkin",
        "queue_catchup",
        { mode: choice, count, offline: queued },
        { mediaId: showId, flush: true },
      );
    }
    services.invalidatePendingCount();
    // The marks are saved: a refresh that fails leaves the values for the next read.
    await services.refreshAfterCheckIn(showId, { serverConfirmed: !queued, count }).catch(() => {});
    if (gone()) return;
    const language = services.language();
    services.showMessage(
      queued ? savedOfflineText(language) : markedEpisodesText(language, count),
      catchUpSnackMs,
    );
    if (choice !== "two" && services.offerCaughtUpFollowUp) {
      state.screen.actionsInFlight += 1;
      try {
        await services.offerCaughtUpFollowUp(showId);
      } catch {
        // An offer that could not be made leaves the reported marks as they are.
      } finally {
        state.screen.actionsInFlight = Math.min(
          maxActionsInFlight,
          Math.max(0, state.screen.actionsInFlight - 1),
        );
      }
      if (!gone()) services.offerWeeklyGoal?.();
    }
  } finally {
    state.catchUpRunning = false;
  }
}

/** The pick's check-in; a failure is told here and not passed on to the sheet. */
export async function checkInFromDice(
  services: SheetCheckInServices,
  item: QueueShowEpisode,
): Promise<void> {
  const showId = item.show.tvmazeId;
  const episodeId = item.episode.tvmazeId;
  let queued: boolean;
  try {
    services.haptic();
    queued = await services.checkIn(episodeId, showId);
  } catch (failure) {
    if (!services.signal().aborted) services.showFailure(failure, checkInFailedText);
    return;
  }
  services.logEvent(
    "checkin",
    "queue_dice",
    { episode_id: episodeId, offline: queued },
    { mediaId: showId, flush: true },
  );
  void services.coachAfterCheckIn?.().catch(() => {});
  services.invalidatePendingCount();
  await services
    .refreshAfterCheckIn(showId, { serverConfirmed: !queued, count: 1 })
    .catch(() => {});
}
