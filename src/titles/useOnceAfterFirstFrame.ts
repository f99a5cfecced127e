// Work a title page does once in its life, after its first frame (its opening event): not again
// when the page is drawn anew or hidden and shown again, and not at all when it goes before that.
import { useEffect, useRef } from "react";

export function useOnceAfterFirstFrame(work: () => void): void {
  const done = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (done.current) return;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
