// A long list in the page's own scroll that draws only the rows near the screen: the rows
// above and below stand as two spacers, sized from each row's measured height (an estimate
// until the row has been drawn once).
import { Box } from "@mui/material";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** The height a row is taken to have before it was drawn. */
  readonly estimate: (item: T) => number;
  readonly render: (item: T) => ReactNode;
  /** The list stands in a scrolling box of the page rather than in the window's scroll. */
  readonly inScrollBox?: boolean;
}

/** How far beyond the screen's edges rows are drawn, in pixels. */
const overscan = 800;

export function WindowedRows<T>({
  items,
  keyOf,
  estimate,
  render,
  inScrollBox = false,
}: WindowedRowsProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, setTick] = useState(0);

  useEffect(() => {
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setTick((n) => n + 1));
    };
    // A box's scroll does not bubble; the window hears it while capturing.
    const options = { passive: true, capture: inScrollBox };
    window.addEventListener("scroll", update, options);
    window.addEventListener("resize", update);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", update, options);
      window.removeEventListener("resize", update);
    };
  }, [inScrollBox]);

  const heightOf = (item: T) => heights.current.get(keyOf(item)) ?? estimate(item);
  const top = container.current?.getBoundingClientRect().top ?? 0;
  const viewTop = -top - overscan;
  const viewBottom = -top + window.innerHeight + overscan;
  let before = 0;
  let first = 0;
  while (first < items.length) {
    const item = items[first];
    if (item === undefined) break;
    const height = heightOf(item);
    if (before + height >= viewTop) break;
    before += height;
    first += 1;
  }
  let last = first;
  let bottom = before;
  while (last < items.length && bottom <= viewBottom) {
    const item = items[last];
    if (item === undefined) break;
    bottom += heightOf(item);
    last += 1;
  }
  let after = 0;
  for (let i = last; i < items.length; i += 1) {
    const item = items[i];
    if (item !== undefined) after += heightOf(item);
  }

  // Rows drawn with another height than assumed move the spacers, and the range, once more.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let changed = false;
    for (const child of element.querySelectorAll<HTMLElement>(":scope > [data-row-key]")) {
      const key = child.dataset.rowKey;
      const height = child.offsetHeight;
      if (key === undefined || height <= 0 || heights.current.get(key) === height) continue;
      heights.current.set(key, height);
      changed = true;
    }
    if (changed) setTick((n) => n + 1);
  });

  return (
    <Box ref={container}>
      <Box sx={{ height: before }} aria-hidden />
      {items.slice(first, last).map((item) => (
        <Box key={keyOf(item)} data-row-key={keyOf(item)}>
          {render(item)}
        </Box>
      ))}
      <Box sx={{ height: after }} aria-hidden />
    </Box>
  );
}
