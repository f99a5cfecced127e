// A repeating animation clock for canvas pictures: its progress runs from 0 to 1 over the period,
// advanced on every frame the screen draws while it runs, and kept where it was while stopped.
import { useEffect, useRef, useState } from "react";

/** The progress at `now` of a cycle that was at `progressAtStart` when it started at `startedAt`. */
export function cycleProgressAt(
  now: number,
  startedAt: number,
  progressAtStart: number,
  periodMs: number,
): number {
  const elapsed = Math.max(0, now - startedAt) / periodMs;
  return (progressAtStart + elapsed) % 1;
}

/** The cycle's progress, a new value on each frame while `running`; `null` until it first runs. */
export function useCycleProgress(periodMs: number, running: boolean): number | null {
  const [progress, setProgress] = useState<number | null>(null);
  const kept = useRef(0);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let startedAt: number | null = null;
    const from = kept.current;
    const tick = (now: number) => {
      startedAt ??= now;
      const value = cycleProgressAt(now, startedAt, from, periodMs);
      kept.current = value;
      setProgress(value);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [periodMs, running]);
  return progress;
}
