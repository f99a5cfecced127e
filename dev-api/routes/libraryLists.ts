// The account's lists of shows, and the recommendations it asked not to see again.
import { libraryShowJson, posterOf, type ShapeContext } from "../catalog/shapes.ts";
import {
  bodyObject,
  type DevRequest,
  HttpError,
  idParam,
  intField,
  noContent,
  notFound,
  ok,
  type Router,
  textField,
} from "../http.ts";
import type { ListEntry, UserLibrary } from "../library/types.ts";
import type { DevState } from "../state.ts";
import { signedIn as signedInAs } from "./context.ts";

/**
 * Distance between the two ids one show can have: 82 and 1000000082 are treated as the same show.
 */
const TWIN = 1_000_000_000;
/**
 * The absolute difference makes the order of the arguments irrelevant, so either id may be the
 * stored one.
 */
const sameShow = (a: number, b: number): boolean => a === b || Math.abs(a - b) === TWIN;

/**
 * Takes the first four ids before looking them up, so an unknown show leaves a gap that later ones
 * don't fill. With five ids, the second unknown to the catalog, items_count is 5 and there are
 * three posters.
 */
function summary(list: ListEntry, ctx: ShapeContext): Record<string, unknown> {
  return {
    id: list.id,
    name: list.name,
    created_at: list.createdAt,
    items_count: list.showIds.length,
    preview_posters: list.showIds.slice(0, 4).flatMap((id) => {
      const show = ctx.catalog.showById.get(id);
      return show === undefined ? [] : [posterOf(show, ctx)];
    }),
  };
}

/**
 * Shows keep the order in which they were added; ids the catalog lacks are skipped.
 */
function detail(list: ListEntry, ctx: ShapeContext): Record<string, unknown> {
  return {
    id: list.id,
    name: list.name,
    created_at: list.createdAt,
    shows: list.showIds.flatMap((id) => {
      const show = ctx.catalog.showById.get(id);
      return show === undefined ? [] : [libraryShowJson(show, ctx)];
    }),
  };
}

/**
 * Trims before the empty check, so a name of spaces is refused with 422. A longer name is not
 * refused but cut to its first 120 characters.
 */
function listName(body: Record<string, unknown>): string {
  const name = textField(body, "name").trim();
  if (name === "")
    throw new HttpError(422, [{ loc: ["body", "name"], msg: "Name must not be empty" }]);
  return name.slice(0, 120);
}

export function libraryListRoutes(state: DevState, router: Router): void {
  const signedIn = (req: DevRequest) => signedInAs(state, req);
  // Searches only the library of the signed-in account, so the id of another account's list is a
  // 404 like an unknown one.
  const listOf = (lib: UserLibrary, req: DevRequest): ListEntry => {
    const list = lib.lists.get(idParam(req, "id"));
    if (list === undefined) throw notFound("List not found");
    return list;
  };

  router.get("/library/lists", (req) => {
    const { lib, ctx } = signedIn(req);
    return ok([...lib.lists.values()].map((list) => summary(list, ctx)));
  });
  router.post("/library/lists", (req) => {
    const { lib, ctx } = signedIn(req);
    // The name is checked while the object is built, before it reaches the map, so a refused name
    // leaves no list behind.
    const list: ListEntry = {
      id: state.nextId(),
      name: listName(bodyObject(req)),
      createdAt: state.clock.nowIso(),
      showIds: [],
    };
    lib.lists.set(list.id, list);
    return ok(summary(list, ctx));
  });
  router.get("/library/lists/:id", (req) => {
    const { lib, ctx } = signedIn(req);
    return ok(detail(listOf(lib, req), ctx));
  });
  router.patch("/library/lists/:id", (req) => {
    const { lib, ctx } = signedIn(req);
    const list = listOf(lib, req);
    // The list is the object held in the map, so changing it in place is enough.
    list.name = listName(bodyObject(req));
    return ok(summary(list, ctx));
  });
  router.delete("/library/lists/:id", (req) => {
    const { lib } = signedIn(req);
    // Going through listOf makes a second delete of the same list a 404, while deleting an absent
    // movie from the library succeeds.
    lib.lists.delete(listOf(lib, req).id);
    return noContent();
  });
  router.post("/library/lists/:id/shows", (req) => {
    const { lib, ctx } = signedIn(req);
    const list = listOf(lib, req);
    const id = intField(bodyObject(req), "tvmaze_id");
    if (!state.catalog.showById.has(id)) throw notFound("Show not found");
    // Adding a show already listed under either of its ids changes nothing and still answers with
    // the list. The id stored first stays: 1000000082 is not added beside 82.
    if (!list.showIds.some((other) => sameShow(other, id))) list.showIds.push(id);
    return ok(detail(list, ctx));
  });
  router.delete("/library/lists/:id/shows/:showId", (req) => {
    const { lib, ctx } = signedIn(req);
    const list = listOf(lib, req);
    const id = idParam(req, "showId");
    // Either id removes the show, whichever was stored. The catalog isn't consulted, so a show it
    // doesn't hold can still be taken off, and an id not in the list leaves the list as it was.
    list.showIds = list.showIds.filter((other) => !sameShow(other, id));
    return ok(detail(list, ctx));
  });

  router.get("/library/recommendations/hidden", (req) => {
    const { lib } = signedIn(req);
    return ok({ tvmaze_ids: [...lib.hidden] });
  });
  router.post("/library/recommendations/hidden", (req) => {
    const { lib } = signedIn(req);
    // The id is not looked up in the catalog, and hiding the same one twice keeps a single copy.
    lib.hidden.add(intField(bodyObject(req), "tvmaze_id"));
    return ok({ ok: true });
  });
  router.delete("/library/recommendations/hidden", (req) => {
    const { lib } = signedIn(req);
    // Empties the whole set; these routes offer no way to unhide one show.
    lib.hidden.clear();
    return noContent();
  });
}
