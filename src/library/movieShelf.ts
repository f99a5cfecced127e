// The movie shelf's filter: the chip by status, then the search on the title shown (only that
// one, not the movie's other names), in the library's order.
import type { MovieShelfChip } from "#src/records/enums.ts";
import type { TitleLang } from "#src/records/language/languageValue.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { matchesMovieShelfChip, normalizeSearchText } from "./libraryFilters.ts";

export function movieShelfTitle(movie: LibraryMovie, titleLang: TitleLang): string {
  return pickLocalizedTitle(movie.name, movie.nameRu, titleLang, movie.nameEn, {
    titles: movie.titles,
  });
}

export function filterMovieShelf(
  movies: readonly LibraryMovie[],
  chip: MovieShelfChip,
  query: string,
  titleLang: TitleLang,
): LibraryMovie[] {
  const q = normalizeSearchText(query.trim());
  return movies.filter(
    (movie) =>
      matchesMovieShelfChip(chip, movie.userStatus) &&
      (q === "" || normalizeSearchText(movieShelfTitle(movie, titleLang)).includes(q)),
  );
}
