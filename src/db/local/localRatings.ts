// Rating an episode or a season of the guest library: only the episode's rating column (or the
// show's season ratings) change, and the row read back is what the page shows. An episode, show
// or season the library does not hold is refused, so the page never shows a rating that was
// stored nowhere.
import { type EpisodeRecord, episodeFromLocalRow } from "#src/records/episode.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { episodesOfShow, showWithId } from "../rowConditions.ts";
import { trackedEpisodes, trackedShows } from "../schema.ts";
import { episodeWithId } from "./libraryRowConditions.ts";
import { type LocalContext, todayOf } from "./localContext.ts";
import { findLocalShowById } from "./localSummaries.ts";

/** No rating clears it. */
export async function rateLocalEpisode(
  ctx: LocalContext,
  episodeId: number,
  rating: number | undefined,
): Promise<EpisodeRecord> {
  await ctx.db.update(trackedEpisodes, { rating: rating ?? null }, episodeWithId(episodeId));
  const row = await ctx.db.selectOne(trackedEpisodes, episodeWithId(episodeId));
  // No state code: the page says its own "could not save" for it.
  if (!row) throw new Error(`episode ${episodeId} is not in the guest library`);
  return episodeFromLocalRow(row, todayOf(ctx));
}

/** The seasons a stored show knows: its seasons list, else those of its episodes (above 0). */
function knownSeasons(seasonsJson: string, episodeSeasons: readonly number[]): number[] {
  let listed: number[] = [];
  try {
    const parsed: unknown = JSON.parse(seasonsJson);
    if (Array.isArray(parsed)) {
      listed = parsed.filter((n): n is number => Number.isInteger(n) && n > 0);
    }
  } catch {
    // An unreadable list knows no season; the episodes say which there are.
  }
  return listed.length > 0 ? listed : episodeSeasons.filter((s) => s > 0);
}

/** The ratings stored so far, kept as they are; an unreadable text counts as none. */
function storedRatingEntries(text: string | null): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text ?? "{}");
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, value]) => value !== null));
  } catch {
    return {};
  }
}

/**
 * Rates a season of a guest's show: only the show row's season ratings change. A season below
 * 1, a show not held and a season the show does not have are refused.
 */
export async function rateSeasonLocally(
  ctx: LocalContext,
  showId: number,
  season: number,
  rating: number,
): Promise<ShowRecord> {
  if (!Number.isInteger(season) || season < 1) {
    throw new RangeError(`Invalid argument (season): must be >= 1: ${season}`);
  }
  const row = await ctx.db.selectOne(trackedShows, showWithId(showId));
  if (!row) throw new Error(`show ${showId} is not in the guest library`);
  const episodes = await ctx.db.select(trackedEpisodes, { where: episodesOfShow(showId) });
  const seasons = knownSeasons(
    row.seasonsJson,
    episodes.map((e) => e.season),
  );
  if (seasons.length > 0 && !seasons.includes(season)) {
    throw new StateError("Season not found for show");
  }
  const ratings = { ...storedRatingEntries(row.seasonRatingsJson), [String(season)]: rating };
  await ctx.db.update(
    trackedShows,
    { seasonRatingsJson: JSON.stringify(ratings) },
    showWithId(showId),
  );
  const show = await findLocalShowById(ctx, showId);
  if (!show) throw new Error(`show ${showId} is not in the guest library`);
  return show;
}
