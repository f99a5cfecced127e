// The back arrow of the show page: back where the user came from, else to the queue, with the
// show's scroll offset forgotten once the page is left.
import { useSetAtom } from "jotai";
import { useCallback } from "react";
import { useGoBackOrFallback } from "#src/records/ui/page/PageWithBackFallback.tsx";
import { forgetShowScrollOffset } from "../../state/scrollOffsets.ts";

export function useShowPageBack(showId: number): () => void {
  const goBack = useGoBackOrFallback();
  const forget = useSetAtom(forgetShowScrollOffset);
  return useCallback(() => {
    forget(showId);
    goBack();
  }, [goBack, forget, showId]);
}
