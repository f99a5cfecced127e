// Genre names for display: the catalog sends English names (sometimes Russian aliases), shown
// in the screen's language.

/** Searched in this order: the main genres first, then the finer ones. */
const genreTable: readonly { readonly key: string; readonly ru: string; readonly en: string }[] = [
  { key: "Drama", ru: "Драма", en: "Drama" },
  { key: "Comedy", ru: "Комедия", en: "Comedy" },
  { key: "Crime", ru: "Криминал", en: "Crime" },
  { key: "Mystery", ru: "Детектив", en: "Mystery" },
  { key: "Action & Adventure", ru: "Боевик и приключения", en: "Action & Adventure" },
  { key: "Sci-Fi & Fantasy", ru: "Фантастика и фэнтези", en: "Sci-Fi & Fantasy" },
  { key: "Animation", ru: "Анимация", en: "Animation" },
  { key: "Documentary", ru: "Документальный", en: "Documentary" },
  { key: "Reality", ru: "Реалити", en: "Reality" },
  { key: "Family", ru: "Семейный", en: "Family" },
  { key: "Kids", ru: "Детский", en: "Kids" },
  { key: "Western", ru: "Вестерн", en: "Western" },
  { key: "War & Politics", ru: "Война и политика", en: "War & Politics" },
  { key: "News", ru: "Новости", en: "News" },
  { key: "Talk", ru: "Ток-шоу", en: "Talk" },
  { key: "Soap", ru: "Мыльная опера", en: "Soap" },
  { key: "Action", ru: "Боевик", en: "Action" },
  { key: "Adventure", ru: "Приключения", en: "Adventure" },
  { key: "Thriller", ru: "Триллер", en: "Thriller" },
  { key: "Horror", ru: "Ужасы", en: "Horror" },
  { key: "Romance", ru: "Мелодрама", en: "Romance" },
  { key: "History", ru: "История", en: "History" },
  { key: "Music", ru: "Музыка", en: "Music" },
  { key: "Fantasy", ru: "Фэнтези", en: "Fantasy" },
  { key: "Science Fiction", ru: "Фантастика", en: "Science Fiction" },
  { key: "TV Movie", ru: "ТВ-фильм", en: "TV Movie" },
  { key: "War", ru: "Военный", en: "War" },
];

/** Lower-cased Russian spellings the catalog uses, and the genre they stand for. */
const russianAliases: ReadonlyMap<string, string> = new Map([
  ["мультфильм", "Animation"],
  ["нф и фэнтези", "Sci-Fi & Fantasy"],
  ["реалити-шоу", "Reality"],
  ["телевизионный фильм", "TV Movie"],
  ["военный", "War"],
]);

/** One genre's display name; an unknown genre with its first character upper-cased. */
export function genreDisplayName(genre: string, russian: boolean): string {
  const trimmed = genre.trim();
  if (trimmed === "") return "";
  const name = russianAliases.get(trimmed.toLowerCase()) ?? trimmed;
  const lower = name.toLowerCase();
  const row = genreTable.find(
    (g) =>
      g.key.toLowerCase() === lower || g.ru.toLowerCase() === lower || g.en.toLowerCase() === lower,
  );
  if (row !== undefined) return russian ? row.ru : row.en;
  const first = [...name][0] ?? "";
  return first.toUpperCase() + name.slice(first.length);
}

/** The parts of a comma-separated list (genres, country codes), trimmed, empty ones dropped. */
export function splitCommaList(text: string): string[] {
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

/** A comma-separated genre list with every genre's display name, joined by ", ". */
export function formatGenreList(
  genres: string | null | undefined,
  russian: boolean,
): string | undefined {
  if (genres == null || genres.trim() === "") return undefined;
  const parts = splitCommaList(genres);
  return parts.length === 0 ? undefined : parts.map((g) => genreDisplayName(g, russian)).join(", ");
}
