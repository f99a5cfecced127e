// A long list that draws only the rows near the screen: the rows above and below stand as two
// spacers, sized from each row's measured height (an estimate until the row has been drawn
// once). The list sits in the window's scroll, in a scrolling box of the page, or is a
// scrolling box of its own. Scrolling redraws the list only when the drawn rows no longer
// cover the screen with room to spare, and then draws only the rows that came in: a row drawn
// before is handed back to React as the same element.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** The height a row is taken to have before it was drawn. */
  readonly estimate: (item: T) => number;
  /** Draws a row; a new function draws every row anew, the same one keeps rows already drawn. */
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
/**
 * How close to the screen's edges the drawn rows may end before more are drawn: soon enough
 * that each scroll step draws a few new rows, rather than every other step drawing many.
 */
const redrawWithin = (overscan * 3) / 4;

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

interface DrawnRow<T> {
  readonly item: T;
  readonly render: (item: T) => ReactNode;
  readonly node: ReactNode;
}

const listStyle: CSSProperties = { listStyle: "none", margin: 0, padding: 0 };
const ownScrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  overscrollBehaviorY: "contain",
};

export function WindowedRows<T>(props: WindowedRowsProps<T>) {
  const {
    items,
    keyOf,
    render,
    inScrollBox = false,
    ownScroll = false,
    bottomPadding = 0,
    asList = false,
    wholeUpTo = 0,
  } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLElement>(null);
  const spacerBefore = useRef<HTMLElement>(null);
  const spacerAfter = useRef<HTMLElement>(null);
  const measured = useRef(new Map<string, number>());
  /** The row holding the keyboard focus, kept drawn while scrolled away so focus stays put. */
  const focused = useRef<string | null>(null);
  const drawnRows = useRef(new Map<string, DrawnRow<T>>());
  /** The rows drawn last, and where the list's top stood then. */
  const drawn = useRef({ first: 0, last: 0, top: 0 });
  const latest = useRef(props);
  latest.current = props;
  const [, setTick] = useState(0);

  // These read the props of the latest drawing through a ref, so the listeners made once call
  // them unchanged.
  const measure = useMemo(() => {
    const heightsNow = () => {
      const { items, keyOf, estimate } = latest.current;
      return items.map((item) => measured.current.get(keyOf(item)) ?? estimate(item));
    };
    /** The part of the screen the list can show, and where the list's top stands. */
    const viewNow = () => {
      let shownTop = 0;
      let shownBottom = window.innerHeight;
      const box = scroller.current?.getBoundingClientRect();
      if (box !== undefined && box.height > 0) {
        shownTop = Math.max(shownTop, box.top);
        shownBottom = Math.min(shownBottom, box.bottom);
      }
      const top = container.current?.getBoundingClientRect().top ?? 0;
      return { shownTop, shownBottom, top };
    };
    /** The drawn rows still cover the screen with room to spare, the list where it was. */
    const drawnStillCovers = () => {
      const { items, wholeUpTo = 0 } = latest.current;
      if (items.length <= wholeUpTo) return true;
      const { shownTop, shownBottom, top } = viewNow();
      if (Math.abs(top - drawn.current.top) > 1) return false;
      const needed = windowOf(
        heightsNow(),
        shownTop - top - redrawWithin,
        shownBottom - top + redrawWithin,
      );
      return needed.first >= drawn.current.first && needed.last <= drawn.current.last;
    };
    return { heightsNow, viewNow, drawnStillCovers };
  }, []);
  const { drawnStillCovers } = measure;

  /** Takes the range again in the next frame, drawing the list only when it has to. */
  const schedule = useRef(() => {});
  useEffect(() => {
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!drawnStillCovers()) setTick((n) => n + 1);
      });
    };
    schedule.current = update;
    // A box's scroll does not bubble; the window hears it while capturing.
    const options = { passive: true, capture: inScrollBox || ownScroll };
    window.addEventListener("scroll", update, options);
    window.addEventListener("resize", update);
    // A box that changes its own size moves the range without any scroll.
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
    const list = container.current;
    const onFocus = (event: FocusEvent) => {
      const holder =
        event.target instanceof Element ? event.target.closest("[data-row-key]") : null;
      focused.current = holder instanceof HTMLElement ? (holder.dataset.rowKey ?? null) : null;
    };
    const onBlur = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (!(next instanceof Node && list?.contains(next))) focused.current = null;
    };
    list?.addEventListener("focusin", onFocus);
    list?.addEventListener("focusout", onBlur);
    return () => {
      list?.removeEventListener("focusin", onFocus);
      list?.removeEventListener("focusout", onBlur);
      cancelAnimationFrame(frame);
      observer?.disconnect();
      near?.disconnect();
      window.removeEventListener("scroll", update, options);
      window.removeEventListener("resize", update);
    };
  }, [inScrollBox, ownScroll, drawnStillCovers]);

  // Each drawn row is measured as the browser lays it out (drawn the first time, opened,
  // wrapped anew); a height that moves the range draws the list again in the next frame, the
  // rows beyond the screen's edge standing in for it until then.
  const rowSizes = useRef<ResizeObserver | null>(null);
  if (rowSizes.current === null && typeof ResizeObserver !== "undefined") {
    rowSizes.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const target = entry.target;
        if (!(target instanceof HTMLElement)) continue;
        const key = target.dataset.rowKey;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
        if (key === undefined || height <= 0 || measured.current.get(key) === height) continue;
        measured.current.set(key, height);
        changed = true;
      }
      if (changed) schedule.current();
    });
  }
  useEffect(() => () => rowSizes.current?.disconnect(), []);
  const observeRow = useCallback((element: HTMLElement | null) => {
    const sizes = rowSizes.current;
    if (element === null || sizes === null) return;
    sizes.observe(element);
    return () => sizes.unobserve(element);
  }, []);

  const holdContainer = useCallback((element: HTMLElement | null) => {
    container.current = element;
  }, []);
  const holdSpacerBefore = useCallback((element: HTMLElement | null) => {
    spacerBefore.current = element;
  }, []);
  const holdSpacerAfter = useCallback((element: HTMLElement | null) => {
    spacerAfter.current = element;
  }, []);

  const heights = measure.heightsNow();
  const { shownTop, shownBottom, top } = measure.viewNow();
  // The first drawing, before the list stood anywhere, draws only what the screen can show
  // (the list taken to start at the screen's top, so it reaches at least as far as the list
  // shows): the first paint does not wait for the rows beyond it, which come in the next frame.
  const firstDrawing = container.current === null;
  const reach = firstDrawing ? 0 : overscan;
  const { first, last, before, after } =
    items.length <= wholeUpTo
      ? { first: 0, last: items.length, before: 0, after: 0 }
      : windowOf(heights, shownTop - top - reach, shownBottom - top + reach);

  // A list that stands elsewhere than it did when the range was taken (its first drawing, a
  // change above it) takes the range once more. Without a size observer (tests' documents)
  // the rows are measured here.
  useLayoutEffect(() => {
    drawn.current = { first, last, top };
    const element = container.current;
    if (!element) return;
    if (firstDrawing) {
      // The rows beyond the screen, once this drawing is painted; at once when it falls short
      // of the screen (the list stands higher than taken, or rows are taller than estimated).
      const { shownTop, shownBottom, top: standsAt } = measure.viewNow();
      const needed = windowOf(measure.heightsNow(), shownTop - standsAt, shownBottom - standsAt);
      if (needed.first < first || needed.last > last) setTick((n) => n + 1);
      else requestAnimationFrame(() => setTick((n) => n + 1));
      return;
    }
    let changed = Math.abs(element.getBoundingClientRect().top - top) > 1;
    if (rowSizes.current === null) {
      for (const child of element.querySelectorAll<HTMLElement>(":scope > [data-row-key]")) {
        const key = child.dataset.rowKey;
        const height = child.offsetHeight;
        if (key === undefined || height <= 0 || measured.current.get(key) === height) continue;
        measured.current.set(key, height);
        changed = true;
      }
    }
    if (changed && !drawnStillCovers()) setTick((n) => n + 1);
  });

  const Row = asList ? "li" : "div";
  const previous = drawnRows.current;
  const next = new Map<string, DrawnRow<T>>();
  const rowOf = (item: T): ReactNode => {
    const key = keyOf(item);
    const kept = previous.get(key);
    const row =
      kept !== undefined && kept.item === item && kept.render === render
        ? kept
        : {
            item,
            render,
            node: (
              <Row key={key} data-row-key={key} ref={observeRow}>
                {render(item)}
              </Row>
            ),
          };
    next.set(key, row);
    return row.node;
  };
  const spacer = (key: string, height: number, ref?: (element: HTMLElement | null) => void) => (
    <Row key={key} ref={ref} style={{ height }} aria-hidden />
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
  const children = [
    spacer("before", aboveFirst, holdSpacerBefore),
    ...(pinnedAbove && pinned !== undefined
      ? [rowOf(pinned), spacer("pinned-above", before - aboveFirst - pinnedHeight)]
      : []),
    ...items.slice(first, last).map(rowOf),
    ...(pinnedBelow && pinned !== undefined
      ? [spacer("pinned-below", belowFirst), rowOf(pinned)]
      : []),
    spacer(
      "after",
      (pinnedBelow ? after - belowFirst - pinnedHeight : after) + bottomPadding,
      holdSpacerAfter,
    ),
  ];
  drawnRows.current = next;
  const list = asList ? (
    <ul ref={holdContainer} style={listStyle}>
      {children}
    </ul>
  ) : (
    <div ref={holdContainer}>{children}</div>
  );
  if (!ownScroll) return list;
  return (
    <div ref={scroller} style={ownScrollStyle}>
      {list}
    </div>
  );
}
