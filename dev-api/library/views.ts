// Views derived from a library: the up-next groups, the calendar of airings and the diary.

import { isWatched, progressOf } from "../catalog/progress.ts";
import {
  episodeJson,
  libraryShowJson,
  moviePoster,
  names,
  posterOf,
  type ShapeContext,
} from "../catalog/shapes.ts";
import type { CatalogShow } from "../catalog/types.ts";
import { addDays } from "../clock.ts";
import { isRecord } from "../http.ts";
import { isActive } from "./changes.ts";
import type { UserLibrary } from "./types.ts";

type Json = Record<string, unknown>;

/**
 * Library shows found in the catalog. "activity" is the last watch, or the moment of adding for a
 * show never watched, and upNext sorts by it.
 */
function libraryShows(
  ctx: ShapeContext,
  lib: UserLibrary,
): { show: CatalogShow; status: string; activity: string }[] {
  return [...lib.shows].flatMap(([id, entry]) => {
    const show = ctx.catalog.showById.get(id);
    return show === undefined
      ? []
      : [{ show, status: entry.status, activity: entry.lastWatchedAt ?? entry.addedAt }];
  });
}

/**
 * Active shows only. Aired unwatched episodes: "behind" when the show was started and 2 or more
 * wait, else "watch_now" with the first one. Independently, the next day with unwatched
 * episodes airing (within 180 days; no limit for caught-up shows) is a "waiting" item.
 */
export function upNext(ctx: ShapeContext, lib: UserLibrary): Json {
  const watchNow: { item: Json; activity: string }[] = [];
  const behind: { item: Json; activity: string }[] = [];
  const waiting: { item: Json; day: string }[] = [];
  const horizon = addDays(ctx.today, 180);
  for (const { show, status, activity } of libraryShows(ctx, lib)) {
    if (!isActive(status)) continue;
    const progress = progressOf(show, lib, ctx.today);
    const first = progress.airedUnwatched[0];
    if (first !== undefined) {
      // Either sign is enough, because a history import can mark episodes as watched without
      // setting lastWatchedAt. The loose "!= null" also covers a missing entry.
      const started =
        lib.shows.get(show.id)?.lastWatchedAt != null ||
        show.episodes.some((ep) => isWatched(lib, ep.id));
      const item = { show: libraryShowJson(show, ctx), episode: episodeJson(first, ctx) };
      // A started show with three episodes waiting is "behind"; with one waiting, or with ten but
      // nothing watched yet, it goes to "watch_now".
      if (started && progress.airedUnwatched.length >= 2) behind.push({ item, activity });
      else watchNow.push({ item, activity });
    }
    // Specials (season 0) and episodes without a number do not count as upcoming. Dates are
    // "YYYY-MM-DD" texts, so comparing them as text compares them by time.
    const later = show.episodes.filter(
      (ep) =>
        ep.season >= 1 &&
        ep.number !== null &&
        ep.airdate > ctx.today &&
        !isWatched(lib, ep.id) &&
        (status === "caught_up" || ep.airdate <= horizon),
    );
    // Takes the first match as the nearest airing, which relies on the show's episodes being
    // listed in airing order.
    const next = later[0];
    if (next !== undefined) {
      // Groups a release of several episodes into one item: eight episodes of season 2 on the same
      // day give batch_count 8, from 1 to 8. Another season starting that day is not mixed in,
      // since the range of numbers would make no sense.
      const batch = later.filter((ep) => ep.airdate === next.airdate && ep.season === next.season);
      waiting.push({
        day: next.airdate,
        item: {
          show: libraryShowJson(show, ctx),
          next_airdate: next.airdate,
          batch_count: batch.length,
          season: next.season,
          episode_from: batch[0]?.number ?? next.number,
          episode_to: batch.at(-1)?.number ?? next.number,
        },
      });
    }
  }
  // Latest activity first.
  const byActivity = (a: { activity: string }, b: { activity: string }) =>
    b.activity.localeCompare(a.activity);
  return {
    watch_now: watchNow.sort(byActivity).map((x) => x.item),
    behind: behind.sort(byActivity).map((x) => x.item),
    waiting: waiting.sort((a, b) => a.day.localeCompare(b.day)).map((x) => x.item),
  };
}

/** Episodes of active library shows airing from today for `days` days, by day. */
export function calendar(ctx: ShapeContext, lib: UserLibrary, days: number): Json[] {
  // The last day is included: 7 days means today and the six after it. Zero or a negative count
  // still covers today.
  const last = addDays(ctx.today, Math.max(1, days) - 1);
  const entries: Json[] = [];
  for (const { show, status } of libraryShows(ctx, lib)) {
    if (!isActive(status)) continue;
    for (const ep of show.episodes) {
      if (ep.airdate < ctx.today || ep.airdate > last) continue;
      entries.push({
        airdate: ep.airdate,
        show_tvmaze_id: show.id,
        ...names(show.name, ctx.lang, "show_"),
        poster_url: posterOf(show, ctx),
        network_name: show.network,
        episode: episodeJson(ep, ctx),
      });
    }
  }
  // By day, then by show id. Sorting is stable, so episodes of one show on the same day keep their
  // catalog order.
  return entries.sort(
    (a, b) =>
      String(a.airdate).localeCompare(String(b.airdate)) ||
      Number(a.show_tvmaze_id) - Number(b.show_tvmaze_id),
  );
}

