// Checking episodes of the guest library in and out: one episode, a season, or everything up
// to an episode. One write path serves one episode and many; callers run it in one
// transaction, so a batch lands whole or not at all.

import { type EpisodeRecord, episodeFromLocalRow } from "#src/records/episode.ts";
import { hasEpisodeAired } from "#src/records/time/calendarDay.ts";
import { batchWatchedAt } from "#src/records/time/checkinTime.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { episodeOrder, episodesOfShow, idRuns, showWithId } from "../rowConditions.ts";
import { type TrackedEpisode, trackedEpisodes, trackedShows } from "../schema.ts";
import { episodesWithIds, episodeWithId } from "./libraryRowConditions.ts";
import { type LocalContext, todayOf } from "./localContext.ts";
import { refreshShowStatus } from "./localSummaries.ts";

/**
 * Writes the marks of a show's episodes. A watched mark also stamps the show's last watch
 * time and ends a planned show's hand-picked status; then the status rules run.
 */
async function writeEpisodeMarks(
  ctx: LocalContext,
  showId: number,
  episodes: readonly TrackedEpisode[],
  watched: boolean,
  watchedAtOf: (episode: TrackedEpisode, now: Date) => Date,
  /** All rows of the show as read before the marks, when the caller has them. */
  showRows?: readonly TrackedEpisode[],
): Promise<void> {
  const now = ctx.clock.now();
  ctx.db.noteChangedShows([showId]);
  const markAt = (time: number): Partial<TrackedEpisode> =>
    watched
      ? { watched: true, watchedAt: new Date(time), recordedAt: now }
      : { watched: false, watchedAt: null, recordedAt: null };
  // Episodes that get the same watch time (a single check-in, a season released on one day)
  // are written by one statement.
  const byWatchTime = new Map<number, number[]>();
  for (const episode of episodes) {
    const key = watched ? watchedAtOf(episode, now).getTime() : 0;
    const ids = byWatchTime.get(key) ?? [];
    ids.push(episode.tvmazeId);
    byWatchTime.set(key, ids);
  }
  for (const [time, ids] of byWatchTime) {
    for (const run of idRuns(ids)) {
      await ctx.db.update(trackedEpisodes, markAt(time), episodesWithIds(run));
    }
  }
  // The show row is read once: the status rules below get it as written here, since every
  // trip to the browser's database worker costs more than the statement itself.
  let show = await ctx.db.selectOne(trackedShows, showWithId(showId));
  if (show && watched && episodes.length > 0) {
    const stamp = {
      lastWatchedAt: now,
      statusManual: show.userStatus === "plan_to_watch" ? false : show.statusManual,
    };
    await ctx.db.update(trackedShows, stamp, showWithId(showId));
    show = { ...show, ...stamp };
  }
  // With all of the show's rows at hand, the rules run on them as marked, without a re-read.
  const marks = new Map<number, Partial<TrackedEpisode>>();
  for (const [time, ids] of byWatchTime) for (const id of ids) marks.set(id, markAt(time));
  const rowsNow = showRows?.map((r) => ({ ...r, ...marks.get(r.tvmazeId) }));
  await refreshShowStatus(ctx, showId, rowsNow, show ?? null);
}

/** Marks one episode; refuses to mark one that has not aired yet. */
export async function checkInEpisode(
  ctx: LocalContext,
  episodeId: number,
  watched: boolean,
): Promise<EpisodeRecord> {
  const episode = await ctx.db.selectOne(trackedEpisodes, episodeWithId(episodeId));
  if (!episode) throw new StateError("Episode not found in local library");
  const today = todayOf(ctx);
  if (watched && !hasEpisodeAired(episode.airdate ?? undefined, today)) {
    throw new StateError("episode_not_aired");
  }
  await writeEpisodeMarks(ctx, episode.showId, [episode], watched, (_e, now) => now);
  const after = (await ctx.db.selectOne(trackedEpisodes, episodeWithId(episodeId))) ?? episode;
  return episodeFromLocalRow(after, today);
}

export type BatchMode = "season" | "until";

/**
 * The numbered episodes a batch takes, in season-then-number order: a whole season, or every
 * non-special episode up to the given one across seasons. Marking watched skips unaired ones.
 */
export function selectBatchEpisodes(
  episodes: readonly TrackedEpisode[],
  mode: BatchMode,
  season: number | null,
  untilId: number | null,
  watched: boolean,
  today: string,
): TrackedEpisode[] {
  const cutOff =
    mode === "until" && untilId !== null ? episodes.findIndex((e) => e.tvmazeId === untilId) : -1;
  return episodes.filter((e, index) => {
    if (e.number === null) return false;
    const selected =
      mode === "season" ? e.season === season : cutOff >= 0 && index <= cutOff && !e.isSpecial;
    if (!selected) return false;
    return !watched || hasEpisodeAired(e.airdate ?? undefined, today);
  });
}

export async function checkInBatch(
  ctx: LocalContext,
  mode: BatchMode,
  season: number | null,
  showId: number,
  untilId: number | null,
  watched: boolean,
): Promise<void> {
  const episodes = await ctx.db.select(trackedEpisodes, {
    where: episodesOfShow(showId),
    orderBy: episodeOrder,
  });
  const chosen = selectBatchEpisodes(episodes, mode, season, untilId, watched, todayOf(ctx));
  await writeEpisodeMarks(
    ctx,
    showId,
    chosen,
    watched,
    (e, now) => batchWatchedAt(e.airdate, now),
    episodes,
  );
}
