// Checking episodes in (or out again): one episode, or a batch (a whole season, or everything
// up to one episode). Guest mode marks the guest library and then patches the cached copies;
// account mode patches the cached copies first, then sends, queues the change when the
// server cannot be reached, and undoes the patches when the server refuses it. Both sizes of
// change take the same write path.

import type { EpisodeRecord } from "#src/records/episode.ts";
import { episodeFromJson } from "#src/records/episode.ts";
import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { StateError } from "#src/records/values/stateError.ts";
import type { BatchCheckinMode, BatchPendingOp } from "../offline/pendingOps.ts";
import { sendOrQueue } from "../offline/pendingOpsSend.ts";
import { type LibraryRepositoryContext, nowMs } from "./context.ts";

export const episodeNotAired = "episode_not_aired";

export interface CheckInResult {
  /** The episode after the change; a stand-in with the id alone when the change was queued. */
  readonly episode: EpisodeRecord;
  /** Saved on the phone only; waits in the queue for the server. */
  readonly queued: boolean;
}

export interface BatchCheckIn {
  readonly mode: BatchCheckinMode;
  readonly showId: number;
  readonly season?: number;
  readonly untilEpisodeId?: number;
  /** True unless the episodes are being unchecked. */
  readonly watched?: boolean;
}

/** A local date-time as ISO-8601 text without a zone ("2024-05-31T21:04:05.123"). */
export function localIsoDateTimeText(at: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `.${pad(at.getMilliseconds(), 3)}`
  );
}

/**
 * Marks one episode watched (or not). In account mode an episode that the cached details list
 * as not aired is refused with "episode_not_aired" before anything changes; unchecking is
 * always sent.
 */
export async function checkInEpisode(
  ctx: LibraryRepositoryContext,
  episodeId: number,
  showId: number,
  options: { readonly watched?: boolean } = {},
): Promise<CheckInResult> {
  const watched = options.watched ?? true;
  if (await ctx.isGuestMode()) {
    const episode = await ctx.localRepository.checkInEpisode(episodeId, watched);
    await ctx.patches.patchCachesAfterCheckin(episodeId, showId, watched);
    return { episode, queued: false };
  }
  if (watched) {
    const cached = await ctx.cacheStore.readCachedShow(showId);
    const known = cached?.episodes.find((e) => e.tvmazeId === episodeId);
    if (known && !known.hasAired) throw new StateError(episodeNotAired);
  }
  const before = await ctx.patches.noteShowBefore(showId);
  await ctx.patches.patchCachesAfterCheckin(episodeId, showId, watched);
  const op = { kind: "checkin", createdAtMs: nowMs(ctx), episodeId, watched, showId } as const;
  const outcome = await sendOrQueue(
    ctx,
    op,
    (answer) =>
      episodeFromJson(asJsonObject(answer.data, "episode"), todayIsoDate(ctx.clock.now())),
    () => ctx.patches.undoCheckIns(before, watched),
  );
  if (!outcome.queued) return { episode: outcome.value, queued: false };
  return {
    episode: {
      tvmazeId: episodeId,
      season: 0,
      name: "",
      watched,
      watchedAt: localIsoDateTimeText(ctx.clock.now()),
      isSpecial: false,
      hasAired: true,
    },
    queued: true,
  };
}

/**
 * Marks a season, or every episode up to one, watched (or not); answers whether it was
 * queued. After the server took it, the show's details are fetched again so the page shows
 * what the server marked; that fetch is a courtesy: its failure does not undo or misreport a
 * change the server has saved.
 */
export async function submitCheckIn(
  ctx: LibraryRepositoryContext,
  batch: BatchCheckIn,
): Promise<boolean> {
  const watched = batch.watched ?? true;
  const season = batch.season ?? null;
  const untilEpisodeId = batch.untilEpisodeId ?? null;
  if (await ctx.isGuestMode()) {
    const mode = batch.mode === "until" ? "until" : "season";
    await ctx.localRepository.checkInBatch(mode, season, batch.showId, untilEpisodeId, watched);
    const local = await ctx.localRepository.findLocalShowById(batch.showId);
    if (local) await ctx.cacheStore.saveCachedShow(local);
    return false;
  }
  const before = await ctx.patches.noteShowBefore(batch.showId);
  await ctx.patches.patchCachesAfterBatchCheckin(
    batch.mode,
    batch.season,
    batch.showId,
    batch.untilEpisodeId,
    watched,
  );
  const op: BatchPendingOp = {
    kind: "batch",
    createdAtMs: nowMs(ctx),
    showId: batch.showId,
    mode: batch.mode,
    watched,
    ...(batch.season !== undefined ? { season: batch.season } : {}),
    ...(batch.untilEpisodeId !== undefined ? { untilEpisodeId: batch.untilEpisodeId } : {}),
  };
  const outcome = await sendOrQueue(
    ctx,
    op,
    () => undefined,
    () => ctx.patches.undoCheckIns(before, watched),
  );
  if (outcome.queued) return true;
  try {
    await ctx.fetchCatalogShow(batch.showId);
  } catch {
    // The batch is saved on the server; the page refreshes the show itself afterwards.
  }
  return false;
}
