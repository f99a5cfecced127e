// Changes a test asks for in one show's details answer: another air status, and a cast of a
// chosen size whose members carry their person ids always, only when the app forces a fresh
// cast ("cast_force"), or never.
import { personPhoto, type ShapeContext } from "./shapes.ts";

type Json = Record<string, unknown>;

export type CastLinks = "always" | "when_forced" | "never";

export interface ShowShape {
  readonly status?: string;
  readonly cast?: { readonly count: number; readonly links: CastLinks };
}

/** The details answer with the shape laid over it; `forced` is the request's "cast_force". */
export function shapedShowJson(
  json: Json,
  shape: ShowShape | undefined,
  ctx: ShapeContext,
  forced: boolean,
): Json {
  if (shape === undefined) return json;
  const out = { ...json };
  if (shape.status !== undefined) out.status_api = shape.status;
  const cast = shape.cast;
  if (cast !== undefined) {
    const people = ctx.catalog.people;
    const linked = cast.links === "always" || (cast.links === "when_forced" && forced);
    out.cast = Array.from({ length: cast.count }, (_, i) => {
      const person = people[i % people.length];
      if (person === undefined) return { name: `Actor ${i + 1}`, character: "", photo_url: null };
      return {
        name: person.name[ctx.lang],
        character: `Role ${i + 1}`,
        photo_url: personPhoto(person, ctx),
        ...(linked ? { person_id: person.id } : {}),
      };
    });
  }
  return out;
}
