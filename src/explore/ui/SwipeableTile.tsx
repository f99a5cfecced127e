// A tile that can be swiped sideways: to the right it runs its add and slides back; to the left
// it slides away, waits for its hide and then closes its gap (or slides back when the hide did
// not happen). An icon behind the tile shows which way does what. The tile's own buttons do the
// same for keyboards and screen readers.
import AddIcon from "@mui/icons-material/Add";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { Box, Collapse } from "@mui/material";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";

export interface SwipeableTileProps {
  /** Swiped to the right. */
  readonly onAdd: () => void;
  /** Swiped to the left; true when the tile is to go. */
  readonly onHide: () => Promise<boolean>;
  /** The gap has closed after a hide. */
  readonly onGone: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

/** Share of the tile's width a swipe must travel to count. */
const triggerShare = 0.3;
/** Travel before a press becomes a swipe rather than a tap. */
const dragStart = 10;
const slideMs = 200;
const closeMs = 300;

type Phase = "resting" | "dragging" | "settling" | "away" | "closing";

export function SwipeableTile({ onAdd, onHide, onGone, testId, children }: SwipeableTileProps) {
  const frame = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("resting");

  const width = () => frame.current?.offsetWidth ?? 1;

  const onPointerDown = (event: PointerEvent) => {
    if (phase !== "resting") return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    dragged.current = false;
  };

  const onPointerMove = (event: PointerEvent) => {
    const from = start.current;
    if (from === null || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    if (!dragged.current) {
      // A mostly vertical move is the list's scroll, not a swipe.
      if (Math.abs(dx) < dragStart || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
      dragged.current = true;
      frame.current?.setPointerCapture(event.pointerId);
      setPhase("dragging");
    }
    setOffset(dx);
  };

  const settleBack = () => {
    setPhase("settling");
    setOffset(0);
    window.setTimeout(() => setPhase("resting"), slideMs);
  };

  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    if (!dragged.current) return;
    const share = offset / width();
    if (share >= triggerShare) {
      onAdd();
      settleBack();
    } else if (share <= -triggerShare) {
      setPhase("away");
      setOffset(-width());
      void (async () => {
        const gone = await onHide().catch(() => false);
        if (gone) setPhase("closing");
        else settleBack();
      })();
    } else {
      settleBack();
    }
  };

  const moving = phase === "settling" || phase === "away";
  return (
    <Collapse in={phase !== "closing"} timeout={closeMs} onExited={onGone} appear={false}>
      <Box
        ref={frame}
        data-testid={testId}
        sx={{ position: "relative", overflow: "hidden", borderRadius: 3, touchAction: "pan-y" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
          if (dragged.current) settleBack();
        }}
        // A swipe that ends over the tile is no tap on it.
        onClickCapture={(event) => {
          if (dragged.current) {
            event.stopPropagation();
            event.preventDefault();
            dragged.current = false;
          }
        }}
      >
        {offset !== 0 && (
          <Box
            aria-hidden
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: offset > 0 ? "flex-start" : "flex-end",
              px: "20px",
              bgcolor: offset > 0 ? "primary.main" : "action.selected",
              color: offset > 0 ? "primary.contrastText" : "text.primary",
            }}
          >
            {offset > 0 ? <AddIcon /> : <VisibilityOffIcon />}
          </Box>
        )}
        <Box
          sx={{
            position: "relative",
            transform: `translateX(${offset}px)`,
            transition: moving ? `transform ${slideMs}ms ease-out` : "none",
          }}
        >
          {children}
        </Box>
      </Box>
    </Collapse>
  );
}
