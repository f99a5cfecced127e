// The horizontally scrolling list the title rails stand on, with a fading button at each end
// that scrolls about a page while the rail can scroll that way.
import { Box } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { RailEdgeButton } from "./page/RailEdgeButton.tsx";
import { cubicBezier, railEdges, railStepTarget } from "./widgetRules.ts";

const STEP_MS = 280;
const stepCurve = cubicBezier(0.215, 0.61, 0.355, 1);

export interface HorizontalRailProps {
  readonly height: number;
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  /** Pixels between two items. */
  readonly gap: number;
  /** Tooltip of both edge buttons. */
  readonly edgeTooltip: string;
}

export function HorizontalRail({
  height,
  itemCount,
  renderItem,
  gap,
  edgeTooltip,
}: HorizontalRailProps) {
  const list = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ back: false, forward: false });
  const animation = useRef<number | undefined>(undefined);
  const settleStep = useRef<() => void>(() => {});

  const updateEdges = useCallback(() => {
    const el = list.current;
    if (el === null) return;
    const next = railEdges(el.scrollLeft, el.scrollWidth - el.clientWidth);
    setEdges((now) => (now.back === next.back && now.forward === next.forward ? now : next));
  }, []);

  // After the first frame and whenever the number of items changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the item count is the trigger
  useEffect(() => {
    const frame = requestAnimationFrame(updateEdges);
    return () => cancelAnimationFrame(frame);
  }, [itemCount, updateEdges]);

  useEffect(() => () => cancelAnimationFrame(animation.current ?? 0), []);

  /** Scrolls about a page; settles once the scroll has come to rest (at once when it cannot). */
  const step = (forward: boolean): Promise<void> => {
    const el = list.current;
    if (el === null) return Promise.resolve();
    const from = el.scrollLeft;
    const to = railStepTarget(el.clientWidth, from, el.scrollWidth - el.clientWidth, forward);
    if (to === from) return Promise.resolve();
    cancelAnimationFrame(animation.current ?? 0);
    // A step overtaken by this one has come to rest where this one starts.
    settleStep.current();
    return new Promise((resolve) => {
      settleStep.current = resolve;
      const start = performance.now();
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / STEP_MS);
        el.scrollLeft = from + (to - from) * stepCurve(t);
        if (t < 1) animation.current = requestAnimationFrame(tick);
        else resolve();
      };
      animation.current = requestAnimationFrame(tick);
    });
  };

  return (
    <Box sx={{ position: "relative", height, overflow: "hidden" }}>
      <Box
        ref={list}
        role="list"
        onScroll={updateEdges}
        onPointerDown={() => {
          // Dragging the rail puts the keyboard away, as on the rest of the app's lists.
          const focused = document.activeElement;
          if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)
            focused.blur();
        }}
        sx={{
          height: "100%",
          display: "flex",
          gap: `${gap}px`,
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
        }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rail's items are positional
          <Box role="listitem" key={i} sx={{ flex: "none" }}>
            {renderItem(i)}
          </Box>
        ))}
      </Box>
      {edges.back && (
        <RailEdgeButton side="left" tooltip={edgeTooltip} onPress={() => void step(false)} />
      )}
      {edges.forward && (
        <RailEdgeButton side="right" tooltip={edgeTooltip} onPress={() => void step(true)} />
      )}
    </Box>
  );
}
