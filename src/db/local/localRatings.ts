// Rating an episode of the guest library: only the episode's rating column changes, and the
// row read back is what the page shows. An episode the library does not hold is refused, so
// the page never shows a rating that was stored nowhere.
import { type EpisodeRecord, episodeFromLocalRow } from "#src/records/episode.ts";
import { trackedEpisodes } from "../schema.ts";
import { episodeWithId } from "./libraryRowConditions.ts";
import { type LocalContext, todayOf } from "./localContext.ts";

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
