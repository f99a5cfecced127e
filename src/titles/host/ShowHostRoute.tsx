// The route content of every location under "/show/": reads the show id, the episode id and
// the "season" query from the location and hands them to the show host; a location without a
// readable show id shows the not-found view it is given.
import type { ReactNode } from "react";
import { useLocation } from "react-router";
import { showLocationOf } from "#src/records/routeParams.ts";
import { ShowHost } from "./ShowHost.tsx";

export interface ShowHostRouteProps {
  readonly showPage: (showId: number, initialSeason: number | null) => ReactNode;
  readonly notFound: ReactNode;
}

export function ShowHostRoute({ showPage, notFound }: ShowHostRouteProps) {
  const location = useLocation();
  const shown = showLocationOf(location.pathname, location.search.replace(/^\?/, ""));
  if (shown === null) return notFound;
  return (
    <ShowHost
      showId={shown.showId}
      episodeId={shown.episodeId}
      season={shown.season}
      showPage={showPage}
    />
  );
}
