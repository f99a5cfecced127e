// Export of a library in the app's own format, and import of that format (and of a list of
// titles wrapped as {"shikimori": [...]}, and of a Trakt-like history), so export and import
// round-trip.
import { episodeJson, libraryShowJson, moviePoster, type ShapeContext } from "../catalog/shapes.ts";
import { findShow } from "../catalog/twins.ts";
import type { Catalog } from "../catalog/types.ts";
import { HttpError, isRecord } from "../http.ts";
import { addShow, MOVIE_STATUSES, SHOW_STATUSES } from "./changes.ts";
import type { UserLibrary } from "./types.ts";

type Json = Record<string, unknown>;

/**
 * What an import reports. Shows count even when they were already in the library, while episodes
 * count only when the import newly marks them as watched.
 */
export interface ImportResult {
  imported_shows: number;
  imported_episodes: number;
  imported_movies: number;
  skipped: number;
  errors: string[];
}

/**
 * A function rather than a shared constant, because importers change the counters in place and
 * each run needs its own object and errors array.
 */
const emptyResult = (): ImportResult => ({
  imported_shows: 0,
  imported_episodes: 0,
  imported_movies: 0,
  skipped: 0,
  errors: [],
});

/**
 * Builds the document that importOwn reads back. Each show goes out with its whole episode list,
 * watched or not, and shows or movies the catalog does not have are left out.
 */
export function exportLibrary(
  ctx: ShapeContext,
  lib: UserLibrary,
  email: string,
  now: string,
): Json {
  const shows = [...lib.shows.keys()].flatMap((id) => {
    const show = ctx.catalog.showById.get(id);
    return show === undefined
      ? []
      : [
          {
            show: libraryShowJson(show, ctx),
            episodes: show.episodes.map((ep) => episodeJson(ep, ctx)),
          },
        ];
  });
  const movies = [...lib.movies]
    .flatMap(([id, entry]) => {
      const movie = ctx.catalog.movieById.get(id);
      if (movie === undefined) return [];
      return [
        {
          id: movie.id,
          name: movie.name[ctx.lang],
          name_ru: movie.name.ru,
          name_en: movie.name.en,
          poster_url: moviePoster(movie, ctx),
          released: movie.released,
          runtime: movie.runtime,
          summary: movie.summary[ctx.lang],
          genres: movie.genres.join(","),
          rating_avg: movie.rating,
          tmdb_id: movie.id,
          user_status: entry.status,
          user_rating: entry.rating,
          watched_at: entry.watchedAt,
          added_at: entry.addedAt,
        },
      ];
    })
    .sort((a, b) => b.added_at.localeCompare(a.added_at));
  // The format value is what importLibrary checks to recognize its own export, so the two must
  // change together.
  return { exported_at: now, format: "serilumen", version: 2, user_email: email, shows, movies };
}

/**
 * Blank and non-string values become null, which lets callers chain fallbacks with "??".
 */
const text = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;
/**
 * Accepts an integer or a string of digits: 7 and " 7 " both give 7, while "7.5", "-7" and "" give
 * null. A negative number passes when it is not a string, so callers check ranges themselves.
 */
const whole = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value)
    ? value
    : typeof value === "string" && /^\d+$/.test(value.trim())
      ? Number(value)
      : null;

/**
 * Merges shows and episodes into the library but replaces movies. A bad item is skipped and the
 * rest goes on; entries imported before it stay.
 */
