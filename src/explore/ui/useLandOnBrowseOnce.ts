// The one landing on Browse owed after the genre onboarding: once the shell shows a tab and the
// landing is owed (in memory, or stored by an earlier run), the shell switches to Browse unless
// it is there, and the landing is no longer owed.
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { useEffect, useRef } from "react";
import { disarmLandOnExplore, landOnExploreProvider } from "../state/genrePrefs.ts";

export interface LandOnBrowseOnceProps {
  /** False while a page over the shell is shown: the landing waits for the tabs. */
  readonly showingTab: boolean;
  readonly onBrowse: boolean;
  readonly goToBrowse: () => void;
}

export function useLandOnBrowseOnce({ showingTab, onBrowse, goToBrowse }: LandOnBrowseOnceProps) {
  const store = useStore();
  const owed = useAtomValue(landOnExploreProvider);
  const disarm = useSetAtom(disarmLandOnExplore);
  // The shell's latest tab and switch, read when the landing runs rather than re-running it.
  const latest = useRef({ onBrowse, goToBrowse });
  latest.current = { onBrowse, goToBrowse };
  useEffect(() => {
    if (!showingTab) return;
    let shown = true;
    void store.get(landOnExploreProvider.ready).then(() => {
      if (!shown || !(owed || store.get(landOnExploreProvider))) return;
      if (!latest.current.onBrowse) latest.current.goToBrowse();
      void disarm();
    });
    return () => {
      shown = false;
    };
  }, [owed, showingTab, store, disarm]);
}
