// The similar shows' rail over a list of the test's own: placeholders while it loads, nothing
// for an empty list, each (seed, show) pair counted once per run however often the rail is
// drawn again, and a tap that counts as opened and goes to the show.
import { act, fireEvent, screen } from "@testing-library/react";
import { atom } from "jotai";
import { atomFamily } from "jotai-family";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import type { RecoMetric } from "#src/explore/recoMetrics.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { settle } from "#src/testKit/settle.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import type { SimilarShowsSource } from "../../state/similarShows.ts";
import { SimilarShowsSection } from "./SimilarShowsSection.tsx";

/**
 * Builds a source whose lists come from a plain table, keyed by show id. An id the table lacks
 * gives an empty list rather than an error, and every metric sent to the source lands in the
 * returned array, in order.
 */
function aSource(lists: Record<number, readonly CatalogShowSummary[] | "pending">) {
  const recorded: RecoMetric[] = [];
  const source: SimilarShowsSource = {
    list: atomFamily((showId: number) =>
      atom(() => {
        const list = lists[showId] ?? [];
        // A promise that never settles holds the rail in its loading state for as long as the test
        // looks at it.
        return list === "pending" ? new Promise<never>(() => {}) : Promise.resolve(list);
      }),
    ),
    record: atom(null, (_get, _set, metric: RecoMetric) => {
      recorded.push(metric);
    }),
  };
  return { source, recorded };
}

/**
 * One clear rating, one left to the builder's default and one of exactly 0, so a single fixture
 * covers both sides of the rating rule.
 */
const three = [
  aCatalogShow({ tvmazeId: 201, name: "First", ratingAvg: 7.25 }),
  aCatalogShow({ tvmazeId: 202, name: "Second" }),
  aCatalogShow({ tvmazeId: 203, name: "Third", ratingAvg: 0 }),
];

/**
 * The show id is fixed in the route's element, not read from the path, so a tap changes the
 * router's location while the rail keeps its own seed.
 */
async function renderRail(source: SimilarShowsSource, showId: number) {
  const router = createMemoryRouter(
    [
      {
        path: "/show/:id",
        element: <SimilarShowsSection showId={showId} source={source} />,
      },
    ],
    { initialEntries: [`/show/${showId}`] },
  );
  const view = await renderWidget(<RouterProvider router={router} />, { language: "en" });
  // The list arrives through a promise and the impressions through an effect after the next
  // drawing; without this wait the assertions would still see the placeholders.
  await act(() => settle(20));
  return { ...view, router };
}

/**
 * Reduces the metrics to [seed, show, position] and drops the opens, so a tap cannot disturb the
 * count.
 */
const impressions = (recorded: readonly RecoMetric[]) =>
  recorded.filter((m) => m.action === "impression").map((m) => [m.seedId, m.titleId, m.position]);

describe("the similar shows' rail", () => {
  it("shows placeholders while the list loads and nothing for an empty list", async () => {
    const { source } = aSource({ 7: "pending", 8: [] });
    const loading = await renderRail(source, 7);
    expect(screen.getByTestId("poster-skeleton-rail")).toBeTruthy();
    // The screen queries search the whole document, so the first rail's placeholders have to go
    // before the empty one is checked.
    loading.unmount();
    await renderRail(source, 8);
    expect(screen.queryByTestId("poster-skeleton-rail")).toBeNull();
    expect(screen.queryByText("SIMILAR")).toBeNull();
  });

  it("counts each pair once per run, also when drawn again or opened anew", async () => {
    const { source, recorded } = aSource({ 7: three });
    const first = await renderRail(source, 7);
    expect(screen.getByText("SIMILAR")).toBeTruthy();
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    expect(impressions(recorded)).toEqual([
      [7, 201, 0],
      [7, 202, 1],
      [7, 203, 2],
    ]);
    expect(recorded.every((m) => m.surface === "show_similar")).toBe(true);
    // Drawn again in the same store: nothing new.
    first.rerenderWith(
      <RouterProvider
        router={createMemoryRouter(
          [{ path: "*", element: <SimilarShowsSection showId={7} source={source} /> }],
          { initialEntries: ["/show/7"] },
        )}
      />,
    );
    await act(() => settle(20));
    // The component's effect runs after each drawing and hands over the same three pairs again; a
    // total of 3 instead of 6 shows that the repeats were dropped.
    expect(impressions(recorded)).toHaveLength(3);
  });

  it("shows the rating only when there is one above 0", async () => {
    const { source } = aSource({ 7: three });
    await renderRail(source, 7);
    // 7.25 is drawn with one decimal, the half rounded up.
    expect(screen.getByText("★ 7.3")).toBeTruthy();
    expect(screen.queryAllByText(/★/)).toHaveLength(1);
  });

  it("a tap counts as opened at its place and goes to that show", async () => {
    const { source, recorded } = aSource({ 7: three });
    const { router } = await renderRail(source, 7);
    await act(async () => {
      fireEvent.click(screen.getByText("Second"));
    });
    // Positions count from 0, so the second card reports 1. The filter leaves out the impressions
    // already recorded when the rail was drawn.
    expect(recorded.filter((m) => m.action === "open")).toEqual([
      { action: "open", titleId: 202, position: 1, surface: "show_similar", seedId: 7 },
    ]);
    expect(router.state.location.pathname).toBe("/show/202");
  });
});
