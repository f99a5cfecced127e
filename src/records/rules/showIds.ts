// Show ids and their TMDB-only range: a show's key is its TVmaze id; ids from 1,000,000,000 to
// 1,999,999,999 stand for shows (or, in a mixed show-and-movie id space, movies) known only by
// a TMDB id. Every piece of arithmetic on that offset goes through this module.

/** Added to a TMDB id to place it in the TMDB-keyed range. */
export const TMDB_ID_OFFSET = 1_000_000_000;

const rangeEnd = 2 * TMDB_ID_OFFSET - 1;

/** True for ids from 1,000,000,000 to 1,999,999,999 inclusive. */
export function isTmdbKeyedId(id: number): boolean {
  return id >= TMDB_ID_OFFSET && id <= rangeEnd;
}

/** The TMDB id when known, else the one a TMDB-keyed id stands for, else none. */
export function tmdbKeyOf(id: number, tmdbId?: number | null): number | null {
  if (tmdbId !== undefined && tmdbId !== null) return tmdbId;
  return isTmdbKeyedId(id) ? id - TMDB_ID_OFFSET : null;
}

/** The id under which a show known only by its TMDB id is kept. */
export function tmdbKeyedShowId(tmdbId: number): number {
  return tmdbId + TMDB_ID_OFFSET;
}

/** Where shows and movies share one id space, a movie's id is its TMDB id plus the offset. */
export function movieIdInSharedSpace(tmdbId: number): number {
  return tmdbId + TMDB_ID_OFFSET;
}

/** The other id the same show may be stored under: minus the offset inside the range, plus outside. */
export function twinShowId(id: number): number {
  return isTmdbKeyedId(id) ? id - TMDB_ID_OFFSET : id + TMDB_ID_OFFSET;
}

/** The id itself, then its twin: the ids a loose match of one show tries. */
export function offsetIdVariants(id: number): [number, number] {
  return [id, twinShowId(id)];
}
