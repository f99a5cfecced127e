// A show known by TMDB id alone is keyed TMDB id + 1,000,000,000; both ids name one show.
import { TMDB_ONLY_OFFSET } from "./generate.ts";
import type { Catalog, CatalogShow } from "./types.ts";

export function findShow(catalog: Catalog, id: number | null): CatalogShow | undefined {
  if (id === null) return undefined;
  return (
    catalog.showById.get(id) ??
    catalog.showById.get(id + TMDB_ONLY_OFFSET) ??
    catalog.showById.get(id - TMDB_ONLY_OFFSET)
  );
}