/**
 * Text that cannot be parsed counts as 0, the start of 1970, and so lands at the end of the diary.
 * Letting NaN through would make the sort order unreliable.
 */
const momentOf = (value: unknown): number => {
  const at = typeof value === "string" ? Date.parse(value) : Number.NaN;
  return Number.isNaN(at) ? 0 : at;
};

/** Watched episodes and movies, newest first. */
export function diary(ctx: ShapeContext, lib: UserLibrary, limit: number): Json[] {
  const entries: Json[] = [];
  for (const [id, mark] of lib.episodes) {
    const ep = ctx.catalog.episodeById.get(id);
    const show = ep === undefined ? undefined : ctx.catalog.showById.get(ep.showId);
    if (ep === undefined || show === undefined || mark.watchedAt === null) continue;
    entries.push({
      watched_at: mark.watchedAt,
      kind: "episode",
      show_tvmaze_id: show.id,
      ...names(show.name, ctx.lang, "show_"),
      poster_url: posterOf(show, ctx),
      episode: episodeJson(ep, ctx),
      movie_id: null,
    });
  }
  for (const [id, entry] of lib.movies) {
    const movie = ctx.catalog.movieById.get(id);
    // Needs both the status and the moment: a movie whose status was changed away from "watched"
    // may still hold an old moment.
    if (movie === undefined || entry.status !== "watched" || entry.watchedAt === null) continue;
    entries.push({
      watched_at: entry.watchedAt,
      kind: "movie",
      ...names(movie.name, ctx.lang, "show_"),
      poster_url: moviePoster(movie, ctx),
      movie_id: movie.id,
      user_rating: entry.rating,
    });
  }
  // The cut comes after the sort, so the limit keeps the newest entries across episodes and
  // movies.
  return (
    entries
      // By the moment, not its text: imported moments may carry any zone.
      .sort((a, b) => momentOf(b.watched_at) - momentOf(a.watched_at))
      .slice(0, Math.max(0, limit))
  );
}

/**
 * Quotes a cell only when it holds a comma, quote or line break, and doubles inner quotes: Say
 * "hi" becomes "Say ""hi""". Null and undefined give an empty cell.
 */
const csvCell = (value: unknown): string => {
  const text = value === null || value === undefined ? "" : String(value);
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
};

/**
 * Takes the entries that diary returns. Both kinds carry their title under the "show_" prefix, so
 * one column serves both.
 */
export function diaryCsv(entries: readonly Json[]): string {
  const head = ["watched_at", "kind", "title", "season", "episode", "episode_title", "rating"];
  const rows = entries.map((entry) => {
    // Movies have no episode object; the empty one leaves their season, number and episode title
    // blank.
    const ep = isRecord(entry.episode) ? entry.episode : {};
    return [
      entry.watched_at,
      entry.kind,
      entry.show_name,
      ep.season,
      ep.number,
      ep.name,
      entry.kind === "movie" ? entry.user_rating : ep.rating,
    ]
      .map(csvCell)
      .join(",");
  });
  return `${[head.join(","), ...rows].join("\r\n")}\r\n`;
}

/**
 * Backslashes, semicolons and commas are escaped in a single pass, and line breaks only
 * afterwards; the other way round, the backslash of a new "\n" would be escaped again.
 */
const icsText = (text: string): string =>
  text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\n/g, "\\n");

/** An iCalendar feed of the airings in the calendar entries (all-day events). */
export function calendarIcs(entries: readonly Json[], stamp: string): string {
  // Turns an ISO moment into the compact form iCalendar uses: "2024-05-01T10:20:30.000Z" becomes
  // "20240501T102030Z".
  const dtstamp = stamp.replace(/[-:]/g, "").replace(/\.\d+/, "");
  const events = entries.flatMap((entry) => {
    const ep = isRecord(entry.episode) ? entry.episode : {};
    const day = String(entry.airdate).replaceAll("-", "");
    // Gives labels such as "S01E05"; an episode without a number is shown as E00.
    const label = `${entry.show_name} S${String(ep.season).padStart(2, "0")}E${String(ep.number ?? 0).padStart(2, "0")}`;
    // The UID depends only on the episode id, so it stays the same when the airing date moves and
    // a calendar app can update the event instead of adding a second one.
    return [
      "BEGIN:VEVENT",
      `UID:episode-${ep.tvmaze_id}@serilumen.dev`,
      `DTSTAMP:${dtstamp}`,
      `DTSTART;VALUE=DATE:${day}`,
      `SUMMARY:${icsText(`${label} ${String(ep.name ?? "")}`.trim())}`,
      "END:VEVENT",
    ];
  });
  // iCalendar requires CRLF line ends, the last line included.
  return `${["BEGIN:VCALENDAR", "VERSION:2.0", "PRODID:-//Serilumen//dev API//EN", ...events, "END:VCALENDAR"].join("\r\n")}\r\n`;
}