function importOwn(catalog: Catalog, lib: UserLibrary, body: Json, now: string): ImportResult {
  const result = emptyResult();
  for (const item of Array.isArray(body.shows) ? body.shows : []) {
    const record = isRecord(item) && isRecord(item.show) ? item.show : null;
    const show = findShow(catalog, whole(record?.tvmaze_id));
    if (record === null || show === undefined) {
      result.skipped += 1;
      continue;
    }
    const status = text(record.user_status) ?? "plan_to_watch";
    // addShow returns an existing entry as it is, so addedAt applies only to a new one. The lines
    // below then write the imported fields onto either kind.
    const entry = addShow(lib, show, status, text(record.added_at) ?? now);
    entry.status = (SHOW_STATUSES as readonly string[]).includes(status) ? status : entry.status;
    // An imported moment wins; without one, the stored value stays.
    entry.lastWatchedAt = text(record.last_watched_at) ?? entry.lastWatchedAt;
    if (isRecord(record.season_ratings)) {
      for (const [season, rating] of Object.entries(record.season_ratings)) {
        const value = whole(rating);
        // Ratings are checked one by one, so a bad season rating is dropped while the other
        // seasons are kept.
        if (value !== null && value >= 1 && value <= 10) entry.seasonRatings[season] = value;
      }
    }
    entry.rewatchCount = whole(record.rewatch_count) ?? entry.rewatchCount;
    result.imported_shows += 1;
    for (const raw of isRecord(item) && Array.isArray(item.episodes) ? item.episodes : []) {
      if (!isRecord(raw)) continue;
      const ep = catalog.episodeById.get(whole(raw.tvmaze_id) ?? -1);
      // The episode must belong to the show it is listed under; otherwise a mixed-up file would
      // mark episodes of another show.
      if (ep === undefined || ep.showId !== show.id) continue;
      const rating = whole(raw.rating);
      const mark = lib.episodes.get(ep.id) ?? { watchedAt: null, rating: null };
      // An episode already watched keeps its first moment and is not counted, so importing the
      // same file twice adds no episodes the second time. A "watched" value other than true never
      // removes a mark.
      if (raw.watched === true && mark.watchedAt === null) {
        mark.watchedAt = text(raw.watched_at) ?? now;
        result.imported_episodes += 1;
      }
      if (rating !== null && rating >= 1 && rating <= 10) mark.rating = rating;
      // A mark with neither a moment nor a rating is not stored, the same rule that checkIn and
      // rateEpisode keep.
      if (mark.watchedAt !== null || mark.rating !== null) lib.episodes.set(ep.id, mark);
    }
  }
  for (const item of Array.isArray(body.movies) ? body.movies : []) {
    const movie = isRecord(item) ? catalog.movieById.get(whole(item.id) ?? -1) : undefined;
    if (!isRecord(item) || movie === undefined) {
      result.skipped += 1;
      continue;
    }
    const status = text(item.user_status) ?? "plan_to_watch";
    const rating = whole(item.user_rating);
    // Replaces the whole entry: a movie already in the library loses its stored rating and moments
    // to the imported ones. An unknown status becomes "plan_to_watch" and a rating outside 1 to 10
    // becomes null.
    lib.movies.set(movie.id, {
      status: (MOVIE_STATUSES as readonly string[]).includes(status) ? status : "plan_to_watch",
      rating: rating !== null && rating >= 1 && rating <= 10 ? rating : null,
      watchedAt: text(item.watched_at),
      addedAt: text(item.added_at) ?? now,
    });
    result.imported_movies += 1;
  }
  return result;
}

/**
 * Maps the list's statuses to the library's own; a status not listed here is imported as
 * "plan_to_watch".
 */
const listStatuses: Record<string, string> = {
  watching: "watching",
  rewatching: "watching",
  completed: "finished",
  planned: "plan_to_watch",
  on_hold: "paused",
  dropped: "stopped",
};

/** A list of titles: items matched to catalog shows by name, or by "tvmaze_id". */
function importTitleList(
  catalog: Catalog,
  lib: UserLibrary,
  items: unknown[],
  now: string,
): ImportResult {
  const result = emptyResult();
  for (const item of items) {
    // The first non-blank title wins, in this order. If there is none, "wanted" is undefined and
    // matches no show, so only an id can still find one.
    const name = isRecord(item)
      ? (text(item.target_title) ?? text(item.name) ?? text(item.title))
      : null;
    const byId = isRecord(item) ? findShow(catalog, whole(item.tvmaze_id)) : undefined;
    const wanted = name?.toLocaleLowerCase();
    const show =
      byId ??
      catalog.shows.find(
        (s) => s.name.en.toLocaleLowerCase() === wanted || s.name.ru.toLocaleLowerCase() === wanted,
      );
    if (show === undefined || !isRecord(item)) {
      result.skipped += 1;
      continue;
    }
    // A show already in the library keeps its status, yet it still counts as imported.
    addShow(lib, show, listStatuses[text(item.status) ?? ""] ?? "plan_to_watch", now);
    result.imported_shows += 1;
  }
  return result;
}

/**
 * A Trakt-like history: {"watched": [{"show": {"title", "ids": {"tvmaze"}}, "seasons": [{"number",
 * "episodes": [{"number", "last_watched_at"}]}]}]} and {"watchlist": [{"show": {...}}]}, shows
 * matched by their TVmaze id, else by title.
 */
