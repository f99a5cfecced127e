// The watched marks of each show that its show page, seasons and episode page share, and the
// actions that change them: set one, set many, clear one; drop those a new show record agrees
// with; drop all of them when the account changes.
import { atom } from "jotai";
import { atomFamily } from "jotai-family";
import type { EpisodeRecord } from "#src/records/episode.ts";
import {
  type EpisodeWatchOverrides,
  noEpisodeOverrides,
  withEpisodeOverrides,
  withoutAgreeingOverrides,
  withoutEpisodeOverride,
} from "../watchOverrides.ts";

/** The marks of one show, by episode id; empty at first. */
export const episodeWatchOverridesProvider = atomFamily((_showId: number) =>
  atom<EpisodeWatchOverrides>(noEpisodeOverrides),
);

export const setEpisodeOverride = atom(
  null,
  (get, set, showId: number, episodeId: number, watched: boolean) => {
    const family = episodeWatchOverridesProvider(showId);
    set(family, withEpisodeOverrides(get(family), [episodeId], watched));
  },
);

export const setEpisodeOverrides = atom(
  null,
  (get, set, showId: number, episodeIds: readonly number[], watched: boolean) => {
    const family = episodeWatchOverridesProvider(showId);
    set(family, withEpisodeOverrides(get(family), episodeIds, watched));
  },
);

/** Nothing (and nobody notified) when the episode has no mark. */
export const clearEpisodeOverride = atom(null, (get, set, showId: number, episodeId: number) => {
  const family = episodeWatchOverridesProvider(showId);
  const next = withoutEpisodeOverride(get(family), episodeId);
  if (next !== get(family)) set(family, next);
});

/** Run with each new record of the show: the marks it agrees with are no longer needed. */
export const dropAgreeingEpisodeOverridesAtom = atom(
  null,
  (get, set, showId: number, episodes: readonly Pick<EpisodeRecord, "tvmazeId" | "watched">[]) => {
    const family = episodeWatchOverridesProvider(showId);
    const next = withoutAgreeingOverrides(get(family), episodes);
    if (next !== get(family)) set(family, next);
  },
);

/** After a sign-in, a sign-out or a guest library's move the marks belong to nobody. */
export const clearAllEpisodeOverridesAtom = atom(null, (get, set) => {
  for (const showId of episodeWatchOverridesProvider.getParams()) {
    const family = episodeWatchOverridesProvider(showId);
    if (get(family).size > 0) set(family, noEpisodeOverrides);
  }
});
