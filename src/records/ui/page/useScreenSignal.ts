// Whether the screen is still shown after an await, as an AbortSignal: after each await a
// handler checks the screen's signal before it touches state, navigates or shows a message;
// the signal is aborted when the screen goes, and it can be handed on to work that takes one.
import { useCallback, useEffect, useRef } from "react";

/** The signal of a screen not (or no longer) shown. */
const notShown = AbortSignal.abort();

/** Gives the signal of the screen's current showing: live while shown, aborted once it goes. */
export function useScreenSignal(): () => AbortSignal {
  const showing = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    showing.current = controller;
    return () => {
      controller.abort();
      if (showing.current === controller) showing.current = null;
    };
  }, []);
  return useCallback(() => showing.current?.signal ?? notShown, []);
}
