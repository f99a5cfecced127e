// Pull to refresh around a scrolling view: pulling down while the content is at its top shows
// the indicator, letting go far enough runs the refresh, and the indicator spins 40 pixels below
// the top edge until the refresh has finished.
import { Box, CircularProgress, Paper } from "@mui/material";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";

export interface RefreshFrameProps {
  /** The indicator spins until it settles; a failure is the caller's to show. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** Where the spinning indicator rests, below the frame's top edge. */
const restOffset = 40;
/** How far the indicator must be pulled for a refresh to run on release. */
const triggerOffset = 64;
const indicatorSize = 32;
const circleSize = 22;
/** The stroke of 2.5 pixels in the progress circle's own units (44 across). */
const stroke = (2.5 * 44) / circleSize;

/**
 * True when no scrolling view around the touched element has left its top: neither the
 * content's own lists nor the page around the frame (a pull there scrolls back up first).
 */
function atScrollTop(target: EventTarget | null): boolean {
  for (let element = target instanceof Element ? target : null; element; ) {
    if (element.scrollTop > 0) return false;
    element = element.parentElement;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

export function RefreshFrame({ onRefresh, children }: RefreshFrameProps) {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPullShown] = useState(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullShown(distance);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (refreshing || touch === undefined) return;
    start.current = atScrollTop(event.target) ? touch.clientY : null;
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || touch === undefined) return;
    // Half the finger's travel, so the indicator lags behind the pull as on a phone's lists.
    setPull(Math.min(triggerOffset * 1.5, Math.max(0, (touch.clientY - start.current) / 2)));
  };

  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const distance = pulled.current;
    setPull(0);
    if (distance < triggerOffset || refreshing) return;
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch {
        // The refresh action reports its own failures.
      } finally {
        setRefreshing(false);
      }
    })();
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? restOffset : Math.min(pull, triggerOffset) - indicatorSize / 2;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{
        position: "relative",
        height: "100%",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        overscrollBehaviorY: "contain",
      }}
    >
      {shown && (
        <Paper
          elevation={3}
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            zIndex: 2,
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translate(-50%, ${offset}px)`,
            transition: refreshing ? "transform 150ms ease-out" : "none",
            pointerEvents: "none",
          }}
        >
          <CircularProgress
            size={circleSize}
            thickness={stroke}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / triggerOffset) * 100)}
          />
        </Paper>
      )}
      {children}
    </Box>
  );
}
