// The demo account made at start and after every reset, so a fresh `npm start` has a library
// with content in every up-next group, a diary, stats, movies and lists.
import { isRegular } from "../catalog/progress.ts";
import type { CatalogShow } from "../catalog/types.ts";
import { addDays } from "../clock.ts";
import type { DevState } from "../state.ts";
import { addShow } from "./changes.ts";
import type { UserLibrary } from "./types.ts";

/** Show id, status, and how many aired episodes stay unwatched (null: watch nothing). */
const plan: readonly (readonly [number, string, number | null])[] = [
  [101, "watching", 1], // watch now: one new episode
  [103, "watching", 3], // behind: several aired, unwatched
  [106, "plan_to_watch", null], // watch now: not started yet
  [109, "caught_up", 0], // waiting: next episode later this week
  [104, "caught_up", 0], // waiting: new season soon
  [105, "watching", 0], // waiting: a whole season on one day
  [102, "finished", 0],
  [107, "paused", 6],
  [108, "plan_to_watch", null], // waiting: premiere
  [1_000_070_002, "watching", 1],
];

function watchAired(
  lib: UserLibrary,
  show: CatalogShow,
  leave: number,
  today: string,
  nowMs: number,
): void {
  const aired = show.episodes.filter((ep) => isRegular(ep) && ep.airdate <= today);
  const watched = aired.slice(0, Math.max(0, aired.length - leave));
  watched.forEach((ep, i) => {
    // Watched the day after airing in the evening, never later than an hour ago; the most
    // recent ones on consecutive days so streaks show.
    const fromLast = watched.length - 1 - i;
    const recent = Date.parse(`${addDays(today, -fromLast)}T20:30:00Z`);
    const afterAiring = Date.parse(`${addDays(ep.airdate, 1)}T20:30:00Z`);
    const at = Math.min(
      nowMs - 3_600_000,
      fromLast < 5 ? Math.max(recent, afterAiring) : afterAiring,
    );
    lib.episodes.set(ep.id, {
      watchedAt: new Date(at).toISOString(),
      rating: i % 3 === 0 ? 6 + (i % 5) : null,
    });
  });
  const last = watched.at(-1);
  const entry = lib.shows.get(show.id);
  if (entry !== undefined && last !== undefined)
    entry.lastWatchedAt = lib.episodes.get(last.id)?.watchedAt ?? null;
}

export function seedDemoAccount(state: DevState): void {
  const demo = state.config.demoAccount;
  if (demo === null) return;
  const account = state.accounts.register(demo.email, demo.password);
  const lib = account.library;
  const nowMs = state.clock.now();
  const today = state.clock.today();
  plan.forEach(([id, status, leave], i) => {
    const show = state.catalog.showById.get(id);
    if (show === undefined) return;
    addShow(lib, show, status, new Date(nowMs - (90 - i) * 86_400_000).toISOString());
    if (leave !== null) watchAired(lib, show, leave, today, nowMs);
  });
  const movies = state.catalog.movies;
  const at = (daysAgo: number) => new Date(nowMs - daysAgo * 86_400_000).toISOString();
  const [first, second, third] = movies;
  if (first)
    lib.movies.set(first.id, { status: "watched", rating: 8, watchedAt: at(12), addedAt: at(40) });
  if (second)
    lib.movies.set(second.id, {
      status: "plan_to_watch",
      rating: null,
      watchedAt: null,
      addedAt: at(5),
    });
  if (third)
    lib.movies.set(third.id, { status: "dropped", rating: null, watchedAt: null, addedAt: at(20) });
  const lists: [string, number[]][] = [
    ["На выходные", [101, 102, 105]],
    ["Favourites", [102]],
  ];
  for (const [name, showIds] of lists) {
    const id = state.nextId();
    lib.lists.set(id, { id, name, createdAt: at(30), showIds });
  }
  lib.hidden.add(110);
}
