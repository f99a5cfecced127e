// The switch that fills an account's library quickly for tests of long lists:
// POST /__dev/bulk-library {email, shows?, season_episodes?, status?} → {show_ids, long_show_id}.
// It lays out `shows` plain shows of three aired episodes and, with `season_episodes`, one more
// show whose season 1 has that many aired episodes, and adds them all to the account's library.
import { makeBulkShow } from "../catalog/bulkShows.ts";
import type { CatalogShow } from "../catalog/types.ts";
import { bodyObject, HttpError, ok, type Router } from "../http.ts";
import { addShow, SHOW_STATUSES } from "../library/changes.ts";
import type { DevState } from "../state.ts";

const bad = (what: string): HttpError => new HttpError(422, `bad admin value: ${what}`);

/** An optional whole number from 0 to `most`. */
function countOf(value: unknown, most: number, what: string): number {
  if (value === undefined) return 0;
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > most) {
    throw bad(what);
  }
  return value;
}

export function bulkLibraryRoutes(state: DevState, router: Router): void {
  router.post("/__dev/bulk-library", (req) => {
    const body = bodyObject(req);
    const account =
      typeof body.email === "string" ? state.accounts.byEmailAddress(body.email) : null;
    if (account === null) throw bad("email");
    const count = countOf(body.shows, 2000, "shows");
    const seasonEpisodes = countOf(body.season_episodes, 5000, "season_episodes");
    const status = SHOW_STATUSES.find((known) => known === (body.status ?? "watching"));
    if (status === undefined) throw bad("status");
    const today = state.clock.today();
    const made: CatalogShow[] = [];
    const episodesBefore = state.bulkShows.reduce((sum, show) => sum + show.episodes.length, 0);
    const next = (episodeCount: number): CatalogShow => {
      const show = makeBulkShow(
        {
          shows: state.bulkShows.length + made.length,
          episodes: episodesBefore + made.reduce((sum, s) => sum + s.episodes.length, 0),
        },
        episodeCount,
        today,
      );
      made.push(show);
      return show;
    };
    const long = seasonEpisodes > 0 ? next(seasonEpisodes) : null;
    for (let i = 0; i < count; i++) next(3);
    state.addBulkShows(made);
    // Added a second apart, oldest first, so the library's order by time added is the order made.
    const start = Date.parse(state.clock.nowIso()) - made.length * 1000;
    made.forEach((show, i) => {
      addShow(account.library, show, status, new Date(start + i * 1000).toISOString());
    });
    return ok({
      show_ids: made.filter((show) => show !== long).map((show) => show.id),
      long_show_id: long?.id ?? null,
    });
  });
}
