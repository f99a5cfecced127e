// The switch that moves catalog episodes to days counted from the dev clock's today:
// POST /__dev/airdates {episodes: [{id, in_days}]} → {episodes: [{id, airdate}]}.
import { withAirdates } from "../catalog/airdates.ts";
import { addDays } from "../clock.ts";
import { bodyObject, HttpError, isRecord, ok, type Router } from "../http.ts";
import type { DevState } from "../state.ts";

const bad = (what: string): HttpError => new HttpError(422, `bad admin value: ${what}`);

export function airdateRoutes(state: DevState, router: Router): void {
  router.post("/__dev/airdates", (req) => {
    const episodes = bodyObject(req).episodes;
    if (!Array.isArray(episodes)) throw bad("episodes");
    // Read once, so all the episodes in a request are counted from the same day.
    const today = state.clock.today();
    // The whole list is checked before the catalog is touched, so one bad item leaves every
    // episode where it was. `in_days` may be negative: -1 means yesterday, 0 today.
    const changes = episodes.map((item: unknown) => {
      if (!isRecord(item)) throw bad("episode");
      const { id, in_days: inDays } = item;
      if (typeof id !== "number" || !state.catalog.episodeById.has(id)) throw bad("id");
      if (typeof inDays !== "number" || !Number.isInteger(inDays)) throw bad("in_days");
      return { episodeId: id, airdate: addDays(today, inDays) };
    });
    // The catalog is replaced, so code must read `state.catalog` afresh to see the new days.
    state.catalog = withAirdates(state.catalog, changes);
    return ok({ episodes: changes.map((c) => ({ id: c.episodeId, airdate: c.airdate })) });
  });
}
