// A long list that draws only the rows near the screen: the rows above and below stand as two
// spacers, sized from each row's measured height (an estimate until the row has been drawn
// once). The list sits in the window's scroll, in a scrolling box of the page, or is a
// scrolling box of its own.
import { Box } from "@mui/material";
import {
  type FocusEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** The height a row is taken to have before it was drawn. */
  readonly estimate: (item: T) => number;
  readonly render: (item: T) => ReactNode;
  /** The list stands in a scrolling box of the page rather than in the window's scroll. */
  readonly inScrollBox?: boolean;
  /** The list scrolls by itself, filling the height its flex column leaves it. */
  readonly ownScroll?: boolean;
  /** Room under the last row, in pixels. */
  readonly bottomPadding?: number;
  /** The rows are told to assistive technology as the items of a list. */
  readonly asList?: boolean;
  /** A list of at most this many rows is drawn whole (found by the page's search, no spacers). */
  readonly wholeUpTo?: number;
}

/** How far beyond the screen's edges rows are drawn, in pixels. */
const overscan = 800;

/** The rows to draw for a view from `viewTop` to `viewBottom` (pixels from the list's top). */
export function windowOf(
  heights: readonly number[],
  viewTop: number,
  viewBottom: number,
): { first: number; last: number; before: number; after: number } {
  let before = 0;
  let first = 0;
  while (first < heights.length && before + (heights[first] ?? 0) < viewTop) {
    before += heights[first] ?? 0;
    first += 1;
  }
  let last = first;
  let bottom = before;
  while (last < heights.length && bottom <= viewBottom) {
    bottom += heights[last] ?? 0;
    last += 1;
  }
  let after = 0;
  for (let i = last; i < heights.length; i += 1) after += heights[i] ?? 0;
  return { first, last, before, after };
}

