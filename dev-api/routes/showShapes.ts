// The switch that changes one show's details answers for a test:
// POST /__dev/shows/{id}/shape {status?, cast?: {count, links}} → the shape kept;
// DELETE /__dev/shows/{id}/shape → 204. Reset forgets every shape.
import type { CastLinks, ShowShape } from "../catalog/showShapes.ts";
import {
  bodyObject,
  HttpError,
  idParam,
  isRecord,
  noContent,
  notFound,
  ok,
  type Router,
} from "../http.ts";
import type { DevState } from "../state.ts";

/**
 * Builds the error without throwing it, so callers write "throw bad(...)" and TypeScript narrows
 * the checked value afterwards.
 */
const bad = (what: string): HttpError => new HttpError(422, `bad admin value: ${what}`);
const castLinks: readonly CastLinks[] = ["always", "when_forced", "never"];

/**
 * Turns an untyped body into a shape or throws 422 for the first bad field. Without cast just the
 * status is kept, and that may be undefined.
 */
function readShape(body: Record<string, unknown>): ShowShape {
  const { status, cast } = body;
  if (status !== undefined && typeof status !== "string") throw bad("status");
  if (cast === undefined) return { status };
  if (!isRecord(cast)) throw bad("cast");
  const { count, links } = cast;
  // Whole numbers from 0 to 50 pass, both ends included; 2.5, -1 and "3" do not.
  if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > 50) {
    throw bad("cast.count");
  }
  // find returns the list's own element, which carries the CastLinks type that the unknown input
  // lacks.
  const link = castLinks.find((l) => l === links);
  if (link === undefined) throw bad("cast.links");
  return { status, cast: { count, links: link } };
}

export function showShapeRoutes(state: DevState, router: Router): void {
  router.post("/__dev/shows/:id/shape", (req) => {
    const id = idParam(req, "id");
    if (!state.catalog.showById.has(id)) throw notFound("Show not found");
    const shape = readShape(bodyObject(req));
    // Replaces the earlier shape as a whole: posting only a status after a cast drops the cast.
    state.showShapes.set(id, shape);
    return ok({ id, ...shape });
  });
  router.delete("/__dev/shows/:id/shape", (req) => {
    // Succeeds as well when the show has no shape or isn't in the catalog.
    state.showShapes.delete(idParam(req, "id"));
    return noContent();
  });
}
