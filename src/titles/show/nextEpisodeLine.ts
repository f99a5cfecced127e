// The show page's line about the next episode: TVmaze announces it; when the show's own list
// already holds that episode the line is built from the show's data and credits TMDB, else,
// when TVmaze's announcement tells something the show does not, from TVmaze's data.
import type { TvmazeNextEpisode } from "#src/net/catalog/tvmazeRecords.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { formatDateText } from "#src/records/time/dates.ts";

export type NextEpisodeLineText =
  | { readonly source: "tmdb"; readonly text: string }
  | { readonly source: "tvmaze"; readonly text: string; readonly tvmazeShowId: number };

const ownLead: TextPair = { ru: "Следующая ", en: "Next " };
const tvmazeLead: TextPair = { ru: "По TVMaze: следующая ", en: "Via TVMaze: next " };

function blank(text: string | undefined): boolean {
  return (text ?? "").trim() === "";
}

function ownEpisodeOf(show: ShowRecord, hint: TvmazeNextEpisode): EpisodeRecord | undefined {
  if (hint.nextSeason === undefined || hint.nextNumber === undefined) return undefined;
  return show.episodes.find((e) => e.season === hint.nextSeason && e.number === hint.nextNumber);
}

function lineOf(lead: string, date: string, pieces: readonly (string | undefined)[]): string {
  const detail = pieces.filter((piece): piece is string => !blank(piece)).join(" · ");
  return detail === "" ? `${lead}${date}` : `${lead}${date} · ${detail}`;
}

/**
 * Whether TVmaze's announcement is worth a line of its own: it has a date, names a season the
 * show has but an episode it does not list, and does not repeat the show's own next air date.
 */
export function shouldShowTvmazeLine(show: ShowRecord, hint: TvmazeNextEpisode): boolean {
  const airdate = (hint.nextAirdate ?? "").trim();
  if (airdate === "") return false;
  const season = hint.nextSeason;
  if (season !== undefined && !show.seasons.includes(season)) return false;
  if (season !== undefined && hint.nextNumber !== undefined) {
    if (show.episodes.some((e) => e.season === season && e.number === hint.nextNumber)) {
      return false;
    }
  }
  const ownNext = (show.nextEpisode?.airdate ?? "").trim();
  if (ownNext !== "") return ownNext !== airdate;
  return true;
}

/** The line's text and its credit, or none when there is nothing to say. */
export function nextEpisodeLineOf(
  show: ShowRecord,
  hint: TvmazeNextEpisode | undefined,
  language: LanguageValue,
): NextEpisodeLineText | undefined {
  if (hint === undefined) return undefined;
  const own = ownEpisodeOf(show, hint);
  if (own !== undefined) {
    const dateText = (own.airdate ?? "").trim();
    if (dateText === "") return undefined;
    const date = formatDateText(dateText, language);
    if (date === "") return undefined;
    const code = own.number === undefined ? undefined : formatEpisodeLabel(own);
    return {
      source: "tmdb",
      text: lineOf(pickLocalizedText(language, ownLead), date, [code, own.name.trim()]),
    };
  }
  if (!shouldShowTvmazeLine(show, hint)) return undefined;
  const date = formatDateText(hint.nextAirdate, language);
  const code =
    hint.nextSeason !== undefined && hint.nextNumber !== undefined
      ? formatEpisodeLabel({ season: hint.nextSeason, number: hint.nextNumber })
      : undefined;
  return {
    source: "tvmaze",
    text: lineOf(pickLocalizedText(language, tvmazeLead), date, [code, hint.nextName?.trim()]),
    tvmazeShowId: hint.tvmazeApiId,
  };
}
