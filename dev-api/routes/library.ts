// Library routes for shows, episodes and movies of the signed-in account.
import type { Account } from "../accounts.ts";
import { episodeJson, libraryMovieJson, libraryShowJson } from "../catalog/shapes.ts";
import { findShow } from "../catalog/twins.ts";
import type { CatalogShow } from "../catalog/types.ts";
import {
  bodyObject,
  boolField,
  type DevRequest,
  HttpError,
  idParam,
  intField,
  noContent,
  notFound,
  ok,
  optionalInt,
  type Router,
  textField,
} from "../http.ts";
import {
  addShow,
  batchEpisodes,
  checkIn,
  checkRating,
  entryOf,
  episodeOf,
  MOVIE_STATUSES,
  rateEpisode,
  removeShow,
  SHOW_STATUSES,
  setStatus,
} from "../library/changes.ts";
import type { DevState } from "../state.ts";
import { signedIn as signedInAs } from "./context.ts";
import { libraryListRoutes } from "./libraryLists.ts";
import { libraryTransferRoutes } from "./libraryTransfer.ts";
import { libraryViewRoutes } from "./libraryViews.ts";

/**
 * Compares exactly, with no trimming or case folding. A value outside the list ends the request
 * with a 422 that names the body field and spells out the accepted values; a listed one comes back
 * unchanged, so the call can sit inside an assignment.
 */
function oneOf(values: readonly string[], value: string, field: string): string {
  if (!values.includes(value)) {
    throw new HttpError(422, [
      { loc: ["body", field], msg: `Input should be one of ${values.join(", ")}` },
    ]);
  }
  return value;
}

/**
 * Each handler registered here resolves the account before it reads an id or a body, so a request
 * without a valid token gets 401 even when the rest of it is wrong too.
 */
