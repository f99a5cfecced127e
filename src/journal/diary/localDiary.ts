// The diary of a guest library, built on the phone from the rows of the local tables: one entry
// per watched episode of a tracked show at its watch moment, one per watched movie with a watch
// time, newest first, the newest 150.
import type { TrackedEpisode, TrackedMovieRow, TrackedShow } from "#src/db/schema.ts";
import { episodeFromLocalRow } from "#src/records/episode.ts";
import { formatIsoDateTimeUtc } from "#src/records/json/dateTime.ts";
import { effectiveWatchMoment } from "#src/records/stats/stats.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";
import type { DiaryEntry } from "./diaryEntry.ts";

export const diaryLimit = 150;

/** What the diary reads of the rows (the tables' rows fit). */
export interface LocalDiaryTables {
  readonly shows: readonly Pick<TrackedShow, "tvmazeId" | "name" | "nameRu" | "posterUrl">[];
  readonly episodes: readonly TrackedEpisode[];
  readonly movies: readonly Pick<
    TrackedMovieRow,
    "id" | "name" | "nameRu" | "nameEn" | "posterUrl" | "userStatus" | "userRating" | "watchedAt"
  >[];
}

export function buildLocalDiary(tables: LocalDiaryTables, today: CalendarDay): DiaryEntry[] {
  const showsById = new Map(tables.shows.map((show) => [show.tvmazeId, show]));
  const dated: { readonly at: number; readonly entry: DiaryEntry }[] = [];
  for (const row of tables.episodes) {
    if (!row.watched) continue;
    const at = effectiveWatchMoment(row.airdate, row.recordedAt, row.watchedAt);
    const show = showsById.get(row.showId);
    if (at === undefined || show === undefined) continue;
    dated.push({
      at,
      entry: {
        watchedAt: formatIsoDateTimeUtc(at),
        kind: "episode",
        showId: show.tvmazeId,
        showName: show.name,
        showNameRu: show.nameRu ?? undefined,
        posterUrl: show.posterUrl ?? undefined,
        episode: episodeFromLocalRow(row, today),
      },
    });
  }
  for (const movie of tables.movies) {
    if (movie.userStatus !== "watched" || movie.watchedAt === null) continue;
    const at = movie.watchedAt.getTime();
    if (!Number.isFinite(at)) continue;
    dated.push({
      at,
      entry: {
        watchedAt: movie.watchedAt.toISOString(),
        kind: "movie",
        showName: movie.name,
        showNameRu: movie.nameRu ?? undefined,
        showNameEn: movie.nameEn ?? undefined,
        posterUrl: movie.posterUrl ?? undefined,
        movieId: movie.id,
        userRating: movie.userRating ?? undefined,
      },
    });
  }
  return dated
    .sort((a, b) => b.at - a.at)
    .slice(0, diaryLimit)
    .map(({ entry }) => entry);
}
