// A stand-in for the public TVmaze API under "/tvmaze": show lookups by IMDb or TheTVDB id,
// a show with its next episode embedded, and single episodes. Answers in TVmaze's own shapes.
import { episodeJson, posterOf } from "../catalog/shapes.ts";
import type { CatalogShow } from "../catalog/types.ts";
import { type Answer, type DevRequest, idParam, type Router } from "../http.ts";
import { tvmazeAddress } from "../images/addresses.ts";
import type { DevState } from "../state.ts";
import { shapeContext } from "./context.ts";

/**
 * Returned as an answer instead of thrown, because the body has to keep TVmaze's own error fields.
 */
const notFound = (): Answer => ({
  status: 404,
  json: { name: "Not Found", message: "", code: 0, status: 404 },
});

export function tvmazeRoutes(state: DevState, router: Router): void {
  // The language comes after the spread and so overrides what the request asked for. The null
  // account leaves the context without a library.
  const ctxOf = (req: DevRequest) => ({ ...shapeContext(state, req, null), lang: "en" as const });

  const showAnswer = (show: CatalogShow, req: DevRequest): Answer => {
    const ctx = ctxOf(req);
    const today = state.clock.today();
    // Takes the first match in stored order, so the list is expected to run by airdate. Season 0
    // is skipped, and an episode airing today is no longer "next".
    const next = show.episodes.find((ep) => ep.season >= 1 && ep.airdate > today);
    // The id is computed from the show, season and number, not taken from the catalog's episode.
    // Show 82, season 3, episode 5 gives 82000 + 300 + 5 = 82305; a missing number counts as 0.
    const nextJson =
      next === undefined
        ? undefined
        : {
            id: show.tvmazeApiId * 1000 + next.season * 100 + (next.number ?? 0),
            name: next.name.en,
            season: next.season,
            number: next.number,
            airdate: next.airdate,
            airtime: next.airtime,
            runtime: next.runtime,
          };
    // The embedded episode needs both the query parameter and an upcoming episode. The link under
    // _links appears without being asked for.
    const embed = req.query.get("embed") === "nextepisode" && nextJson !== undefined;
    return {
      status: 200,
      json: {
        id: show.tvmazeApiId,
        name: show.name.en,
        status: show.status,
        premiered: show.premiered,
        externals: { imdb: show.imdbId, thetvdb: show.thetvdbId },
        image: { medium: posterOf(show, ctx), original: posterOf(show, ctx) },
        _links: nextJson === undefined ? {} : { nextepisode: { href: `/episodes/${nextJson.id}` } },
        ...(embed ? { _embedded: { nextepisode: nextJson } } : {}),
      },
    };
  };

  router.get("/tvmaze/shows/:id", (req) => {
    const id = idParam(req, "id");
    // Scans the shows because tvmazeApiId can differ from the catalog's id, which is the key of
    // showById.
    const show = state.catalog.shows.find((s) => s.tvmazeApiId === id);
    return show === undefined ? notFound() : showAnswer(show, req);
  });

  router.get("/tvmaze/lookup/shows", (req) => {
    const imdb = req.query.get("imdb")?.trim().toLowerCase();
    // A missing parameter becomes 0 and unreadable text NaN; both fail the "> 0" test below, so
    // neither can match a show. When both ids are given, the first show matching either one wins.
    const thetvdb = Number(req.query.get("thetvdb"));
    const show = state.catalog.shows.find(
      (s) => (imdb !== undefined && s.imdbId === imdb) || (thetvdb > 0 && s.thetvdbId === thetvdb),
    );
    return show === undefined ? notFound() : showAnswer(show, req);
  });

  router.get("/tvmaze/episodes/:id", (req) => {
    const ep = state.catalog.episodeById.get(idParam(req, "id"));
    const show = ep === undefined ? undefined : state.catalog.showById.get(ep.showId);
    // Episodes are served only for shows whose catalog id is also their TVmaze id; for the others
    // this answers 404 even though the episode exists.
    if (ep === undefined || show === undefined || show.id !== show.tvmazeApiId) return notFound();
    // The original image is the same address with one path segment swapped; if that segment is
    // absent, both fields carry the same address.
    const still = tvmazeAddress(state.settings.imageBase, "still", ep.still);
    const base = episodeJson(ep, ctxOf(req));
    return {
      status: 200,
      json: {
        id: ep.id,
        name: ep.name.en,
        season: ep.season,
        number: ep.number,
        airdate: ep.airdate,
        airtime: ep.airtime,
        runtime: ep.runtime,
        summary: `<p>${ep.name.en}: <b>${show.name.en}</b> continues. ${String(base.summary ?? "")}</p>`,
        image: {
          medium: still,
          original: still.replace("/medium_landscape/", "/original_untouched/"),
        },
      },
    };
  });
}
