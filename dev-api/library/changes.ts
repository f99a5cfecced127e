// Changes to one account's library: shows and their status, check-ins (one or a batch go the
// same way), ratings, movies. Statuses follow progress the way the app's own rules do.
import { isRegular, progressOf } from "../catalog/progress.ts";
import type { Catalog, CatalogEpisode, CatalogShow } from "../catalog/types.ts";
import { HttpError } from "../http.ts";
import type { ShowEntry, UserLibrary } from "./types.ts";

export const SHOW_STATUSES = [
  "watching",
  "plan_to_watch",
  "caught_up",
  "paused",
  "finished",
  "stopped",
] as const;
export const MOVIE_STATUSES = ["plan_to_watch", "watched", "dropped"] as const;
const INACTIVE = new Set(["stopped", "paused", "finished"]);

export const isActive = (status: string): boolean => !INACTIVE.has(status);

export function checkRating(rating: number): number {
  if (!Number.isInteger(rating) || rating < 1 || rating > 10) {
    throw new HttpError(422, [{ loc: ["body", "rating"], msg: "Rating must be from 1 to 10" }]);
  }
  return rating;
}

export function addShow(
  lib: UserLibrary,
  show: CatalogShow,
  status: string,
  now: string,
): ShowEntry {
  const existing = lib.shows.get(show.id);
  if (existing !== undefined) return existing;
  const entry: ShowEntry = {
    status,
    addedAt: now,
    lastWatchedAt: null,
    seasonRatings: {},
    rewatchCount: 0,
  };
  lib.shows.set(show.id, entry);
  return entry;
}

export function entryOf(lib: UserLibrary, showId: number): ShowEntry {
  const entry = lib.shows.get(showId);
  if (entry === undefined) throw new HttpError(404, "Show not in library");
  return entry;
}

export function setStatus(
  lib: UserLibrary,
  show: CatalogShow,
  status: string,
  rewatch: boolean,
): ShowEntry {
  const entry = entryOf(lib, show.id);
  entry.status = status;
  if (rewatch) {
    // A rewatch starts the show over: the marks go, the ratings stay.
    entry.rewatchCount += 1;
    for (const ep of show.episodes) {
      const mark = lib.episodes.get(ep.id);
      if (mark !== undefined) mark.watchedAt = null;
    }
  }
  return entry;
}

export function removeShow(lib: UserLibrary, show: CatalogShow): void {
  lib.shows.delete(show.id);
  for (const ep of show.episodes) lib.episodes.delete(ep.id);
}

/** After check-ins: a started show is watching; with nothing aired left, caught up or finished. */
function followProgress(lib: UserLibrary, show: CatalogShow, today: string): void {
  const entry = lib.shows.get(show.id);
  if (
    entry === undefined ||
    !["plan_to_watch", "watching", "caught_up", "finished"].includes(entry.status)
  ) {
    return;
  }
  const progress = progressOf(show, lib, today);
  if (progress.watched === 0) return;
  if (progress.behind > 0) entry.status = "watching";
  else {
    const ended = /^(ended|canceled|cancelled)$/i.test(show.status);
    const more = show.episodes.some((ep) => isRegular(ep) && ep.airdate > today);
    entry.status = ended && !more ? "finished" : "caught_up";
  }
}

/**
 * Marks (or unmarks) episodes of one show. Marking skips episodes that have not aired yet;
 * the show joins the library as "watching" when it is not there.
 */
export function checkIn(
  lib: UserLibrary,
  show: CatalogShow,
  episodes: readonly CatalogEpisode[],
  watched: boolean,
  now: string,
  today: string,
): void {
  if (watched) addShow(lib, show, "watching", now);
  const entry = lib.shows.get(show.id);
  for (const ep of episodes) {
    const mark = lib.episodes.get(ep.id) ?? { watchedAt: null, rating: null };
    if (watched) {
      if (ep.airdate > today) continue;
      if (mark.watchedAt === null) mark.watchedAt = now;
    } else {
      mark.watchedAt = null;
    }
    if (mark.watchedAt === null && mark.rating === null) lib.episodes.delete(ep.id);
    else lib.episodes.set(ep.id, mark);
  }
  if (watched && entry !== undefined) entry.lastWatchedAt = now;
  followProgress(lib, show, today);
}

/** The episodes a batch check-in covers: a season, or every episode up to one (aired, regular). */
export function batchEpisodes(
  show: CatalogShow,
  mode: string,
  season: number | null,
  untilId: number | null,
): CatalogEpisode[] {
  const regular = show.episodes.filter(isRegular);
  if (mode === "season") {
    if (season === null)
      throw new HttpError(422, [{ loc: ["body", "season"], msg: "Field required" }]);
    return regular.filter((ep) => ep.season === season);
  }
  if (mode === "until") {
    const at = regular.findIndex((ep) => ep.id === untilId);
    if (at < 0) throw new HttpError(404, "Episode not found in this show");
    return regular.slice(0, at + 1);
  }
  throw new HttpError(422, [{ loc: ["body", "mode"], msg: "mode must be season or until" }]);
}

export function rateEpisode(lib: UserLibrary, ep: CatalogEpisode, rating: number | null): void {
  const mark = lib.episodes.get(ep.id) ?? { watchedAt: null, rating: null };
  mark.rating = rating === null ? null : checkRating(rating);
  if (mark.watchedAt === null && mark.rating === null) lib.episodes.delete(ep.id);
  else lib.episodes.set(ep.id, mark);
}

export function episodeOf(catalog: Catalog, id: number): { ep: CatalogEpisode; show: CatalogShow } {
  const ep = catalog.episodeById.get(id);
  const show = ep === undefined ? undefined : catalog.showById.get(ep.showId);
  if (ep === undefined || show === undefined) throw new HttpError(404, "Episode not found");
  return { ep, show };
}
