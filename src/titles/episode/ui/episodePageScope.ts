// What the episode page hands the pieces of its pages: its own snack bar, its check-ins, the
// rating sheet it opens for an episode, and the last episode checked in on it, which
// emphasises the next button until the user moves on.
import { createContext, useContext } from "react";
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";

export interface EpisodePageScope {
  readonly snack: PageSnack;
  readonly toggleEpisodeCheckIn: (episode: EpisodeRecord, watched: boolean) => Promise<void>;
  readonly markUpToEpisode: (episode: EpisodeRecord) => Promise<void>;
  /** Takes away the rate offer and any message, then opens the rating sheet. */
  readonly rateEpisodeFromPage: (episode: EpisodeRecord) => void;
  readonly lastCheckedInId: number | null;
}

const noSnack: PageSnack = { show: () => {}, hide: () => {} };

export const EpisodePageScope = createContext<EpisodePageScope>({
  snack: noSnack,
  toggleEpisodeCheckIn: async () => {},
  markUpToEpisode: async () => {},
  rateEpisodeFromPage: () => {},
  lastCheckedInId: null,
});

export function useEpisodePageScope(): EpisodePageScope {
  return useContext(EpisodePageScope);
}
