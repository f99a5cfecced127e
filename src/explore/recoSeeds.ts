// The genres a recommendation pool is seeded with when the user picked none: the names of the
// statistics' most watched genres, most watched first; the account's from the server, the
// guest library's computed on the phone.
import type { LocalStatsTables } from "#src/db/local/statsLocal.ts";
import { buildLocalStats } from "#src/db/local/statsLocal.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import { asJsonObject, objectList } from "#src/records/json/fieldReaders.ts";
import type { GenreStat } from "#src/records/stats/statsItems.ts";
import { genreStatFromJson } from "#src/records/stats/statsItems.ts";

export interface TopGenreSources {
  readonly client: ApiClient;
  readonly isGuestMode: () => Promise<boolean>;
  /** The guest library's rows the statistics are computed from. */
  readonly readLocalStatsTables: () => Promise<LocalStatsTables>;
  readonly now: () => Date;
}

function namesOf(stats: readonly GenreStat[]): string[] {
  return stats.map((stat) => stat.genre.trim()).filter((genre) => genre !== "");
}

export async function fetchTopGenreNames(sources: TopGenreSources): Promise<string[]> {
  if (await sources.isGuestMode()) {
    return namesOf(buildLocalStats(await sources.readLocalStatsTables(), sources.now()).topGenres);
  }
  const { data } = await sources.client.get("/library/stats");
  return namesOf(objectList(asJsonObject(data, "stats answer"), "top_genres", genreStatFromJson));
}
