// Small builders of records and of their JSON forms for tests: each gives a plain, valid value
// and takes the fields a test cares about.

import type { KeyPress } from "#src/platform/navigation/systemNavigation.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { ShowRecord } from "#src/records/show.ts";

export function anEpisode(fields: Partial<EpisodeRecord> = {}): EpisodeRecord {
  return {
    tvmazeId: 101,
    season: 1,
    number: 1,
    name: "Pilot",
    watched: false,
    isSpecial: false,
    hasAired: false,
    ...fields,
  };
}

export function aShow(fields: Partial<ShowRecord> = {}): ShowRecord {
  return {
    tvmazeId: 1,
    name: "Show",
    inLibrary: false,
    watchedCount: 0,
    totalCount: 0,
    behindCount: 0,
    episodes: [],
    seasons: [],
    cast: [],
    rewatchCount: 0,
    ...fields,
  };
}

export function aLibraryShowSummary(fields: Partial<LibraryShowSummary> = {}): LibraryShowSummary {
  return {
    tvmazeId: 1,
    name: "Show",
    userStatus: "watching",
    watchedCount: 0,
    totalCount: 0,
    behindCount: 0,
    rewatchCount: 0,
    ...fields,
  };
}

export function aCatalogShow(fields: Partial<CatalogShowSummary> = {}): CatalogShowSummary {
  return { tvmazeId: 1, name: "Show", inLibrary: false, ...fields };
}

/** A key press with nothing held and the focus on the page itself. */
export function aKeyPress(key: string, fields: Partial<KeyPress> = {}): KeyPress {
  return {
    key,
    ctrl: false,
    meta: false,
    alt: false,
    inTextField: false,
    inOverlay: false,
    ...fields,
  };
}
