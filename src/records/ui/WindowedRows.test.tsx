/*
 * Checks the windowed list at two levels: the pure range arithmetic on plain height arrays, then
 * the component drawn into a test document. The document lays nothing out, so rows keep their
 * estimated height and the window's height alone decides how many are drawn. Drawing happens in
 * two passes, the screen's rows at once and the rest a frame later, so some checks read straight
 * after rendering and others wait.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WindowedRows, windowOf } from "./WindowedRows.tsx";

describe("the rows drawn for a view", () => {
  const tens = Array(10).fill(10);
  // A row that touches the view at either edge counts as drawn. For 35 to 55 over tens, rows 0 to
  // 2 end by 30 and are skipped, and adding goes on until the bottom passes 55 at 60: first 3,
  // last 6 (exclusive), 30 before and 40 after.
  it.each([
    ["the top of the list", tens, -5, 25, { first: 0, last: 3, before: 0, after: 70 }],
    [
      "the middle, cutting rows on both edges",
      tens,
      35,
      55,
      { first: 3, last: 6, before: 30, after: 40 },
    ],
    ["the end", tens, 81, 200, { first: 8, last: 10, before: 80, after: 0 }],
    ["past the end", tens, 500, 600, { first: 10, last: 10, before: 100, after: 0 }],
    [
      "rows of their own heights",
      [5, 50, 5, 5],
      30,
      40,
      { first: 1, last: 2, before: 5, after: 10 },
    ],
    ["no rows", [], 0, 100, { first: 0, last: 0, before: 0, after: 0 }],
  ])("at %s", (_name, heights, top, bottom, expected) => {
    expect(windowOf(heights, top, bottom)).toEqual(expected);
  });

  it("keeps the whole length: spacers and drawn rows add up to every row's height", () => {
    const heights = Array.from({ length: 500 }, (_, i) => 40 + (i % 7) * 9);
    // Heights run from 40 to 94. Rows 45 to 60 are drawn here: 2961 before, 1081 drawn and 29404
    // after make the full 33446, so the scrollbar keeps its length.
    const { first, last, before, after } = windowOf(heights, 3000, 4000);
    const drawn = heights.slice(first, last).reduce((a, b) => a + b, 0);
    expect(before + drawn + after).toBe(heights.reduce((a, b) => a + b, 0));
  });
});

describe("a long list", () => {
  const items = Array.from({ length: 1000 }, (_, i) => `Row ${i + 1}`);
  /** The thousand rows, 50 pixels each as estimated. */
  const drawList = (props: { asList?: boolean; ownScroll?: boolean } = {}) =>
    render(
      <WindowedRows
        items={items}
        keyOf={(item) => item}
        estimate={() => 50}
        render={(item) => <span>{item}</span>}
        {...props}
      />,
    );
  it.each([
    ["in the page's scroll", {}],
    ["in a box of its own", { ownScroll: true }],
  ])("draws only the first screens of a thousand rows %s", (_name, props) => {
    drawList({ asList: true, ...props });
    expect(screen.getByText("Row 1")).toBeTruthy();
    expect(screen.queryByText("Row 1000")).toBeNull();
    // Spacers are list items as well but carry no row key, so the filter counts real rows only.
    const drawn = screen.getAllByRole("listitem").filter((li) => li.dataset.rowKey !== undefined);
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(100);
  });

  it("draws the screen's rows first and the rows beyond the screen's edge after that", async () => {
    drawList();
    // The document's window is 768 pixels high: its rows, not yet the next screen's.
    const screenRows = Math.ceil(window.innerHeight / 50);
    expect(screen.getByText(`Row ${screenRows}`)).toBeTruthy();
    // At 50 pixels a row, 768 gives 16 rows in the first pass. Row 26 must be missing until the
    // next frame, so this check has to run before anything is awaited.
    expect(screen.queryByText(`Row ${screenRows + 10}`)).toBeNull();
    expect(await screen.findByText(`Row ${screenRows + 10}`)).toBeTruthy();
    expect(screen.queryByText("Row 1000")).toBeNull();
  });

  it("draws a list no longer than its whole-list size in full", () => {
    render(
      <WindowedRows
        items={items.slice(0, 100)}
        keyOf={(item) => item}
        estimate={() => 50}
        render={(item) => <span>{item}</span>}
        wholeUpTo={100}
      />,
    );
    // The limit is inclusive, and the last row is there without waiting.
    expect(screen.getByText("Row 100")).toBeTruthy();
  });
});

describe("drawing a list again", () => {
  const items = Array.from({ length: 200 }, (_, i) => ({ name: `Row ${i + 1}` }));
  const keyOf = (item: { name: string }) => item.name;

  it("keeps the rows already drawn while the row function and the items stay the same", async () => {
    let drawnRows = 0;
    const drawRow = (item: { name: string }) => {
      drawnRows += 1;
      return <span>{item.name}</span>;
    };
    // Reuse of a row depends on the identity of its item and of the render function; the estimate
    // is a new function on each call and must not matter.
    const list = (render: typeof drawRow, rows = items) => (
      <WindowedRows items={rows} keyOf={keyOf} estimate={() => 50} render={render} />
    );
    const { rerender } = render(list(drawRow));
    // The rows beyond the screen's edge come after the first drawing.
    await waitFor(() => expect(screen.getByText("Row 30")).toBeTruthy());
    // Taken only after the second pass, or its late rows would be counted as redraws below.
    const first = drawnRows;
    expect(first).toBeGreaterThan(0);

    rerender(list(drawRow));
    expect(drawnRows).toBe(first);

    // A row whose item changed is drawn again, alone.
    const changed = items.map((item, i) => (i === 2 ? { name: item.name } : item));
    rerender(list(drawRow, changed));
    expect(drawnRows).toBe(first + 1);

    // A new row function (the page's state changed) draws every row anew.
    const again = (item: { name: string }) => drawRow(item);
    rerender(list(again, changed));
    // The earlier count, the one changed row, and then every drawn row once more.
    expect(drawnRows).toBe(2 * first + 1);
    expect(screen.getByText("Row 3")).toBeTruthy();
  });
});
