// What the movie page decides from a movie's record: whether it is out yet (by the UTC date,
// unlike episodes, which go by the local one), its premiere text, its facts line, and which
// status buttons it offers and which of them can be pressed.
import { formatRuntimeMinutes } from "#src/records/episodeLabels.ts";
import { formatGenreList } from "#src/records/genres.ts";
import {
  isRussianLanguage,
  type LanguageValue,
  pickLocalizedText,
} from "#src/records/language/languageValue.ts";
import type { MovieDetails } from "#src/records/movie.ts";
import { dayOfDateText } from "#src/records/time/calendarDay.ts";
import { formatDateText } from "#src/records/time/dates.ts";

export const movieStatuses = {
  planToWatch: "plan_to_watch",
  watched: "watched",
  dropped: "dropped",
} as const;

/** The UTC midnight of the day a released text starts with, when it starts with one. */
function releaseDayOf(released: string | undefined): number | undefined {
  const day = dayOfDateText(released);
  if (day === null) return undefined;
  const at = new Date(Date.UTC(2000, day.month - 1, day.day));
  at.setUTCFullYear(day.year);
  return at.getTime();
}

/**
 * Out unless its day lies after today's UTC date; a movie without a readable day (none, a bare
 * year) counts as out, and so does one whose day is today.
 */
export function isMovieReleased(released: string | undefined, now: Date): boolean {
  const day = releaseDayOf(released);
  if (day === undefined) return true;
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return day <= today;
}

/** A day as a long date ("March 10, 2027"), else the year (or a shorter text as it is). */
export function formatMovieReleaseText(
  released: string | undefined,
  language: LanguageValue,
): string | undefined {
  const trimmed = (released ?? "").trim();
  if (trimmed === "") return undefined;
  if (releaseDayOf(trimmed) !== undefined) return formatDateText(trimmed, language, "long");
  return trimmed.length < 4 ? trimmed : trimmed.slice(0, 4);
}

/** "Movie · March 10, 2027 · 120 min · Drama, Comedy", each known piece in turn. */
export function movieMetaLine(
  movie: Pick<MovieDetails, "released" | "runtime" | "genres">,
  language: LanguageValue,
): string {
  const parts = [pickLocalizedText(language, { ru: "Фильм", en: "Movie" })];
  const release = formatMovieReleaseText(movie.released, language);
  if (release !== undefined) parts.push(release);
  if (movie.runtime !== undefined) parts.push(formatRuntimeMinutes(language, movie.runtime));
  const genres = movie.genres?.trim() ?? "";
  if (genres !== "") parts.push(formatGenreList(genres, isRussianLanguage(language)) ?? genres);
  return parts.join(" · ");
}

export type MovieButtonKind = "wantToWatch" | "markWatched" | "dropped" | "remove";

export interface MovieButton {
  readonly kind: MovieButtonKind;
  /** "Watched" on a watched movie, "Mark watched" otherwise. */
  readonly watchedLabel?: boolean;
  readonly enabled: boolean;
}

/** The status buttons in their order, each with whether a tap does anything now. */
export function movieStatusButtons(
  movie: Pick<MovieDetails, "inLibrary" | "userStatus">,
  released: boolean,
  busy: boolean,
): readonly MovieButton[] {
  if (!movie.inLibrary) {
    return [
      { kind: "wantToWatch", enabled: !busy },
      { kind: "markWatched", enabled: !busy && released },
    ];
  }
  const watched = movie.userStatus === movieStatuses.watched;
  const dropped = movie.userStatus === movieStatuses.dropped;
  const buttons: MovieButton[] = [
    { kind: "markWatched", watchedLabel: watched, enabled: !busy && released && !watched },
  ];
  if (dropped) buttons.push({ kind: "wantToWatch", enabled: !busy });
  if (released && !dropped) buttons.push({ kind: "dropped", enabled: !busy });
  buttons.push({ kind: "remove", enabled: !busy });
  return buttons;
}
