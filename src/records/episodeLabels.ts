// Short episode labels ("S01E05", "S01E03–E07"), episode counts and runtimes in both languages,
// and the test for placeholder episode names that screens replace by the label.
import {
  isRussianLanguage,
  type LanguageValue,
  pickLocalizedText,
} from "./language/languageValue.ts";
import { pickRussianPlural } from "./plural.ts";
import { containsCyrillic } from "./titles.ts";

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** "S" and the two-digit season, then "E" and the two-digit number when there is one. */
export function formatEpisodeLabel(episode: {
  readonly season: number;
  readonly number?: number | null;
}): string {
  const season = `S${two(episode.season)}`;
  return episode.number == null ? season : `${season}E${two(episode.number)}`;
}

/**
 * The label of a batch of episodes of one season: "S01E03" for one, "S01E03–E07" for several,
 * "S01" without a first number, "" without a season.
 */
export function formatEpisodeRange(
  count: number,
  first: number | null | undefined,
  last: number | null | undefined,
  season: number | null | undefined,
): string {
  if (season == null) return "";
  if (first == null) return `S${two(season)}`;
  const label = formatEpisodeLabel({ season, number: first });
  return count > 1 && last != null && last !== first ? `${label}\u2013E${two(last)}` : label;
}

/** "5 серий" / "5 episodes"; the empty text below 1. */
export function formatEpisodeCount(language: LanguageValue, count: number): string {
  if (count < 1) return "";
  if (isRussianLanguage(language)) {
    return `${count} ${pickRussianPlural(count, { one: "серия", few: "серии", many: "серий" })}`;
  }
  return count === 1 ? "1 episode" : `${count} episodes`;
}

/** "45 мин" / "45 min". */
export function formatRuntimeMinutes(language: LanguageValue, minutes: number): string {
  return pickLocalizedText(language, { ru: `${minutes} мин`, en: `${minutes} min` });
}

/** The range label, and " · " with the episode count when there are several episodes. */
export function formatEpisodeRangeWithCount(
  count: number,
  first: number | null | undefined,
  last: number | null | undefined,
  language: LanguageValue,
  season: number | null | undefined,
): string {
  const label = formatEpisodeRange(count, first, last, season);
  if (count <= 1) return label;
  const countText = formatEpisodeCount(language, count);
  return label === "" ? countText : `${label} · ${countText}`;
}

const genericName = /^(episode|эпизод|episodio|folge|aflevering|avsnitt|jakso)\s*#?\s*\d+$/i;
/** "s01e05": the episode's number is compared apart, so no pattern is built per name. */
const seasonEpisodeName = /^s\d+e0*(\d+)$/i;

/** A name that says nothing beyond the number: empty, "Episode 5", "Folge 3", "s01e05". */
export function isGenericEpisodeTitle(
  name: string | null | undefined,
  number?: number | null,
): boolean {
  const trimmed = (name ?? "").trim();
  if (trimmed === "" || genericName.test(trimmed)) return true;
  if (number == null || !Number.isInteger(number)) return false;
  const digits = seasonEpisodeName.exec(trimmed)?.[1];
  return digits !== undefined && Number(digits) === number;
}

/**
 * The episode's name where it says more than its label: the fallback (the label) for a name
 * that is empty or generic, and under English for a Cyrillic name; otherwise the trimmed name.
 */
export function episodeTitleOrFallback(
  title: string | null | undefined,
  fallback: string,
  language: LanguageValue,
  episodeNumber?: number | null,
): string {
  const trimmed = (title ?? "").trim();
  if (isGenericEpisodeTitle(trimmed, episodeNumber)) return fallback;
  if (language.locale.languageCode === "en" && containsCyrillic(trimmed)) return fallback;
  return trimmed;
}
