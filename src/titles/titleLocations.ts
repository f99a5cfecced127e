// The addresses of the show and episode pages.

export function episodeLocation(showId: number, episodeId: number): string {
  return `/show/${showId}/episode/${episodeId}`;
}

/** With a season of 1 or more the show page opens at that season. */
export function showLocation(showId: number, season?: number | null): string {
  return season != null && season >= 1 ? `/show/${showId}?season=${season}` : `/show/${showId}`;
}
