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

export function titleIdentityOf<T>(entry: T, get: TitleAccessors<T>): TitleIdentity {
  return {
    id: get.id(entry),
    tmdbId: get.tmdbId(entry),
    nameRu: get.nameRu(entry),
    name: get.name(entry),
  };
}

/** The keys under which an entry can match another: any match shares at least one. */
export function titleMatchKeys(identity: TitleIdentity): string[] {
  const keys = [`i${identity.id}`];
  const key = tmdbKeyOf(identity.id, identity.tmdbId);
  if (key !== null) keys.push(`k${key}`);
  const ru = normalizedTitle(identity.nameRu);
  if (ru !== null) keys.push(`r${ru}`);
  const name = normalizedTitle(identity.name);
  if (name !== null) keys.push(`n${name}`);
  return keys;
}

/** One title of a merged list: the entry that opened its place, and the entry shown there. */
export interface TitleSlot<T> {
  readonly first: T;
  readonly kept: T;
}

/**
 * The places of a merged list in order: each opened by the first entry of its title and
 * holding the entry with the preferred id. Each entry is tested only against the kept entries
 * that share an id, a TMDB id or a name with it (no other can be the same title), so a long
 * list costs about as much per entry as a short one; and entries that share no key with each
 * other, directly or through others, never touch each other's places.
 */
export function titleSlots<T>(list: readonly T[], get: TitleAccessors<T>): TitleSlot<T>[] {
  const slots: { first: T; kept: T }[] = [];
  if (list.length < 2) return list.map((entry) => ({ first: entry, kept: entry }));
  const keptIds: TitleIdentity[] = [];
  const placesByKey = new Map<string, number[]>();
  const index = (identity: TitleIdentity, at: number) => {
    for (const key of titleMatchKeys(identity)) {
      const places = placesByKey.get(key);
      if (places) places.push(at);
      else placesByKey.set(key, [at]);
    }
  };
  const unindex = (identity: TitleIdentity, at: number) => {
    for (const key of titleMatchKeys(identity)) {
      const places = placesByKey.get(key);
      if (places)
        placesByKey.set(
          key,
          places.filter((p) => p !== at),
        );
    }
  };
  for (const entry of list) {
    const identity = titleIdentityOf(entry, get);
    let at = -1;
    for (const key of titleMatchKeys(identity)) {
      for (const place of placesByKey.get(key) ?? []) {
        const candidate = keptIds[place];
        if (candidate && (at < 0 || place < at) && isSameTitle(identity, candidate)) at = place;
      }
    }
    if (at < 0) {
      index(identity, slots.length);
      slots.push({ first: entry, kept: entry });
      keptIds.push(identity);
      continue;
    }
    const other = keptIds[at];
    const slot = slots[at];
    if (slot && other && preferredTitleId(other.id, identity.id) === identity.id) {
      unindex(other, at);
      slot.kept = entry;
      keptIds[at] = identity;
      index(identity, at);
    }
  }
  return slots;
}

/**
 * A new list without duplicates, in order of first appearance; of two entries for one title
 * the one with the preferred id stays, in the place of the first.
 */
export function mergeDuplicateTitles<T>(list: readonly T[], get: TitleAccessors<T>): T[] {
  return titleSlots(list, get).map((slot) => slot.kept);
}
