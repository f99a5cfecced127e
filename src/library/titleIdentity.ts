// When two library entries are the same title (a show under its TVmaze id and again under its
// TMDB-keyed id, or a show and a movie in one list), which id survives, and the merge of a list.
import { isTmdbKeyedId, tmdbKeyOf } from "./showIds.ts";

/** Trimmed and lower-cased, or none when nothing is left. */
export function normalizedTitle(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  const t = text.trim().toLowerCase();
  return t === "" ? null : t;
}

/** What the same-title test reads of an entry. */
export interface TitleIdentity {
  readonly id: number;
  readonly tmdbId?: number | null;
  readonly nameRu?: string | null;
  readonly name?: string | null;
}

export function isSameTitle(a: TitleIdentity, b: TitleIdentity): boolean {
  if (a.id === b.id) return true;
  const keyA = tmdbKeyOf(a.id, a.tmdbId);
  const keyB = tmdbKeyOf(b.id, b.tmdbId);
  if (keyA !== null && keyB !== null) {
    // Two known, different TMDB ids are two titles, however alike their names are: merging
    // them by name would delete one of them with its progress and list memberships.
    return keyA === keyB;
  }
  // Names decide only between one TMDB-keyed id and one that is not.
  if (isTmdbKeyedId(a.id) === isTmdbKeyedId(b.id)) return false;
  const ruA = normalizedTitle(a.nameRu);
  if (ruA !== null && ruA === normalizedTitle(b.nameRu)) return true;
  const nameA = normalizedTitle(a.name);
  return nameA !== null && nameA === normalizedTitle(b.name);
}

/** The id that survives a merge: the TMDB-keyed one when only one is, else the smaller. */
export function preferredTitleId(kept: number, incoming: number): number {
  const keptKeyed = isTmdbKeyedId(kept);
  const incomingKeyed = isTmdbKeyedId(incoming);
  if (keptKeyed && !incomingKeyed) return kept;
  if (incomingKeyed && !keptKeyed) return incoming;
  return Math.min(incoming, kept);
}

export interface TitleAccessors<T> {
  readonly id: (entry: T) => number;
  readonly tmdbId: (entry: T) => number | null | undefined;
  readonly nameRu: (entry: T) => string | null | undefined;
  readonly name: (entry: T) => string | null | undefined;
}

function identityOf<T>(entry: T, get: TitleAccessors<T>): TitleIdentity {
  return {
    id: get.id(entry),
    tmdbId: get.tmdbId(entry),
    nameRu: get.nameRu(entry),
    name: get.name(entry),
  };
}

/**
 * A new list without duplicates, in order of first appearance; of two entries for one title
 * the one with the preferred id stays, in the place of the first.
 */
export function mergeDuplicateTitles<T>(list: readonly T[], get: TitleAccessors<T>): T[] {
  if (list.length < 2) return [...list];
  const kept: T[] = [];
  const keptIds: TitleIdentity[] = [];
  for (const entry of list) {
    const identity = identityOf(entry, get);
    const at = keptIds.findIndex((k) => isSameTitle(identity, k));
    if (at < 0) {
      kept.push(entry);
      keptIds.push(identity);
      continue;
    }
    const other = keptIds[at];
    if (other && preferredTitleId(other.id, identity.id) === identity.id) {
      kept[at] = entry;
      keptIds[at] = identity;
    }
  }
  return kept;
}
