// The back arrow of the show page: the title pages' close rule for a show with no episode open.
import { useCallback } from "react";
import { useCloseEpisodeOrShow } from "../../host/showHostScope.tsx";

export function useShowPageBack(showId: number): () => void {
  const close = useCloseEpisodeOrShow();
  return useCallback(() => close(null, showId), [close, showId]);
}
