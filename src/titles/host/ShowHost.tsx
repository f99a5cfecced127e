// What every location under "/show/" shows: the show pages the user walked through, kept alive
// (hidden and inert but for the current one) so that going back finds each as it was left, and
// the episode page laid over the current show when an episode is open. Only the current page
// takes input; the system back runs the title pages' close rule.
import { Box } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { Activity, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useLocation } from "react-router";
import { afterNextFrame } from "#src/platform/frames.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { showLocationOf } from "#src/records/routeParams.ts";
import { EpisodePage } from "../episode/ui/EpisodePage.tsx";
import { forgetShowScrollOffset } from "../state/scrollOffsets.ts";
import { ShowHostScopeContext, useCloseEpisodeOrShow } from "./showHostScope.tsx";
import { noShowVisits, type ShowVisits, visitShow } from "./showVisits.ts";

export interface ShowHostProps {
  readonly showId: number;
  readonly episodeId: number | null;
  readonly season: number | null;
  /** The show page of one show, opened at its first season asked for. */
  readonly showPage: (showId: number, initialSeason: number | null) => ReactNode;
}

export function ShowHost({ showId, episodeId, season, showPage }: ShowHostProps) {
  const forget = useSetAtom(forgetShowScrollOffset);
  const [visits, setVisits] = useState<ShowVisits>(
    () => visitShow(noShowVisits, showId, season).visits,
  );
  const [visitedFor, setVisitedFor] = useState(showId);
  const dropped = useRef<number[]>([]);
  // A new show is visited while rendering, so its page and the dropped ones change at once.
  if (visitedFor !== showId) {
    const next = visitShow(visits, showId, season);
    dropped.current.push(...next.dropped);
    setVisitedFor(showId);
    setVisits(next.visits);
  }
  useEffect(() => {
    for (const id of dropped.current.splice(0)) forget(id);
  });

  // Shows closed by going back whose offset goes once the location leaves them.
  const leaving = useRef(new Set<number>());
  const location = useLocation();
  useEffect(() => {
    const shown = showLocationOf(location.pathname, "")?.showId;
    for (const id of [...leaving.current]) {
      if (id === shown) continue;
      leaving.current.delete(id);
      forget(id);
    }
  }, [location.pathname, forget]);
  useEffect(
    () => () => {
      for (const id of leaving.current) forget(id);
    },
    [forget],
  );
  const scope = useMemo(() => ({ forgetOnceLeft: (id: number) => leaving.current.add(id) }), []);

  const navigation = useAtomValue(platformAtom).navigation;
  const close = useCloseEpisodeOrShow();
  const onBack = useRef(() => {});
  onBack.current = () => close(episodeId, showId);
  // Taken after the frame, so that the host hears the system back before the shell around it
  // (whose handler comes later when both start together, as with an opened link).
  useEffect(() => {
    let live = true;
    let remove = () => {};
    void afterNextFrame().then(() => {
      if (!live) return;
      remove = navigation.onBack(() => {
        onBack.current();
        return true;
      });
    });
    return () => {
      live = false;
      remove();
    };
  }, [navigation]);

  return (
    <ShowHostScopeContext value={scope}>
      {visits.visited.map((id) => {
        const current = id === showId;
        return (
          <Activity key={`show-host-${id}`} mode={current ? "visible" : "hidden"}>
            <Box inert={current && episodeId !== null} aria-hidden={current && episodeId !== null}>
              {showPage(id, visits.initialSeasons.get(id) ?? null)}
            </Box>
          </Activity>
        );
      })}
      {episodeId !== null && (
        <Box
          key={`episode-shell-${showId}`}
          sx={{
            position: "fixed",
            inset: 0,
            zIndex: "appBar",
            bgcolor: "background.default",
            overflow: "hidden",
          }}
        >
          <EpisodePage showId={showId} episodeId={episodeId} />
        </Box>
      )}
    </ShowHostScopeContext>
  );
}
