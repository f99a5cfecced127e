// Catalog routes: shows, episodes, movies, people, search, the recommendation feeds and the
// TVmaze id map. Served with or without a token; with one, library fields describe that user.
import {
  catalogShowJson,
  episodeJson,
  movieDetailsJson,
  movieSummaryJson,
  personJson,
  showJson,
} from "../catalog/shapes.ts";
import { shapedShowJson } from "../catalog/showShapes.ts";
import type { CatalogShow } from "../catalog/types.ts";
import {
  bodyObject,
  HttpError,
  idParam,
  isRecord,
  notFound,
  ok,
  queryIds,
  queryInt,
  type Router,
} from "../http.ts";
import type { DevState, TvmazeMapEntry } from "../state.ts";
import {
  allowed,
  freshShows,
  genreOverlap,
  listQuery,
  searchMovies,
  searchShows,
  trendingShows,
} from "./catalogPicks.ts";
import { optionalAccount, shapeContext } from "./context.ts";

export function catalogRoutes(state: DevState, router: Router): void {
  // Turns an unknown id into a 404, so the show routes can use the result without checking it.
  const show = (id: number): CatalogShow => {
    const found = state.catalog.showById.get(id);
    if (found === undefined) throw notFound("Show not found");
    return found;
  };
  // Keeps the limit between 0 and 100 whatever the caller asks: 500 becomes 100, and -5 becomes 0,
  // which gives an empty list. The fallback differs by feed.
  const limitOf = (req: Parameters<typeof queryInt>[0], fallback: number): number =>
    Math.max(0, Math.min(100, queryInt(req, "limit", fallback)));

  router.get("/catalog/shows/:id", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const found = show(idParam(req, "id"));
    const forced = req.query.get("cast_force") === "true";
    // The plain show JSON is built first and then passed through any shape stored for this show
    // id, so a test can alter one show's answer without changing the catalog.
    return ok(shapedShowJson(showJson(found, ctx), state.showShapes.get(found.id), ctx, forced));
  });

  router.get("/catalog/shows/:id/similar", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const base = show(idParam(req, "id"));
    const query = listQuery(req);
    // Shows sharing no genre with the base are dropped. The rest are ordered by how many genres
    // they share, with the rating deciding ties, so two shared genres at 6.0 come before one at
    // 9.0. The cut to the limit comes last, after sorting.
    const picks = state.catalog.shows
      .filter((other) => other.id !== base.id && allowed(other, query))
      .map((other) => ({ other, overlap: genreOverlap(base.genres, other.genres) }))
      .filter((item) => item.overlap > 0)
      .sort((a, b) => b.overlap - a.overlap || b.other.rating - a.other.rating)
      .slice(0, limitOf(req, 24));
    return ok(
      picks.map(({ other }) =>
        catalogShowJson(other, ctx, { match_source: "similar", reason: "similar" }),
      ),
    );
  });

  router.get("/catalog/episodes/:id", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const ep = state.catalog.episodeById.get(idParam(req, "id"));
    if (ep === undefined) throw notFound("Episode not found");
    // An episode that exists but has no summary gets an empty object, not a 404, and its image is
    // left out too.
    if (ep.summary === null) return ok({});
    // Only the four fields below are sent, though the full episode JSON is built.
    const json = episodeJson(ep, ctx);
    return ok({
      summary: json.summary,
      summary_ru: json.summary_ru,
      summary_en: json.summary_en,
      image_url: json.image_url,
    });
  });

  router.get("/catalog/movies/search", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const hits = searchMovies(state.catalog.movies, req.query.get("q") ?? "");
    return ok(hits.map((hit) => movieSummaryJson(hit.movie, ctx, hit.score)));
  });

  router.get("/catalog/movies/:id", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const movie = state.catalog.movieById.get(idParam(req, "id"));
    if (movie === undefined) throw notFound("Movie not found");
    return ok(movieDetailsJson(movie, ctx));
  });

  router.get("/catalog/people/:id", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const person = state.catalog.personById.get(idParam(req, "id"));
    if (person === undefined) throw notFound("Person not found");
    return ok(personJson(person, ctx));
  });

  router.get("/catalog/search", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const hits = searchShows(state.catalog.shows, req.query.get("q") ?? "");
    return ok(
      hits.map((hit) =>
        catalogShowJson(hit.show, ctx, { match_source: hit.source, match_score: hit.score }),
      ),
    );
  });

  router.get("/catalog/recommendations", (req) => {
    const account = optionalAccount(state, req);
    const ctx = shapeContext(state, req, account);
    const query = listQuery(req);
    const library = account?.library;
    // Liked genres are the ones named in the request plus those of every library show still found
    // in the catalog. Without an account only the requested ones count, and the library filters
    // below let every show through.
    const liked = new Set(query.seedGenres);
    for (const id of library?.shows.keys() ?? []) {
      for (const genre of state.catalog.showById.get(id)?.genres ?? []) liked.add(genre);
    }
    // `match` is the first of the show's own genres that is liked, so one hit counts as much as
    // three. Matching shows come before all others and rating orders each group: a match rated 6.1
    // is listed ahead of a 9.0 without one. Shows in the library or hidden by the user are left
    // out.
    const picks = state.catalog.shows
      .filter((s) => allowed(s, query) && !library?.shows.has(s.id) && !library?.hidden.has(s.id))
      .map((s) => ({ s, match: s.genres.find((g) => liked.has(g)) }))
      .sort(
        (a, b) =>
          Number(b.match !== undefined) - Number(a.match !== undefined) || b.s.rating - a.s.rating,
      )
      .slice(0, limitOf(req, 24));
    return ok(
      picks.map(({ s, match }) =>
        catalogShowJson(
          s,
          ctx,
          match === undefined
            ? { match_source: "popular", reason: "Popular now" }
            : { match_source: "genre", reason: match },
        ),
      ),
    );
  });

  router.get("/catalog/fresh", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const query = listQuery(req);
    // Filtered before the cut to the limit, so excluded shows don't use up places in the row.
    // Trending does the same.
    const picks = freshShows(state.catalog.shows, ctx.today).filter((s) => allowed(s, query));
    return ok(picks.slice(0, limitOf(req, 16)).map((s) => catalogShowJson(s, ctx)));
  });

  router.get("/catalog/trending", (req) => {
    const ctx = shapeContext(state, req, optionalAccount(state, req));
    const query = listQuery(req);
    const picks = trendingShows(state.catalog.shows, ctx.today).filter((s) => allowed(s, query));
    return ok(picks.slice(0, limitOf(req, 20)).map((s) => catalogShowJson(s, ctx)));
  });

  router.get("/catalog/tvmaze-map", (req) => {
    optionalAccount(state, req);
    const today = state.clock.today();
    const entries: TvmazeMapEntry[] = [];
    // Only the first 64 ids are looked at. An id that yields no entry is skipped silently, so the
    // answer can be shorter than the list asked for and must be matched by `wire_show_id`, not by
    // position.
    for (const id of queryIds(req, "ids").slice(0, 64)) {
      const reported = state.reportedTvmaze.get(id);
      const known = state.catalog.showById.get(id);
      // An entry the app reported earlier wins over the catalog. The catalog answers only for
      // shows whose own id equals their TVmaze id.
      if (reported !== undefined) entries.push(reported);
      else if (known !== undefined && known.id === known.tvmazeApiId) {
        // Takes the first match in the catalog's episode order; season 0 is passed over and an
        // episode airing today still counts as next.
        const next = known.episodes.find((ep) => ep.season >= 1 && ep.airdate >= today);
        if (next === undefined) continue;
        entries.push({
          wire_show_id: known.id,
          tvmaze_api_id: known.tvmazeApiId,
          imdb_id: known.imdbId,
          thetvdb_id: known.thetvdbId,
          next_airdate: next.airdate,
          next_name: next.name.en,
          next_season: next.season,
          next_number: next.number,
        });
      }
    }
    return ok(entries);
  });

  router.post("/catalog/tvmaze-map", (req) => {
    optionalAccount(state, req);
    const items = bodyObject(req).items;
    if (!Array.isArray(items))
      throw new HttpError(422, [{ loc: ["body", "items"], msg: "Field required" }]);
    let stored = 0;
    // Only the first 20 items are considered. Malformed ones are skipped without failing the
    // request, though they still use up a place among the 20.
    for (const item of items.slice(0, 20)) {
      if (!isRecord(item)) continue;
      const entry = item;
      const wire = entry.wire_show_id;
      const api = entry.tvmaze_api_id;
      if (typeof wire !== "number" || typeof api !== "number" || wire < 1 || api < 1) continue;
      // Keyed by `wire_show_id`, so a later report for the same show replaces the earlier one.
      // Other fields are kept as sent; the two ids are written again after the spread to carry
      // their checked number type.
      state.reportedTvmaze.set(wire, { ...entry, wire_show_id: wire, tvmaze_api_id: api });
      stored += 1;
    }
    // Counts accepted items, not distinct shows: two reports for one id give 2 but leave a single
    // entry.
    return ok({ stored });
  });
}
