// The switch that lays down a watch history at chosen moments, so a test has check-ins in past
// years that the diary, the statistics and the year review then count as their own:
// POST /__dev/watch-history {email, watches?: [{episode_id, at}], days?: [{at, minutes}]}
// → {minutes, watches: [{episode_id, at, runtime}]}. A day entry picks regular episodes not yet
// watched in that library whose runtimes add up to exactly its minutes, all watched at `at`.
import type { CatalogEpisode } from "../catalog/types.ts";
import { bodyObject, HttpError, isRecord, ok, type Router } from "../http.ts";
import { addShow } from "../library/changes.ts";
import type { UserLibrary } from "../library/types.ts";
import type { DevState } from "../state.ts";

const bad = (what: string): HttpError => new HttpError(422, `bad admin value: ${what}`);

function momentOf(value: unknown): string {
  if (typeof value !== "string" || Number.isNaN(Date.parse(value))) throw bad("at");
  return new Date(value).toISOString();
}

/** Episodes of the pool whose runtimes sum to `minutes` exactly (fewest pieces first), or none. */
function pickRuntimes(pool: readonly CatalogEpisode[], minutes: number): CatalogEpisode[] | null {
  // 0/1 knapsack over the pool: the episode that last reached each sum.
  const reachedBy: (number | undefined)[] = new Array(minutes + 1);
  const used: boolean[] = new Array(minutes + 1).fill(false);
  used[0] = true;
  pool.forEach((ep, index) => {
    for (let sum = minutes; sum >= ep.runtime; sum--) {
      if (!used[sum] && used[sum - ep.runtime]) {
        used[sum] = true;
        reachedBy[sum] = index;
      }
    }
  });
  if (!used[minutes]) return null;
  const picked: CatalogEpisode[] = [];
  for (let sum = minutes; sum > 0; ) {
    const ep = pool[reachedBy[sum] ?? -1];
    if (ep === undefined) return null;
    picked.push(ep);
    sum -= ep.runtime;
  }
  return picked;
}

export function watchHistoryRoutes(state: DevState, router: Router): void {
  router.post("/__dev/watch-history", (req) => {
    const body = bodyObject(req);
    const account =
      typeof body.email === "string" ? state.accounts.byEmailAddress(body.email) : null;
    if (account === null) throw bad("email");
    const lib = account.library;
    const watched: { ep: CatalogEpisode; at: string }[] = [];
    for (const item of Array.isArray(body.watches) ? body.watches : []) {
      if (!isRecord(item)) throw bad("watch");
      const id = item.episode_id;
      const ep = typeof id === "number" ? state.catalog.episodeById.get(id) : undefined;
      if (ep === undefined) throw bad("episode_id");
      watched.push({ ep, at: momentOf(item.at) });
    }
    for (const item of Array.isArray(body.days) ? body.days : []) {
      if (!isRecord(item)) throw bad("day");
      const { minutes } = item;
      if (typeof minutes !== "number" || !Number.isInteger(minutes) || minutes < 1) {
        throw bad("minutes");
      }
      const at = momentOf(item.at);
      const taken = new Set(watched.map((w) => w.ep.id));
      const pool = state.catalog.shows
        .flatMap((show) => show.episodes)
        .filter((ep) => ep.season >= 1 && !taken.has(ep.id) && !isWatched(lib, ep.id));
      const picked = pickRuntimes(pool, minutes);
      if (picked === null) throw bad("minutes that no episodes add up to");
      for (const ep of picked) watched.push({ ep, at });
    }
    for (const { ep, at } of watched) {
      const show = state.catalog.showById.get(ep.showId);
      if (show === undefined) throw bad("episode_id");
      addShow(lib, show, "watching", at);
      const mark = lib.episodes.get(ep.id) ?? { watchedAt: null, rating: null };
      lib.episodes.set(ep.id, { ...mark, watchedAt: at });
    }
    return ok({
      minutes: watched.reduce((sum, w) => sum + w.ep.runtime, 0),
      watches: watched.map(({ ep, at }) => ({ episode_id: ep.id, at, runtime: ep.runtime })),
    });
  });
}

function isWatched(lib: UserLibrary, episodeId: number): boolean {
  return (lib.episodes.get(episodeId)?.watchedAt ?? null) !== null;
}
