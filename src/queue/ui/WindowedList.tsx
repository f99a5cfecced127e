// A scrolling list that mounts only the rows on screen and a screenful around them. Rows of
// different heights are measured once drawn; rows not drawn yet count their estimate, and
// spacers above and below keep the scroll length.
import { Box } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface WindowedRow {
  readonly key: string;
  /** The height in pixels assumed until the row has been drawn. */
  readonly estimate: number;
  readonly render: () => ReactNode;
}

export interface WindowedListProps {
  readonly rows: readonly WindowedRow[];
  /** Space under the last row. */
  readonly bottomPadding?: number;
}

/** Assumed when the list has no height of its own yet (before its first layout). */
const fallbackViewport = 900;

export function WindowedList({ rows, bottomPadding = 16 }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const frame = useRef<number | null>(null);

  const readView = useCallback(() => {
    const element = scroller.current;
    if (element) setView({ top: element.scrollTop, height: element.clientHeight });
  }, []);

  useLayoutEffect(() => {
    readView();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(readView);
    observer.observe(element);
    return () => observer.disconnect();
  }, [readView]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const rowObserver = useRef<ResizeObserver | null>(null);
  const noteHeight = useCallback((key: string, height: number) => {
    if (height <= 0 || heights.current.get(key) === height) return;
    heights.current.set(key, height);
    setMeasured((n) => n + 1);
  }, []);
  if (rowObserver.current === null && typeof ResizeObserver !== "undefined") {
    rowObserver.current = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const key = entry.target instanceof HTMLElement ? entry.target.dataset.rowKey : undefined;
        if (key !== undefined) noteHeight(key, entry.target.getBoundingClientRect().height);
      }
    });
  }
  useEffect(() => () => rowObserver.current?.disconnect(), []);

  const measure = (key: string) => (element: HTMLDivElement | null) => {
    if (!element) return;
    if (rowObserver.current) rowObserver.current.observe(element);
    else noteHeight(key, element.getBoundingClientRect().height);
  };

  const viewport = view.height > 0 ? view.height : fallbackViewport;
  const from = view.top - viewport;
  const to = view.top + viewport * 2;
  let offset = 0;
  let before = 0;
  let after = 0;
  const shown: WindowedRow[] = [];
  for (const row of rows) {
    const height = heights.current.get(row.key) ?? row.estimate;
    if (offset + height < from) before += height;
    else if (offset > to) after += height;
    else shown.push(row);
    offset += height;
  }

  return (
    <Box
      ref={scroller}
      onScroll={() => {
        if (frame.current !== null) return;
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          readView();
        });
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <Box sx={{ height: before }} />
      {shown.map((row) => (
        <div key={row.key} data-row-key={row.key} ref={measure(row.key)}>
          {row.render()}
        </div>
      ))}
      <Box sx={{ height: after + bottomPadding }} />
    </Box>
  );
}
