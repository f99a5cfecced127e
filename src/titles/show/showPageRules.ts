// What the show page works out of a show record and the watched marks laid on it: the episodes
// that count, the progress, the next episode to check in, the season it opens on, the status it
// shows, and the texts of its fact chips (air status, years, genres, countries and network).
import type { EpisodeRecord } from "#src/records/episode.ts";
import { formatGenreList, splitCommaList } from "#src/records/genres.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { isShowFinished, type ShowRecord } from "#src/records/show.ts";
import { yearFromDateText } from "#src/records/time/dates.ts";
import { type EpisodeWatchOverrides, isWatchedWithOverrides } from "../watchOverrides.ts";

/** Not special and numbered. */
export function isRegular(episode: EpisodeRecord): boolean {
  return !episode.isSpecial && episode.number !== undefined;
}

/** An episode that has not aired counts as not watched, whatever its marks say. */
export function watchedState(overrides: EpisodeWatchOverrides, episode: EpisodeRecord): boolean {
  return episode.hasAired && isWatchedWithOverrides(overrides, episode);
}

export function airedRegularEpisodes(show: ShowRecord): EpisodeRecord[] {
  return show.episodes.filter((e) => isRegular(e) && e.hasAired);
}

export interface ShowProgressCounts {
  readonly watched: number;
  readonly aired: number;
}

export function progressCounts(
  show: ShowRecord,
  overrides: EpisodeWatchOverrides,
): ShowProgressCounts {
  const aired = airedRegularEpisodes(show);
  return { watched: aired.filter((e) => watchedState(overrides, e)).length, aired: aired.length };
}

function bySeasonThenNumber(a: EpisodeRecord, b: EpisodeRecord): number {
  return a.season - b.season || (a.number ?? 0) - (b.number ?? 0);
}

/** The first aired regular episode still unwatched, in season and number order. */
export function nextEpisodeToWatch(
  show: ShowRecord,
  overrides: EpisodeWatchOverrides,
): EpisodeRecord | undefined {
  return airedRegularEpisodes(show)
    .filter((e) => !watchedState(overrides, e))
    .sort(bySeasonThenNumber)[0];
}

/** The next episode's season, else the first season with something to watch, else the first. */
export function defaultSeasonOf(
  show: ShowRecord,
  overrides: EpisodeWatchOverrides,
): number | undefined {
  if (show.seasons.length === 0) return undefined;
  const next = nextEpisodeToWatch(show, overrides);
  if (next && show.seasons.includes(next.season)) return next.season;
  const unwatched = airedRegularEpisodes(show).filter((e) => !watchedState(overrides, e));
  return show.seasons.find((s) => unwatched.some((e) => e.season === s)) ?? show.seasons[0];
}

/** The chosen season, else the one asked for; one the show lacks gives way to the default. */
export function selectedSeasonOf(
  show: ShowRecord,
  overrides: EpisodeWatchOverrides,
  chosen: number | null,
  initial: number | null,
): number | undefined {
  const wanted = chosen ?? initial;
  if (wanted !== null && show.seasons.includes(wanted)) return wanted;
  return defaultSeasonOf(show, overrides);
}

export function seasonEpisodes(show: ShowRecord, season: number | undefined): EpisodeRecord[] {
  return show.episodes.filter((e) => isRegular(e) && e.season === season);
}

export function specialEpisodes(show: ShowRecord): EpisodeRecord[] {
  return show.episodes.filter((e) => !isRegular(e));
}

/** The status the page shows: its own pending one first, then the record's. */
export function displayedStatus(pending: string | null, show: ShowRecord): string {
  return pending ?? show.userStatus ?? "plan_to_watch";
}

/**
 * The unwatched aired regular episodes "Mark all up to this" marks on the show page: those of
 * earlier seasons and of the target's season up to its number. Watched counts with the marks.
 */
export function episodesMarkedUpTo(
  show: ShowRecord,
  overrides: EpisodeWatchOverrides,
  target: EpisodeRecord,
): EpisodeRecord[] {
  const last = target.number ?? 0;
  return airedRegularEpisodes(show).filter(
    (e) =>
      !watchedState(overrides, e) &&
      (e.season < target.season || (e.season === target.season && (e.number ?? 0) <= last)),
  );
}

const airStatusNames: ReadonlyMap<string, TextPair> = new Map([
  ["running", { ru: "В эфире", en: "Running" }],
  ["ended", { ru: "Шоу завершено", en: "Ended" }],
  ["canceled", { ru: "Отменён", en: "Canceled" }],
  ["cancelled", { ru: "Отменён", en: "Canceled" }],
  ["to be determined", { ru: "Дата неизвестна", en: "TBD" }],
  ["tbd", { ru: "Дата неизвестна", en: "TBD" }],
  ["in development", { ru: "В разработке", en: "In development" }],
]);

/** The catalog's air status in words; one the app does not know is shown as it came. */
export function airStatusText(statusApi: string | undefined): TextPair {
  const trimmed = statusApi?.trim() ?? "";
  if (trimmed === "") return { ru: "Статус неизвестен", en: "Status unknown" };
  return airStatusNames.get(trimmed.toLowerCase()) ?? { ru: trimmed, en: trimmed };
}

/** "2016–" while the show runs; "2016–2019" or "2016" once it has ended. */
export function airYearsText(show: ShowRecord): string | undefined {
  const start = yearFromDateText(show.premiered);
  if (start === undefined) return undefined;
  if (!isShowFinished(show.statusApi)) return `${start}–`;
  let end: string | undefined;
  for (const e of show.episodes) {
    if (!isRegular(e)) continue;
    const year = (e.airdate?.trim() ?? "").slice(0, 4);
    if (!/^\d{4}$/.test(year)) continue;
    if (end === undefined || year > end) end = year;
  }
  return end === undefined || end === String(start) ? String(start) : `${start}–${end}`;
}

/** At most three genre chips, named in the reader's language. */
export function genreChipTexts(genres: string | undefined, russian: boolean): string[] {
  const text = formatGenreList(genres, russian) ?? genres ?? "";
  return splitCommaList(text).slice(0, 3);
}