function importTraktLike(
  catalog: Catalog,
  lib: UserLibrary,
  body: Json,
  now: string,
): ImportResult {
  const result = emptyResult();
  // Finds the show for a watchlist or watched item. The id is tried first, then the title against
  // the English and the Russian name, ignoring case but otherwise exact.
  const showOf = (item: unknown) => {
    const show = isRecord(item) && isRecord(item.show) ? item.show : null;
    const ids = show !== null && isRecord(show.ids) ? show.ids : {};
    const wanted = text(show?.title)?.toLocaleLowerCase();
    return (
      findShow(catalog, whole(ids.tvmaze)) ??
      catalog.shows.find(
        (s) => s.name.en.toLocaleLowerCase() === wanted || s.name.ru.toLocaleLowerCase() === wanted,
      )
    );
  };
  for (const item of Array.isArray(body.watchlist) ? body.watchlist : []) {
    const show = showOf(item);
    if (show === undefined) {
      result.skipped += 1;
      continue;
    }
    addShow(lib, show, "plan_to_watch", now);
    result.imported_shows += 1;
  }
  for (const item of Array.isArray(body.watched) ? body.watched : []) {
    const show = showOf(item);
    if (show === undefined || !isRecord(item)) {
      result.skipped += 1;
      continue;
    }
    addShow(lib, show, "watching", now);
    result.imported_shows += 1;
    for (const season of Array.isArray(item.seasons) ? item.seasons : []) {
      if (!isRecord(season)) continue;
      for (const raw of Array.isArray(season.episodes) ? season.episodes : []) {
        if (!isRecord(raw)) continue;
        // Episodes are found by season and episode number within the matched show. Ones the
        // catalog does not have are passed over without raising "skipped", which counts whole
        // shows.
        const ep = show.episodes.find(
          (e) => e.season === whole(season.number) && e.number === whole(raw.number),
        );
        if (ep === undefined) continue;
        const mark = lib.episodes.get(ep.id) ?? { watchedAt: null, rating: null };
        // Only unwatched episodes are touched: an earlier moment is kept, and so is a rating
        // already in the mark.
        if (mark.watchedAt === null) {
          mark.watchedAt = text(raw.last_watched_at) ?? now;
          lib.episodes.set(ep.id, mark);
          result.imported_episodes += 1;
        }
      }
    }
  }
  return result;
}

/**
 * Picks the importer by the shape of the parsed body, and the first match wins: a body with a
 * "shows" array counts as the app's own format even without "format", and also when it has
 * "watched". A bare array is read as a list of titles. An unrecognized body throws before the
 * library is touched.
 */
export function importLibrary(
  catalog: Catalog,
  lib: UserLibrary,
  body: unknown,
  now: string,
): ImportResult {
  if (isRecord(body) && (body.format === "serilumen" || Array.isArray(body.shows))) {
    return importOwn(catalog, lib, body, now);
  }
  if (isRecord(body) && (Array.isArray(body.watched) || Array.isArray(body.watchlist))) {
    return importTraktLike(catalog, lib, body, now);
  }
  if (isRecord(body) && Array.isArray(body.shikimori))
    return importTitleList(catalog, lib, body.shikimori, now);
  if (Array.isArray(body)) return importTitleList(catalog, lib, body, now);
  throw new HttpError(400, "Unrecognized import format");
}

/** The bytes and name of the multipart field "file", or null. */
export function multipartFile(
  contentType: string,
  raw: Buffer,
): { name: string; bytes: Buffer } | null {
  // Takes the boundary quoted or bare, up to the next semicolon.
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (boundary === undefined) return null;
  const marker = Buffer.from(`--${boundary}`);
  let at = raw.indexOf(marker);
  while (at >= 0) {
    const next = raw.indexOf(marker, at + marker.length);
    if (next < 0) break;
    // Skips the line break after the marker and drops the one before the next marker. With
    // boundary "X" the marker "--X" has 3 bytes, so a part after a marker at 0 starts at byte 5.
    const part = raw.subarray(at + marker.length + 2, next - 2);
    const split = part.indexOf("\r\n\r\n");
    // Without a blank line split is -1; the clamp then gives an empty head instead of cutting from
    // the end.
    const head = part.subarray(0, Math.max(0, split)).toString("utf8");
    if (split >= 0 && /name="file"/i.test(head)) {
      // The bytes are a view into "raw", not a copy, so changing one changes the other.
      return {
        name: /filename="([^"]*)"/i.exec(head)?.[1] ?? "upload",
        bytes: part.subarray(split + 4),
      };
    }
    // One marker both ends a part and begins the next. After the closing marker no further one is
    // found, and the loop ends.
    at = next;
  }
  return null;
}