export function WindowedRows<T>({
  items,
  keyOf,
  estimate,
  render,
  inScrollBox = false,
  ownScroll = false,
  bottomPadding = 0,
  asList = false,
  wholeUpTo = 0,
}: WindowedRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const spacerBefore = useRef<HTMLElement>(null);
  const spacerAfter = useRef<HTMLElement>(null);
  const measured = useRef(new Map<string, number>());
  /** The row holding the keyboard focus, kept drawn while scrolled away so focus stays put. */
  const focused = useRef<string | null>(null);
  const [, setTick] = useState(0);

  useEffect(() => {
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setTick((n) => n + 1));
    };
    // A box's scroll does not bubble; the window hears it while capturing.
    const options = { passive: true, capture: inScrollBox || ownScroll };
    window.addEventListener("scroll", update, options);
    window.addEventListener("resize", update);
    // A row that changes its height (opened, wrapped anew) or a box that changes its own moves
    // the range without any scroll.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    if (container.current) observer?.observe(container.current);
    if (scroller.current) observer?.observe(scroller.current);
    // Content above the list that grows or shrinks moves the list with no scroll of its own: a
    // spacer coming near the screen asks for its rows.
    const near =
      typeof IntersectionObserver === "undefined"
        ? null
        : new IntersectionObserver(update, { rootMargin: `${overscan}px 0px` });
    if (spacerBefore.current) near?.observe(spacerBefore.current);
    if (spacerAfter.current) near?.observe(spacerAfter.current);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      near?.disconnect();
      window.removeEventListener("scroll", update, options);
      window.removeEventListener("resize", update);
    };
  }, [inScrollBox, ownScroll]);

  const heightsNow = () => items.map((item) => measured.current.get(keyOf(item)) ?? estimate(item));
  /** Where the list's top stands now and the rows to draw for it. */
  const rangeNow = (heights: readonly number[]) => {
    let shownTop = 0;
    let shownBottom = window.innerHeight;
    const box = scroller.current?.getBoundingClientRect();
    if (box !== undefined && box.height > 0) {
      shownTop = Math.max(shownTop, box.top);
      shownBottom = Math.min(shownBottom, box.bottom);
    }
    const top = container.current?.getBoundingClientRect().top ?? 0;
    const range =
      items.length <= wholeUpTo
        ? { first: 0, last: items.length, before: 0, after: 0 }
        : windowOf(heights, shownTop - top - overscan, shownBottom - top + overscan);
    return { top, ...range };
  };
  const heights = heightsNow();
  const { top, first, last, before, after } = rangeNow(heights);

  // Rows drawn with another height than assumed, or a list that stands elsewhere than it did
  // when the range was taken (its first drawing, a change above it), take the range once more;
  // they are drawn again only when that range or its spacers come out otherwise, since each
  // drawing lays the page out once more.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let changed = Math.abs(element.getBoundingClientRect().top - top) > 1;
    for (const child of element.querySelectorAll<HTMLElement>(":scope > [data-row-key]")) {
      const key = child.dataset.rowKey;
      const height = child.offsetHeight;
      if (key === undefined || height <= 0 || measured.current.get(key) === height) continue;
      measured.current.set(key, height);
      changed = true;
    }
    if (!changed) return;
    const next = rangeNow(heightsNow());
    const same =
      focused.current === null &&
      next.first === first &&
      next.last === last &&
      next.before === before &&
      next.after === after;
    if (!same) setTick((n) => n + 1);
  });

  const row = asList ? "li" : "div";
  const drawn = (item: T) => (
    <Box component={row} key={keyOf(item)} data-row-key={keyOf(item)}>
      {render(item)}
    </Box>
  );
  const spacer = (key: string, height: number) => (
    <Box component={row} key={key} sx={{ height }} aria-hidden />
  );
  // The focused row, when scrolled out of the range, stands at its place inside a spacer.
  const pinnedAt =
    focused.current === null ? -1 : items.findIndex((item) => keyOf(item) === focused.current);
  const pinned =
    pinnedAt >= 0 && (pinnedAt < first || pinnedAt >= last) ? items[pinnedAt] : undefined;
  const heightsBefore = (end: number) => heights.slice(0, end).reduce((sum, h) => sum + h, 0);
  const pinnedHeight = heights[pinnedAt] ?? 0;
  const pinnedAbove = pinned !== undefined && pinnedAt < first;
  const pinnedBelow = pinned !== undefined && pinnedAt >= last;
  const aboveFirst = pinnedAbove ? heightsBefore(pinnedAt) : before;
  const belowFirst = pinnedBelow ? heightsBefore(pinnedAt) - heightsBefore(last) : after;
  const list = (
    <Box
      ref={container}
      component={asList ? "ul" : "div"}
      sx={asList ? { listStyle: "none", m: 0, p: 0 } : undefined}
      onFocus={(event: FocusEvent<HTMLElement>) => {
        const holder =
          event.target instanceof Element ? event.target.closest("[data-row-key]") : null;
        focused.current = holder instanceof HTMLElement ? (holder.dataset.rowKey ?? null) : null;
      }}
      onBlur={(event: FocusEvent<HTMLElement>) => {
        const next = event.relatedTarget;
        if (!(next instanceof Node && event.currentTarget.contains(next))) focused.current = null;
      }}
    >
      {[
        <Box
          component={row}
          key="before"
          ref={spacerBefore}
          sx={{ height: aboveFirst }}
          aria-hidden
        />,
        ...(pinnedAbove && pinned !== undefined
          ? [drawn(pinned), spacer("pinned-above", before - aboveFirst - pinnedHeight)]
          : []),
        ...items.slice(first, last).map(drawn),
        ...(pinnedBelow && pinned !== undefined
          ? [spacer("pinned-below", belowFirst), drawn(pinned)]
          : []),
        <Box
          component={row}
          key="after"
          ref={spacerAfter}
          sx={{ height: (pinnedBelow ? after - belowFirst - pinnedHeight : after) + bottomPadding }}
          aria-hidden
        />,
      ]}
    </Box>
  );
  if (!ownScroll) return list;
  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      {list}
    </Box>
  );
}
