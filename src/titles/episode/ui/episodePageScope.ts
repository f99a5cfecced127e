// What the episode page hands the pieces of its pages: its own snack bar, and the last episode
// checked in on it, which emphasises the next button until the user moves on.
import { createContext, useContext } from "react";
import type { PageSnack } from "#src/records/ui/PageSnack.tsx";

export interface EpisodePageScope {
  readonly snack: PageSnack;
  readonly setLastCheckedIn: (episodeId: number | null) => void;
  readonly lastCheckedInId: number | null;
}

const noSnack: PageSnack = { show: () => {}, hide: () => {} };

export const EpisodePageScope = createContext<EpisodePageScope>({
  snack: noSnack,
  setLastCheckedIn: () => {},
  lastCheckedInId: null,
});

export function useEpisodePageScope(): EpisodePageScope {
  return useContext(EpisodePageScope);
}
