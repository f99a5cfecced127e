// The episode page's horizontal pager: one page per screen width, moved by a sideways swipe
// (touch or mouse) or by the neighbour buttons, which animate one page in 280 ms on an ease-out
// curve. A page asked for from outside is jumped to without animation and reported to nobody;
// the pages further than one from the shown one are left empty, so a long season costs nothing.
import { Box } from "@mui/material";
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";

export const pageMoveMs = 280;
const pageMoveCurve = "cubic-bezier(0.215, 0.61, 0.355, 1)";
/** A swipe of this share of the width moves a page. */
const swipeShare = 0.2;
/** Movement before a gesture counts as a swipe rather than a tap or a scroll. */
const slopPx = 8;

export interface EpisodePagerHandle {
  /** Animates to a neighbouring page, then reports it. */
  animateTo(index: number): void;
}

export interface EpisodePagerProps {
  readonly count: number;
  /** The page to show; a change jumps there. */
  readonly page: number;
  /** A page the user moved to (by swipe or neighbour button), once it is in place. */
  readonly onPageChange: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
  readonly ref?: Ref<EpisodePagerHandle>;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  swiping: boolean;
}

export function EpisodePager({ count, page, onPageChange, renderPage, ref }: EpisodePagerProps) {
  const [shown, setShown] = useState(page);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const report = useRef(onPageChange);
  report.current = onPageChange;

  // Asked for another page from outside: jump, unless the pager is already there (a page the
  // user moved to comes back as the page asked for). The page last asked for is state, not a
  // ref: the navigation that brings the moved-to page back renders in a transition, and a ref
  // written by that render, left unfinished on a busy phone, would make the next ordinary
  // render (with the page asked for before) look like a new request and jump back.
  const [asked, setAsked] = useState(page);
  if (asked !== page) {
    setAsked(page);
    if (page !== shown && !animating) {
      setShown(Math.max(0, Math.min(count - 1, page)));
      setOffset(0);
    }
  }

  useEffect(() => () => clearTimeout(timer.current), []);

  const moveTo = (index: number) => {
    const target = Math.max(0, Math.min(count - 1, index));
    clearTimeout(timer.current);
    setAnimating(true);
    setOffset(0);
    setShown(target);
    timer.current = setTimeout(() => {
      setAnimating(false);
      report.current(target);
    }, pageMoveMs);
  };

  useImperativeHandle(ref, () => ({ animateTo: moveTo }));

  const width = () => frame.current?.clientWidth ?? 1;

  return (
    <Box
      ref={frame}
      onPointerDown={(event) => {
        if (animating || (event.pointerType === "mouse" && event.button !== 0)) return;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          swiping: false,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (!current.swiping) {
          if (Math.abs(dx) < slopPx || Math.abs(dx) < Math.abs(dy)) return;
          current.swiping = true;
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        // Past the first and the last page the pages give only a little.
        const edge = (dx > 0 && shown === 0) || (dx < 0 && shown === count - 1);
        setOffset(edge ? dx / 4 : dx);
      }}
      onPointerUp={(event) => {
        const current = drag.current;
        drag.current = null;
        if (!current?.swiping) return;
        const dx = event.clientX - current.startX;
        const step = Math.abs(dx) > width() * swipeShare ? (dx < 0 ? 1 : -1) : 0;
        if (step === 0 || shown + step < 0 || shown + step >= count) {
          setAnimating(true);
          setOffset(0);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setAnimating(false), pageMoveMs);
        } else moveTo(shown + step);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setOffset(0);
      }}
      onClickCapture={(event) => {
        // The release of a swipe is no tap on what lies under it.
        if (offset !== 0) event.stopPropagation();
      }}
      sx={{ height: "100%", overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
    >
      <Box
        sx={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-shown * 100}% + ${offset}px))`,
          transition: animating ? `transform ${pageMoveMs}ms ${pageMoveCurve}` : "none",
        }}
      >
        {Array.from({ length: count }, (_, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            key={index}
            aria-hidden={index !== shown}
            inert={index !== shown}
            sx={{ flex: "0 0 100%", width: "100%", height: "100%", overflowY: "auto" }}
          >
            {Math.abs(index - shown) <= 1 ? renderPage(index) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
