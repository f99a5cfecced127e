// What a credit row of the person page shows: the role (when written in a script the app shows),
// the facts line, and whether the show is in the library, by the library's ids, its TMDB ids and
// the shows added from the page itself.
import type { LibraryMembership } from "#src/library/libraryFilters.ts";
import { isTitleInLibrary } from "#src/library/state/membership.ts";
import { genreDisplayName } from "#src/records/genres.ts";
import { isRussianLanguage, type LanguageValue } from "#src/records/language/languageValue.ts";
import { ratingText } from "#src/records/ui/widgetRules.ts";
import type { PersonCredit } from "./personRecord.ts";

/** Hebrew, Arabic, Japanese kana, CJK and Hangul: a role in one of them is not shown. */
const hiddenScripts = /[\u0590-\u05FF\u0600-\u06FF\u3040-\u30FF\u3400-\u9FFF\uAC00-\uD7AF]/u;
/** White space, Latin letters with their accented forms, digits and a few marks only. */
const latinRole =
  /^[\sA-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF\u0100-\u017F0-9'\-.:,&!?/+]*$/u;
const cyrillic = /[\u0400-\u04FF]/u;

/** The role as shown, or none. */
export function shownRole(character: string | undefined): string | undefined {
  const role = character?.trim() ?? "";
  if (role === "" || hiddenScripts.test(role)) return undefined;
  return latinRole.test(role) || cyrillic.test(role) ? role : undefined;
}

/** "2019 · ★ 8.1 · Drama", each known piece in turn. */
export function creditMetaLine(credit: PersonCredit, language: LanguageValue): string {
  const parts: string[] = [];
  if (credit.year !== undefined) parts.push(credit.year);
  if (credit.voteAverage !== undefined) parts.push(`★ ${ratingText(credit.voteAverage)}`);
  const genre =
    credit.genre === undefined ? "" : genreDisplayName(credit.genre, isRussianLanguage(language));
  if (genre !== "") parts.push(genre);
  return parts.join(" · ");
}

/**
 * The credit as the page shows it now: in the library when the library's sets hold it (by its
 * id, or by its TMDB id) or the page added it; its status follows.
 */
export function creditAsShown(
  credit: PersonCredit,
  membership: LibraryMembership,
  addedHere: ReadonlySet<number>,
): PersonCredit {
  const inLibrary =
    isTitleInLibrary(membership.tmdbIds, membership.libraryIds, credit.tmdbId, credit.tvmazeId) ||
    addedHere.has(credit.tvmazeId);
  if (inLibrary === credit.inLibrary) return credit;
  return {
    ...credit,
    inLibrary,
    userStatus: inLibrary ? (credit.userStatus ?? "plan_to_watch") : undefined,
  };
}
