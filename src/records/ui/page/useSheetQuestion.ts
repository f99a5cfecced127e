// A bottom sheet asked as a question: `ask` opens it on what it is asked and settles with the
// answer once it closes (none when it was dismissed, or asked again before it answered).
import { useCallback, useRef, useState } from "react";

export interface SheetQuestion<Q, A> {
  /** The last question asked; kept while the sheet slides away. */
  readonly question: Q | undefined;
  readonly open: boolean;
  readonly ask: (question: Q) => Promise<A | undefined>;
  readonly close: (answer?: A) => void;
}

export function useSheetQuestion<Q, A>(): SheetQuestion<Q, A> {
  const [question, setQuestion] = useState<Q | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const settle = useRef<((answer: A | undefined) => void) | null>(null);
  const close = useCallback((answer?: A) => {
    settle.current?.(answer);
    settle.current = null;
    setOpen(false);
  }, []);
  const ask = useCallback(
    (next: Q) =>
      new Promise<A | undefined>((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        setQuestion(() => next);
        setOpen(true);
      }),
    [],
  );
  return { question, open, ask, close };
}
