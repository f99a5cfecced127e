// Where a tapped reminder leads: its payload, the show id and the episode id joined by "/",
// read as the episode page's location.
import { parseWholeNumber } from "./routeParams.ts";

export function reminderPayloadToRoute(payload: string | null | undefined): string | null {
  if (!payload) return null;
  const parts = payload.split("/");
  if (parts.length !== 2) return null;
  const showId = parseWholeNumber(parts[0]);
  const episodeId = parseWholeNumber(parts[1]);
  if (showId === null || episodeId === null) return null;
  return `/show/${showId}/episode/${episodeId}`;
}
