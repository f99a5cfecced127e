// What the up-next screen's tonight card suggests: the best of the plans, else the first title
// like a show the user is following, else nothing.
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { compareText } from "#src/records/compareText.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";

/** At most one of the two is given; both none when there is nothing to suggest. */
export interface TonightSuggestion {
  readonly plan?: LibraryShowSummary;
  readonly similar?: CatalogShowSummary;
}

export interface TonightSuggestionParts {
  readonly readLibraryShows: () => Promise<readonly LibraryShowSummary[]>;
  readonly readSimilarTitles: (seedShowId: number) => Promise<readonly CatalogShowSummary[]>;
}

/** Rating descending (none counts 0), then the later premiere, then name. */
export function compareByRatingPremieredName(
  a: Pick<LibraryShowSummary, "ratingAvg" | "premiered" | "name">,
  b: Pick<LibraryShowSummary, "ratingAvg" | "premiered" | "name">,
): number {
  return (
    (b.ratingAvg ?? 0) - (a.ratingAvg ?? 0) ||
    compareText(b.premiered ?? "", a.premiered ?? "") ||
    compareText(a.name, b.name)
  );
}

/** Fails only when the library cannot be read; a similar list that cannot be read gives none. */
export async function chooseTonightSuggestion(
  parts: TonightSuggestionParts,
): Promise<TonightSuggestion> {
  const shows = await parts.readLibraryShows();
  const plan = shows
    .filter((show) => show.userStatus === "plan_to_watch")
    .sort(compareByRatingPremieredName)[0];
  if (plan) return { plan };
  const seed =
    shows.find((show) => show.userStatus === "watching" || show.userStatus === "caught_up") ??
    shows[0];
  if (!seed) return {};
  try {
    const similar = (await parts.readSimilarTitles(seed.tvmazeId))[0];
    return similar ? { similar } : {};
  } catch {
    return {};
  }
}
