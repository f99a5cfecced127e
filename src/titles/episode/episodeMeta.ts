// The facts line under an episode's title: air day, air time, runtime and "not aired", joined
// by " · ".
import type { EpisodeRecord } from "#src/records/episode.ts";
import { formatRuntimeMinutes } from "#src/records/episodeLabels.ts";
import { type LanguageValue, pickLocalizedText } from "#src/records/language/languageValue.ts";
import { formatDateText } from "#src/records/time/dates.ts";

/**
 * Gathers only the facts that have a text and joins them last, so a missing one leaves no stray
 * separator and none at all gives "".
 */
export function episodeMetaLine(
  episode: Pick<EpisodeRecord, "airdate" | "airtime" | "runtime" | "hasAired">,
  language: LanguageValue,
): string {
  const pieces: string[] = [];
  const day = formatDateText(episode.airdate, language);
  if (day !== "") pieces.push(day);
  // An air time of " " trims to "", which the next test drops.
  const time = episode.airtime?.trim();
  if (time) pieces.push(time);
  // Only undefined is left out; a runtime of 0 would still be formatted.
  if (episode.runtime !== undefined) pieces.push(formatRuntimeMinutes(language, episode.runtime));
  if (!episode.hasAired)
    pieces.push(pickLocalizedText(language, { ru: "ещё не вышла", en: "not aired" }));
  return pieces.join(" · ");
}
