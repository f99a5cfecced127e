// What the queue's buttons do: check in the offered episode (once per episode at a time, then
// "What’s next?" for a show at most one behind), snooze a show with an undo, and the
// pull-to-refresh that sends the changes waiting on the phone. Each handler runs on its screen's
// services and checks the screen's signal after every await before it writes state or shows a
// message; a change the phone only queued refreshes the values without dropping the patched
// queue copy.

import { checkInFailedText } from "#src/library/checkInTexts.ts";
import type { ReplayResult } from "#src/library/offline/replay.ts";
import { replayResultMessage } from "#src/library/offline/replayMessages.ts";
import type { QueueCheckinFollowUp, QueueSnoozeMode } from "#src/records/enums.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import type { ProductEventOptions } from "#src/records/state/productEventLog.ts";
import { continuePromptDelayMs } from "./continuePrompt.ts";

export interface QueueScreenServices {
  /** Live while the screen is shown. */
  readonly signal: () => AbortSignal;
  readonly isGuest: () => boolean;
  readonly checkIn: (episodeId: number, showId: number) => Promise<{ readonly queued: boolean }>;
  /** Refreshes the values a check-in touched and counts it for the weekly goal. */
  readonly refreshAfterCheckIn: (showId: number, serverConfirmed: boolean) => Promise<void>;
  readonly logEvent: (
    name: string,
    properties: Readonly<Record<string, unknown>>,
    options: ProductEventOptions,
  ) => void;
  readonly haptic: () => void;
  /** Opens the snooze sheet; none when it was closed without a choice. */
  readonly askSnoozeMode: () => Promise<QueueSnoozeMode | undefined>;
  readonly snooze: (showId: number, mode: QueueSnoozeMode, episodeId?: number) => Promise<void>;
  readonly unsnooze: (showId: number) => Promise<void>;
  readonly replay: () => Promise<ReplayResult>;
  /** Sends the buffered product events; never fails. */
  readonly flushProductEvents: () => Promise<void>;
  /** Reads the pending count and the queue again. */
  readonly invalidateQueue: () => void;
  readonly showMessage: (text: TextPair, action?: QueueSnackAction) => void;
  readonly showFailure: (failure: unknown, fallback: TextPair) => void;
  /** "What’s next?" for the show just checked in; settles once it has closed. */
  readonly offerContinuePrompt: (showId: number) => Promise<void>;
  /** Counts the check-in for the coach hints; its failures stay with the coach. */
  readonly coachAfterCheckIn?: () => Promise<void>;
  /** Runs once a check-in has settled, while the screen is shown. */
  readonly afterCheckInSettled?: () => void;
}

export interface QueueSnackAction {
  readonly label: TextPair;
  readonly run: () => void;
}

/** The screen's own state the handlers change; `changed` rebuilds the screen. */
export interface QueueScreenState {
  readonly checkInsInFlight: Set<number>;
  actionsInFlight: number;
  saveProgressPending: boolean;
  readonly changed: () => void;
}

export function newQueueScreenState(changed: () => void): QueueScreenState {
  return { checkInsInFlight: new Set(), actionsInFlight: 0, saveProgressPending: false, changed };
}

const maxActionsInFlight = 99;

export const snoozeDoneTexts: Record<QueueSnoozeMode, TextPair> = {
  oneDay: {
    ru: "Спрятали до завтра — статус не меняли",
    en: "Hidden until tomorrow — status unchanged",
  },
  threeDays: {
    ru: "Спрятали на 3 дня — статус не меняли",
    en: "Hidden for 3 days — status unchanged",
  },
  untilNextEp: {
    ru: "Спрятали до новой серии — статус не меняли",
    en: "Hidden until next episode — status unchanged",
  },
};

const snoozeEventModes: Record<QueueSnoozeMode, string> = {
  oneDay: "1d",
  threeDays: "3d",
  untilNextEp: "until_next",
};

export const undoText: TextPair = { ru: "Отменить", en: "Undo" };

/** What follows a check-in of a show this many episodes behind: a show far behind gets none. */
export function continueFollowUpFor(behindCount: number): QueueCheckinFollowUp {
  return behindCount <= 1 ? "ritualSheet" : "none";
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A second tap while this episode's check-in runs does nothing; other episodes may run. The
 * follow-up counts as part of the check-in while it is open.
 */
export async function checkInFromQueue(
  services: QueueScreenServices,
  state: QueueScreenState,
  episodeId: number,
  showId: number,
  behindCount = 0,
): Promise<void> {
  if (state.checkInsInFlight.has(episodeId)) return;
  state.checkInsInFlight.add(episodeId);
  if (services.isGuest() && !state.saveProgressPending) state.saveProgressPending = true;
  state.actionsInFlight += 1;
  state.changed();
  try {
    services.haptic();
    const { queued } = await services.checkIn(episodeId, showId);
    services.logEvent(
      "checkin",
      { episode_id: episodeId, offline: queued },
      { mediaId: showId, flush: true },
    );
    await services.coachAfterCheckIn?.().catch(() => {});
    await services.refreshAfterCheckIn(showId, !queued);
    if (services.signal().aborted || continueFollowUpFor(behindCount) === "none") return;
    await wait(continuePromptDelayMs);
    if (!services.signal().aborted) await services.offerContinuePrompt(showId);
  } catch (failure) {
    if (!services.signal().aborted) services.showFailure(failure, checkInFailedText);
  } finally {
    state.actionsInFlight = Math.min(maxActionsInFlight, Math.max(0, state.actionsInFlight - 1));
    state.checkInsInFlight.delete(episodeId);
    if (!services.signal().aborted) {
      state.changed();
      services.afterCheckInSettled?.();
    }
  }
}

/** Asks how long, hides the show, and offers to undo it. */
export async function snoozeFromQueue(
  services: QueueScreenServices,
  showId: number,
  episodeId: number | undefined,
): Promise<void> {
  if (services.signal().aborted) return;
  const mode = await services.askSnoozeMode();
  if (mode === undefined || services.signal().aborted) return;
  await services.snooze(showId, mode, episodeId);
  services.logEvent(
    "queue_snooze",
    { mode: snoozeEventModes[mode], episode_id: episodeId ?? null },
    { mediaId: showId },
  );
  if (services.signal().aborted) return;
  services.showMessage(snoozeDoneTexts[mode], {
    label: undoText,
    run: () => void services.unsnooze(showId),
  });
}

/**
 * Sends what waits (the queued changes, then the buffered product events), then reads the
 * queue again. Says what went through or was refused, and,
 * when the server could not be reached, that changes still wait; nothing when there was
 * nothing to send. A failed run ends the refresh without a word.
 */
export async function refreshQueue(services: QueueScreenServices): Promise<void> {
  let result: ReplayResult;
  try {
    result = await services.replay();
  } catch {
    return;
  }
  await services.flushProductEvents();
  services.invalidateQueue();
  if (services.signal().aborted) return;
  const message = replayResultMessage(result, { quietWhenNothing: true });
  if (message) services.showMessage(message);
}