export function libraryRoutes(state: DevState, router: Router): void {
  const signedIn = (req: DevRequest) => signedInAs(state, req);
  // Looks the id up as given and answers 404 when the catalog lacks it. The twin lookup of
  // findShow is used just by the route that adds a show.
  const showOf = (id: number): CatalogShow => {
    const show = state.catalog.showById.get(id);
    if (show === undefined) throw notFound("Show not found");
    return show;
  };
  // Functions rather than values: the routes are registered once, while the clock has to be read
  // anew for each request.
  const now = () => state.clock.nowIso();
  const today = () => state.clock.today();
  const movieOf = (id: number) => {
    const movie = state.catalog.movieById.get(id);
    if (movie === undefined) throw notFound("Movie not found");
    return movie;
  };

  router.get("/library/shows", (req) => {
    const { lib, ctx } = signedIn(req);
    const order = [...SHOW_STATUSES] as string[];
    // indexOf gives -1 for a status outside SHOW_STATUSES, which would sort it first; order.length
    // puts it after the known ones instead.
    const rank = (status: string) =>
      order.includes(status) ? order.indexOf(status) : order.length;
    // Spreading the map gives a new array, so sorting leaves the library's own order alone. Status
    // rank decides first, then the latest activity, then the lower id. A show never watched counts
    // from its addedAt: added on 2024-03-01, it comes before one of the same status last watched
    // on 2024-02-10.
    const shows = [...lib.shows]
      .flatMap(([id, entry]) => {
        const show = state.catalog.showById.get(id);
        // An entry whose show the catalog doesn't hold is left out of the answer but stays in the
        // library.
        return show === undefined ? [] : [{ show, entry }];
      })
      .sort(
        (a, b) =>
          rank(a.entry.status) - rank(b.entry.status) ||
          (b.entry.lastWatchedAt ?? b.entry.addedAt).localeCompare(
            a.entry.lastWatchedAt ?? a.entry.addedAt,
          ) ||
          a.show.id - b.show.id,
      );
    return ok(shows.map(({ show }) => libraryShowJson(show, ctx)));
  });

  router.post("/library/shows", (req) => {
    const { lib, ctx } = signedIn(req);
    const body = bodyObject(req);
    // A twin id finds the show too; the answer then carries the catalog's own id.
    const show = findShow(state.catalog, intField(body, "tvmaze_id"));
    if (show === undefined) throw notFound("Show not found");
    // A missing and a null user_status both mean "plan_to_watch". The check runs before addShow,
    // so a refused status changes nothing.
    const status =
      body.user_status == null
        ? "plan_to_watch"
        : oneOf(SHOW_STATUSES, textField(body, "user_status"), "user_status");
    addShow(lib, show, status, now());
    return ok(libraryShowJson(show, ctx));
  });

  // There is no default status here, unlike in the adding route. Rewatch counts only as the JSON
  // value true; "true" or 1 is passed on as false.
  router.patch("/library/shows/:id", (req) => {
    const { lib, ctx } = signedIn(req);
    const body = bodyObject(req);
    const show = showOf(idParam(req, "id"));
    const status = oneOf(SHOW_STATUSES, textField(body, "user_status"), "user_status");
    setStatus(lib, show, status, body.rewatch === true);
    return ok(libraryShowJson(show, ctx));
  });

  // An id unknown to the catalog also gets the empty success answer, not a 404.
  router.delete("/library/shows/:id", (req) => {
    const { lib } = signedIn(req);
    const show = state.catalog.showById.get(idParam(req, "id"));
    if (show !== undefined) removeShow(lib, show);
    return noContent();
  });

  router.put("/library/shows/:id/seasons/:season/rating", (req) => {
    const { lib, ctx } = signedIn(req);
    const show = showOf(idParam(req, "id"));
    const season = idParam(req, "season");
    if (!show.seasons.includes(season)) throw notFound("Season not found");
    // Season ratings are keyed by text, so season 2 is stored under "2". The left side is
    // evaluated first: entryOf runs before the rating is read and checked.
    entryOf(lib, show.id).seasonRatings[String(season)] = checkRating(
      intField(bodyObject(req), "rating"),
    );
    return ok(libraryShowJson(show, ctx));
  });

  router.post("/library/episodes/checkin", (req) => {
    const { lib, ctx } = signedIn(req);
    const body = bodyObject(req);
    const { ep, show } = episodeOf(state.catalog, intField(body, "tvmaze_episode_id"));
    const watched = boolField(body, "watched");
    // Dates are compared as text, which works for year-month-day strings. An episode airing today
    // passes, and taking back a check-in is allowed whatever the airdate.
    if (watched && ep.airdate > today()) throw new HttpError(400, "Episode has not aired yet");
    checkIn(lib, show, [ep], watched, now(), today());
    return ok(episodeJson(ep, ctx));
  });

  router.post("/library/episodes/checkin-batch", (req) => {
    const { lib } = signedIn(req);
    const body = bodyObject(req);
    const show = showOf(intField(body, "tvmaze_show_id"));
    const mode = textField(body, "mode");
    // The mode, season and last episode go to batchEpisodes as they came; which episodes are meant
    // is decided there, before the watched flag is read.
    const episodes = batchEpisodes(
      show,
      mode,
      optionalInt(body, "season"),
      optionalInt(body, "until_episode_id"),
    );
    const watched = boolField(body, "watched");
    checkIn(lib, show, episodes, watched, now(), today());
    // Unaired episodes don't fail a batch as they do a single check-in; they are left out of the
    // count when marking as watched. For a batch of 10 with 7 aired by today the answer says 7
    // when watched is true and 10 when it is false.
    return ok({
      ok: true,
      episodes: episodes.filter((ep) => !watched || ep.airdate <= today()).length,
    });
  });

  router.patch("/library/episodes/:id/rating", (req) => {
    const { lib, ctx } = signedIn(req);
    const { ep } = episodeOf(state.catalog, idParam(req, "id"));
    // The season and movie routes read the rating with intField and call checkRating themselves;
    // here an optional value goes straight to rateEpisode.
    rateEpisode(lib, ep, optionalInt(bodyObject(req), "rating"));
    return ok(episodeJson(ep, ctx));
  });

  // Shared by the adding and the changing route. With adding true a missing entry is created and
  // an existing one is updated; with adding false a missing entry is a 404. Returns the catalog's
  // movie, which the callers shape into the answer.
  const saveMovie = (
    account: Account,
    id: number,
    body: Record<string, unknown>,
    adding: boolean,
  ) => {
    const movie = movieOf(id);
    const lib = account.library;
    const existing = lib.movies.get(id);
    if (existing === undefined && !adding) throw notFound("Movie not in library");
    // A new entry stays outside the library until the set further down, so a refused status or
    // rating adds no movie.
    const entry = existing ?? {
      status: "plan_to_watch",
      rating: null,
      watchedAt: null,
      addedAt: now(),
    };
    // Null is treated like a missing field, here and for the rating: the stored value stays.
    if (body.user_status != null) {
      const status = oneOf(MOVIE_STATUSES, textField(body, "user_status"), "user_status");
      if (status === "watched" && movie.released > today())
        throw new HttpError(400, "Movie is not released yet");
      // Must run before entry.status is overwritten, since it needs the old status. Sending
      // "watched" again keeps the first watchedAt; moving to another status clears it, and a later
      // return to "watched" gets a new moment.
      if (status === "watched" && entry.status !== "watched") entry.watchedAt = now();
      if (status !== "watched") entry.watchedAt = null;
      entry.status = status;
    }
    if (body.rating != null) entry.rating = checkRating(intField(body, "rating"));
    lib.movies.set(id, entry);
    return movie;
  };

  router.get("/library/movies", (req) => {
    const { lib, ctx } = signedIn(req);
    // Newest additions come first. Sorting precedes the catalog lookup because the entry with its
    // addedAt is dropped there.
    const movies = [...lib.movies]
      .sort((a, b) => b[1].addedAt.localeCompare(a[1].addedAt))
      .flatMap(([id]) => {
        const movie = state.catalog.movieById.get(id);
        return movie === undefined ? [] : [libraryMovieJson(movie, ctx)];
      });
    return ok(movies);
  });

  router.post("/library/movies", (req) => {
    const { account, ctx } = signedIn(req);
    const body = bodyObject(req);
    return ok(libraryMovieJson(saveMovie(account, intField(body, "id"), body, true), ctx));
  });

  router.patch("/library/movies/:id", (req) => {
    const { account, ctx } = signedIn(req);
    return ok(
      libraryMovieJson(saveMovie(account, idParam(req, "id"), bodyObject(req), false), ctx),
    );
  });

  router.delete("/library/movies/:id", (req) => {
    const { lib } = signedIn(req);
    // Deleting an id that isn't in the map does nothing, so repeating the request gives the same
    // answer.
    lib.movies.delete(idParam(req, "id"));
    return noContent();
  });

  libraryViewRoutes(state, router);
  libraryListRoutes(state, router);
  libraryTransferRoutes(state, router);
}
