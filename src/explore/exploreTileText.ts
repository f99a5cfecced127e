// The second line of the explore tiles: what the title is, then its year and, for a show, its
// genres and countries in the page's language.
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { countryNamesFromCodes } from "#src/records/countries.ts";
import { formatGenreList } from "#src/records/genres.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import type { MovieRecord } from "#src/records/movie.ts";
import { yearFromDateText } from "#src/records/time/dates.ts";

const metaJoin = " · ";

/** Year, genres and countries, each only when known; "" when none is. */
export function exploreShowMeta(
  show: Pick<CatalogShowSummary, "premiered" | "genres" | "originCountry">,
  russian: boolean,
): string {
  const year = yearFromDateText(show.premiered);
  return [
    year === undefined ? undefined : String(year),
    formatGenreList(show.genres, russian),
    countryNamesFromCodes(show.originCountry, russian),
  ]
    .filter((piece): piece is string => piece !== undefined && piece !== "")
    .join(metaJoin);
}

export function showTileLine(meta: string): TextPair {
  const rest = meta === "" ? "" : `${metaJoin}${meta}`;
  return { ru: `Сериал${rest}`, en: `Show${rest}` };
}

/** "Movie", and the year when the release text has one. */
export function movieTileLine(movie: Pick<MovieRecord, "released">): TextPair {
  const released = movie.released ?? "";
  const rest = released.length >= 4 ? `${metaJoin}${released.slice(0, 4)}` : "";
  return { ru: `Фильм${rest}`, en: `Movie${rest}` };
}
