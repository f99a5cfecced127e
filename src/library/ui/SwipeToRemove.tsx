// A library card that can be swiped from the end towards the start: past a third of its width
// it stays out while the removal is asked about, then closes its gap when the removal happened
// or slides back when it did not. A delete icon behind the card shows what the swipe does.
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import { Box, Collapse } from "@mui/material";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";

export interface SwipeToRemoveProps {
  /** True when the card is to go. */
  readonly onRemove: () => Promise<boolean>;
  readonly testId: string;
  /** What shows behind the card while it is swiped; a delete icon unless told. */
  readonly icon?: ReactNode;
  readonly children: ReactNode;
}

const triggerShare = 0.3;
const dragStart = 10;
const slideMs = 200;
const closeMs = 300;

export function SwipeToRemove({ onRemove, testId, icon, children }: SwipeToRemoveProps) {
  const frame = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [gone, setGone] = useState(false);
  const [sliding, setSliding] = useState(false);

  const slideTo = (x: number) => {
    setSliding(true);
    setOffset(x);
    window.setTimeout(() => setSliding(false), slideMs);
  };

  const release = () => {
    if (start.current === null) return;
    start.current = null;
    if (!dragged.current) return;
    const width = frame.current?.offsetWidth ?? 1;
    if (offset / width > -triggerShare) {
      slideTo(0);
      return;
    }
    slideTo(-width);
    void onRemove()
      .catch(() => false)
      .then((removed) => (removed ? setGone(true) : slideTo(0)));
  };

  return (
    <Collapse in={!gone} timeout={closeMs} appear={false}>
      <Box
        ref={frame}
        data-testid={testId}
        sx={{
          position: "relative",
          overflow: "hidden",
          borderRadius: "14px",
          touchAction: "pan-y",
        }}
        onPointerDown={(event: PointerEvent) => {
          start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
          dragged.current = false;
        }}
        onPointerMove={(event: PointerEvent) => {
          const from = start.current;
          if (from === null || from.id !== event.pointerId) return;
          const dx = Math.min(0, event.clientX - from.x);
          if (!dragged.current) {
            // A mostly vertical move is the list's scroll, and only a move to the start swipes.
            if (-dx < dragStart || -dx < Math.abs(event.clientY - from.y)) return;
            dragged.current = true;
            frame.current?.setPointerCapture(event.pointerId);
          }
          setOffset(dx);
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          start.current = null;
          if (dragged.current) slideTo(0);
        }}
        onClickCapture={(event) => {
          // A swipe that ends over the card is no tap on it.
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
              justifyContent: "flex-end",
              px: "20px",
              bgcolor: "error.main",
              color: "error.contrastText",
            }}
          >
            {icon ?? <DeleteOutlineIcon />}
          </Box>
        )}
        <Box
          sx={{
            position: "relative",
            transform: `translateX(${offset}px)`,
            transition: sliding ? `transform ${slideMs}ms ease-out` : "none",
          }}
        >
          {children}
        </Box>
      </Box>
    </Collapse>
  );
}
