// The genres offered at the first start and in the settings, the count line above them, and
// the three preferences behind the onboarding: the chosen genres, whether the onboarding is
// done, and the one landing on Browse the app still owes.
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";

export const genrePrefsKeys = {
  preferredGenres: "preferred_genres",
  prompted: "genre_prefs_prompted",
  landExploreOnce: "land_explore_once",
} as const;

export interface OnboardingGenre {
  /** Stored and sent to the server unchanged. */
  readonly key: string;
  readonly label: TextPair;
}

const genre = (key: string, ru: string, en: string = key): OnboardingGenre => ({
  key,
  label: { ru, en },
});

export const onboardingGenres: readonly OnboardingGenre[] = [
  genre("Drama", "Драма"),
  genre("Comedy", "Комедия"),
  genre("Crime", "Криминал"),
  genre("Mystery", "Детектив"),
  genre("Action & Adventure", "Боевик и приключения"),
  genre("Sci-Fi & Fantasy", "Фантастика и фэнтези"),
  genre("Animation", "Анимация"),
  genre("Documentary", "Документальный"),
  genre("Reality", "Реалити"),
  genre("Family", "Семейный"),
  genre("Kids", "Детский"),
  genre("Western", "Вестерн"),
  genre("War & Politics", "Война и политика"),
];

export function genreCountText(count: number): TextPair {
  if (count <= 0) return { ru: "Ничего не выбрано", en: "None selected" };
  if (count === 1) return { ru: "Выбран 1 жанр", en: "1 genre selected" };
  return { ru: `Выбрано жанров: ${count}`, en: `${count} genres selected` };
}

type GenrePreferences = Pick<Preferences, "getTextList" | "setTextList" | "getBool" | "setBool">;

export async function readPreferredGenres(preferences: GenrePreferences): Promise<Set<string>> {
  return new Set((await preferences.getTextList(genrePrefsKeys.preferredGenres)) ?? []);
}

/** Stored sorted, so the same choice always reads the same. */
export function writePreferredGenres(
  preferences: GenrePreferences,
  genres: ReadonlySet<string>,
): Promise<void> {
  return preferences.setTextList(genrePrefsKeys.preferredGenres, [...genres].sort());
}

export async function readGenrePrefsPrompted(preferences: GenrePreferences): Promise<boolean> {
  return (await preferences.getBool(genrePrefsKeys.prompted)) ?? false;
}

export function writeGenrePrefsPrompted(
  preferences: GenrePreferences,
  done: boolean,
): Promise<void> {
  return preferences.setBool(genrePrefsKeys.prompted, done);
}

export async function readLandExploreOnce(preferences: GenrePreferences): Promise<boolean> {
  return (await preferences.getBool(genrePrefsKeys.landExploreOnce)) ?? false;
}

export function writeLandExploreOnce(preferences: GenrePreferences, armed: boolean): Promise<void> {
  return preferences.setBool(genrePrefsKeys.landExploreOnce, armed);
}
