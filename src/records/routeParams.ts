// Route parameters read leniently: an id in a path or a number in a query is a whole number
// written in decimal digits; anything else is none, and the page shows that it found nothing.

const wholeNumber = /^\d{1,15}$/;

/** The whole number a text spells; null for anything else (absent, empty, signs, fractions). */
export function parseWholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !wholeNumber.test(text)) return null;
  return Number(text);
}

export interface ShowLocation {
  readonly showId: number;
  readonly episodeId: number | null;
  readonly season: number | null;
}

/** The show page a location asks for: "/show/7/episode/9?season=2"; null without a show id. */
export function showLocationOf(path: string, query: string): ShowLocation | null {
  const segments = path.split("/").filter((segment) => segment !== "");
  const showAt = segments.indexOf("show");
  if (showAt < 0) return null;
  const showId = parseWholeNumber(segments[showAt + 1]);
  if (showId === null) return null;
  const episodeAt = segments.indexOf("episode");
  const episodeId = episodeAt < 0 ? null : parseWholeNumber(segments[episodeAt + 1]);
  const season = parseWholeNumber(new URLSearchParams(query).get("season"));
  return { showId, episodeId, season };
}
