// The close rule the show host, the show pages and the episode page share for their back
// action: go back when there is somewhere to go; otherwise an episode closes onto its show and
// a show goes to the queue. A show closed by going back loses its remembered scroll offset once
// the location no longer shows it.
import { useSetAtom } from "jotai";
import { createContext, useCallback, useContext } from "react";
import { useNavigate } from "react-router";
import { useCanGoBack } from "#src/records/ui/page/navigationTrail.tsx";
import { backFallbackRoute } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { forgetShowScrollOffset } from "../state/scrollOffsets.ts";
import { showLocation } from "../titleLocations.ts";

export interface ShowHostScope {
  /** The show's offset is forgotten once the host's location no longer shows it. */
  readonly forgetOnceLeft: (showId: number) => void;
}

export const ShowHostScopeContext = createContext<ShowHostScope | null>(null);

/** `close(episodeId or null, showId)`: the back action of the title pages. */
export function useCloseEpisodeOrShow(): (episodeId: number | null, showId: number) => void {
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  const scope = useContext(ShowHostScopeContext);
  const forget = useSetAtom(forgetShowScrollOffset);
  return useCallback(
    (episodeId, showId) => {
      if (canGoBack) {
        if (episodeId === null) scope?.forgetOnceLeft(showId);
        void navigate(-1);
      } else if (episodeId === null) {
        forget(showId);
        void navigate(backFallbackRoute, { replace: true });
      } else {
        void navigate(showLocation(showId), { replace: true });
      }
    },
    [canGoBack, navigate, scope, forget],
  );
}

/** Replaces the location with the show's page, at a season when one is given. */
export function useOpenShowLocation(): (showId: number, season?: number | null) => void {
  const navigate = useNavigate();
  return useCallback(
    (showId, season) => void navigate(showLocation(showId, season), { replace: true }),
    [navigate],
  );
}
